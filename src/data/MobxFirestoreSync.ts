// Cloud synchronisation of the content store: the event document decides whether to pull; each snapshot of a
// pulled collection becomes one cache batch followed by a reload of that table; the messages stay in memory.
// Also the planner reset (re-arms the planned sets' reminders) and the favourite count.
//
// Subscriptions are kept by path and handler: registering one again (each pull, each settings refresh)
// cancels the earlier, so each snapshot is handled once. The last-update time is stored only once the pull
// has landed, so an app stopped in the middle of a pull pulls again at its next start.
import { action, type IObservableArray } from 'mobx';
import { AppInfo } from './models/AppInfo';
import { AppTheme } from './models/AppTheme';
import { PushMessage } from './models/PushMessage';
import type { Schedule } from './models/Schedule';
import type { CloudDatabase, CloudDocumentSnapshot, CloudQuerySnapshot, CloudTimestamp, Unsubscribe } from '../platform/CloudDatabase';
import type { SqlBatch, SqlDatabase } from '../platform/SqlDatabase';
import type { Clock } from '../lib/Clock';
import type { Log } from '../lib/Log';
import { valueText } from '../lib/JsonUtils';
import { SharedPreferencesHelper, UpdateTime } from '../platform/SharedPreferencesHelper';
import { openNothing, PlannerService } from './PlannerService';
/** How long after an event-document snapshot the planned sets' reminders are re-armed. */
export const PLANNER_RESET_DELAY_MS = 5000;

/** What the synchronisation uses of the content store. Handlers are called through the store so its observable layer wraps them. */
export interface SyncStore {
  readonly log: Log;
  readonly cloud: CloudDatabase | undefined;
  readonly database: SqlDatabase | undefined;
  readonly orgId: string | undefined;
  readonly eventId: string | undefined;
  readonly clock: Clock;
  appInfo: AppInfo;
  appTheme: AppTheme;
  readonly observableScheduleList: IObservableArray<Schedule>;
  filteredScheduleList: IObservableArray<Schedule>;
  readonly observableMessageList: IObservableArray<PushMessage>;
  fetchPushMessages(): Promise<void>;
  fetchAppInfo(): Promise<boolean>;
  fetchAppDesigns(): Promise<void>;
  fetchWidgets(unused: number): Promise<void>;
  fetchProfiles(unused: number): Promise<void>;
  fetchSchedules(unused: number): Promise<void>;
  fetchLocations(unused: number): Promise<void>;
  _appInfoUpdated(snapshot: CloudDocumentSnapshot): boolean;
  _designsUpdated(snapshot: CloudDocumentSnapshot): Promise<boolean>;
  _widgetsUpdated(snapshot: CloudQuerySnapshot, sweep?: boolean): Promise<boolean>;
  _profilesUpdated(snapshot: CloudQuerySnapshot, sweep?: boolean): Promise<boolean>;
  _schedulesUpdated(snapshot: CloudQuerySnapshot, sweep?: boolean): Promise<boolean>;
  _locationsUpdated(snapshot: CloudQuerySnapshot, sweep?: boolean): Promise<boolean>;
  _messagesUpdated(snapshot: CloudQuerySnapshot): void;
  _getPushMessage(document: CloudDocumentSnapshot): PushMessage;
  resetPlanner(): void;
  onSelectNotification(payload: string): Promise<void>;
  // Cache writes and table loads.
  insertWidget(batch: SqlBatch, document: CloudDocumentSnapshot): void;
  insertProfile(batch: SqlBatch, document: CloudDocumentSnapshot): void;
  insertSchedule(batch: SqlBatch, document: CloudDocumentSnapshot): void;
  insertLocation(batch: SqlBatch, document: CloudDocumentSnapshot): void;
  deleteWidget(batch: SqlBatch, document: CloudDocumentSnapshot): void;
  deleteProfile(batch: SqlBatch, document: CloudDocumentSnapshot): void;
  deleteSchedule(batch: SqlBatch, document: CloudDocumentSnapshot): void;
  deleteLocation(batch: SqlBatch, document: CloudDocumentSnapshot): void;
  /** Deletes the table's rows whose id none of the documents carries. */
  deleteRowsNotIn(
    batch: SqlBatch,
    collection: 'widgets' | 'profiles' | 'schedules' | 'locations',
    documents: readonly CloudDocumentSnapshot[],
  ): void;
  insertDesign(design: AppTheme): Promise<void>;
  loadWidgetsFromDatabase(database?: SqlDatabase): Promise<void>;
  loadProfilesFromDatabase(database?: SqlDatabase): Promise<void>;
  loadSchedulesFromDatabase(database?: SqlDatabase): Promise<void>;
  loadLocationsFromDatabase(database?: SqlDatabase): Promise<void>;
}

type Collection = 'widgets' | 'profiles' | 'schedules' | 'locations';
type PullPart = Collection | 'design';
const PULL_PARTS: readonly PullPart[] = ['design', 'widgets', 'profiles', 'schedules', 'locations'];

interface CollectionWrites {
  insert(store: SyncStore, batch: SqlBatch, document: CloudDocumentSnapshot): void;
  /** Needs only the id of the document's last data, read leniently. */
  remove(store: SyncStore, batch: SqlBatch, document: CloudDocumentSnapshot): void;
  reload(store: SyncStore): Promise<void>;
  /** Names a document in log lines. */
  what: string;
}

const WRITES: Record<Collection, CollectionWrites> = {
  widgets: {
    insert: (store, batch, doc) => store.insertWidget(batch, doc),
    remove: (store, batch, doc) => store.deleteWidget(batch, doc),
    reload: (store) => store.loadWidgetsFromDatabase(store.database),
    what: 'section',
  },
  profiles: {
    insert: (store, batch, doc) => store.insertProfile(batch, doc),
    remove: (store, batch, doc) => store.deleteProfile(batch, doc),
    reload: (store) => store.loadProfilesFromDatabase(store.database),
    what: 'profile',
  },
  schedules: {
    insert: (store, batch, doc) => store.insertSchedule(batch, doc),
    remove: (store, batch, doc) => store.deleteSchedule(batch, doc),
    reload: (store) => store.loadSchedulesFromDatabase(store.database),
    what: 'set',
  },
  locations: {
    insert: (store, batch, doc) => store.insertLocation(batch, doc),
    remove: (store, batch, doc) => store.deleteLocation(batch, doc),
    reload: (store) => store.loadLocationsFromDatabase(store.database),
    what: 'location',
  },
};

/** The cloud's update time to the microsecond; a timestamp that only gives a date counts to the millisecond. */
export function updateTimeOf(timestamp: CloudTimestamp): UpdateTime {
  const { seconds, nanoseconds } = timestamp;
  if (typeof seconds === 'number' && typeof nanoseconds === 'number') {
    return UpdateTime.fromEpochMicros(seconds * 1_000_000 + Math.floor(nanoseconds / 1000));
  }
  return new UpdateTime(timestamp.toDate().getTime());
}

function isTimestamp(value: unknown): value is CloudTimestamp {
  return typeof value === 'object' && value !== null && typeof (value as CloudTimestamp).toDate === 'function';
}

/** The text form of document data in log lines: timestamps by their update-time text. */
export function dataText(data: Record<string, unknown> | undefined): string {
  const plain = (value: unknown): unknown => {
    if (isTimestamp(value)) return updateTimeOf(value).toUpdateTimeText();
    if (Array.isArray(value)) return value.map(plain);
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, plain(v)]));
    }
    return value;
  };
  return data === undefined ? 'null' : valueText(plain(data));
}

/** The five first snapshots a pull waits for before its update time is stored. */
class Pull {
  private readonly pending = new Set<PullPart>(PULL_PARTS);

  constructor(
    readonly updatedAt: UpdateTime,
    private readonly onLanded: (pull: Pull) => void,
  ) {}

  landed(part: PullPart): void {
    if (this.pending.delete(part) && this.pending.size === 0) this.onLanded(this);
  }
}

interface Subscription {
  active: boolean;
  stop: Unsubscribe;
}

export class MobxFirestoreSync {
  private readonly subscriptions = new Map<string, Subscription>();
  /** The pull whose listeners are being registered right now. */
  private registering: { pull: Pull; part: PullPart } | undefined;
  private latestPull: Pull | undefined;

  constructor(private readonly store: SyncStore) {}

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

  /**
   * Subscribes `handle` to the path's snapshots, cancelling an earlier subscription of the same path and
   * handler. Each snapshot runs as the named action. A listener's error is logged.
   */
  private register<S extends { readonly fromCache?: boolean }>(
    kind: 'document' | 'collection',
    path: string | undefined,
    handler: string,
    actionName: string,
    handle: (snapshot: S, firstFromServer: boolean) => unknown,
  ): void {
    const cloud = this.store.cloud;
    if (!cloud) return;
    if (path === undefined) {
      this.log.error(`No event to watch for ${handler}: the organisation or event id is not set`);
      return;
    }
    const key = path + ' ' + handler;
    this.cancel(key);
    const pullPart = this.registering;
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

  /** How many listeners are registered (for diagnostics and tests). */
  get listenerCount(): number {
    return this.subscriptions.size;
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
      (s: CloudQuerySnapshot, sweep: boolean) => this.store._locationsUpdated(s, sweep),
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
      this.store.resetPlanner();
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
      void this.store.fetchSchedules(1).then(() => this.store.resetPlanner());
      part('locations');
      void this.store.fetchLocations(1);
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
    const written = (async () => this.store.insertDesign(theme))();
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
    if (sweep) this.store.deleteRowsNotIn(batch, collection, snapshot.docs);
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

  /** Issues the batch and its reload; completes once both are issued. */
  async checkWidgetChanges(snapshot: CloudQuerySnapshot): Promise<void> {
    void this.changeBatch('widgets', snapshot);
  }

  async checkProfilesChanges(snapshot: CloudQuerySnapshot): Promise<void> {
    void this.changeBatch('profiles', snapshot);
  }

  async checkScheduleChanges(snapshot: CloudQuerySnapshot): Promise<void> {
    void this.changeBatch('schedules', snapshot);
  }

  async checkLocationChanges(snapshot: CloudQuerySnapshot): Promise<void> {
    void this.changeBatch('locations', snapshot);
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
