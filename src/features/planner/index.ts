// What other features use of the planner: planning a set, its copies of the lists, adding all of a profile's times.
export { useAddAllTimes } from './AddAllTimes';
export { PlannerService } from '../../data/PlannerService';
export { isPlanned, logScheduleFave, toggleSchedulePlanner, usePlannerToast } from './PlannerToggle';
export { usePlannerCopies, type PlannerCopies } from './usePlannerCopies';
