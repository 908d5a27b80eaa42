// The search screen for other features, in a chunk of its own as the section router opens it.
import { lazyScreen } from '../../ui/lazy/lazyScreen';

export const LazySearchScreen = lazyScreen(
  () => import('./SearchScreen'),
  (m) => m.SearchScreen,
  'SearchScreen',
);
