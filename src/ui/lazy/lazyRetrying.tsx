import { Suspense, createContext, lazy, useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { createLog } from '../../lib/Log';

const log = createLog('lazy');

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

export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Fetches the code ahead of its first opening; a failure is left for that opening to meet. */
  preload(): Promise<void>;
};

/**
 * A component in a chunk of its own, fetched when first rendered (or preloaded); `fallback` shows meanwhile.
 * Once the chunk is there the component is built at once: a suspended page is revealed only after a pause.
 * A fetch that fails (no network, the server gone) renders `Unavailable` in its place instead of throwing to
 * the app's crash screen; its retry, and any new opening, fetch again.
 */
export function lazyRetrying<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  name: string,
  Unavailable: ComponentType<{ onRetry: () => void }>,
  fallback: ReactNode,
): LazyComponent<P> {
  let picked: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let failed = false;
  let attempts = 0;
  // One fetch at a time, shared by the preload and the pages; after a failure the next one asks again.
  const fetchPicked = () => {
    if (!pending) {
      const attempt = attempts++;
      pending = (attempt === 0 ? load() : loadAgain(load, attempt)).then(
        (m) => (picked = pick(m)),
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      );
    }
    return pending;
  };
  // React keeps a lazy component's outcome for good: fetching again needs a new one.
  const make = () =>
    lazy(async () => {
      try {
        return { default: await fetchPicked() };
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
    // Decided once per page (switching from the lazy form to the loaded one would build it anew); read, not
    // made, here: a render that is not kept (a suspended one) must not start another fetch.
    const [Loaded] = useState(() => picked);
    const [Current, setCurrent] = useState(() => current);
    if (Loaded) return <Loaded {...props} />;
    return (
      <RetryContext.Provider value={() => setCurrent(fresh)}>
        <Suspense fallback={fallback}>
          <Current {...props} />
        </Suspense>
      </RetryContext.Provider>
    );
  }
  Retrying.displayName = `Lazy(${name})`;
  Retrying.preload = async () => {
    await fetchPicked();
  };
  return Retrying;
}
