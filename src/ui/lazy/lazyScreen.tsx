import type { ComponentType, ReactNode } from 'react';
import { ScreenLoading } from './ScreenLoading';
import { ScreenUnavailable, ScreenUnavailableMessage } from './ScreenUnavailable';
import { lazyRetrying, type LazyComponent } from './lazyRetrying';

export type { LazyComponent } from './lazyRetrying';

/** A part of a page in a chunk of its own: a failed fetch says so inside the page, with a retry. */
export function lazyPart<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  name: string,
  fallback: ReactNode = null,
): LazyComponent<P> {
  return lazyRetrying(load, pick, name, ScreenUnavailableMessage, fallback);
}

/**
 * A screen in a chunk of its own, fetched the first time it is opened (or preloaded), so the first load only
 * carries the home.
 * While the chunk loads the page keeps an app bar with its back control; when it cannot be fetched the page
 * says so, with a retry and the back control.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  name: string,
): LazyComponent<P> {
  return lazyRetrying(load, pick, name, ScreenUnavailable, <ScreenLoading />);
}
