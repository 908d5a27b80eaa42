// The local cache file: opening, creating the five tables, and seeding them from resources/app.json.
// A new build opens a new file (build number + "zentrova.db") and seeds it afresh; older files are left alone.
import { AppTheme } from './models/AppTheme';
import { Location } from './models/Location';
import { Profile } from './models/Profile';
import { Schedule } from './models/Schedule';
import type { SqlBatch, SqlDatabase, SqlDatabaseFactory, SqlInputRow, SqlOpenOptions } from '../platform/SqlDatabase';
import { installedService } from '../platform/AppServices';
import { JsonUtils, valueText } from '../lib/JsonUtils';
import { createLog } from '../lib/Log';
import { SharedPreferencesHelper, UpdateTime } from '../platform/SharedPreferencesHelper';
import { WidgetUtil } from './WidgetUtil';
import { CACHE_TABLES, createTableStatement, toSqlRow } from './SqfliteTables';

const log = createLog('cache');

/** What opening and seeding the cache set on the content store. */
export interface CacheSetupStore {
  setDatabase(database: SqlDatabase): void;
  setMultiVenue(multiVenue: boolean): void;
  setOrgId(orgId: string): void;
  setEventId(eventId: string): void;
  setAppName(appName: string): void;
  designsUpdatedFromJson(design: Record<string, unknown>): void;
}

/** The decoded seed file, its required keys checked. */
export interface SeedFile {
  venueApp?: unknown;
  design: Record<string, unknown>;
  orgId: string;
  eventId: string;
  name: string;
  widgets: Record<string, unknown>[];
  profiles: Record<string, unknown>[];
  schedules: Record<string, unknown>[];
  locations: Record<string, unknown>[];
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function checkSeedFile(json: unknown): SeedFile {
  if (!isMap(json)) throw new TypeError('The seed file is not a JSON object');
  if (!isMap(json.design)) throw new TypeError('The seed file has no "design" object');
  for (const key of ['orgId', 'eventId', 'name'] as const) {
    if (typeof json[key] !== 'string') throw new TypeError(`The seed file has no "${key}" text`);
  }
  for (const key of ['widgets', 'profiles', 'schedules', 'locations'] as const) {
    const list = json[key];
    if (!Array.isArray(list)) throw new TypeError(`The seed file has no "${key}" list`);
  }
  return json as unknown as SeedFile;
}

interface SeedList {
  key: 'widgets' | 'profiles' | 'schedules' | 'locations';
  table: string;
  what: string;
  id: (entry: Record<string, unknown>) => unknown;
  row: (entry: Record<string, unknown>) => Record<string, unknown>;
}

const SEED_LISTS: readonly SeedList[] = [
  { key: 'widgets', table: 'widgets', what: 'section', id: (e) => e.widgetId, row: (e) => WidgetUtil.getZentrovaWidgetFromMap(e).toMap() },
  { key: 'profiles', table: 'profiles', what: 'profile', id: (e) => e.id, row: (e) => Profile.fromJsonMap(e).toMap() },
  { key: 'schedules', table: 'schedules', what: 'set', id: (e) => e.id, row: (e) => Schedule.fromJsonMap(e).toMap() },
  { key: 'locations', table: 'locations', what: 'location', id: (e) => e.id, row: (e) => Location.fromJsonMap(e).toMap() },
];

/** One insert of the seed import: the table and the row. */
export type SeedInsert = readonly [table: string, row: SqlInputRow];

/**
 * The seed's rows, built before anything is written. An entry its reader refuses is skipped with a log
 * line, as a cloud document is: one bad record must not keep the festival (and the app) from starting.
 */
function seedRows(seed: SeedFile): SeedInsert[] {
  const rows: SeedInsert[] = [['design', toSqlRow(AppTheme.fromMap(seed.design).toMap(), 'Seed design')]];
  for (const list of SEED_LISTS) {
    seed[list.key].forEach((entry: unknown, index) => {
      const name = isMap(entry) ? `${list.what} ${valueText(list.id(entry))}` : `${list.what} entry ${index}`;
      try {
        if (!isMap(entry)) throw new TypeError('not an object');
        rows.push([list.table, toSqlRow(list.row(entry), `Seed ${name}`)]);
      } catch (e) {
        log.error(`Skipped the seed ${name}:`, e);
      }
    });
  }
  return rows;
}

function unawaited(what: string, write: Promise<unknown>): void {
  write.catch((e: unknown) => log.error(`${what} failed:`, e));
}

export interface SeedImportOptions {
  /**
   * Gets the seed import's rows before they are written, and holds the write until it settles: a first start shows
   * them while the creation transaction, still whole, writes them. A failure of the write still fails the opening.
   */
  beforeSeedWrite?: (inserts: readonly SeedInsert[]) => Promise<void>;
}

export interface SqfliteSetup {
  factory: SqlDatabaseFactory;
  /** Reads and decodes resources/app.json; by default fetched from the app's assets. */
  loadAppJson?: () => Promise<unknown>;
  /**
   * Where the cache goes for the run when `factory` cannot open or make it (the device's storage full):
   * an engine in memory, created and seeded afresh. `onUsed` is told why. A seed file that cannot be read
   * is no storage problem: it still fails the opening.
   */
  fallback?: { factory: SqlDatabaseFactory; onUsed: (error: unknown) => void };
}

async function fetchAppJson(): Promise<unknown> {
  const base = typeof document !== 'undefined' ? document.baseURI : import.meta.env.BASE_URL;
  const res = await fetch(new URL('resources/app.json', base));
  if (!res.ok) throw new Error(`resources/app.json could not be read (${res.status})`);
  return res.json();
}

/** The installed services' engine, and the one in memory for a run whose storage refuses the cache. */
function setupOfInstalledServices(): SqfliteSetup | undefined {
  const factory = installedService('sql');
  if (!factory) return undefined;
  const inMemory = installedService('sqlInMemory');
  const problems = installedService('storageProblems');
  return { factory, fallback: inMemory && { factory: inMemory, onUsed: (e) => problems?.report('cache', e) } };
}

export class SqfliteUtils {
  private static _setup: SqfliteSetup | undefined;

  private constructor() {}

  /** Tests: the engine and the seed file (the app's engines come with the installed services). */
  static configure(setup: SqfliteSetup): void {
    SqfliteUtils._setup = setup;
  }

  private static setup(): SqfliteSetup {
    const setup = SqfliteUtils._setup ?? setupOfInstalledServices();
    if (!setup) throw new Error('SqfliteUtils.configure() was not called');
    return setup;
  }

  static databaseName(buildNumber: string): string {
    return buildNumber + 'zentrova.db';
  }

  /**
   * The build number as the database version. Builds such as iOS's "1.0.3" are no integer: their file is
   * still their own (the name keeps the text), so the version only has to be a valid one, 1.
   */
  static versionOf(buildNumber: string): number {
    const text = String(buildNumber).trim();
    const version = /^\d+$/.test(text) ? Number(text) : NaN;
    return Number.isSafeInteger(version) && version > 0 ? version : 1;
  }

  /**
   * Opens the cache of this build: a new file is created and seeded first, all or nothing (a failure
   * leaves no file behind and comes back here, so the next start tries again).
   */
  static async openSqfliteDatabase(buildNumber: string, store: CacheSetupStore, seedImport: SeedImportOptions = {}): Promise<SqlDatabase> {
    const version = SqfliteUtils.versionOf(buildNumber);
    const setup = SqfliteUtils.setup();
    const name = SqfliteUtils.databaseName(buildNumber);
    let seedUnreadable = false;
    // Read once per opening, from the first of onNewFile and onCreate: a new file's seed need not wait for the engine.
    let seedRead: Promise<SeedFile> | undefined;
    const readSeed = () =>
      (seedRead ??= (async () => {
        try {
          return checkSeedFile(await SqfliteUtils._loadAppJson());
        } catch (e) {
          seedUnreadable = true;
          throw e;
        }
      })());
    let prepared: Promise<SeedInsert[]> | undefined;
    const prepare = () => (prepared ??= readSeed().then((seed) => SqfliteUtils.prepareSeed(seed, store, seedImport)));
    const options: SqlOpenOptions = {
      version,
      onNewFile: () => void prepare().catch(() => undefined),
      onCreate: async (db) => {
        await SqfliteUtils.createTables(db);
        await SqfliteUtils.writeSeedRows(await prepare(), db);
        // So that the first watch of the event document pulls everything.
        await SqfliteUtils.resetLastUpdated();
      },
      onOpen: async (db, openedVersion) => {
        store.setDatabase(db);
        log.info('onOpen called: ' + openedVersion);
        await SqfliteUtils._initFromSharedPreferences(store);
      },
    };
    try {
      return await setup.factory.open(name, options);
    } catch (e) {
      if (!setup.fallback || seedUnreadable) throw e;
      log.error('The cache cannot be kept on this device; it lives in memory for this run:', e);
      setup.fallback.onUsed(e);
      // The import starts over in the new engine, from a fresh read of the seed.
      seedRead = prepared = undefined;
      return setup.fallback.factory.open(name, options);
    }
  }

  static async createTables(db: SqlDatabase): Promise<void> {
    for (const table of Object.keys(CACHE_TABLES) as (keyof typeof CACHE_TABLES)[]) {
      await db.execute(createTableStatement(table));
    }
  }

  /** Sets the stored last-update time back to 1970. */
  static resetLastUpdated(): Promise<boolean> {
    return SharedPreferencesHelper.setLastUpdated(new UpdateTime(0));
  }

  /** The seed import: ids, name, multi-venue flag and design to the store and the preferences, rows in one batch. */
  static async initFromJson(json: unknown, store: CacheSetupStore, db: SqlDatabase, options: SeedImportOptions = {}): Promise<void> {
    await SqfliteUtils.writeSeedRows(await SqfliteUtils.prepareSeed(checkSeedFile(json), store, options), db);
  }

  /** The seed import up to its batch: the store and preference steps, the rows, and beforeSeedWrite with them. */
  static async prepareSeed(seed: SeedFile, store: CacheSetupStore, options: SeedImportOptions = {}): Promise<SeedInsert[]> {
    const rows = seedRows(seed);
    const multiVenue = JsonUtils.getBooleanFromIntOrBool(seed.venueApp ?? false);

    store.setMultiVenue(multiVenue);
    unawaited('Storing multiVenue', SharedPreferencesHelper.setMultiVenue(multiVenue));
    store.designsUpdatedFromJson(seed.design);
    unawaited('Storing orgId', SharedPreferencesHelper.setOrgId(seed.orgId));
    store.setOrgId(seed.orgId);
    unawaited('Storing eventId', SharedPreferencesHelper.setEventId(seed.eventId));
    store.setEventId(seed.eventId);
    unawaited('Storing appName', SharedPreferencesHelper.setAppName(seed.name));
    store.setAppName(seed.name);

    await options.beforeSeedWrite?.(rows);
    return rows;
  }

  /** The seed import's batch: every row inserted with replace, committed at once. */
  static async writeSeedRows(rows: readonly SeedInsert[], db: SqlDatabase): Promise<void> {
    const batch: SqlBatch = db.batch();
    for (const [table, row] of rows) batch.insert(table, row);
    await batch.commit();
  }

  static async _loadAppJson(): Promise<unknown> {
    return (SqfliteUtils.setup().loadAppJson ?? fetchAppJson)();
  }

  static async _initFromSharedPreferences(store: CacheSetupStore): Promise<void> {
    store.setMultiVenue(await SharedPreferencesHelper.getMultiVenue());
  }
}
