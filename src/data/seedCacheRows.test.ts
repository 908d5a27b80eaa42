/*
 * Checks that the table rows worked out from a seed's inserts match what the SQL engine returns
 * after storing them. bothLoads imports one seed through a real database, captures the inserts on
 * the way and fills a second store straight from them; lists then turns both stores into
 * comparable values. The second group compares tablesAfterInserts with the engine table by table,
 * and lists inputs for which it must return undefined.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase, SqlInputRow } from '../platform/SqlDatabase';
import { createSqlJsDatabaseFactory } from '../platform/SqlJsDatabase';
import { festivalCopy, type SeedFestival } from '../test/fixtures/festival';
import { generateFestival } from '../test/fixtures/generateFestival';
import { MemoryPreferences } from '../test/MemoryPreferences';
import { SharedPreferencesHelper } from '../platform/SharedPreferencesHelper';
import { MobxFirestore } from './MobxFirestore';
import { tableLoadsSettled } from './MobxFirestoreCache';
import { tablesAfterInserts } from './seedCacheRows';
import { SqfliteUtils, type SeedInsert } from './SqfliteUtils';

/**
 * Both stores get the same fixed instant, so a difference between them cannot come from the time
 * of the run. Date.UTC counts months from 0, so 7 is August.
 */
const clock = () => Date.UTC(2024, 7, 2, 18, 0);

async function emptyCache(): Promise<SqlDatabase> {
  return createSqlJsDatabaseFactory().open('rows.db', { version: 1, onCreate: (db) => SqfliteUtils.createTables(db) });
}

/** The seed imported by the engine and loaded back, and the same seed's rows loaded without it. */
async function bothLoads(seed: SeedFestival) {
  const db = await emptyCache();
  const engine = new MobxFirestore({ platform: 'android', clock });
  let inserts: readonly SeedInsert[] = [];
  // The import gets a clone, so whatever it does to its input leaves the caller's seed alone. The
  // hook keeps the rows for the direct load below, which therefore has to come after this call.
  await SqfliteUtils.initFromJson(structuredClone(seed), engine, db, { beforeSeedWrite: async (rows) => void (inserts = rows) });
  await engine.loadAppDataFromDatabase(db);
  await tableLoadsSettled(engine);
  await db.close();
  const direct = new MobxFirestore({ platform: 'android', clock });
  const filled = direct.loadAppDataFromSeedRows(inserts, Promise.resolve());
  await tableLoadsSettled(direct);
  return { engine, direct, filled };
}

/**
 * slice copies each observable list into a plain array, so the comparison sees the records and
 * their order.
 */
const lists = (store: MobxFirestore) => ({
  theme: store.appTheme,
  widgets: store.observableWidgetList.slice(),
  profiles: store.observableProfileList.slice(),
  schedules: store.observableScheduleList.slice(),
  filteredSchedules: store.filteredScheduleList.slice(),
  locations: store.observableLocationList.slice(),
  isLoading: store.isLoading,
});

/** The generated festival with the hard cases of the table order: ids out of order, ids given twice, equal starts. */
function shuffledFestival(): SeedFestival {
  const seed = generateFestival({ sets: 2_000, profiles: 300, locations: 20, sections: 40 });
  seed.schedules.reverse();
  seed.schedules.push({ ...seed.schedules[5], name: 'Given twice, the later one wins' });
  // The copy pushed above was made before this loop, so it keeps its own start while the set at
  // index 5 takes the shared one.
  for (const set of seed.schedules.slice(0, 200)) set.start = seed.schedules[0].start;
  seed.widgets.reverse();
  seed.widgets.push({ ...seed.widgets[3], name: 'Section given twice' });
  seed.profiles.reverse();
  seed.locations.reverse();
  return seed;
}

// The helper is configured globally; new preferences for each test keep stored values from
// reaching the next one.
beforeEach(() => SharedPreferencesHelper.configure(new MemoryPreferences()));

describe("a first start's store from the seed's rows", () => {
  it.each<[string, () => SeedFestival]>([
    ['the fixture festival', festivalCopy],
    ['a generated festival in no order, with ids given twice and equal starts', shuffledFestival],
  ])('holds what a load from the written cache gives: %s', async (_label, seed) => {
    const { engine, direct, filled } = await bothLoads(seed());
    expect(filled).toBe(true);
    // Without this, two empty stores would compare equal and the case would pass.
    expect(direct.observableScheduleList.length).toBeGreaterThan(0);
    expect(lists(direct)).toStrictEqual(lists(engine));
  });
});

describe('tablesAfterInserts', () => {
  it('gives the rows the engine returns, for values it stores unchanged', async () => {
    const inserts: SeedInsert[] = [
      ['design', { primaryColour: '#123456', iconsPerRowHome: 3, logoUrl: undefined }],
      ['design', { primaryColour: '#654321', iconsPerRowHome: 0 }],
      ['schedules', { id: 9, name: 'Ünïcode 🎸', startMilliseconds: 4_000_000_000_000, tags: '', description: '' }],
      ['schedules', { id: 2, name: null, startMilliseconds: -1, related_profile: -0, utc_offset: '5.5' }],
      ['schedules', { id: 9, name: 'replaced', startMilliseconds: 1.5 }],
      ['widgets', { widgetId: 3_000_000_000, name: 'Big id', live: true, hideForIOS: false, priority: 2 ** 40 }],
      ['widgets', { widgetId: -4, name: '', live: false }],
      ['profiles', { id: 1, name: 'A', featured: true, relatedProfile: 'null' }],
    ];
    const db = await emptyCache();
    const batch = db.batch();
    for (const [table, row] of inserts) batch.insert(table, row);
    await batch.commit();
    const tables = tablesAfterInserts(inserts);
    expect(tables).toBeDefined();
    // Row order counts too, as both sides are arrays. The second argument names the table in a
    // failure message.
    for (const [table, rows] of tables!) expect(rows, table).toStrictEqual(await db.query(`SELECT * FROM ${table}`));
    await db.close();
  });

  it.each<[string, string, SqlInputRow]>([
    ['a number in a text column', 'schedules', { id: 1, name: 5 }],
    ['a text in an integer column', 'schedules', { id: 1, startMilliseconds: '5' }],
    ['a text with a NUL', 'schedules', { id: 1, name: 'a\0b' }],
    ['a lone surrogate', 'profiles', { id: 1, name: '\ud800' }],
    ['a section without a name', 'widgets', { widgetId: 1, name: null }],
    ['a row without its key', 'schedules', { name: 'x' }],
    ['a fractional key', 'schedules', { id: 1.5 }],
    ['an endless number', 'schedules', { id: 1, startMilliseconds: Infinity }],
    ['a column the table lacks', 'schedules', { id: 1, stage: 'x' }],
    ['a table the cache lacks', 'stages', { id: 1 }],
  ])('has no answer for %s: the engine decides', (_label, table, row) => {
    // The valid row with id 7 comes first to show that one unsuitable row voids the whole answer,
    // not just its own table or row. The column matters as well: 1.5 is accepted for
    // startMilliseconds in the case above but refused as an id.
    expect(
      tablesAfterInserts([
        ['schedules', { id: 7 }],
        [table, row],
      ]),
    ).toBeUndefined();
  });
});
