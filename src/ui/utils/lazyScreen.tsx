import { Suspense, lazy, type ComponentType } from 'react';
import { ScreenLoading } from '../components/ScreenLoading';

/**
 * A screen in a chunk of its own, fetched the first time it is opened, so the first load only carries the home.
 * While the chunk loads the page keeps an app bar with its back control.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  name: string,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: pick(await load()) }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
