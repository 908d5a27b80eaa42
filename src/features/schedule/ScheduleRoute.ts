// The page route the schedule list and the grid open the artist page in.
import type { ReactElement } from 'react';
import type { MobxFirestore } from '../../data/MobxFirestore';
import type { PageRoute } from '../../ui/navigation/StandardRoute';

/** No transition, the store re-provided, no discovery scope of its own. */
export function createNewRoute(screen: ReactElement, store: MobxFirestore | null): PageRoute {
  return { screen, store, transition: 'none', discoveryScope: false };
}
