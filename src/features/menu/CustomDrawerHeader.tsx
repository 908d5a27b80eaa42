// The side menu's header: the header image, with the messages and settings buttons over it.
import { IonIcon } from '@ionic/react';
import { notifications, settingsSharp } from 'ionicons/icons';
import { useNavigator } from '../../ui/navigation/StandardRoute';
import { slideLeftRoute, slideUpRoute } from '../../ui/navigation/routes';
import { SizeConfig } from '../../ui/SizeConfig';
import { useStore } from '../../ui/StoreContext';
import { lazyScreen } from '../../ui/lazy/lazyScreen';
import './CustomDrawerHeader.css';

export const SIDE_HEADER_IMAGE = 'images/side-header.png';

/** The header's two screens, each a chunk of its own. */
export const DrawerScreens = {
  PushMessagesScreen: lazyScreen(
    () => import('./PushMessagesScreen'),
    (m) => m.PushMessagesScreen,
    'PushMessagesScreen',
  ),
  SettingsScreen: lazyScreen(
    () => import('./SettingsScreen'),
    (m) => m.SettingsScreen,
    'SettingsScreen',
  ),
};

/** Stateless; both buttons leave the side menu open, so it is still there on the way back. */
export function CustomDrawerHeader() {
  const store = useStore();
  const navigator = useNavigator();
  SizeConfig.init();

  const notificationsOnPress = () => {
    void navigator.push(slideUpRoute(<DrawerScreens.PushMessagesScreen />, store));
  };
  const settingsOnPress = () => {
    void navigator.push(slideLeftRoute(<DrawerScreens.SettingsScreen />, store));
  };

  return (
    <div className="custom-drawer-header">
      <img className="custom-drawer-header__image" src={SIDE_HEADER_IMAGE} alt="" />
      <div className="custom-drawer-header__buttons">
        <button type="button" className="custom-drawer-header__button" aria-label="Messages" onClick={notificationsOnPress}>
          <IonIcon icon={notifications} aria-hidden="true" />
        </button>
        <button type="button" className="custom-drawer-header__button" aria-label="Settings" onClick={settingsOnPress}>
          <IonIcon icon={settingsSharp} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
