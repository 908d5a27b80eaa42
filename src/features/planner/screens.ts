// The planner's screen for other features, in a chunk of its own as the section router opens it.
import { lazyScreen } from '../../ui/lazy/lazyScreen';

export const LazyPlannerScreen = lazyScreen(
  () => import('./PlannerScreen'),
  (m) => m.PlannerScreen,
  'PlannerScreen',
);
