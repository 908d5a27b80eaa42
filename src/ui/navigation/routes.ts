// The page routes, one factory per kind: how the page comes in and whether it gets a
// feature-discovery scope of its own. Each re-provides the store it is given.
import type { ReactElement } from 'react';
import type { MobxFirestore } from '../../data/MobxFirestore';
import type { PageRoute } from './StandardRoute';

/** No transition, with a discovery scope of its own: what an element is pushed in by default. */
export function standardRoute(screen: ReactElement, store: MobxFirestore | null): PageRoute {
  return { screen, store, transition: 'none', discoveryScope: true };
}

/** No transition, and no discovery scope of its own. */
export function plainRoute(screen: ReactElement, store: MobxFirestore | null): PageRoute {
  return { screen, store, transition: 'none', discoveryScope: false };
}

/** In from the right; no discovery scope of its own. */
export function slideLeftRoute(screen: ReactElement, store: MobxFirestore | null): PageRoute {
  return { screen, store, transition: 'slideLeft', discoveryScope: false };
}

/** In from the top; no discovery scope of its own. */
export function slideDownRoute(screen: ReactElement, store: MobxFirestore | null): PageRoute {
  return { screen, store, transition: 'slideDown', discoveryScope: false };
}

/** In from the bottom; no discovery scope of its own. */
export function slideUpRoute(screen: ReactElement, store: MobxFirestore | null): PageRoute {
  return { screen, store, transition: 'slideUp', discoveryScope: false };
}
