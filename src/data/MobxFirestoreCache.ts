// The content store's loads from the local cache and its writes into it. MobxFirestoreBase delegates here.
//
// A table load reads the whole table and swaps its records into the store's list in one step: the list
// then holds exactly the table's rows in the table's order (a record deleted by a change batch leaves
// it at once), and stays the same list object, so its observers keep following it.
import { observable, runInAction, type IObservableArray } from 'mobx';
import { AppTheme } from './models/AppTheme';
import { BaseWidget } from './models/BaseWidget';
import { Location } from './models/Location';
import { Profile } from './models/Profile';
import { Schedule } from './models/Schedule';
import type { CloudDocumentSnapshot } from '../platform/CloudDatabase';
import type { SqlBatch, SqlDatabase, SqlRow } from '../platform/SqlDatabase';
import { JsonUtils } from '../lib/JsonUtils';
import type { Log } from '../lib/Log';
import { WidgetUtil } from './WidgetUtil';
import { filterByName } from './profileViews';
import { selectRows, tablesAfterInserts, type CacheTableName } from './seedCacheRows';
import { toSqlRow } from './SqfliteTables';
import type { SeedInsert } from './SqfliteUtils';

/** What the loads and writes use of the content store. */
export interface CacheStore {
  readonly log: Log;
  database: SqlDatabase | undefined;
  appTheme: AppTheme;
  isLoading: boolean;
  observableWidgetList: IObservableArray<BaseWidget>;
  observableProfileList: IObservableArray<Profile>;
  filteredProfileList: IObservableArray<Profile>;
  observableScheduleList: IObservableArray<Schedule>;
  filteredScheduleList: IObservableArray<Schedule>;
  readonly observableLocationList: IObservableArray<Location>;
  readonly scheduleSearch?: string;
  readonly profileSearch?: string;
}

/** The list itself without a search; with one, a new list of the matching records (as the search actions make it). */
function searched<T extends { name?: string | null }>(list: IObservableArray<T>, search: string | undefined): IObservableArray<T> {
  return search === undefined ? list : observable.array(filterByName(list, search), { deep: false });
}

/** The section writer names the table "Widgets"; SQLite matches table names without regard to case. */
export const WIDGETS_TABLE = 'Widgets';

interface TableLoad<T> {
  table: string;
  /** The columns the reader reads; every column when unset. */
  columns?: readonly string[];
  /** Sort columns, each ascending. */
  orderBy?: readonly string[];
  what: string;
  read(row: SqlRow): T;
  id(record: T): number;
  list(store: CacheStore): IObservableArray<T>;
  /** Runs in the same action as the swap. */
  close(store: CacheStore): void;
}

const WIDGET_LOAD: TableLoad<BaseWidget> = {
  table: 'widgets',
  what: 'section',
  read: (row) => WidgetUtil.getZentrovaWidgetFromMap(row),
  id: (w) => w.widgetId,
  list: (s) => s.observableWidgetList,
  close: () => {},
};

const PROFILE_LOAD: TableLoad<Profile> = {
  table: 'profiles',
  what: 'profile',
  read: (row) => Profile.fromJsonMap(row),
  id: (p) => p.id,
  list: (s) => s.observableProfileList,
  close: (s) => {
    s.filteredProfileList = searched(s.observableProfileList, s.profileSearch);
  },
};

const SCHEDULE_LOAD: TableLoad<Schedule> = {
  table: 'schedules',
  // The writer leaves the other nine columns NULL: not decoding them is a good part of a 10,000-set load.
  columns: [
    'id',
    'related_profile',
    'name',
    'startMilliseconds',
    'start',
    'end',
    'location',
    'timezone',
    'utc_offset',
    'tags',
    'description',
    'image_url',
  ],
  orderBy: ['startMilliseconds', 'priority'],
  what: 'set',
  read: (row) => Schedule.fromJsonMap(row),
  id: (s) => s.id,
  list: (s) => s.observableScheduleList,
  close: (s) => {
    s.filteredScheduleList = searched(s.observableScheduleList, s.scheduleSearch);
    s.isLoading = false;
    s.log.info('FINISHED LOADING SCHEDULES: ' + s.observableScheduleList.length);
  },
};

const LOCATION_LOAD: TableLoad<Location> = {
  table: 'locations',
  what: 'location',
  read: (row) => Location.fromJsonMap(row),
  id: (l) => l.id,
  list: (s) => s.observableLocationList,
  close: (s) => {
    s.isLoading = false;
    s.log.info('FINISHED LOADING LOCATIONS: ' + s.observableLocationList.length);
  },
};

function handle(store: CacheStore): SqlDatabase {
  const db = store.database;
  if (!db) throw new Error('The local cache is not open');
  return db;
}

/** The records of the rows, one per id (a later row of an id takes the place of an earlier one). */
function recordsOf<T>(store: CacheStore, load: TableLoad<T>, rows: readonly SqlRow[]): T[] {
  const byId = new Map<number, T>();
  for (const row of rows) {
    let record: T;
    try {
      record = load.read(row);
    } catch (e) {
      // One unreadable row must not keep the rest of the table (and the end of loading) away.
      store.log.error(`Skipped a cached ${load.what} row:`, e);
      continue;
    }
    const id = load.id(record);
    // A later row of an id goes to the place of the last one (rare: the key is the primary key).
    if (byId.has(id)) byId.delete(id);
    byId.set(id, record);
  }
  return [...byId.values()];
}

async function loadTable<T>(store: CacheStore, load: TableLoad<T>): Promise<void> {
  const columns = load.columns ? load.columns.map((c) => `"${c}"`).join(', ') : '*';
  const order = load.orderBy ? ` ORDER BY ${load.orderBy.map((c) => `${c} ASC`).join(', ')}` : '';
  const rows = await handle(store).query(`SELECT ${columns} FROM ${load.table}${order}`);
  landRows(store, load, rows);
}

/** The table's rows into the store's list, in one step. */
function landRows<T>(store: CacheStore, load: TableLoad<T>, rows: readonly SqlRow[]): void {
  const records = recordsOf(store, load, rows);
  runInAction(() => {
    load.list(store).replace(records);
    load.close(store);
  });
}

export const loadWidgetsFromDatabase = (store: CacheStore): Promise<void> => loadTable(store, WIDGET_LOAD);
export const loadProfilesFromDatabase = (store: CacheStore): Promise<void> => loadTable(store, PROFILE_LOAD);
export const loadSchedulesFromDatabase = (store: CacheStore): Promise<void> => loadTable(store, SCHEDULE_LOAD);
export const loadLocationsFromDatabase = (store: CacheStore): Promise<void> => loadTable(store, LOCATION_LOAD);

const startedLoads = new WeakMap<CacheStore, Promise<void>>();

/** Settles when the four table loads that the latest loadAppDataFromDatabase started have ended. */
export function tableLoadsSettled(store: CacheStore): Promise<void> {
  return startedLoads.get(store) ?? Promise.resolve();
}

/**
 * Loads the design, then starts the four table loads without waiting for them, and completes with true.
 * A failing design read fails it, and no table load starts.
 */
export async function loadAppDataFromDatabase(store: CacheStore, database: SqlDatabase): Promise<boolean> {
  runInAction(() => {
    store.isLoading = true;
  });
  store.database = database;
  store.log.info('loading widgets, profiles, schedules and designs');
  landDesign(store, await database.query('SELECT * FROM design'));
  const start = <T>(load: TableLoad<T>) =>
    loadTable(store, load).catch((e: unknown) => store.log.error(`Loading the ${load.table} table failed:`, e));
  const loads = [start(WIDGET_LOAD), start(PROFILE_LOAD), start(SCHEDULE_LOAD), start(LOCATION_LOAD)];
  startedLoads.set(
    store,
    Promise.all(loads).then(() => undefined),
  );
  store.log.info('FINISHED loading widgets, profiles, schedules and designs');
  return true;
}

function landDesign(store: CacheStore, rows: readonly SqlRow[]): void {
  const theme = AppTheme.fromMap(rows.length > 0 ? rows[rows.length - 1] : {});
  runInAction(() => {
    store.appTheme = theme;
  });
  store.log.info('FINISHED loading designs: ' + "Instance of 'Observable<AppTheme>'");
}

/**
 * A first start's load, without waiting for the engine: the design and the four tables as the cache will return
 * them once the seed import's inserts (`inserts`, into the new, empty tables) have landed, read into the store as
 * loadAppDataFromDatabase reads them. False, with nothing changed, where the engine's outcome is not certain (the
 * start then loads from the cache). `written` settles once the cache holds the rows: tableLoadsSettled waits for it.
 */
export function loadAppDataFromSeedRows(store: CacheStore, inserts: readonly SeedInsert[], written: Promise<unknown>): boolean {
  const tables = tablesAfterInserts(inserts);
  if (!tables) return false;
  const selected = new Map<TableLoad<unknown>, SqlRow[]>();
  for (const load of [WIDGET_LOAD, PROFILE_LOAD, SCHEDULE_LOAD, LOCATION_LOAD] as TableLoad<unknown>[]) {
    const rows = selectRows(tables.get(load.table as CacheTableName) ?? [], load.columns, load.orderBy);
    if (!rows) return false;
    selected.set(load, rows);
  }
  runInAction(() => {
    store.isLoading = true;
  });
  store.log.info('loading widgets, profiles, schedules and designs');
  landDesign(store, tables.get('design') ?? []);
  store.log.info('FINISHED loading widgets, profiles, schedules and designs');
  for (const [load, rows] of selected) {
    try {
      landRows(store, load, rows);
    } catch (e) {
      store.log.error(`Loading the ${load.table} table failed:`, e);
    }
  }
  startedLoads.set(
    store,
    written.then(
      () => undefined,
      () => undefined,
    ),
  );
  return true;
}

// ---- Writes into a change batch ----

/** The section record of a document's own type. */
export function getDynamicWidget(document: CloudDocumentSnapshot): BaseWidget {
  const type = BaseWidget.fromSnapshot(document).widgetTypeId;
  return WidgetUtil.getZentrovaWidget(type, document);
}

/**
 * The id a removed document carries in its last data, read leniently: only the id is needed, so a
 * document the strict reader would refuse can still be deleted. Throws when there is no readable id.
 */
export function removedDocumentId(document: CloudDocumentSnapshot, key: 'id' | 'widgetId'): number {
  const id = JsonUtils.parseIntegerString(document.data()?.[key]);
  if (id < 0) throw new TypeError(`Document ${document.id} has no readable "${key}"`);
  return id;
}

export function insertWidget(batch: SqlBatch, document: CloudDocumentSnapshot, widget: BaseWidget = getDynamicWidget(document)): void {
  batch.insert(WIDGETS_TABLE, toSqlRow(widget.toMap(), `Section document ${document.id}`));
}

export function insertProfile(batch: SqlBatch, document: CloudDocumentSnapshot): void {
  batch.insert('profiles', toSqlRow(Profile.fromSnapshot(document).toMap(), `Profile document ${document.id}`));
}

export function insertSchedule(batch: SqlBatch, document: CloudDocumentSnapshot): void {
  batch.insert('schedules', toSqlRow(Schedule.fromSnapshot(document).toMap(), `Set document ${document.id}`));
}

export function insertLocation(batch: SqlBatch, document: CloudDocumentSnapshot): void {
  batch.insert('locations', toSqlRow(Location.fromSnapshot(document).toMap(), `Location document ${document.id}`));
}

export function deleteWidget(batch: SqlBatch, document: CloudDocumentSnapshot): void {
  batch.delete(WIDGETS_TABLE, 'widgetId = ?', [removedDocumentId(document, 'widgetId')]);
}

export function deleteProfile(batch: SqlBatch, document: CloudDocumentSnapshot): void {
  batch.delete('profiles', 'id = ?', [removedDocumentId(document, 'id')]);
}

export function deleteSchedule(batch: SqlBatch, document: CloudDocumentSnapshot): void {
  batch.delete('schedules', 'id = ?', [removedDocumentId(document, 'id')]);
}

export function deleteLocation(batch: SqlBatch, document: CloudDocumentSnapshot): void {
  batch.delete('locations', 'id = ?', [removedDocumentId(document, 'id')]);
}

export type CachedCollection = 'widgets' | 'profiles' | 'schedules' | 'locations';

const KEYS: Record<CachedCollection, readonly [table: string, key: 'id' | 'widgetId']> = {
  widgets: [WIDGETS_TABLE, 'widgetId'],
  profiles: ['profiles', 'id'],
  schedules: ['schedules', 'id'],
  locations: ['locations', 'id'],
};

/**
 * Deletes every row of the collection's table whose id none of the documents carries, in one statement:
 * the ids go in as one JSON list and the engine takes the difference in one pass, not a statement per row.
 * A document without a readable id keeps nothing.
 */
export function deleteRowsNotIn(batch: SqlBatch, collection: CachedCollection, documents: readonly CloudDocumentSnapshot[]): void {
  const [table, key] = KEYS[collection];
  const ids: number[] = [];
  for (const document of documents) {
    try {
      const id = JsonUtils.parseIntegerString(document.data()?.[key]);
      if (id !== -1) ids.push(id);
    } catch {
      // An id beyond 2^53 names no row.
    }
  }
  // The set difference runs on both sides' indexes; "NOT IN" alone is slower by half.
  batch.delete(table, `"${key}" IN (SELECT "${key}" FROM ${table} EXCEPT SELECT value FROM json_each(?))`, [JSON.stringify(ids)]);
}

/**
 * Replaces the cache's one design row. The old rows go in the same transaction as the new one, so a
 * failed commit leaves the old design rather than none. A failure is logged and passed on: the pull
 * must not count as landed while the cache still holds the old design.
 */
export function insertDesign(store: CacheStore, design: AppTheme): Promise<void> {
  const batch = handle(store).batch();
  store.log.info('deleting design table');
  batch.delete('design');
  batch.insert('design', toSqlRow(design.toMap(), 'Design'));
  return batch.commit().catch((e: unknown) => {
    store.log.error('Writing the design failed:', e);
    throw e;
  });
}
