/*
 * Runs the opening of the local cache end to end on a sql.js engine, with files and preferences
 * kept in memory. Each test shapes the shared `seed`, calls `start()` once or more, then inspects
 * the files, tables, preferences, log lines and store. Repeated `start()` calls within a test
 * share `files` and `prefs`, which is how an app restart or a new build is played. The seed must
 * be changed before the start that should see it, because the loader copies it only when asked.
 * `seedReads` tells whether an import took place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSqlJsDatabaseFactory } from '../platform/SqlJsDatabase';
import { MemoryFileStore } from '../test/MemoryFileStore';
import { festivalCopy, type SeedFestival } from '../test/fixtures/festival';
import { MemoryPreferences } from '../test/MemoryPreferences';
import { parseSetTime } from '../lib/DateUtils';
import { addLogListener } from '../lib/Log';
import { SharedPreferencesHelper } from '../platform/SharedPreferencesHelper';
import { MobxFirestore } from './MobxFirestore';
import { CACHE_TABLES } from './SqfliteTables';
import { SqfliteUtils } from './SqfliteUtils';

let files: MemoryFileStore;
let prefs: MemoryPreferences;
let seedReads: number;
/**
 * Typed unknown because tests also put in text or an object with keys removed.
 */
let seed: unknown;
let lines: string[];
let stop: () => void;

/** One app start: a fresh engine and store over the same files and preferences. */
async function start(buildNumber = '42') {
  // Replaces the static setup left by the previous start. It has no fallback, so an opening error
  // reaches the test as thrown.
  SqfliteUtils.configure({
    factory: createSqlJsDatabaseFactory({ files }),
    loadAppJson: async () => {
      seedReads++;
      // The copy is taken at call time, so the import works on its own object and `seed` stays fit
      // for comparing row counts.
      return structuredClone(seed);
    },
  });
  const store = new MobxFirestore({ platform: 'android' });
  const db = await SqfliteUtils.openSqfliteDatabase(buildNumber, store);
  return { store, db };
}

const count = async (db: { query(sql: string): Promise<Record<string, unknown>[]> }, table: string) =>
  Number((await db.query(`SELECT COUNT(*) AS n FROM ${table}`))[0].n);

beforeEach(() => {
  files = new MemoryFileStore();
  prefs = new MemoryPreferences();
  SharedPreferencesHelper.configure(prefs);
  seedReads = 0;
  seed = festivalCopy();
  lines = [];
  // The listener reads the variable `lines` at each call, so a test may assign a new array to drop
  // earlier lines and still receive later ones.
  stop = addLogListener((_name, line) => lines.push(line));
});

afterEach(() => stop());

describe('local cache: opening and seeding', () => {
  it('creates and seeds the file of a build at its first start', async () => {
    const { store, db } = await start('42');
    const fixture = seed as SeedFestival;

    expect([...files.files.keys()]).toEqual(['42zentrova.db']);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 42 }]);
    const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    // Ordering by rowid lists the tables as they were created, which is the key order of
    // `CACHE_TABLES`.
    expect(tables.map((t) => t.name)).toEqual(['widgets', 'design', 'profiles', 'schedules', 'locations']);
    for (const [table, columns] of Object.entries(CACHE_TABLES)) {
      const info = await db.query(`PRAGMA table_info(${table})`);
      expect(info.map((c) => c.name)).toEqual(columns.map(([name]) => name));
    }
    // The loop above compares the file with `CACHE_TABLES` itself, so a column dropped from that
    // table would go unnoticed there; these fixed counts catch it.
    expect(columnsCount()).toEqual({ widgets: 51, design: 15, profiles: 25, schedules: 21, locations: 15 });

    expect(await count(db, 'widgets')).toBe(fixture.widgets.length);
    expect(await count(db, 'profiles')).toBe(fixture.profiles.length);
    expect(await count(db, 'schedules')).toBe(fixture.schedules.length);
    expect(await count(db, 'locations')).toBe(fixture.locations.length);
    expect(await count(db, 'design')).toBe(1);

    // The ids, name and flag are stored without being awaited by the import, while the 1970 time
    // is awaited after the rows are written.
    expect(Object.fromEntries(prefs.persisted)).toMatchObject({
      lastUpdated: '1970-01-01T00:00:00.000Z',
      orgId: 'fixture-org',
      eventId: 'fixture-event',
      appName: 'Fixture Fest',
      multiVenue: true,
    });
    expect([store.orgId, store.eventId, store.appName, store.isMultiVenue, store.database]).toEqual([
      'fixture-org',
      'fixture-event',
      'Fixture Fest',
      true,
      db,
    ]);
    expect(store.appTheme.primaryColour).toBe('#1E3A5F');
    expect(lines).toContain('onOpen called: 42');
  });

  it('opens the same build again without creating or importing; the multi-venue flag comes from the preference', async () => {
    await start('42');
    // The seed says true, so a second import would turn the flag back to true.
    await SharedPreferencesHelper.setMultiVenue(false);
    await SharedPreferencesHelper.setLastUpdated('2024-01-01T00:00:00.000Z');
    lines = [];

    const { store, db } = await start('42');
    expect(seedReads).toBe(1);
    expect(store.isMultiVenue).toBe(false);
    // Creation resets this time to 1970, so the 2024 value surviving shows that `onCreate` did not
    // run.
    expect(await SharedPreferencesHelper.getLastUpdated()).toEqual(new Date('2024-01-01T00:00:00.000Z'));
    expect(await count(db, 'schedules')).toBe((seed as SeedFestival).schedules.length);
    expect(lines).toContain('onOpen called: 42');
  });

  it('creates and seeds a new file for a new build and pulls everything again', async () => {
    await start('42');
    await SharedPreferencesHelper.setLastUpdated('2024-01-01T00:00:00.000Z');
    // Changed after the first start, so the new name can only come from a second read of the seed.
    (seed as SeedFestival).name = 'Fixture Fest 2';

    const { store } = await start('43');
    expect([...files.files.keys()].sort()).toEqual(['42zentrova.db', '43zentrova.db']);
    expect(seedReads).toBe(2);
    expect(prefs.persisted.get('lastUpdated')).toBe('1970-01-01T00:00:00.000Z');
    expect(store.appName).toBe('Fixture Fest 2');
    expect(lines).toContain('onOpen called: 43');
  });

  it('makes a single-venue app from a seed without venueApp', async () => {
    delete (seed as SeedFestival).venueApp;
    const { store } = await start();
    expect(store.isMultiVenue).toBe(false);
    // Expecting false, not undefined, shows the flag was written and not merely left out.
    expect(prefs.persisted.get('multiVenue')).toBe(false);
  });

  it('gives a seed set without startMilliseconds the value of its start text, and -1 to one without a start', async () => {
    const fixture = seed as SeedFestival;
    fixture.schedules.push({ id: 900, name: 'No start', start: '', end: '', location: 'Main Stage', utc_offset: '2' });
    const { db } = await start();
    const rows = await db.query('SELECT id, start, startMilliseconds FROM schedules WHERE id IN (101, 900) ORDER BY id');
    expect(rows).toEqual([
      { id: 101, start: '2019-07-05T18:00:00', startMilliseconds: parseSetTime('2019-07-05T18:00:00') },
      { id: 900, start: '', startMilliseconds: -1 },
    ]);
  });

  it('lets a later seed entry replace an earlier one of the same id', async () => {
    const fixture = seed as SeedFestival;
    // Rows are inserted in list order with replace, so the copy pushed last wins over the first
    // entry with its id.
    fixture.widgets.push({ ...fixture.widgets[0], name: 'North Field (again)' });
    fixture.profiles.push({ ...fixture.profiles[0], name: 'Aurora Lane (again)' });
    const { db } = await start();
    // The fixture's length already counts the pushed duplicate, hence one row fewer in the table.
    expect(await count(db, 'widgets')).toBe(fixture.widgets.length - 1);
    expect(await db.query('SELECT name FROM widgets WHERE widgetId = 1')).toEqual([{ name: 'North Field (again)' }]);
    expect(await db.query('SELECT name FROM profiles WHERE id = 1')).toEqual([{ name: 'Aurora Lane (again)' }]);
  });

  it.each<[string, (s: SeedFestival) => unknown]>([
    ['no eventId', (s) => delete (s as Partial<SeedFestival>).eventId],
    ['no locations list', (s) => delete (s as Partial<SeedFestival>).locations],
    ['no design', (s) => delete (s as Partial<SeedFestival>).design],
    ['a schedules text instead of a list', (s) => ((s as unknown as Record<string, unknown>).schedules = '[]')],
  ])('fails the first start on a seed with %s, leaving nothing half-made; the next start retries', async (_label, spoil) => {
    // Copied before `spoil`, which changes the seed in place.
    const good = structuredClone(seed);
    spoil(seed as SeedFestival);
    const failed = start();
    await expect(failed).rejects.toThrow();
    expect(files.files.size).toBe(0);
    // The time is reset only after the rows are written, so a seed refused earlier leaves no such
    // key.
    expect(prefs.persisted.has('lastUpdated')).toBe(false);

    seed = good;
    const { db, store } = await start();
    // One read by the failed start and one by the retry: a failed read is not kept for the next
    // opening.
    expect(seedReads).toBe(2);
    expect(await count(db, 'widgets')).toBe((good as SeedFestival).widgets.length);
    expect(store.orgId).toBe('fixture-org');
    expect(prefs.persisted.get('lastUpdated')).toBe('1970-01-01T00:00:00.000Z');
  });

  it('fails on a seed that is no JSON object', async () => {
    seed = 'not json';
    await expect(start()).rejects.toThrow(/not a JSON object/);
    expect(files.files.size).toBe(0);
  });

  it('leaves the store and the preferences untouched when the seed is of the wrong shape', async () => {
    delete (seed as Partial<SeedFestival>).schedules;
    // Configured here instead of through `start()`, which would reject without handing over the
    // store to be checked.
    SqfliteUtils.configure({ factory: createSqlJsDatabaseFactory({ files }), loadAppJson: async () => seed });
    const store = new MobxFirestore({ platform: 'android' });
    await expect(SqfliteUtils.openSqfliteDatabase('42', store)).rejects.toThrow();
    // These are the values of a fresh store: the seed's shape is checked before the first store
    // setter or preference write.
    expect([store.orgId, store.appName, store.isMultiVenue]).toEqual([undefined, '', false]);
    expect(prefs.persisted.size).toBe(0);
  });

  describe('a device whose storage is full', () => {
    /** Files whose saves the disk refuses: the engine's creation of a new file fails, as SQLite's does. */
    class FullDisk extends MemoryFileStore {
      override async save(): Promise<void> {
        throw new Error('database or disk is full');
      }
    }

    function configureFull(loadAppJson: () => Promise<unknown>) {
      // Returned while still empty; `onUsed` fills it during the opening.
      const told: unknown[] = [];
      SqfliteUtils.configure({
        factory: createSqlJsDatabaseFactory({ files: new FullDisk() }),
        loadAppJson,
        fallback: { factory: createSqlJsDatabaseFactory(), onUsed: (e) => told.push(e) },
      });
      return told;
    }

    it('makes and seeds the cache in memory for the run, and says why', async () => {
      const told = configureFull(async () => structuredClone(seed));
      const store = new MobxFirestore({ platform: 'android' });
      const db = await SqfliteUtils.openSqfliteDatabase('42', store);
      expect(await count(db, 'schedules')).toBe((seed as SeedFestival).schedules.length);
      expect(store.orgId).toBe('fixture-org');
      // A single entry: the first engine's error is reported once, then the import starts over in
      // the second engine.
      expect(told.map(String)).toEqual(['Error: database or disk is full']);
    });

    it('still fails on a seed it cannot read', async () => {
      const told = configureFull(async () => 'not json');
      await expect(SqfliteUtils.openSqfliteDatabase('42', new MobxFirestore({ platform: 'android' }))).rejects.toThrow(/not a JSON object/);
      // An unreadable seed is rethrown before the fallback is tried, so `onUsed` hears nothing.
      expect(told).toEqual([]);
    });
  });

  // Only plain digits above zero become the version: "4a" and "-1" fail the digit test, "0" passes
  // it but is not positive, and all three give 1. The file name keeps the raw text, so "" gives
  // "zentrova.db".
  it.each([
    ['1.0.3', 1],
    ['4a', 1],
    ['', 1],
    ['-1', 1],
    ['0', 1],
    ['7', 7],
  ])('opens and seeds the build number "%s" as version %i, in a file named after its text', async (build, version) => {
    const { db } = await start(build);
    expect([...files.files.keys()]).toEqual([build + 'zentrova.db']);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: version }]);
    expect(await count(db, 'schedules')).toBe((seed as SeedFestival).schedules.length);
    // The next start of the same build opens the same file without seeding it again.
    await start(build);
    expect(seedReads).toBe(1);
  });
});

function columnsCount() {
  return Object.fromEntries(Object.entries(CACHE_TABLES).map(([t, c]) => [t, c.length]));
}
