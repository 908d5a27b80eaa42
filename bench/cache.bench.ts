// The local cache on sql.js for a generated 10,000-set festival: the seed import against the same rows
// inserted by raw prepared statements in one transaction, and the set load into the store against a raw
// SELECT of that table. Both on the same engine; medians of several runs.
import initSqlJs, { type Database } from 'sql.js';
import { MobxFirestore } from '../src/data/MobxFirestore';
import { loadSchedulesFromDatabase } from '../src/data/MobxFirestoreCache';
import { CACHE_TABLES, createTableStatement, toSqlRow } from '../src/data/SqfliteTables';
import { SqfliteUtils } from '../src/data/SqfliteUtils';
import { AppTheme } from '../src/data/models/AppTheme';
import { Location } from '../src/data/models/Location';
import { Profile } from '../src/data/models/Profile';
import { Schedule } from '../src/data/models/Schedule';
import type { SqlDatabase, SqlInputRow } from '../src/platform/SqlDatabase';
import { createSqlJsDatabaseFactory } from '../src/platform/SqlJsDatabase';
import { generateFestival } from '../src/test/fixtures/generateFestival';
import { MemoryPreferences } from '../src/test/MemoryPreferences';
import { SharedPreferencesHelper } from '../src/platform/SharedPreferencesHelper';
import { WidgetUtil } from '../src/data/WidgetUtil';
import { median } from './browserBench';

const RUNS = 9;
/** Runs left out of the figures while the JIT warms up. */
const WARM_UP = 2;
const TABLES = Object.keys(CACHE_TABLES) as (keyof typeof CACHE_TABLES)[];

async function timed(fn: () => unknown): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

function quietly<T>(fn: () => Promise<T>): Promise<T> {
  const log = console.log;
  console.log = () => {};
  return fn().finally(() => {
    console.log = log;
  });
}

async function emptyCache(): Promise<SqlDatabase> {
  return createSqlJsDatabaseFactory().open('bench.db', { version: 1, onCreate: (db) => SqfliteUtils.createTables(db) });
}

function rawInsert(db: Database, rows: [string, SqlInputRow][]): void {
  const statements = new Map<string, ReturnType<Database['prepare']>>();
  db.run('BEGIN');
  for (const [table, row] of rows) {
    const columns = Object.keys(row);
    const sql = `INSERT OR REPLACE INTO ${table} (${columns.map((c) => `"${c}"`).join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
    let stmt = statements.get(sql);
    if (!stmt) statements.set(sql, (stmt = db.prepare(sql)));
    stmt.run(
      columns.map((c) => {
        const v = row[c];
        return v === undefined ? null : typeof v === 'boolean' ? (v ? 1 : 0) : v;
      }),
    );
  }
  for (const stmt of statements.values()) stmt.free();
  db.run('COMMIT');
}

function rawSelect(db: Database, sql: string): number {
  const stmt = db.prepare(sql);
  let n = 0;
  while (stmt.step()) {
    stmt.get();
    n++;
  }
  stmt.free();
  return n;
}

function buildRows(seed: ReturnType<typeof generateFestival>): [string, SqlInputRow][] {
  return [
    ['design', toSqlRow(AppTheme.fromMap(seed.design).toMap(), 'design')],
    ...seed.widgets.map((e): [string, SqlInputRow] => ['widgets', toSqlRow(WidgetUtil.getZentrovaWidgetFromMap(e).toMap(), 'w')]),
    ...seed.profiles.map((e): [string, SqlInputRow] => ['profiles', toSqlRow(Profile.fromJsonMap(e).toMap(), 'p')]),
    ...seed.schedules.map((e): [string, SqlInputRow] => ['schedules', toSqlRow(Schedule.fromJsonMap(e).toMap(), 's')]),
    ...seed.locations.map((e): [string, SqlInputRow] => ['locations', toSqlRow(Location.fromJsonMap(e).toMap(), 'l')]),
  ];
}

export default async function run(): Promise<void> {
  SharedPreferencesHelper.configure(new MemoryPreferences());
  const seed = generateFestival({ sets: 10_000, profiles: 1_000, locations: 100, sections: 200 });
  const SQL = await initSqlJs();
  // The rows the import writes, built once for the raw baseline.
  const rows = await quietly(async () => buildRows(seed));

  const importTimes: number[] = [];
  const rawInsertTimes: number[] = [];
  const loadTimes: number[] = [];
  const rawSelectTimes: number[] = [];
  let loaded = 0;

  await quietly(async () => {
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      const keep = i >= WARM_UP;
      const cache = await emptyCache();
      const store = new MobxFirestore({ platform: 'android' });
      const importTime = await timed(() => SqfliteUtils.initFromJson(seed, store, cache));
      store.setDatabase(cache);
      const loadTime = await timed(() => loadSchedulesFromDatabase(store));
      loaded = store.observableScheduleList.length;
      await cache.close();

      const raw = new SQL.Database();
      for (const table of TABLES) raw.run(createTableStatement(table));
      const rawInsertTime = await timed(() => rawInsert(raw, rows));
      const rawSelectTime = await timed(() => rawSelect(raw, 'SELECT * FROM schedules ORDER BY startMilliseconds ASC, priority ASC'));
      raw.close();
      if (keep) {
        importTimes.push(importTime);
        loadTimes.push(loadTime);
        rawInsertTimes.push(rawInsertTime);
        rawSelectTimes.push(rawSelectTime);
      }
    }
  });

  const report = (label: string, ours: number[], raw: number[], limit: number) => {
    const ratio = median(ours) / median(raw);
    console.log(
      `  ${label}: ${median(ours).toFixed(1)} ms vs raw ${median(raw).toFixed(1)} ms, ratio ${ratio.toFixed(2)} ` +
        `(goal ≤ ${limit}) ${ratio <= limit ? 'ok' : 'OVER'}`,
    );
  };
  console.log(
    `  ${seed.schedules.length} sets, ${seed.profiles.length} profiles, ${seed.locations.length} locations, ${seed.widgets.length} sections`,
  );
  report('seed import', importTimes, rawInsertTimes, 1.5);
  report(`set load (${loaded} sets into the store)`, loadTimes, rawSelectTimes, 2.0);
}
