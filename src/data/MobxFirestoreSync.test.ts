// Cloud synchronisation end to end: a real store over a real cache (sql.js), the Firebase SDK talking to the
// local emulator, the fixture festival as the seed file. setTimeout is faked but keeps pace with the real
// clock (the SDK needs its timers), so the planner reset's 5-second delay passes when a test jumps ahead;
// no test runs long enough to reach it otherwise.
import { observe } from 'mobx';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudDatabase, CloudDocumentSnapshot, CloudQuerySnapshot } from '../platform/CloudDatabase';
import type { FirebaseCloudDatabase } from '../platform/FirebaseCloudDatabase';
import type { SqlDatabase } from '../platform/SqlDatabase';
import { createSqlJsDatabaseFactory } from '../platform/SqlJsDatabase';
import { MemoryFileStore } from '../test/MemoryFileStore';
import { festivalCopy, type SeedFestival } from '../test/fixtures/festival';
import { eventually, openEmulatorProject, timestamp } from '../test/firestoreTestApp';
import { MemoryPreferences } from '../test/MemoryPreferences';
import { RecordingNotifications } from '../test/RecordingNotifications';
import { LocalNotifications } from '../platform/LocalNotifications';
import { addLogListener } from '../lib/Log';
import { SharedPreferencesHelper, UpdateTime } from '../platform/SharedPreferencesHelper';
import { MobxFirestore } from './MobxFirestore';
import { tableLoadsSettled } from './MobxFirestoreCache';
import { PLANNER_RESET_DELAY_MS } from './MobxFirestoreSync';
import { SqfliteUtils } from './SqfliteUtils';

/**
 * One emulator project serves the whole file and is closed after the last test. Tests stay apart
 * by event id instead, so data one test publishes sits under a path the next does not watch.
 */
const project = openEmulatorProject('sync');
afterAll(() => project.close());
const { admin } = project;

// 2023-11-14T22:13:20.123456Z
const T_SECONDS = 1_700_000_000;
/**
 * The nanoseconds are a whole number of microseconds, because UpdateTime counts in those:
 * 123_456_000 / 1000 = 123_456, which makes T 1_700_000_000_123_456. That is below 2^53, so the
 * number is exact and one microsecond less is still a different value.
 */
const T_NANOS = 123_456_000;
const T = UpdateTime.fromEpochMicros(T_SECONDS * 1_000_000 + T_NANOS / 1000);

/**
 * These are replaced before each test and shared by the helpers below. Within one test, files and
 * prefs outlive an app, so a second startApp acts as a restart of the same installation.
 */
let seed: SeedFestival;
let files: MemoryFileStore;
let prefs: MemoryPreferences;
let notifications: RecordingNotifications;
let lines: string[];
let stopLog: () => void;
/**
 * Not reset between tests, so each test gets an event id of its own.
 */
let eventCounter = 0;
/**
 * The clouds still to be stopped. startApp adds to the list and stopApps empties it.
 */
const running: { cloud: FirebaseCloudDatabase }[] = [];

/**
 * A function, because seed is replaced before each test and a constant would keep an old event id.
 * The path ends in a slash, which is why collection can append a bare name.
 */
const eventPath = () => `organisations/${seed.orgId}/events/${seed.eventId}/`;
const collection = (name: string) => eventPath() + name;

/**
 * The end is the start with one added to its hour, so 2019-07-05T12:00:00 ends at
 * 2019-07-05T13:00:00; the date part is left as it is. A start without a T and two digits, such as
 * "not a time", comes back unchanged as the end. The extra fields are spread last so that a test
 * can override a default, even the id.
 */
const cloudSet = (id: number, start: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Set ${id}`,
  start,
  end: start.replace(/T(\d\d)/, (_m, h: string) => `T${String(Number(h) + 1).padStart(2, '0')}`),
  location_label: 'Main Stage',
  utc_offset: '2',
  related_profile: 1,
  tags: ['rock'],
  ...extra,
});
const cloudProfile = (id: number) => ({ id, name: `Artist ${id}`, priority: id });
const cloudLocation = (id: number) => ({ id, name: `Stage ${id}`, latitude: '1.5', longitude: '2.5', priority: id });
const cloudWidget = (id: number) => ({
  widgetId: id,
  widgetTypeId: 117,
  parentWidgetId: -1,
  priority: 5,
  name: `Section ${id}`,
  live: true,
});

/** Puts the event in the cloud: its document and the given collection documents, in one batch. */
async function publish(
  content: { updatedAt?: ReturnType<typeof timestamp> | null; name?: string; design?: Record<string, unknown> } & Partial<
    Record<'widgets' | 'profiles' | 'schedules' | 'locations' | 'messages', Record<string, unknown>[]>
  > = {},
) {
  // Leaving updatedAt out gives the event the time T, while null leaves the field out of the
  // document altogether. The two must stay distinct, because the pull rule treats a missing time
  // differently.
  const event: Record<string, unknown> = { name: content.name ?? 'Cloud Fest', design: content.design ?? { primary_colour: '#000000' } };
  if (content.updatedAt !== null) event.updated_at = content.updatedAt ?? timestamp(T_SECONDS, T_NANOS);
  const writes: { set: string; data: Record<string, unknown> }[] = [{ set: eventPath(), data: event }];
  // A collection left out of the content gets no documents, so its listener sees an empty
  // collection. Tests rely on that to have seed rows deleted.
  for (const name of ['widgets', 'profiles', 'schedules', 'locations', 'messages'] as const) {
    for (const data of content[name] ?? []) {
      // The document name comes from the data: widgetId for widgets, otherwise id, and title for
      // messages, which carry no id.
      const id = name === 'widgets' ? data.widgetId : (data.id ?? data.title);
      writes.push({ set: `${collection(name)}/${String(id)}`, data });
    }
  }
  await admin.batch(writes);
}

interface App {
  store: MobxFirestore;
  db: SqlDatabase;
  cloud: CloudDatabase;
}

/** One app start as the root makes it: ids from the preferences, the cache opened (and seeded the first time), loaded, then synced. */
async function startApp(wrap: (cloud: CloudDatabase) => CloudDatabase = (c) => c): Promise<App> {
  // The seed is cloned at each load, so whatever the app does to the loaded object cannot change
  // the seed that the tests compare against.
  SqfliteUtils.configure({ factory: createSqlJsDatabaseFactory({ files }), loadAppJson: async () => structuredClone(seed) });
  const firebase = project.cloud();
  // The Firebase object itself is recorded, not the wrapped one, since that is what project.stop
  // takes. Recording it before the first await means the app is still stopped when a later step of
  // the start throws.
  running.push({ cloud: firebase });
  const cloud = wrap(firebase);
  const store = new MobxFirestore({ cloud, platform: 'android' });
  store.setOrgId(await SharedPreferencesHelper.getOrgId());
  store.setEventId(await SharedPreferencesHelper.getEventId());
  const db = await SqfliteUtils.openSqfliteDatabase('42', store);
  await store.loadAppDataFromDatabase(db);
  await tableLoadsSettled(store);
  await store.loadFirestoreIntoSqlite();
  return { store, db, cloud };
}

/**
 * Stops the clouds but leaves files and prefs alone, so the next startApp finds the cache and
 * preferences as they were. With nothing running it does nothing, so afterEach can call it after a
 * test has already done so.
 */
async function stopApps() {
  while (running.length > 0) await project.stop(running.pop()!.cloud);
}

/** The cloud with some of its operations replaced. */
function wrapCloud(c: CloudDatabase, overrides: Partial<CloudDatabase>): CloudDatabase {
  return {
    watchDocument: (p, n, e) => c.watchDocument(p, n, e),
    watchCollection: (p, n, e) => c.watchCollection(p, n, e),
    getDocument: (p) => c.getDocument(p),
    runTransaction: (fn) => c.runTransaction(fn),
    ...overrides,
  };
}

/** A start that creates the cache and hears nothing from the cloud. */
const deaf = (c: CloudDatabase) => wrapCloud(c, { watchDocument: () => () => undefined, watchCollection: () => () => undefined });

/**
 * Reads the stored text directly, without the helper's parsing, so it is compared with
 * toUpdateTimeText() and not with an UpdateTime.
 */
const storedLastUpdated = () => prefs.persisted.get('lastUpdated');
const ids = (list: readonly { id: number }[]) => list.map((r) => r.id);
/**
 * Sorted by id, so expected lists must be in ascending order too.
 */
const rowIds = async (db: SqlDatabase, table: string) => (await db.query(`SELECT id FROM ${table} ORDER BY id`)).map((r) => Number(r.id));
/**
 * Counts whole-line matches over the entire test. The lines are not cleared between app starts, so
 * a pull in each of two starts counts as 2.
 */
const count = (line: string) => lines.filter((l) => l === line).length;
const seedSetIds = () => seed.schedules.map((s) => Number(s.id));

beforeEach(() => {
  // Only these two functions are faked; Date and microtasks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  eventCounter += 1;
  seed = festivalCopy();
  seed.eventId = `event-${eventCounter}`;
  files = new MemoryFileStore();
  prefs = new MemoryPreferences();
  SharedPreferencesHelper.configure(prefs);
  notifications = new RecordingNotifications();
  // Before the fixture festival, so every set's reminder is still ahead.
  LocalNotifications.configure(notifications, () => Date.UTC(2019, 6, 1));
  lines = [];
  // Lines from other logs are dropped, so the counts and searches in the tests see the store log
  // alone.
  stopLog = addLogListener((name, line) => {
    if (name === 'store') lines.push(line);
  });
});

afterEach(async () => {
  // The log is detached first so that stopping adds no lines. The apps stop while the fake timers
  // are still installed, because a timer made by the fake setTimeout cannot be cleared by the real
  // clearTimeout.
  stopLog();
  await stopApps();
  vi.useRealTimers();
});

describe('the pull rule', () => {
  // An event that is not pulled leaves 2 listeners, and a pull adds 5 to make 7. The middle case
  // differs from T only in the last digit, 123_455 against 123_456 microseconds; a comparison in
  // milliseconds would see 123 on both sides and not pull.
  it.each([
    { what: 'the same update time', stored: T, decision: 'DONT PULL FROM FIRESTORE', listeners: 2 },
    {
      what: 'a time one microsecond earlier',
      stored: UpdateTime.fromEpochMicros(T.epochMicros - 1),
      decision: 'PULL FROM FIRESTORE',
      listeners: 7,
    },
    { what: 'the 1970 time of a new cache', stored: new UpdateTime(0), decision: 'PULL FROM FIRESTORE', listeners: 7 },
  ])('stored $what: $decision', async ({ stored, decision, listeners }) => {
    await publish({ schedules: [cloudSet(501, '2019-07-05T12:00:00')] });
    // The cache is created (storing 1970) first; this start then finds the stored time.
    await startApp(deaf);
    await stopApps();
    await SharedPreferencesHelper.setLastUpdated(stored);

    const { store } = await startApp();
    await eventually(() => lines.includes(decision));
    // The line gives the cloud's time first and the stored one second.
    expect(lines).toContain('newUpdateAt: ' + T.toUpdateTimeText() + '<>' + stored.toUpdateTimeText());
    expect(store.cloudSync.listenerCount).toBe(listeners);
    if (decision === 'PULL FROM FIRESTORE') {
      await eventually(() => storedLastUpdated() === T.toUpdateTimeText());
      expect(ids(store.observableScheduleList)).toContain(501);
    } else {
      expect(ids(store.observableScheduleList)).not.toContain(501);
    }
  });

  // With no time to compare, storing a time after the first pull cannot prevent the second: the
  // rename alone produces a new snapshot and with it another pull.
  it('pulls on every snapshot of an event document without updated_at', async () => {
    await publish({ updatedAt: null, schedules: [cloudSet(501, '2019-07-05T12:00:00')] });
    const { store } = await startApp();
    // There is no T to expect here, so the test only checks that the stored text is no longer the
    // 1970 one.
    await eventually(() => count('PULL FROM FIRESTORE') === 1 && storedLastUpdated() !== new UpdateTime(0).toUpdateTimeText());
    await eventually(() => ids(store.observableScheduleList).includes(501));
    await admin.update(eventPath(), { name: 'Renamed Fest' });
    await eventually(() => count('PULL FROM FIRESTORE') === 2);
    expect(lines).toContain('app info updated: Renamed Fest');
    expect(store.appInfo.name).toBe('Renamed Fest');
  });

  it('ignores an event document that does not exist', async () => {
    const { store } = await startApp();
    await eventually(() => lines.includes('updating app info: null'));
    expect(lines.some((l) => l.includes('PULL FROM FIRESTORE'))).toBe(false);
    expect(store.cloudSync.listenerCount).toBe(2);
  });
});

describe('a pull and the change batches that follow it', () => {
  // Waits for the stored time and then for the store's lists, so that a test starting from here
  // does not count or observe updates that still belong to the pull.
  async function pulledApp() {
    await publish({
      design: { primary_colour: '#123456' },
      widgets: [cloudWidget(90)],
      profiles: [cloudProfile(70)],
      schedules: [cloudSet(501, '2019-07-05T12:00:00'), cloudSet(502, '2019-07-06T23:00:00')],
      locations: [cloudLocation(60)],
    });
    const app = await startApp();
    await eventually(() => storedLastUpdated() === T.toUpdateTimeText());
    await eventually(
      () => ids(app.store.observableScheduleList).includes(502) && app.store.observableLocationList.some((l) => l.id === 60),
    );
    return app;
  }

  it('fills cache and store from the first snapshots, deleting the seed rows the cloud lacks, then stores the update time', async () => {
    const { store, db } = await pulledApp();
    expect(store.observableWidgetList.map((w) => w.widgetId)).toEqual([90]);
    expect(ids(store.observableProfileList)).toEqual([70]);
    expect(ids(store.observableLocationList)).toEqual([60]);
    expect(await rowIds(db, 'schedules')).toEqual([501, 502]);
    expect(ids(store.observableScheduleList)).toEqual([501, 502]);
    // Guards the test itself: if the seed already had a set 501, finding it in the store would not
    // prove that it came from the cloud.
    expect(seedSetIds()).not.toContain(501);
    expect(store.appTheme.primaryColour).toBe('#123456');
    expect((await db.query('SELECT primaryColour FROM design')).map((r) => r.primaryColour)).toEqual(['#123456']);
    expect(lines).toEqual(expect.arrayContaining(['widgets updated = 1', 'schedules updated', 'updating designs', 'designs updated']));
  });

  it('a modified set reaches the store in start order', async () => {
    const { store, db } = await pulledApp();
    store.setScheduleFilter('Set 501');
    const before = count('schedules updated');
    // Moves 501 from 5 July 12:00 to 7 July 01:00, past 502 at 6 July 23:00, so it has to change
    // places and end up last.
    await admin.set(`${collection('schedules')}/501`, cloudSet(501, '2019-07-07T01:00:00', { name: 'Moved' }));
    await eventually(() => store.observableScheduleList.find((s) => s.id === 501)?.name === 'Moved');
    expect(count('schedules updated')).toBe(before + 1);
    const starts = store.observableScheduleList.map((s) => s.startMilliseconds);
    // The array is copied before sorting because sort works in place; without the copy the list
    // would be compared with itself and always match.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(store.observableScheduleList.at(-1)?.id).toBe(501);
    // The search typed before the change still filters after it.
    expect(ids(store.filteredScheduleList)).toEqual([]);
    // The lower-case text finds "Moved", so the filter ignores case.
    store.setScheduleFilter('moved');
    expect(ids(store.filteredScheduleList)).toEqual([501]);
    expect((await db.query('SELECT start FROM schedules WHERE id = 501'))[0].start).toBe('2019-07-07T01:00:00');
  });

  it.each([
    ['its id', { id: 502 }],
    ['an id given as text', { id: '502' }],
  ])('a removed document (last data with %s) leaves cache and store', async (_what, lastData) => {
    const { store, db } = await pulledApp();
    // The start is made unreadable so that the last data known for 502 no longer parses as a set.
    // Its removal must still work, because it needs nothing but the id, as a number or as text.
    await admin.set(`${collection('schedules')}/502`, { ...cloudSet(502, 'not a time'), ...lastData });
    // Waiting for the skip ensures the broken data has reached the app before the delete.
    // Otherwise the removal could carry the earlier, readable data.
    await eventually(() => lines.some((l) => l.startsWith('Skipped the set document 502')));
    await admin.delete(`${collection('schedules')}/502`);
    await eventually(() => !ids(store.observableScheduleList).includes(502));
    expect(await rowIds(db, 'schedules')).not.toContain(502);
    expect(ids(store.observableScheduleList)).toContain(501);
  });

  // Rows are matched by the id field in the data, not by the document's name. Once the field is
  // gone, neither the change nor the later removal can be tied to row 70, so the row stays in the
  // cache.
  it('a document without a readable id is skipped with a log line, and so is its removal', async () => {
    const { store, db } = await pulledApp();
    await admin.set(`${collection('profiles')}/70`, { name: 'No id now' });
    await eventually(() => lines.some((l) => l.startsWith('Skipped the profile document 70: Profile document 70: "id" is no readable id')));
    expect(ids(store.observableProfileList)).toEqual([70]);
    await admin.delete(`${collection('profiles')}/70`);
    await eventually(() => lines.includes('Skipped the profile document 70: Document 70 has no readable "id"'));
    expect(await rowIds(db, 'profiles')).toContain(70);
  });

  it('a malformed document is skipped with a log line; the rest of its batch lands', async () => {
    const { store, db } = await pulledApp();
    // 602 has a start that is no time and 603 has its tags as text instead of a list. They sit
    // between two good sets, so 604 landing shows that the batch went on after both failures.
    await admin.batch([
      { set: `${collection('schedules')}/601`, data: cloudSet(601, '2019-07-05T13:00:00') },
      { set: `${collection('schedules')}/602`, data: cloudSet(602, 'half past eight') },
      { set: `${collection('schedules')}/603`, data: cloudSet(603, '2019-07-05T14:00:00', { tags: 'rock' }) },
      { set: `${collection('schedules')}/604`, data: cloudSet(604, '2019-07-05T15:00:00') },
    ]);
    await eventually(() => ids(store.observableScheduleList).includes(604));
    expect(ids(store.observableScheduleList)).toEqual(expect.arrayContaining([601, 604]));
    expect(ids(store.observableScheduleList)).not.toEqual(expect.arrayContaining([602]));
    expect(await rowIds(db, 'schedules')).not.toContain(603);
    // The first 28 characters end just after the three-digit document number, which cuts off the
    // reason that follows.
    expect(lines.filter((l) => l.startsWith('Skipped the set document 60')).map((l) => l.slice(0, 28))).toEqual([
      'Skipped the set document 602',
      'Skipped the set document 603',
    ]);
  });

  it('a design the reader refuses is skipped with a log line, and the pull still lands', async () => {
    // The text passes through publish as it is, since only null or undefined would get the default
    // design.
    await publish({ design: 'not a map' as unknown as Record<string, unknown>, schedules: [cloudSet(501, '2019-07-05T12:00:00')] });
    const { store } = await startApp();
    // A refused design counts as handled, so the update time is stored. A design whose cache write
    // fails is treated differently: it keeps the time from being stored.
    await eventually(() => storedLastUpdated() === T.toUpdateTimeText());
    expect(lines.some((l) => l.startsWith('Skipped the design of the event document'))).toBe(true);
    expect(store.appTheme.primaryColour).toBe('#1E3A5F');
  });

  it('a second watch of the event document (a settings refresh) replaces the first: one pull, work done once', async () => {
    const { store } = await pulledApp();
    // Puts the stored time back to 1970 so that the second watch decides to pull again; with T
    // stored it would not.
    await SharedPreferencesHelper.setLastUpdated('1970-01-01T00:00:00.000');
    const pullsBefore = count('PULL FROM FIRESTORE');
    await store.fetchAppInfo();
    await eventually(() => count('PULL FROM FIRESTORE') === pullsBefore + 1 && storedLastUpdated() === T.toUpdateTimeText());
    // Still 7: the listeners of the first watch and of its pull were replaced, not added to.
    expect(store.cloudSync.listenerCount).toBe(7);
    const before = count('schedules updated');
    await admin.set(`${collection('schedules')}/501`, cloudSet(501, '2019-07-05T12:30:00', { name: 'Once' }));
    await eventually(() => store.observableScheduleList.find((s) => s.id === 501)?.name === 'Once');
    // A second change as a barrier: snapshots reach every listener in order, so once this one has landed a
    // second handler would have handled the first change too.
    await admin.set(`${collection('schedules')}/501`, cloudSet(501, '2019-07-05T12:45:00', { name: 'Barrier' }));
    await eventually(() => store.observableScheduleList.find((s) => s.id === 501)?.name === 'Barrier');
    // Two changes handled once each give 2; a leftover second handler would have made it 4.
    expect(count('schedules updated')).toBe(before + 2);
    expect(count('PULL FROM FIRESTORE')).toBe(pullsBefore + 1);
  });
});

describe('snapshots without document changes', () => {
  // An empty collection has no document changes to react to, yet its first snapshot must still
  // delete the seed rows and count towards the pull. Otherwise the update time would never be
  // stored.
  it('an empty sections collection from the server empties the table and still lets the pull land', async () => {
    await publish({ schedules: [cloudSet(501, '2019-07-05T12:00:00')] });
    const { store, db } = await startApp();
    await eventually(() => storedLastUpdated() === T.toUpdateTimeText());
    expect(lines).toContain('no widgets updated');
    expect(lines.some((l) => l.startsWith('widgets updated = '))).toBe(false);
    await eventually(() => store.observableWidgetList.length === 0 && store.observableProfileList.length === 0);
    expect((await db.query('SELECT COUNT(*) AS n FROM widgets'))[0].n).toBe(0);
  });
});

describe('messages', () => {
  it('each snapshot replaces the list whole, in one change', async () => {
    await publish({
      messages: [
        { title: 'Welcome', message: 'Hello' },
        { title: 'Rain', message: 'Bring a coat', type: 'loud' },
      ],
    });
    const { store } = await startApp();
    const list = store.observableMessageList;
    await eventually(() => list.length === 1);
    expect(list.map((m) => m.title)).toEqual(['Welcome']);
    // Rain is refused for its type and remains in the collection, so the list is shorter than the
    // collection until it is deleted.
    expect(lines.some((l) => l.startsWith('Skipped the message document Rain'))).toBe(true);

    let changes = 0;
    // The observer fires once per splice, so clearing the list and then filling it would count 2.
    // Observers must never see an empty list in between.
    observe(list, () => changes++);
    await admin.batch([
      { delete: `${collection('messages')}/Welcome` },
      { set: `${collection('messages')}/Gates`, data: { title: 'Gates', message: 'Open at 12' } },
      { set: `${collection('messages')}/Bar`, data: { title: 'Bar', message: 'Closing' } },
    ]);
    await eventually(() => list.length === 2);
    expect(list.map((m) => m.title).sort()).toEqual(['Bar', 'Gates']);
    // The array object has to stay the same, because whoever holds or observes it would miss a
    // replacement.
    expect(store.observableMessageList).toBe(list);
    expect(changes).toBe(1);
    await admin.batch([
      { delete: `${collection('messages')}/Gates` },
      { delete: `${collection('messages')}/Bar` },
      { delete: `${collection('messages')}/Rain` },
    ]);
    await eventually(() => list.length === 0);
  });
});

describe('the planner reset', () => {
  it('re-arms the planned sets the store holds 5 seconds after an event-document snapshot', async () => {
    await publish({});
    await startApp(deaf);
    await stopApps();
    // Storing T makes the next start decide against a pull, which shows that the reset follows the
    // snapshot and not the pull.
    await SharedPreferencesHelper.setLastUpdated(T);
    // 999 is in no set the store holds, so its reminder is cancelled and nothing is scheduled for
    // it.
    await SharedPreferencesHelper.setPlannerSchedules(['101', '999', '113']);

    await startApp();
    await eventually(() => lines.includes('DONT PULL FROM FIRESTORE'));
    expect(lines).toContain('Resetting schedules');
    // Stops 200 ms short of the delay, then 400 ms more passes it: 4800 and 5200 against 5000. The
    // margin is needed because the fake clock also moves with real time.
    await vi.advanceTimersByTimeAsync(PLANNER_RESET_DELAY_MS - 200);
    expect(notifications.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    // Three cancels, one for each planned id, and two schedules, for 101 and 113.
    await eventually(() => notifications.calls.length === 5);
    expect(notifications.calls.map(([kind, arg]) => (kind === 'cancel' ? `cancel ${arg}` : `schedule ${arg.id}`))).toEqual(
      expect.arrayContaining(['cancel 101', 'schedule 101', 'cancel 113', 'schedule 113', 'cancel 999']),
    );
    const reminder = notifications.pending.get(101)!;
    expect([reminder.title, reminder.body, reminder.payload]).toEqual(['Aurora Lane', 'is starting soon @ Main Stage', 'Aurora Lane']);
    expect(lines).toContain('Couldnt find schedule');
    expect(lines).toContain('Resetting schedule: Aurora Lane');
  });

  it('after a pull, runs once the sets listener is registered', async () => {
    // The set replaces the seed's copy, with its tags as a list, the form the set reader accepts.
    await publish({ schedules: [{ ...seed.schedules[0], tags: ['rock'] }] });
    await SharedPreferencesHelper.setPlannerSchedules(['101']);
    await startApp();
    await eventually(() => lines.includes('PULL FROM FIRESTORE'));
    // Exactly one, so a start that pulls does not also run the reset it would run without a pull.
    expect(count('Resetting schedules')).toBe(1);
    await vi.advanceTimersByTimeAsync(PLANNER_RESET_DELAY_MS);
    await eventually(() => notifications.pending.has(101));
  });
});

describe('the favourite count', () => {
  it('goes up on a mark and down on an unmark, never below 0, and is never created', async () => {
    await publish({});
    const { store } = await startApp();
    const fave = `${collection('faves')}/7`;
    await admin.set(fave, { count: 1 });
    // From 1 the count goes 2, 1, 0, 0, 1. The second unmark at 0 changes nothing, and the mark
    // after it gives 1, so no hidden negative was kept.
    const steps: [boolean, number][] = [
      [true, 2],
      [false, 1],
      [false, 0],
      [false, 0],
      [true, 1],
    ];
    for (const [marked, expected] of steps) {
      await store.artistFaveAdd(7, marked);
      expect(await admin.get(fave)).toEqual({ count: expected });
    }
    // No count document exists for 8, and marking it must not make one.
    await store.artistFaveAdd(8, true);
    expect(await admin.get(`${collection('faves')}/8`)).toBeUndefined();
  });
});

describe('an app stopped in the middle of a pull', () => {
  it('pulls again at its next start', async () => {
    await publish({ locations: [cloudLocation(60)], schedules: [cloudSet(501, '2019-07-05T12:00:00')] });
    // The locations listener never delivers in this run.
    const holdLocations = (c: CloudDatabase) =>
      wrapCloud(c, {
        watchCollection: (p: string, n: (s: CloudQuerySnapshot) => void, e: (e: Error) => void) =>
          p.endsWith('/locations') ? () => undefined : c.watchCollection(p, n, e),
      });
    const first = await startApp(holdLocations);
    await eventually(() => ids(first.store.observableScheduleList).includes(501));
    // The sets have landed but the locations have not, so the time stays at 1970. Storing it
    // earlier would make the next start skip the pull and leave the locations missing.
    expect(storedLastUpdated()).toBe(new UpdateTime(0).toUpdateTimeText());
    await stopApps();

    const second = await startApp();
    // The log still holds the first start's pull, so 2 means one in each start.
    await eventually(() => count('PULL FROM FIRESTORE') === 2);
    await eventually(() => storedLastUpdated() === T.toUpdateTimeText());
    expect(second.store.observableLocationList.some((l) => l.id === 60)).toBe(true);
  });
});

describe('listener errors', () => {
  it('are logged to the store log', async () => {
    const failing = (c: CloudDatabase) =>
      wrapCloud(c, {
        watchDocument: (_p: string, _n: (s: CloudDocumentSnapshot) => void, onError: (e: Error) => void) => {
          // The error is raised before the unsubscribe function is returned, so the line is
          // already there when startApp resolves and no waiting is needed.
          onError(new Error('permission denied'));
          return () => undefined;
        },
      });
    await startApp(failing);
    expect(lines).toContain(`The listener on ${eventPath()} (_appInfoUpdated) failed: permission denied`);
  });
});

describe('deletions and the SDK’s local cache', () => {
  /** Sets snapshots arrive first as one from the local cache; the server's are held until `release`. */
  function cachedFirst(cached: (c: CloudDatabase) => CloudQuerySnapshot) {
    let release = () => {};
    const wrap = (c: CloudDatabase) =>
      wrapCloud(c, {
        watchCollection: (p: string, n: (s: CloudQuerySnapshot) => void, e: (e: Error) => void) => {
          if (!p.endsWith('/schedules')) return c.watchCollection(p, n, e);
          const held: CloudQuerySnapshot[] = [];
          let holding = true;
          // Delivers the held snapshots in the order they came and empties the list. Holding is
          // switched off first, so later snapshots go straight through.
          release = () => {
            holding = false;
            for (const s of held.splice(0)) n(s);
          };
          // Delivered in a microtask, so that the caller already has its unsubscribe function when
          // the first snapshot arrives.
          queueMicrotask(() => n(cached(c)));
          return c.watchCollection(p, (s) => (holding ? held.push(s) : n(s)), e);
        },
      });
    // The wrapper looks up release when it is called. Returning the variable itself would hand out
    // the empty function it holds before the sets are watched.
    return { wrap, release: () => release() };
  }

  const doc101 = () => ({ id: '101', exists: true, data: () => ({ ...seed.schedules[0], tags: ['rock'] }), fromCache: true });

  it('a first snapshot from the local cache deletes nothing and lands nothing; the server’s first does both', async () => {
    await publish({ schedules: [cloudSet(501, '2019-07-05T12:00:00')] });
    // The cached snapshot lists 101 alone and also reports it as removed. Acting on either would
    // delete rows: the first all sets but 101, the second 101 itself.
    const { wrap, release } = cachedFirst(() => ({
      docs: [doc101()],
      docChanges: [{ type: 'removed', doc: doc101() }],
      fromCache: true,
    }));
    const { store, db } = await startApp(wrap);
    await eventually(() => count('schedules updated') === 1);
    await tableLoadsSettled(store);
    await eventually(() => true);
    // All seed sets are still there, though the store has already handled the snapshot.
    expect(await rowIds(db, 'schedules')).toEqual(seedSetIds().sort((a, b) => a - b));
    expect(storedLastUpdated()).toBe(new UpdateTime(0).toUpdateTimeText());

    release();
    await eventually(() => storedLastUpdated() === T.toUpdateTimeText());
    await eventually(() => ids(store.observableScheduleList).join() === '501');
    expect(await rowIds(db, 'schedules')).toEqual([501]);
  });

  it('a set deleted while the app was closed is gone after the next pull, and its reminder is cancelled', async () => {
    await publish({ schedules: [cloudSet(501, '2019-07-05T12:00:00'), cloudSet(502, '2019-07-05T14:00:00')] });
    await SharedPreferencesHelper.setPlannerSchedules(['501', '502']);
    const first = await startApp();
    await eventually(() => storedLastUpdated() === T.toUpdateTimeText());
    await vi.advanceTimersByTimeAsync(PLANNER_RESET_DELAY_MS);
    await eventually(() => notifications.pending.has(501) && notifications.pending.has(502));
    expect(ids(first.store.observableScheduleList)).toEqual([501, 502]);
    await stopApps();

    // The organiser deletes 502 while the app is closed; a newer event time makes the next start pull.
    await admin.delete(`${collection('schedules')}/502`);
    // One minute later than the stored T, so the pull rule fires.
    await admin.update(eventPath(), { updated_at: timestamp(T_SECONDS + 60) });
    const second = await startApp();
    await eventually(() => ids(second.store.observableScheduleList).join() === '501');
    expect(await rowIds(second.db, 'schedules')).toEqual([501]);
    // The planner reset does the cancelling: 502 is still planned but no longer in the store, so
    // its reminder is cancelled and not scheduled again.
    await vi.advanceTimersByTimeAsync(PLANNER_RESET_DELAY_MS);
    await eventually(() => !notifications.pending.has(502));
    expect(notifications.pending.has(501)).toBe(true);
    // The planner keeps the id; only its reminder goes.
    expect(await SharedPreferencesHelper.getPlannerSchedules()).toEqual(['501', '502']);
  });

  it('a design whose cache write fails leaves the pull not landed, and the next start pulls it again', async () => {
    await publish({ design: { primary_colour: '#123456' }, schedules: [cloudSet(501, '2019-07-05T12:00:00')] });
    // This start only creates the cache, so that its design table can be swapped before a pull
    // writes to it.
    const made = await startApp(deaf);
    // A design table the design row does not fit: every design write fails.
    await made.db.execute('DROP TABLE design');
    await made.db.execute('CREATE TABLE design (other TEXT)');
    await stopApps();

    const { store } = await startApp();
    await eventually(() => lines.some((l) => l.startsWith('Writing the design failed:')));
    await eventually(() => ids(store.observableScheduleList).includes(501));
    // The cloud has no locations, so an empty list shows that their snapshot was handled too.
    // Checking the stored time before that could pass merely because the pull was still under way.
    await eventually(() => store.observableLocationList.length === 0);
    expect(storedLastUpdated()).toBe(new UpdateTime(0).toUpdateTimeText());
    await stopApps();

    await startApp();
    // The table is still broken, so only the new pull is checked, not that it lands.
    await eventually(() => count('PULL FROM FIRESTORE') === 2);
  });
});
