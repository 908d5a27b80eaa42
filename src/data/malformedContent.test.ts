// Content a new organiser's festival may bring, through both ways it reaches the app: the seed import into a
// new cache (sql.js) and a pull from the cloud (the Firebase SDK against the local emulator). Each row states
// what becomes of its record; the good records around it always land, and a restart on the same file shows
// the same content.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudDatabase } from '../platform/CloudDatabase';
import type { FirebaseCloudDatabase } from '../platform/FirebaseCloudDatabase';
import { createSqlJsDatabaseFactory } from '../platform/SqlJsDatabase';
import { MemoryFileStore } from '../test/MemoryFileStore';
import { festivalCopy, type SeedEntry } from '../test/fixtures/festival';
import { eventually, openEmulatorProject, timestamp } from '../test/firestoreTestApp';
import { MemoryPreferences } from '../test/MemoryPreferences';
import { addLogListener } from '../lib/Log';
import { SharedPreferencesHelper, UpdateTime } from '../platform/SharedPreferencesHelper';
import { MobxFirestore } from './MobxFirestore';
import { tableLoadsSettled } from './MobxFirestoreCache';
import { SqfliteUtils } from './SqfliteUtils';

/**
 * These names serve as seed list keys, cache tables and cloud subcollections alike. The design
 * stands apart because it is one object, not a list.
 */
type Table = 'widgets' | 'profiles' | 'schedules' | 'locations';
/**
 * `skipped` holds a part of the reason expected in the log line; `kept` holds a further check on
 * the store, run after the shared ones.
 */
type Outcome = { skipped: string } | { kept: (store: MobxFirestore) => void };

interface Row {
  what: string;
  table: Table | 'design';
  /** The record as both the seed file and a cloud document can hold it. */
  entry: SeedEntry;
  outcome: Outcome;
}

/**
 * The good section lists sets 801, 802 and 803, so a row's set 803 belongs to it when kept.
 */
const SCHEDULE_SECTION = 50;
/**
 * The end is an hour after a start at T12. Any other start text has no "T12" to replace, so its
 * end equals its start: "tonight" ends "tonight".
 */
const set = (id: unknown, start: string, extra: SeedEntry = {}): SeedEntry => ({
  id,
  name: `Set ${String(id)}`,
  start,
  end: start === '' ? '' : start.replace('T12', 'T13'),
  location: 'Main Stage',
  utc_offset: '2',
  related_profile: 71,
  ...extra,
});

/** The good festival around each malformed record. */
const GOOD: Record<Table, SeedEntry[]> = {
  widgets: [
    {
      widgetId: SCHEDULE_SECTION,
      widgetTypeId: 105,
      parentWidgetId: -1,
      priority: 1,
      name: 'Programme',
      live: true,
      relatedData: [801, 802, 803],
    },
  ],
  profiles: [{ id: 71, name: 'Good Artist', priority: 1 }],
  schedules: [set(801, '2019-07-05T12:00:00'), set(802, '2019-07-06T12:00:00')],
  locations: [{ id: 61, name: 'Good Stage', latitude: '1.5', longitude: '2.5', priority: 1 }],
};
/**
 * `expectGoodContent` looks for this colour whenever a record is skipped.
 */
const GOOD_DESIGN = { primary_colour: '#1E3A5F' };

/**
 * Each row runs twice, through the seed and through the cloud, with fresh files each time. That is
 * why two rows can both use id 803, while no row may reuse an id from `GOOD`.
 */
const ROWS: Row[] = [
  {
    what: 'a section without a name',
    table: 'widgets',
    entry: { widgetId: 51, widgetTypeId: 117, parentWidgetId: -1, live: true },
    outcome: { skipped: '"name" is missing' },
  },
  {
    what: 'a section whose id list holds one beyond 2^53',
    table: 'widgets',
    entry: { widgetId: 52, widgetTypeId: 105, name: 'Huge', live: true, relatedData: [1e21, '5'] },
    outcome: { skipped: 'beyond the safe integer range' },
  },
  {
    what: 'a section with a priority beyond 2^53',
    table: 'widgets',
    entry: { widgetId: 53, widgetTypeId: 117, parentWidgetId: -1, name: 'Search', live: true, priority: 2 ** 60 },
    outcome: { kept: (s) => expect(s.observableWidgetList.find((w) => w.widgetId === 53)?.priority).toBeUndefined() },
  },
  {
    what: 'a set whose start is no date-time',
    table: 'schedules',
    entry: set(803, 'tonight'),
    outcome: { skipped: '"start" is no date-time' },
  },
  {
    what: 'a set with an id beyond 2^53',
    table: 'schedules',
    entry: set('9007199254740993', '2019-07-05T15:00:00'),
    outcome: { skipped: 'beyond the safe integer range' },
  },
  {
    what: 'a set without an id',
    table: 'schedules',
    entry: set(undefined, '2019-07-05T15:00:00'),
    outcome: { skipped: '"id" is no readable id' },
  },
  {
    what: 'a set without a start, sorting first',
    table: 'schedules',
    entry: set(803, ''),
    outcome: {
      kept: (s) => {
        // Set 803 is added last yet expected first: an empty start is stored as -1 milliseconds,
        // below the 2019 starts.
        expect(s.observableScheduleList.map((x) => x.id)).toEqual([803, 801, 802]);
        s.setSelectedScheduleWidget(SCHEDULE_SECTION);
        const days = [...s.scheduleMap].map(([day, sets]) => [day, [...sets.keys()]]);
        // Without a start the set falls on no day, so 803 is in the list above but in neither day
        // here.
        expect(days).toEqual([
          ['2019-07-05', ['801']],
          ['2019-07-06', ['802']],
        ]);
        expect([...s.landscapeScheduleMap.keys()]).toEqual(['2019-07-05', '2019-07-06']);
      },
    },
  },
  {
    what: 'a profile of the wrong shape',
    table: 'profiles',
    entry: { id: 72, name: 5 },
    outcome: { skipped: '"name" must be a text' },
  },
  {
    what: 'a profile without an id',
    table: 'profiles',
    entry: { name: 'Nobody' },
    outcome: { skipped: '"id" is no readable id' },
  },
  {
    what: 'a profile with labelled related entries',
    table: 'profiles',
    entry: { id: 73, name: 'Related', related: [{ label: 'Good Artist' }, { label: 'Other', id: 71 }, 71, '9007199254740993'] },
    outcome: {
      // The last id stays a text: 9007199254740993 is 2^53 + 1, which a number would round to
      // 9007199254740992.
      kept: (s) =>
        expect(s.observableProfileList.find((p) => p.id === 73)?.related).toEqual([
          { label: 'Good Artist' },
          { label: 'Other', id: 71 },
          71,
          '9007199254740993',
        ]),
    },
  },
  {
    what: 'a profile with a priority beyond 2^53',
    table: 'profiles',
    entry: { id: 74, name: 'Loud', priority: 2 ** 60 },
    outcome: { kept: (s) => expect(s.observableProfileList.find((p) => p.id === 74)?.priority).toBe(-1) },
  },
  {
    what: 'a location without an id',
    table: 'locations',
    entry: { name: 'Nowhere', latitude: '0', longitude: '0' },
    outcome: { skipped: '"id" is no readable id' },
  },
  {
    what: 'a design with short colour texts',
    table: 'design',
    entry: { primary_colour: '#FFF', default_text_colour: '#FFFA' },
    outcome: {
      kept: (s) => {
        // Each short digit is doubled and alpha is put first: "#FFF" has none and becomes opaque
        // FF, while the final A of "#FFFA" becomes the leading AA.
        expect(s.appTheme.getPrimaryColor().hex).toBe('FFFFFFFF');
        expect(s.appTheme.getDefaultTextColor().hex).toBe('AAFFFFFF');
      },
    },
  },
];

/** The content of the store that every row shares: the good records, and the kept record of a "kept" row. */
function expectGoodContent(store: MobxFirestore, row: Row) {
  // Sections carry `widgetId` instead of `id`. For the kept section 53 this gives [53], so the
  // widget ids must be 50 and 53; for a skipped row it gives an empty list.
  const keptId = (table: Table) => (row.table === table && 'kept' in row.outcome ? [row.entry.id ?? row.entry.widgetId] : []);
  // Sorts a copy as numbers, so the store's list is left alone and order is not judged here; a row
  // that cares about order checks it in `kept`.
  const sorted = (xs: unknown[]) => [...xs].map(Number).sort((a, b) => a - b);
  expect(sorted(store.observableWidgetList.map((w) => w.widgetId))).toEqual(sorted([SCHEDULE_SECTION, ...keptId('widgets')]));
  expect(sorted(store.observableProfileList.map((p) => p.id))).toEqual(sorted([71, ...keptId('profiles')]));
  expect(sorted(store.observableScheduleList.map((x) => x.id))).toEqual(sorted([801, 802, ...keptId('schedules')]));
  // Fixed, because no row keeps a location.
  expect(store.observableLocationList.map((l) => l.id)).toEqual([61]);
  // Runs after the shared checks, since a row's check may change the store, as selecting a
  // schedule section does.
  if ('kept' in row.outcome) row.outcome.kept(store);
  else expect(store.appTheme.primaryColour).toBe('#1E3A5F');
}

/** A key without a value is no key at all, as in a JSON file or a cloud document. */
const defined = (entry: SeedEntry): SeedEntry => Object.fromEntries(Object.entries(entry).filter(([, v]) => v !== undefined));

function content(row: Row): Record<Table, SeedEntry[]> & { design: SeedEntry } {
  // Cloned because the row's record is pushed into one of the lists; `GOOD` must stay as it is for
  // the next row.
  const tables = structuredClone(GOOD);
  if (row.table !== 'design') tables[row.table].push(defined(row.entry));
  return { ...tables, design: row.table === 'design' ? structuredClone(row.entry) : GOOD_DESIGN };
}

let files: MemoryFileStore;
let prefs: MemoryPreferences;
let lines: string[];
let stopLog: () => void;

beforeEach(() => {
  files = new MemoryFileStore();
  prefs = new MemoryPreferences();
  SharedPreferencesHelper.configure(prefs);
  lines = [];
  stopLog = addLogListener((_name, line) => lines.push(line));
});
afterEach(() => stopLog());

function expectOutcomeLogged(row: Row) {
  const skipped = lines.filter((l) => l.startsWith('Skipped the'));
  if ('skipped' in row.outcome) {
    const reason = row.outcome.skipped;
    // Together with the next check: one line gives the expected reason, and no other record was
    // skipped along with it.
    expect(skipped.filter((l) => l.includes(reason))).toHaveLength(1);
    expect(skipped).toHaveLength(1);
  } else expect(skipped).toEqual([]);
}

/**
 * One app start on the shared files and preferences. Without `cloud` the store has only the cache
 * to show.
 */
async function open(seed: unknown, cloud?: CloudDatabase) {
  SqfliteUtils.configure({ factory: createSqlJsDatabaseFactory({ files }), loadAppJson: async () => structuredClone(seed) });
  const store = new MobxFirestore({ platform: 'android', cloud });
  // On a restart the opening sets only the database and the multi-venue flag on the store, so the
  // ids have to come from the preferences. At a first start the seed import sets them afterwards.
  store.setOrgId(await SharedPreferencesHelper.getOrgId());
  store.setEventId(await SharedPreferencesHelper.getEventId());
  const db = await SqfliteUtils.openSqfliteDatabase('42', store);
  await store.loadAppDataFromDatabase(db);
  // The lists are compared right after this returns, so the table loads have to be finished first.
  await tableLoadsSettled(store);
  return { store, db };
}

describe('malformed content in the seed file', () => {
  it.each(ROWS.map((row) => [row.what, row] as const))('%s', async (_what, row) => {
    const { design, ...tables } = content(row);
    // The row's lists and design come last and replace the fixture's; only its ids and name
    // remain.
    const seed = { ...festivalCopy(), venueApp: false, design, ...tables };
    const first = await open(seed);
    expectOutcomeLogged(row);
    expectGoodContent(first.store, row);
    expect(prefs.persisted.get('lastUpdated')).toBe(new UpdateTime(0).toUpdateTimeText());
    await first.db.close();

    // A restart on the same file: no second import, the same content.
    lines = [];
    // This text would fail the opening as "not a JSON object" if the seed were read again.
    const second = await open('no seed read at a restart');
    expectGoodContent(second.store, row);
    expect(lines.filter((l) => l.startsWith('Skipped the'))).toEqual([]);
    await second.db.close();
  });
});

describe('malformed content in the cloud', () => {
  const project = openEmulatorProject('malformed');
  const clients: FirebaseCloudDatabase[] = [];
  afterAll(() => project.close());
  // Stopping the clients here and not in the test body also covers a test that fails halfway.
  afterEach(async () => {
    while (clients.length > 0) await project.stop(clients.pop()!);
  });

  // The emulator project is shared by all rows, so each gets an event id of its own, such as
  // "malformed-1", and never meets another row's documents.
  let eventCounter = 0;

  it.each(ROWS.map((row) => [row.what, row] as const))('%s', async (_what, row) => {
    eventCounter += 1;
    // The seed stays well-formed, so the malformed record can arrive only by the pull.
    const seed = festivalCopy();
    seed.eventId = `malformed-${eventCounter}`;
    const event = `organisations/${seed.orgId}/events/${seed.eventId}/`;
    const { design, ...tables } = content(row);
    const writes: { set: string; data: SeedEntry }[] = [
      { set: event, data: { name: 'Cloud Fest', updated_at: timestamp(1_700_000_000), design } },
    ];
    for (const [table, entries] of Object.entries(tables)) {
      // Documents are named by position, so a record without an id still has a place in the cloud.
      entries.forEach((entry, i) => writes.push({ set: `${event}${table}/doc-${i}`, data: entry }));
    }
    await project.admin.batch(writes);

    const cloud = project.cloud();
    // Registered before the opening, so it is stopped even if that fails.
    clients.push(cloud);
    const { store, db } = await open(seed, cloud);
    // Drops the lines of the seed import, leaving only the pull's to be counted.
    lines = [];
    await store.loadFirestoreIntoSqlite();
    // The stored time becomes the event's `updated_at`: 1,700,000,000 seconds are
    // 1,700,000,000,000,000 microseconds.
    await eventually(() => prefs.persisted.get('lastUpdated') === UpdateTime.fromEpochMicros(1_700_000_000_000_000).toUpdateTimeText());
    // The store's lists may still be catching up, so a failed expectation counts as "not yet" and
    // is tried again. The id lists are compared whole, so leftover seed records would also keep it
    // waiting.
    await eventually(() => {
      try {
        expectGoodContent(store, row);
        return true;
      } catch {
        return false;
      }
    });
    expectOutcomeLogged(row);
    expectGoodContent(store, row);
    await db.close();

    // A restart on the same file, the cloud silent: the pulled content, nothing of the seed.
    lines = [];
    const restarted = await open('no seed read at a restart');
    expectGoodContent(restarted.store, row);
    await restarted.db.close();
  });
});
