import { Suspense, createContext, lazy, useContext, useState, type ComponentType } from 'react';
import { createLog } from '../../util/Log';
import { ScreenLoading } from '../components/ScreenLoading';
import { ScreenUnavailable, ScreenUnavailableMessage } from '../components/ScreenUnavailable';

const log = createLog('app');

const RetryContext = createContext<() => void>(() => undefined);

/**
 * A component in a chunk of its own, fetched when first rendered (inside a Suspense). A fetch that fails (no
 * network, the server gone) renders `Unavailable` in its place instead of throwing to the app's crash screen;
 * its retry fetches again.
 */
export function lazyRetrying<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  name: string,
  Unavailable: ComponentType<{ onRetry: () => void }>,
): ComponentType<P> {
  function Failed() {
    return <Unavailable onRetry={useContext(RetryContext)} />;
  }
  let failed = false;
  // React keeps a lazy component's outcome for good: a retry needs a new one.
  const make = () =>
    lazy(async () => {
      try {
        return { default: pick(await load()) };
      } catch (e) {
        log.error(`${name} could not be fetched:`, e);
        failed = true;
        return { default: Failed as ComponentType<P> };
      }
    });
  let current = make();
  function Retrying(props: P) {
    const [, setAttempt] = useState(0);
    const retry = () => {
      if (failed) {
        failed = false;
        current = make();
      }
      setAttempt((n) => n + 1);
    };
    const Current = current;
    return (
      <RetryContext.Provider value={retry}>
        <Current {...props} />
      </RetryContext.Provider>
    );
  }
  Retrying.displayName = `Lazy(${name})`;
  return Retrying;
}

/** A part of a page in a chunk of its own: a failed fetch says so inside the page, with a retry. */
export function lazyPart<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  name: string,
): ComponentType<P> {
  return lazyRetrying(load, pick, name, ScreenUnavailableMessage);
}

/**
 * A screen in a chunk of its own, fetched the first time it is opened, so the first load only carries the home.
 * While the chunk loads the page keeps an app bar with its back control; when it cannot be fetched the page
 * says so, with a retry and the back control.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  name: string,
): ComponentType<P> {
  const Lazy = lazyRetrying(load, pick, name, ScreenUnavailable);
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
