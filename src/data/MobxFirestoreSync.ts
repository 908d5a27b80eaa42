// Cloud synchronisation of the content store: the event document decides whether to pull; each snapshot of a
// pulled collection becomes one cache batch followed by a reload of that table; the messages stay in memory.
// Also the planner reset (re-arms the planned sets' reminders) and the favourite count.
//
// Subscriptions are kept by path and handler: registering one again (each pull, each settings refresh)
// cancels the earlier, so each snapshot is handled once. The last-update time is stored only once the pull
// has landed, so an app stopped in the middle of a pull pulls again at its next start.
import { action } from 'mobx';
import { AppInfo } from './models/AppInfo';
import { AppTheme } from './models/AppTheme';
import { PushMessage } from './models/PushMessage';
import type { CloudDocumentSnapshot, CloudQuerySnapshot } from '../platform/CloudDatabase';
import * as cache from './MobxFirestoreCache';
import { SharedPreferencesHelper, UpdateTime } from '../platform/SharedPreferencesHelper';
import { openNothing, PlannerService } from './PlannerService';
import { SyncListeners } from './MobxFirestoreSyncListeners';
import { Pull, dataText, updateTimeOf } from './MobxFirestoreSyncPull';
import { WRITES, type Collection, type PullPart, type SyncStore } from './MobxFirestoreSyncStore';

/** How long after an event-document snapshot the planned sets' reminders are re-armed. */
export const PLANNER_RESET_DELAY_MS = 5000;

export class MobxFirestoreSync {
  private readonly listeners: SyncListeners;
  /** The pull whose listeners are being registered right now. */
  private registering: { pull: Pull; part: PullPart } | undefined;
  private latestPull: Pull | undefined;

  constructor(private readonly store: SyncStore) {
    this.listeners = new SyncListeners(store);
  }

  private get log() {
    return this.store.log;
  }

  // ---- Paths ----

  /** "organisations/" + orgId + "/events/" + eventId + "/"; undefined until both ids are set. */
  eventPath(): string | undefined {
    const { orgId, eventId } = this.store;
    if (!orgId || !eventId) return undefined;
    return 'organisations/' + orgId + '/events/' + eventId + '/';
  }

  collectionPath(name: string): string | undefined {
    const event = this.eventPath();
    return event === undefined ? undefined : event + name;
  }

  // ---- Listeners ----

  /** Subscribes `handle` as SyncListeners.register does, for the pull being registered now, if any. */
  private register<S extends { readonly fromCache?: boolean }>(
    kind: 'document' | 'collection',
    path: string | undefined,
    handler: string,
    actionName: string,
    handle: (snapshot: S, firstFromServer: boolean) => unknown,
  ): void {
    this.listeners.register(kind, path, handler, actionName, handle, this.registering);
  }

  /** How many listeners are registered (for diagnostics and tests). */
  get listenerCount(): number {
    return this.listeners.count;
  }

  // ---- Start and registrations ----

  async loadFirestoreIntoSqlite(): Promise<void> {
    this.log.info('loadFirestoreIntoSqlite');
    void this.store.fetchPushMessages();
    void this.store.fetchAppInfo();
  }

  async fetchPushMessages(): Promise<void> {
    let heard = false;
    this.register('collection', this.collectionPath('messages'), '_messagesUpdated', 'fetchPushMessages', (s: CloudQuerySnapshot) => {
      // A later snapshot without changes only tells where the data came from.
      if (heard && s.docChanges.length === 0) return;
      heard = true;
      this.store._messagesUpdated(s);
    });
  }

  async fetchAppInfo(): Promise<boolean> {
    let previous: string | undefined;
    this.register('document', this.eventPath(), '_appInfoUpdated', 'fetchAppInfo', (s: CloudDocumentSnapshot) => {
      // The same data again is the SDK telling that its cached answer is now the server's (or the reverse):
      // no new pull, or a pull under way would start over.
      const text = s.exists ? dataText(s.data()) : 'null';
      if (text === previous) return true;
      previous = text;
      return this.store._appInfoUpdated(s);
    });
    return true;
  }

  async fetchAppDesigns(): Promise<void> {
    let previous: string | undefined;
    this.register('document', this.eventPath(), '_designsUpdated', 'fetchAppDesigns', (s: CloudDocumentSnapshot, firstFromServer) => {
      // The same data again needs no new write, unless it is the server's first answer, which lands the design.
      const text = s.exists ? dataText(s.data()) : 'null';
      if (text === previous && !firstFromServer) return true;
      previous = text;
      return this.store._designsUpdated(s);
    });
  }

  async fetchWidgets(_unused: number): Promise<void> {
    this.register(
      'collection',
      this.collectionPath('widgets'),
      '_widgetsUpdated',
      'fetchWidgets',
      (s: CloudQuerySnapshot, sweep: boolean) => this.store._widgetsUpdated(s, sweep),
    );
  }

  async fetchProfiles(_unused: number): Promise<void> {
    this.register(
      'collection',
      this.collectionPath('profiles'),
      '_profilesUpdated',
      'fetchProfiles',
      (s: CloudQuerySnapshot, sweep: boolean) => this.store._profilesUpdated(s, sweep),
    );
  }

  async fetchSchedules(_unused: number): Promise<void> {
    this.register(
      'collection',
      this.collectionPath('schedules'),
      '_schedulesUpdated',
      'fetchSchedules',
      (s: CloudQuerySnapshot, sweep: boolean) => this.store._schedulesUpdated(s, sweep),
    );
  }

  /** Not an asynchronous action of its own: its snapshots run as actions named after the pull's listener. */
  async fetchLocations(_unused: number): Promise<void> {
    this.register(
      'collection',
      this.collectionPath('locations'),
      '_locationsUpdated',
      'fetchAppInfo',
      (s: CloudQuerySnapshot, sweep: boolean) => this.locationsUpdated(s, sweep),
    );
  }

  // ---- Event document: the pull rule ----

  appInfoUpdated(snapshot: CloudDocumentSnapshot): boolean {
    const data = snapshot.exists ? snapshot.data() : undefined;
    this.log.info('updating app info: ' + dataText(data));
    if (data === undefined) return false;
    let info: AppInfo;
    try {
      info = AppInfo.fromSnapshot(snapshot, this.store.clock);
    } catch (e) {
      this.log.error(`Skipped the event document ${snapshot.id}:`, e);
      return false;
    }
    this.store.appInfo = info;
    this.log.info('app info updated: ' + (info.name ?? ''));
    const t = updateTimeOf(info.updated_at!);
    this.log.info('checking last update: ' + t.toUpdateTimeText());
    SharedPreferencesHelper.getLastUpdated().then(
      action('fetchAppInfo', (last: UpdateTime) => this.decidePull(t, last)),
      (e: unknown) => this.log.error('The last update time could not be read:', e),
    );
    return true;
  }

  private decidePull(t: UpdateTime, last: UpdateTime): void {
    this.log.info('newUpdateAt: ' + t.toUpdateTimeText() + '<>' + last.toUpdateTimeText());
    if (t.epochMicros <= last.epochMicros) {
      this.log.info('DONT PULL FROM FIRESTORE');
      this.resetPlanner();
      return;
    }
    this.log.info('PULL FROM FIRESTORE');
    const pull = new Pull(t, (landed) => this.pullLanded(landed));
    this.latestPull = pull;
    const part = (p: PullPart) => (this.registering = { pull, part: p });
    try {
      part('design');
      void this.store.fetchAppDesigns();
      part('widgets');
      void this.store.fetchWidgets(1);
      part('profiles');
      void this.store.fetchProfiles(1);
      part('schedules');
      void this.store.fetchSchedules(1).then(() => this.resetPlanner());
      part('locations');
      void this.fetchLocations(1);
    } finally {
      this.registering = undefined;
    }
  }

  private pullLanded(pull: Pull): void {
    // A later pull supersedes this one (its listeners were registered again).
    if (pull !== this.latestPull) return;
    SharedPreferencesHelper.setLastUpdated(pull.updatedAt).catch((e: unknown) =>
      this.log.error('The last update time could not be stored:', e),
    );
  }

  // ---- Design ----

  /**
   * Completes once the snapshot has been handled. A design the reader refuses is skipped with a log line and
   * counts as handled, as a refused collection document does: pulling again would only refuse it again.
   */
  designsUpdated(snapshot: CloudDocumentSnapshot): Promise<boolean> {
    this.log.info('updating designs');
    if (!snapshot.exists || snapshot.data() === undefined) return Promise.resolve(true);
    let theme: AppTheme;
    try {
      theme = AppTheme.fromSnapshot(snapshot);
    } catch (e) {
      this.log.error(`Skipped the design of the event document ${snapshot.id}:`, e);
      return Promise.resolve(true);
    }
    this.store.appTheme = theme;
    // A write that throws before its promise counts as a failed write too.
    const written = (async () => cache.insertDesign(this.store, theme))();
    this.log.info('designs updated');
    // A failed write leaves the pull not landed, so the next start pulls the design again.
    return written.then(
      () => true,
      () => false,
    );
  }

  // ---- Change batches ----

  /**
   * Writes the snapshot's document changes into the cache as one batch, then reloads the table (the cache
   * runs the reload's read after the commit). Completes with whether the batch committed.
   */
  changeBatch(collection: Collection, snapshot: CloudQuerySnapshot, sweep = false): Promise<boolean> {
    const writes = WRITES[collection];
    const database = this.store.database;
    if (!database) throw new Error('The local cache is not open');
    // A later snapshot that only changes metadata (the SDK going on- or offline) has nothing to write.
    if (snapshot.docChanges.length === 0 && !sweep) return Promise.resolve(true);
    const fromCache = snapshot.fromCache === true;
    const batch = database.batch();
    // Rows the server's full answer lacks were deleted while the app was not listening (or came from the seed).
    if (sweep) cache.deleteRowsNotIn(batch, collection, snapshot.docs);
    for (const change of snapshot.docChanges) {
      try {
        if (change.type === 'removed') {
          if (!fromCache) writes.remove(this.store, batch, change.doc);
        } else writes.insert(this.store, batch, change.doc);
      } catch (e) {
        this.log.error(`Skipped the ${writes.what} document ${change.doc.id}:`, e);
      }
    }
    const committed = batch.commit().then(
      () => true,
      (e: unknown) => {
        this.log.error(`The ${collection} batch was not written:`, e);
        return false;
      },
    );
    writes.reload(this.store).catch((e: unknown) => this.log.error(`Reloading the ${collection} table failed:`, e));
    return committed;
  }

  widgetsUpdated(snapshot: CloudQuerySnapshot, sweep = false): Promise<boolean> {
    if (snapshot.docChanges.length === 0) {
      this.log.info('no widgets updated');
      if (!sweep) return Promise.resolve(true);
    } else this.log.info('widgets updated = ' + snapshot.docChanges.length);
    return this.changeBatch('widgets', snapshot, sweep);
  }

  profilesUpdated(snapshot: CloudQuerySnapshot, sweep = false): Promise<boolean> {
    return this.changeBatch('profiles', snapshot, sweep);
  }

  schedulesUpdated(snapshot: CloudQuerySnapshot, sweep = false): Promise<boolean> {
    this.log.info('schedules updated');
    // The reload applies an active name search again to the new rows.
    return this.changeBatch('schedules', snapshot, sweep);
  }

  locationsUpdated(snapshot: CloudQuerySnapshot, sweep = false): Promise<boolean> {
    return this.changeBatch('locations', snapshot, sweep);
  }

  // ---- Messages ----

  getPushMessage(document: CloudDocumentSnapshot): PushMessage {
    return PushMessage.fromJson(document.data() ?? {});
  }

  /** The list is replaced whole by every snapshot's documents, in the snapshot's order. */
  messagesUpdated(snapshot: CloudQuerySnapshot): void {
    const messages: PushMessage[] = [];
    for (const document of snapshot.docs) {
      try {
        messages.push(this.store._getPushMessage(document));
      } catch (e) {
        this.log.error(`Skipped the message document ${document.id}:`, e);
      }
    }
    this.store.observableMessageList.replace(messages);
  }

  // ---- Planner reset ----

  /** In 5 seconds, cancels and schedules again the reminder of every planned set the store holds. */
  resetPlanner(): void {
    this.log.info('Resetting schedules');
    setTimeout(() => {
      this.rearmPlannedSets().catch((e: unknown) => this.log.error('The planner reset failed:', e));
    }, PLANNER_RESET_DELAY_MS);
  }

  private async rearmPlannedSets(): Promise<void> {
    const planner = new PlannerService({
      onSelect: (payload) => this.store.onSelectNotification(payload),
      log: this.log,
      blankStart: 'rejected',
    });
    await planner.rearm(this.store.observableScheduleList);
  }

  readonly onSelectNotification = openNothing;

  // ---- Favourite count ----

  /**
   * Counts a profile's favourite mark (+1) or unmark (-1) in its document of the event's "faves" collection,
   * never below 0. A profile without a document is left without one. Completes when the transaction has
   * ended; a failure is logged and leaves the count as it was.
   */
  async artistFaveAdd(profileId: number, marked: boolean): Promise<void> {
    const cloud = this.store.cloud;
    const faves = this.collectionPath('faves');
    if (!cloud || faves === undefined) return;
    const path = faves + '/' + String(profileId);
    try {
      await cloud.runTransaction(async (tx) => {
        const snapshot = await tx.get(path);
        if (!snapshot.exists) return;
        const count = snapshot.data()?.count;
        const current = typeof count === 'number' && Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
        tx.update(path, { count: Math.max(0, current + (marked ? 1 : -1)) });
      });
    } catch (e) {
      this.log.error(`The favourite count of profile ${profileId} was not updated:`, e);
    }
  }
}
