// What the cloud synchronisation uses of the content store, and where each pulled collection is written.
import type { IObservableArray } from 'mobx';
import type { AppInfo } from './models/AppInfo';
import type { BaseWidget } from './models/BaseWidget';
import type { PushMessage } from './models/PushMessage';
import type { CloudDatabase, CloudDocumentSnapshot, CloudQuerySnapshot } from '../platform/CloudDatabase';
import type { SqlBatch, SqlDatabase } from '../platform/SqlDatabase';
import type { Clock } from '../lib/Clock';
import * as cache from './MobxFirestoreCache';

/**
 * What the synchronisation uses of the content store. The handlers the store makes actions are called through
 * it, so its observable layer wraps them; the cache writes and loads are called on the cache module.
 */
export interface SyncStore extends cache.CacheStore {
  readonly cloud: CloudDatabase | undefined;
  readonly database: SqlDatabase | undefined;
  readonly orgId: string | undefined;
  readonly eventId: string | undefined;
  readonly clock: Clock;
  appInfo: AppInfo;
  readonly observableMessageList: IObservableArray<PushMessage>;
  fetchPushMessages(): Promise<void>;
  fetchAppInfo(): Promise<boolean>;
  fetchAppDesigns(): Promise<void>;
  fetchWidgets(unused: number): Promise<void>;
  fetchProfiles(unused: number): Promise<void>;
  fetchSchedules(unused: number): Promise<void>;
  _appInfoUpdated(snapshot: CloudDocumentSnapshot): boolean;
  _designsUpdated(snapshot: CloudDocumentSnapshot): Promise<boolean>;
  _widgetsUpdated(snapshot: CloudQuerySnapshot, sweep?: boolean): Promise<boolean>;
  _profilesUpdated(snapshot: CloudQuerySnapshot, sweep?: boolean): Promise<boolean>;
  _schedulesUpdated(snapshot: CloudQuerySnapshot, sweep?: boolean): Promise<boolean>;
  _messagesUpdated(snapshot: CloudQuerySnapshot): void;
  _getDynamicWidget(document: CloudDocumentSnapshot): BaseWidget;
  _getPushMessage(document: CloudDocumentSnapshot): PushMessage;
  onSelectNotification(payload: string): Promise<void>;
}

export type Collection = 'widgets' | 'profiles' | 'schedules' | 'locations';
export type PullPart = Collection | 'design';
export const PULL_PARTS: readonly PullPart[] = ['design', 'widgets', 'profiles', 'schedules', 'locations'];

interface CollectionWrites {
  insert(store: SyncStore, batch: SqlBatch, document: CloudDocumentSnapshot): void;
  /** Needs only the id of the document's last data, read leniently. */
  remove(store: SyncStore, batch: SqlBatch, document: CloudDocumentSnapshot): void;
  reload(store: SyncStore): Promise<void>;
  /** Names a document in log lines. */
  what: string;
}

export const WRITES: Record<Collection, CollectionWrites> = {
  widgets: {
    insert: (store, batch, doc) => cache.insertWidget(batch, doc, store._getDynamicWidget(doc)),
    remove: (_store, batch, doc) => cache.deleteWidget(batch, doc),
    reload: (store) => cache.loadWidgetsFromDatabase(store),
    what: 'section',
  },
  profiles: {
    insert: (_store, batch, doc) => cache.insertProfile(batch, doc),
    remove: (_store, batch, doc) => cache.deleteProfile(batch, doc),
    reload: (store) => cache.loadProfilesFromDatabase(store),
    what: 'profile',
  },
  schedules: {
    insert: (_store, batch, doc) => cache.insertSchedule(batch, doc),
    remove: (_store, batch, doc) => cache.deleteSchedule(batch, doc),
    reload: (store) => cache.loadSchedulesFromDatabase(store),
    what: 'set',
  },
  locations: {
    insert: (_store, batch, doc) => cache.insertLocation(batch, doc),
    remove: (_store, batch, doc) => cache.deleteLocation(batch, doc),
    reload: (store) => cache.loadLocationsFromDatabase(store),
    what: 'location',
  },
};
