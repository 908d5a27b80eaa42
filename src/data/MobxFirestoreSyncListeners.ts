// The sync's snapshot listeners, kept by path and handler: registering one again cancels the earlier.
import { action } from 'mobx';
import type { CloudDatabase, CloudDocumentSnapshot, CloudQuerySnapshot, Unsubscribe } from '../platform/CloudDatabase';
import type { Log } from '../lib/Log';
import type { Pull } from './MobxFirestoreSyncPull';
import type { PullPart } from './MobxFirestoreSyncStore';

interface Subscription {
  active: boolean;
  stop: Unsubscribe;
}

export class SyncListeners {
  private readonly subscriptions = new Map<string, Subscription>();

  constructor(private readonly store: { readonly log: Log; readonly cloud: CloudDatabase | undefined }) {}

  private get log() {
    return this.store.log;
  }

  /**
   * Subscribes `handle` to the path's snapshots, cancelling an earlier subscription of the same path and
   * handler. Each snapshot runs as the named action. A listener's error is logged.
   */
  register<S extends { readonly fromCache?: boolean }>(
    kind: 'document' | 'collection',
    path: string | undefined,
    handler: string,
    actionName: string,
    handle: (snapshot: S, firstFromServer: boolean) => unknown,
    pullPart: { pull: Pull; part: PullPart } | undefined,
  ): void {
    const cloud = this.store.cloud;
    if (!cloud) return;
    if (path === undefined) {
      this.log.error(`No event to watch for ${handler}: the organisation or event id is not set`);
      return;
    }
    const key = path + ' ' + handler;
    this.cancel(key);
    let heardServer = false;
    const subscription: Subscription = { active: true, stop: () => undefined };
    const onNext = action(actionName, (snapshot: S) => {
      if (!subscription.active) return;
      // Only the server's first snapshot speaks for the whole collection: it lands the pull part and may
      // delete what it lacks. A snapshot from the SDK's local cache may be stale or partial.
      const firstFromServer = snapshot.fromCache !== true && !heardServer;
      if (firstFromServer) heardServer = true;
      let landed: unknown;
      try {
        landed = handle(snapshot, firstFromServer);
      } catch (e) {
        this.log.error(`A snapshot of ${path} was not handled (${handler}):`, e);
        return;
      }
      if (firstFromServer && pullPart) {
        void Promise.resolve(landed).then((ok) => {
          if (ok !== false) pullPart.pull.landed(pullPart.part);
        });
      }
    });
    const onError = (e: Error) => this.log.error(`The listener on ${path} (${handler}) failed:`, e);
    const stop =
      kind === 'document'
        ? cloud.watchDocument(path, onNext as unknown as (s: CloudDocumentSnapshot) => void, onError)
        : cloud.watchCollection(path, onNext as unknown as (s: CloudQuerySnapshot) => void, onError);
    subscription.stop = stop;
    this.subscriptions.set(key, subscription);
  }

  private cancel(key: string): void {
    const earlier = this.subscriptions.get(key);
    if (!earlier) return;
    earlier.active = false;
    this.subscriptions.delete(key);
    earlier.stop();
  }

  /** How many listeners are registered. */
  get count(): number {
    return this.subscriptions.size;
  }
}
