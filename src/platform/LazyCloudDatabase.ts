// A cloud database whose adapter loads on first use: the Firestore SDK is a large chunk, fetched only in
// builds with a Firebase config. Watches started before the load subscribe once it lands.
import type { CloudDatabase, Unsubscribe } from './CloudDatabase';

export function createLazyCloudDatabase(load: () => Promise<CloudDatabase>): CloudDatabase {
  let loading: Promise<CloudDatabase> | undefined;
  // A failed load (say, the chunk could not be fetched offline) is tried again by the next call.
  const get = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));

  const watch = (subscribe: (db: CloudDatabase) => Unsubscribe, onError: (e: Error) => void): Unsubscribe => {
    let cancelled = false;
    let unsubscribe: Unsubscribe | undefined;
    get().then(
      (db) => {
        if (!cancelled) unsubscribe = subscribe(db);
      },
      (e: unknown) => {
        if (!cancelled) onError(e instanceof Error ? e : new Error(String(e)));
      },
    );
    return () => {
      cancelled = true;
      unsubscribe?.();
      unsubscribe = undefined;
    };
  };

  return {
    watchDocument: (path, onNext, onError) => watch((db) => db.watchDocument(path, onNext, onError), onError),
    watchCollection: (path, onNext, onError) => watch((db) => db.watchCollection(path, onNext, onError), onError),
    getDocument: async (path) => (await get()).getDocument(path),
    runTransaction: async (fn) => (await get()).runTransaction(fn),
  };
}
