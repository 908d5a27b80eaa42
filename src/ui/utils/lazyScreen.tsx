import { Suspense, createContext, lazy, useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { createLog } from '../../util/Log';
import { ScreenLoading } from '../components/ScreenLoading';
import { ScreenUnavailable, ScreenUnavailableMessage } from '../components/ScreenUnavailable';

const log = createLog('app');

const RetryContext = createContext<() => void>(() => undefined);

/** The script a failed dynamic import names in its message (Chromium and Firefox do), if any. */
function failedScript(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  return /\b(?:https?|capacitor|file):\/\/[^\s'"]+?\.m?js(?:\?[^\s'"]*)?(?=$|[\s'"])/.exec(text)?.[0];
}

/**
 * Loads again after a failure. The browser keeps a failed module fetch for the page's life, so asking for the
 * same address fails at once: the script is then asked for under an address of its own. (Only the screen's own
 * script was ever asked for: its dependencies are fetched by the browser once it has come.)
 */
async function loadAgain<M>(load: () => Promise<M>, attempt: number): Promise<M> {
  try {
    return await load();
  } catch (e) {
    const script = failedScript(e);
    if (!script) throw e;
    const again = `${script}${script.includes('?') ? '&' : '?'}retry=${attempt}`;
    return (await import(/* @vite-ignore */ again)) as M;
  }
}

/**
 * A component in a chunk of its own, fetched when first rendered; `fallback` shows meanwhile. A fetch that fails
 * (no network, the server gone) renders `Unavailable` in its place instead of throwing to the app's crash
 * screen; its retry, and any new opening, fetch again.
 */
export function lazyRetrying<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  name: string,
  Unavailable: ComponentType<{ onRetry: () => void }>,
  fallback: ReactNode,
): ComponentType<P> {
  let failed = false;
  let attempts = 0;
  // React keeps a lazy component's outcome for good: fetching again needs a new one.
  const make = () =>
    lazy(async () => {
      const attempt = attempts++;
      try {
        return { default: pick(await (attempt === 0 ? load() : loadAgain(load, attempt))) };
      } catch (e) {
        log.error(`${name} could not be fetched:`, e);
        failed = true;
        return { default: Failed as ComponentType<P> };
      }
    });
  let current = make();
  const fresh = () => {
    if (failed) {
      failed = false;
      current = make();
    }
    return current;
  };
  function Failed() {
    // Once the page that says so has closed, the next opening fetches again.
    useEffect(() => () => void fresh(), []);
    return <Unavailable onRetry={useContext(RetryContext)} />;
  }
  // The choice of lazy component lives above the Suspense, so it outlasts the suspended render.
  function Retrying(props: P) {
    // Read, not made, here: a render that is not kept (a suspended one) must not start another fetch.
    const [Current, setCurrent] = useState(() => current);
    return (
      <RetryContext.Provider value={() => setCurrent(fresh)}>
        <Suspense fallback={fallback}>
          <Current {...props} />
        </Suspense>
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
  fallback: ReactNode = null,
): ComponentType<P> {
  return lazyRetrying(load, pick, name, ScreenUnavailableMessage, fallback);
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
  return lazyRetrying(load, pick, name, ScreenUnavailable, <ScreenLoading />);
}
