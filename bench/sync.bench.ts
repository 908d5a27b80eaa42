// One set changed in the cloud, end to end, for a generated 10,000-set festival on sql.js: the sets snapshot's
// change batch, the reload of the whole table into the store, and the schedule views computed afresh.
// Set against one full set load (the table read into the store) and against that load plus the same views:
// a change must cost no more than one load, not a scan of the list per row.
import { when } from 'mobx';
import { MobxFirestore } from '../src/data/MobxFirestore';
import { loadSchedulesFromDatabase, tableLoadsSettled } from '../src/data/MobxFirestoreCache';
import { SqfliteUtils } from '../src/data/SqfliteUtils';
import type { CloudDocumentSnapshot, CloudQuerySnapshot } from '../src/platform/CloudDatabase';
import { createSqlJsDatabaseFactory } from '../src/platform/SqlJsDatabase';
import { FULL_PROGRAMME_WIDGET_ID, generateFestival } from '../src/test/fixtures/generateFestival';
import { MemoryPreferences } from '../src/test/MemoryPreferences';
import { JsonUtils } from '../src/lib/JsonUtils';
import { SharedPreferencesHelper } from '../src/platform/SharedPreferencesHelper';
import { median } from './browserBench';

const RUNS = 9;
const WARM_UP = 2;
/** The change costs no more than one full load with views. */
const LIMIT = 1;
/** The first pull's deletion step may add this much to the same pull without it. */
const SWEEP_GOAL = 1.2;
const SWEEP_RUNS = 7;

function quietly<T>(fn: () => Promise<T>): Promise<T> {
  const log = console.log;
  const warn = console.warn;
  console.log = () => {};
  console.warn = () => {};
  return fn().finally(() => {
    console.log = log;
    console.warn = warn;
  });
}

/** A set as the cloud sends it. */
function setDocument(entry: Record<string, unknown>, start = entry.start): CloudDocumentSnapshot {
  const data = { ...entry, start, tags: JsonUtils.parseStringList(entry.tags).map((t) => t.trim()) };
  return { id: String(entry.id), exists: true, data: () => data };
}

/** A sets snapshot with one modified document, shaped as the cloud sends it. */
function modifiedSetSnapshot(entry: Record<string, unknown>, start: string): CloudQuerySnapshot {
  const doc = setDocument(entry, start);
  return { docs: [doc], docChanges: [{ type: 'modified', doc }] };
}

/**
 * A pull's first sets snapshot from the server into a cache seeded with the same festival: every set a
 * document, the last 100 seed sets gone from the cloud and 100 new ones in their place.
 */
async function firstPull(seed: ReturnType<typeof generateFestival>): Promise<{ withSweep: number[]; without: number[] }> {
  const kept = seed.schedules.slice(0, -100);
  const added = seed.schedules.slice(-100).map((e, i) => ({ ...e, id: 900_000 + i }));
  const docs = [...kept, ...added].map((e) => setDocument(e));
  const snapshot: CloudQuerySnapshot = { docs, docChanges: docs.map((doc) => ({ type: 'added', doc })), fromCache: false };
  const withSweep: number[] = [];
  const without: number[] = [];
  for (let i = 0; i < WARM_UP + SWEEP_RUNS * 2; i++) {
    const sweep = i % 2 === 0;
    const db = await createSqlJsDatabaseFactory().open('pull-bench.db', { version: 1, onCreate: (d) => SqfliteUtils.createTables(d) });
    const store = new MobxFirestore({ platform: 'android' });
    await SqfliteUtils.initFromJson(seed, store, db);
    await store.loadAppDataFromDatabase(db);
    await tableLoadsSettled(store);
    const expected = sweep ? docs.length : seed.schedules.length + added.length;
    const start = performance.now();
    const committed = await store._schedulesUpdated(snapshot, sweep);
    await when(() => store.observableScheduleList.length === expected);
    const took = performance.now() - start;
    if (!committed) throw new Error('the pull batch failed');
    if (i >= WARM_UP) (sweep ? withSweep : without).push(took);
    await db.close();
  }
  return { withSweep, without };
}

function computeViews(store: MobxFirestore): void {
  // Read outside any observer: each read computes afresh.
  void store.scheduleMap;
  void store.landscapeScheduleMap;
  void store.nowPlayingSchedules;
}

export default async function run(): Promise<void> {
  SharedPreferencesHelper.configure(new MemoryPreferences());
  const seed = generateFestival({ sets: 10_000, profiles: 1_000, locations: 100, sections: 200 });
  const loads: number[] = [];
  const loadsWithViews: number[] = [];
  const changes: number[] = [];

  await quietly(async () => {
    const db = await createSqlJsDatabaseFactory().open('sync-bench.db', { version: 1, onCreate: (d) => SqfliteUtils.createTables(d) });
    const store = new MobxFirestore({ platform: 'android', clock: () => Date.UTC(2024, 7, 2, 18, 0) });
    await SqfliteUtils.initFromJson(seed, store, db);
    await store.loadAppDataFromDatabase(db);
    await tableLoadsSettled(store);
    store.setSelectedScheduleWidget(FULL_PROGRAMME_WIDGET_ID);

    const entry = seed.schedules[Math.floor(seed.schedules.length / 2)];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      const keep = i >= WARM_UP;

      let start = performance.now();
      await loadSchedulesFromDatabase(store);
      const load = performance.now() - start;
      computeViews(store);
      const loadWithViews = performance.now() - start;

      // Alternate between two starts after the festival, so the set moves to the end and every run changes it.
      const newStart = i % 2 ? '2024-08-09T23:55:00' : '2024-08-09T23:50:00';
      const snapshot = modifiedSetSnapshot(entry, newStart);
      start = performance.now();
      void store._schedulesUpdated(snapshot);
      await when(() => store.observableScheduleList.at(-1)?.start === newStart);
      computeViews(store);
      const change = performance.now() - start;

      if (keep) {
        loads.push(load);
        loadsWithViews.push(loadWithViews);
        changes.push(change);
      }
    }
    await db.close();
  });
  const pull = await quietly(() => firstPull(seed));

  const ratio = median(changes) / median(loadsWithViews);
  console.log(`  ${seed.schedules.length} sets`);
  console.log(`  full set load: ${median(loads).toFixed(1)} ms; with the schedule views: ${median(loadsWithViews).toFixed(1)} ms`);
  console.log(
    `  one modified set end to end (batch, reload, views): ${median(changes).toFixed(1)} ms, ` +
      `ratio ${ratio.toFixed(2)} to a load with views (goal ≤ ${LIMIT}x) ${ratio <= LIMIT ? 'ok' : 'OVER'}`,
  );
  const sweepRatio = median(pull.withSweep) / median(pull.without);
  console.log(
    `  first pull of ${seed.schedules.length} sets into a seeded cache (batch and reload): with the deletion step ` +
      `${median(pull.withSweep).toFixed(1)} ms, without ${median(pull.without).toFixed(1)} ms, ratio ${sweepRatio.toFixed(2)} ` +
      `(goal ≤ ${SWEEP_GOAL}) ${sweepRatio <= SWEEP_GOAL ? 'ok' : 'OVER'}`,
  );
}
