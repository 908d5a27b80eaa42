// What other features use of the schedule: a tap on a set.
export { useSetTap } from './SetDialog';
