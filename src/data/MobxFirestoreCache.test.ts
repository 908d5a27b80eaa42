/*
 * Checks the cache's loads and writes against a real SQL.js database rather than mocks. Tests call
 * `seeded` for a database filled from a festival copy and a separate store. Most then run
 * `loadAll`, which waits for the design and the four table loads, and compare the store's lists
 * with the seed. Rows are changed between loads with raw SQL or change batches, so a result can
 * only come from reading the table again. The hooks give each test new preferences and its own
 * record of the store's log lines.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppTheme } from './models/AppTheme';
import { BaseWidget } from './models/BaseWidget';
import { ProfileWidget } from './models/widgets/ProfileWidget';
import type { CloudDocumentSnapshot } from '../platform/CloudDatabase';
import type { SqlDatabase } from '../platform/SqlDatabase';
import { createSqlJsDatabaseFactory } from '../platform/SqlJsDatabase';
import { festivalCopy, type SeedFestival } from '../test/fixtures/festival';
import { MemoryPreferences } from '../test/MemoryPreferences';
import { addLogListener } from '../lib/Log';
import { SharedPreferencesHelper } from '../platform/SharedPreferencesHelper';
import { MobxFirestore } from './MobxFirestore';
import {
  deleteProfile,
  deleteSchedule,
  deleteWidget,
  insertDesign,
  insertSchedule,
  insertWidget,
  loadAppDataFromDatabase,
  loadSchedulesFromDatabase,
  tableLoadsSettled,
} from './MobxFirestoreCache';
import { SqfliteUtils } from './SqfliteUtils';

let storeLines: string[];
let stop: () => void;

beforeEach(() => {
  SharedPreferencesHelper.configure(new MemoryPreferences());
  storeLines = [];
  // Keeps only lines logged under the name 'store'. The returned function ends the listening and
  // must run after each test, or old listeners would go on collecting.
  stop = addLogListener((name, line) => name === 'store' && storeLines.push(line));
});

afterEach(() => stop());

/** A cache seeded from the festival (changed by `edit` first), and a fresh store that has not loaded it. */
async function seeded(edit: (seed: SeedFestival) => void = () => {}) {
  const seed = festivalCopy();
  edit(seed);
  SqfliteUtils.configure({ factory: createSqlJsDatabaseFactory(), loadAppJson: async () => seed });
  // Opening gets a store of its own, so the one handed to the test has no database and empty lists
  // until the test loads it.
  const db = await SqfliteUtils.openSqfliteDatabase('42', new MobxFirestore({ platform: 'android' }));
  return { seed, db, store: new MobxFirestore({ platform: 'android' }) };
}

async function loadAll(store: MobxFirestore, db: SqlDatabase) {
  expect(await loadAppDataFromDatabase(store, db)).toBe(true);
  // The call above completes once the design has landed and the table loads have merely started;
  // reading the lists without this wait could find them empty.
  await tableLoadsSettled(store);
}

const doc = (id: string, data: Record<string, unknown> | undefined): CloudDocumentSnapshot => ({
  id,
  exists: data !== undefined,
  data: () => data,
});

/**
 * The expected order of set ids by start. Appending 'Z' reads each wall time as UTC, so the result
 * does not depend on the time zone of the machine. Sets with equal starts keep their seed order.
 */
const startOrder = (seed: SeedFestival) =>
  seed.schedules
    .map((s) => ({ id: s.id as number, start: Date.parse(String(s.start) + 'Z') }))
    .sort((a, b) => a.start - b.start)
    .map((s) => s.id);

describe('cache load', () => {
  it('loads the design and every table, sets in start order, and ends the loading state', async () => {
    const { seed, db, store } = await seeded();
    expect(store.isLoading).toBe(true);
    await loadAll(store, db);

    expect(store.appTheme.primaryColour).toBe('#1E3A5F');
    expect(store.observableWidgetList.map((w) => w.widgetId)).toEqual(seed.widgets.map((w) => w.widgetId));
    expect(store.observableWidgetList.find((w) => w.widgetId === 11)).toBeInstanceOf(ProfileWidget);
    expect(store.observableProfileList.map((p) => p.id)).toEqual(seed.profiles.map((p) => p.id));
    expect(store.observableLocationList.map((l) => l.id)).toEqual([1, 2, 3]);
    const setIds = store.observableScheduleList.map((s) => s.id);
    // Compared as sets because the load breaks equal starts by priority, which `startOrder` does
    // not know; the order itself is checked through the start times below.
    expect(new Set(setIds)).toEqual(new Set(startOrder(seed)));
    const starts = store.observableScheduleList.map((s) => s.startMilliseconds);
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // Identity, not equality: without a search the filtered list must be the same object, so later
    // in-place changes show in both.
    expect(store.filteredScheduleList).toBe(store.observableScheduleList);
    expect(store.filteredProfileList).toBe(store.observableProfileList);
    expect(store.isLoading).toBe(false);

    // These three come first because every table load still awaits its query when the third is
    // logged.
    expect(storeLines.slice(0, 3)).toEqual([
      'loading widgets, profiles, schedules and designs',
      "FINISHED loading designs: Instance of 'Observable<AppTheme>'",
      'FINISHED loading widgets, profiles, schedules and designs',
    ]);
    expect(storeLines).toContain('FINISHED LOADING SCHEDULES: ' + seed.schedules.length);
    expect(storeLines).toContain('FINISHED LOADING LOCATIONS: 3');
  });

  it('gives the default design from an empty design table and still loads the tables', async () => {
    const { db, store } = await seeded();
    await db.execute('DELETE FROM design');
    await loadAll(store, db);
    expect(store.appTheme).toEqual(AppTheme.fromMap({}));
    expect(store.observableScheduleList.length).toBeGreaterThan(0);
  });

  it('fails when the design cannot be read, and starts no table load', async () => {
    const { db, store } = await seeded();
    await db.execute('DROP TABLE design');
    await expect(loadAppDataFromDatabase(store, db)).rejects.toThrow(/design/);
    // Nothing was recorded for this store, so this resolves at once; the flag below stays true
    // because only a landed set or location load clears it.
    await tableLoadsSettled(store);
    expect(store.observableWidgetList.length).toBe(0);
    expect(store.isLoading).toBe(true);
  });

  it('reloads into the same list: exactly the table rows in table order, with a deleted row gone, in one change', async () => {
    const { seed, db, store } = await seeded();
    await loadAll(store, db);
    const list = store.observableScheduleList;
    const first = startOrder(seed)[0];

    const batch = db.batch();
    // Reuses the id of the earliest set with a late start, so the row should move from first to
    // last rather than appear twice.
    insertSchedule(
      batch,
      doc('late', { id: first, name: 'Moved', start: '2019-07-07T23:00:00', end: '', location: 'Main Stage', utc_offset: '2' }),
    );
    deleteSchedule(batch, doc('gone', { id: 109 }));
    void batch.commit(); // nobody waits: the reload issued next reads what the batch wrote

    let changes = 0;
    // `slice()` makes the reaction depend on the whole list, and the effect does not run on
    // creation. The count therefore shows whether the swap arrives as one change or row by row.
    const dispose = reaction(
      () => list.slice(),
      () => changes++,
    );
    await loadSchedulesFromDatabase(store);
    dispose();

    expect(store.observableScheduleList).toBe(list);
    expect(store.filteredScheduleList).toBe(list);
    expect(changes).toBe(1);
    const ids = list.map((s) => s.id);
    expect(ids).not.toContain(109);
    expect(ids.at(-1)).toBe(first);
    expect(new Set(ids).size).toBe(ids.length);
    // With a start order of 5, 109, 7, 8, the deleted 109 drops out and the moved 5 goes to the
    // end: 7, 8, 5.
    expect(ids).toEqual(
      startOrder(seed)
        .filter((id) => id !== 109 && id !== first)
        .concat(first),
    );
  });

  it('applies an active name search again after a load; without one the filtered lists are the very lists', async () => {
    const { db, store } = await seeded();
    await loadAll(store, db);
    store.setProfileFilter('aurora');
    store.setScheduleFilter('AURORA');
    await db.execute("UPDATE profiles SET name = 'Aurora Two' WHERE id = 2");
    await loadAll(store, db);
    // 'Aurora Two' exists only in the database until the second load, so finding it proves the
    // search ran over the new rows.
    expect(store.filteredProfileList.map((p) => p.name)).toEqual(['Aurora Lane', 'Aurora Two']);
    expect(store.filteredScheduleList.map((s) => s.name)).toEqual(
      store.observableScheduleList.filter((s) => s.name!.includes('Aurora')).map((s) => s.name),
    );
    // Guards the comparison above, which two empty lists would also pass.
    expect(store.filteredScheduleList.length).toBeGreaterThan(0);
    store.clearProfileFilter();
    store.clearScheduleFilter();
    await loadAll(store, db);
    expect(store.filteredProfileList).toBe(store.observableProfileList);
    expect(store.filteredScheduleList).toBe(store.observableScheduleList);
  });

  it('skips a row its reader refuses, with a log line, and loads the rest', async () => {
    const { seed, db, store } = await seeded();
    // The bad start makes the row's reader throw; the load catches that per row, so one set is
    // lost and not the table.
    await db.execute("UPDATE schedules SET start = 'tonight' WHERE id = 101");
    await loadAll(store, db);
    expect(store.observableScheduleList.map((s) => s.id)).not.toContain(101);
    expect(store.observableScheduleList.length).toBe(seed.schedules.length - 1);
    expect(store.isLoading).toBe(false);
    expect(storeLines.some((l) => l.startsWith('Skipped a cached set row:'))).toBe(true);
  });

  it('reads a section of a type no factory knows as a plain section', async () => {
    const { db, store } = await seeded((s) =>
      s.widgets.push({ widgetId: 99, widgetTypeId: 999, parentWidgetId: -1, name: 'Odd', live: true }),
    );
    await loadAll(store, db);
    const odd = store.observableWidgetList.find((w) => w.widgetId === 99);
    // Compares the constructor because an instance check would also accept a subclass.
    expect(odd?.constructor).toBe(BaseWidget);
  });

  it('ends the loading state when the location load ends, while the section load is still reading', async () => {
    const { db, store } = await seeded();
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Spreading copies only own properties, so the methods are forwarded by name and run on the
    // real database.
    const slowWidgets: SqlDatabase = {
      ...db,
      batch: () => db.batch(),
      execute: (sql, args) => db.execute(sql, args),
      close: () => db.close(),
      query: async (sql, args) => {
        const rows = await db.query(sql, args);
        // The rows are already read here; only their delivery waits, which leaves the database
        // free for the other loads.
        if (/FROM widgets/.test(sql)) await held;
        return rows;
      },
    };
    await loadAppDataFromDatabase(store, slowWidgets);
    await loadSchedulesFromDatabase(store); // waits behind the first set load
    await slowWidgets.query('SELECT 1 FROM locations');
    await Promise.resolve();
    expect(store.isLoading).toBe(false);
    expect(store.observableWidgetList.length).toBe(0);
    // Must come before the wait below, which needs all four loads and would otherwise never end.
    release();
    await tableLoadsSettled(store);
    expect(store.observableWidgetList.length).toBeGreaterThan(0);
  });
});

describe('cache writes', () => {
  it('writes a section document into the table the section load reads, and deletes it by widgetId', async () => {
    const { db, store } = await seeded();
    const section = { widgetId: 77, widgetTypeId: 103, parentWidgetId: 1, name: 'New Artists', live: true, relatedData: [1, 2] };
    const add = db.batch();
    insertWidget(add, doc('77', section));
    // The write names the table 'Widgets' and the load reads 'widgets', so this round trip also
    // proves that both reach one table. The list in `relatedData` must survive it too.
    await add.commit();
    await loadAll(store, db);
    const loaded = store.observableWidgetList.find((w) => w.widgetId === 77);
    expect(loaded).toBeInstanceOf(ProfileWidget);
    expect(loaded?.relatedData).toEqual([1, 2]);

    const remove = db.batch();
    deleteWidget(remove, doc('77', section));
    await remove.commit();
    expect(await db.query('SELECT * FROM widgets WHERE widgetId = 77')).toEqual([]);
  });

  it('deletes a removed document by the id of its last data, even when the strict reader would refuse it', async () => {
    const { db } = await seeded();
    const batch = db.batch();
    // Only the id is read, and the text '1' is parsed to the number 1; the numeric name is never
    // looked at.
    deleteProfile(batch, doc('p1', { id: '1', name: 42 }));
    await batch.commit();
    expect(await db.query('SELECT id FROM profiles WHERE id = 1')).toEqual([]);
    // Throws while the id is being worked out, before a delete is queued, and the message names
    // the document.
    expect(() => deleteProfile(db.batch(), doc('p2', { name: 'no id' }))).toThrow(/p2/);
  });

  it('replaces the one design row, and the next load reads the new design', async () => {
    const { db, store } = await seeded();
    // `insertDesign` writes through the store's own database and throws without one; no load has
    // set it yet here.
    store.setDatabase(db);
    const design = AppTheme.fromMap({ primary_colour: '#000000', icons_per_row_home: '4' });
    await insertDesign(store, design);
    expect(await db.query('SELECT COUNT(*) AS n FROM design')).toEqual([{ n: 1 }]);
    await loadAll(store, db);
    expect(store.appTheme).toEqual(design);
    expect(storeLines).toContain('deleting design table');
  });
});
