// What other features use of the menu: the side menu.
export { SideMenu } from './SideMenu';
