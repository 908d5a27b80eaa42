/*
 * Runs MyAppState through whole process starts over in-memory files and preferences, then checks
 * the store, the cache files, the cloud watches and the push client. startApp builds a state and
 * starts its chain at once; its settled waits until the chain has ended, by rebuild or by failure,
 * before a test asserts. Files, preferences, seed and log lines are module variables that
 * beforeEach replaces, so a second startApp in one test meets what the first one left. The last
 * two groups call subscribeTopics and _checkVenueId directly on states whose chain was not
 * started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyAppState, type StartupListener } from './MyAppState';
import { SqfliteUtils } from '../data/SqfliteUtils';
import { tableLoadsSettled } from '../data/MobxFirestoreCache';
import type { DevicePlatform } from '../platform';
import type { AppInfoSource } from '../platform/PackageInfo';
import { createSqlJsDatabaseFactory, type SqlFileStore } from '../platform/SqlJsDatabase';
import { MemoryFileStore } from '../test/MemoryFileStore';
import { FailingReadsFactory } from '../test/FailingReadsFactory';
import { festivalCopy, type SeedFestival } from '../test/fixtures/festival';
import { gatedPreferences } from '../test/gatedPreferences';
import { MemoryPreferences } from '../test/MemoryPreferences';
import { RecordingPush } from '../test/RecordingPush';
import { WatchCountingCloud } from '../test/WatchCountingCloud';
import { addLogListener } from '../lib/Log';
import { SharedPreferencesHelper } from '../platform/SharedPreferencesHelper';

/**
 * The trailing slash is part of the watched path; it also lets a test append a collection name
 * such as messages or use the string as a prefix.
 */
const FIXTURE_EVENT = 'organisations/fixture-org/events/fixture-event/';

let files: MemoryFileStore;
let prefs: MemoryPreferences;
/**
 * loadAppJson reads this variable when it is called, so a test that edits or reassigns the seed
 * changes what the next import gets.
 */
let seed: unknown;
let loadAppJson: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
let lines: string[];
let stopListening: () => void;

/**
 * What a test leaves out falls back in startApp: build 42, android, a fresh push recorder and
 * package info that answers at once. Without layoutReady, MyAppState uses a promise that is
 * already resolved.
 */
interface StartOptions {
  buildNumber?: string;
  os?: DevicePlatform;
  push?: RecordingPush;
  appInfo?: AppInfoSource;
  layoutReady?: Promise<unknown>;
}

/** One process start: a new root state over the same files and preferences, with the chain started. */
function startApp(options: StartOptions = {}) {
  const cloud = new WatchCountingCloud();
  const push = options.push ?? new RecordingPush();
  const appInfo: AppInfoSource = options.appInfo ?? {
    // The chain uses only buildNumber from this answer. Build 42 leads to the cache file
    // 42zentrova.db, so a start with another number looks for another file.
    getInfo: async () => ({ appName: 'Zentrova', version: '1.0.0', buildNumber: options.buildNumber ?? '42' }),
  };
  const state = new MyAppState({ cloud, push, appInfo, os: options.os ?? 'android' }, { layoutReady: options.layoutReady });
  const listener = { rebuild: vi.fn<() => void>(), failed: vi.fn<(error: unknown) => void>() } satisfies StartupListener;
  // The chain is already running when startApp returns, but it has only got as far as its first
  // await, so a test can still swap the seed loader right afterwards.
  state.initState(listener);
  /** Settles when the chain has ended either way and the table loads it started are done. */
  const settled = async () => {
    // Adding both counts ends the wait on a failed start too. The counts do not fall again, so
    // after a retry this would return at once; the retry tests wait for the rebuild themselves.
    await vi.waitFor(() => expect(listener.rebuild.mock.calls.length + listener.failed.mock.calls.length).toBeGreaterThan(0));
    // The rebuild alone is too early on a first start: it is called before the cache file is
    // written and before the sync is started.
    await tableLoadsSettled(state.store);
  };
  return { state, store: state.store, cloud, push, listener, settled };
}

/** Files in memory whose saves wait for good (a write under way when the app closes); a released copy saves at once. */
class HeldFileStore implements SqlFileStore {
  /**
   * Counts the saves that have begun and hang, so a test can tell that the write was reached
   * although no file appears.
   */
  waiting = 0;

  constructor(
    readonly files = new Map<string, Uint8Array>(),
    private readonly hold = true,
  ) {}

  async load(name: string): Promise<Uint8Array | undefined> {
    // A copy goes out, so bytes changed by the database do not alter the stored file; an unknown
    // name gives undefined.
    return this.files.get(name)?.slice();
  }

  async save(name: string, data: Uint8Array): Promise<void> {
    if (!this.hold) {
      this.files.set(name, data.slice());
      return;
    }
    this.waiting++;
    // This promise never settles, so whatever awaits the save stops there for the rest of the
    // test, as it would in a process that was closed.
    return new Promise<void>(() => undefined);
  }

  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }

  /** The same files for a later process, whose saves land. */
  released(): HeldFileStore {
    // The map is shared, not copied: files saved by the later process can be seen through the
    // first store as well.
    return new HeldFileStore(this.files, false);
  }
}

/** A later process: the preferences as the last one persisted them, read afresh. */
function restartPreferences(): void {
  // The new object also takes the place of prefs, so later checks of prefs.persisted look at the
  // running process and not at the ended one.
  prefs = new MemoryPreferences(Object.fromEntries(prefs.persisted));
  SharedPreferencesHelper.configure(prefs);
}

// SqfliteUtils and SharedPreferencesHelper keep their configuration between tests, so both are
// pointed at the new objects before each one.
beforeEach(() => {
  files = new MemoryFileStore();
  prefs = new MemoryPreferences();
  SharedPreferencesHelper.configure(prefs);
  seed = festivalCopy();
  // Each import gets its own clone, so the lengths the tests expect are taken from a seed the
  // import could not have changed.
  loadAppJson = vi.fn(async () => structuredClone(seed));
  SqfliteUtils.configure({ factory: createSqlJsDatabaseFactory({ files }), loadAppJson });
  lines = [];
  stopListening = addLogListener((_name, line) => lines.push(line));
});

// The listener writes to whatever array lines holds at the moment. One left installed would add
// the next test's log lines a second time and break exact counts, such as the two lines expected
// for refused topics.
afterEach(() => stopListening());

describe('start-up chain', () => {
  it('on a first start ends with the seed ids, although the empty preference values went in first', async () => {
    // The preferences answer late (at the seed import at the latest, which the chain must not reach first).
    const gate = gatedPreferences(prefs);
    SharedPreferencesHelper.configure(gate.preferences);
    // The chain waits for the id reads before it opens the cache, so the gate.open inside the
    // import would come too late to free it; this timer does. Were the wait removed, the import
    // would run first and the late preference values would overwrite the seed's ids.
    const timer = setTimeout(gate.open, 150);
    const idsAtSeedImport: unknown[] = [];
    const app = startApp();
    loadAppJson.mockImplementation(async () => {
      idsAtSeedImport.push([app.store.orgId, app.store.eventId, app.store.appName]);
      gate.open();
      return structuredClone(seed);
    });
    await app.settled();
    clearTimeout(timer);

    // The single entry also shows that the seed was imported once.
    expect(idsAtSeedImport).toEqual([['', '', '']]);
    expect([app.store.orgId, app.store.eventId, app.store.appName]).toEqual(['fixture-org', 'fixture-event', 'Fixture Fest']);
    expect(app.listener.failed).not.toHaveBeenCalled();
    expect(app.listener.rebuild).toHaveBeenCalledTimes(1);
    expect(app.store.isLoading).toBe(false);
    expect(app.store.observableWidgetList.length).toBe((seed as SeedFestival).widgets.length);
    // The sync builds its paths from the seed's ids.
    expect(app.cloud.registered(FIXTURE_EVENT)).toBe(1);
    expect(app.cloud.registered(FIXTURE_EVENT + 'messages')).toBe(1);
    expect(app.cloud.watches.every((w) => w.path.startsWith(FIXTURE_EVENT))).toBe(true);
    expect(lines).toContain('STARTED LOADING!!!!!!!!!!!!!!');
    expect(app.state.hasVenueLayer()).toBe(true);
  });

  it('on a first start shows the seed before the cache file is written; an app closed before the write ends imports again', async () => {
    // The file store takes the new cache file only when the test lets it: until then the write is under way.
    const held = new HeldFileStore();
    SqfliteUtils.configure({ factory: createSqlJsDatabaseFactory({ files: held }), loadAppJson });
    const app = startApp();
    // Only the rebuild is awaited, not settled, because the chain cannot end while the save hangs.
    await vi.waitFor(() => expect(app.listener.rebuild).toHaveBeenCalledTimes(1));
    // The write begins later than the rebuild: beforeSeedWrite first waits for the next paint.
    await vi.waitFor(() => expect(held.waiting).toBe(1));
    expect(app.store.isLoading).toBe(false);
    expect(app.store.observableWidgetList.length).toBe((seed as SeedFestival).widgets.length);
    expect(app.store.observableScheduleList.length).toBe((seed as SeedFestival).schedules.length);
    expect(app.store.observableProfileList.length).toBe((seed as SeedFestival).profiles.length);
    expect(app.store.observableLocationList.length).toBe((seed as SeedFestival).locations.length);
    expect(held.files.size, 'no cache file yet').toBe(0);
    // loadFirestoreIntoSqlite is called after openSqfliteDatabase has resolved, which the held
    // save prevents here.
    expect(app.cloud.watches, 'the sync waits for the cache').toEqual([]);
    expect(app.listener.failed).not.toHaveBeenCalled();

    // The app is closed before the write ends: the next start finds no cache file and imports the seed again.
    restartPreferences();
    SqfliteUtils.configure({ factory: createSqlJsDatabaseFactory({ files: held.released() }), loadAppJson });
    const next = startApp();
    await next.settled();
    // One import belongs to the closed app and one to this start; the mock was not cleared in
    // between.
    expect(loadAppJson).toHaveBeenCalledTimes(2);
    expect(next.listener.failed).not.toHaveBeenCalled();
    expect(next.store.observableScheduleList.length).toBe((seed as SeedFestival).schedules.length);
    expect([...held.files.keys()]).toEqual(['42zentrova.db']);
    expect(next.cloud.registered(FIXTURE_EVENT)).toBe(1);
  });

  it('on a later start takes the ids from the preferences and imports no seed', async () => {
    await startApp().settled();
    restartPreferences();
    // The stored id is made to differ from the one in the seed and the cache, so the result shows
    // which source won. The other two values are still those the first start stored.
    await SharedPreferencesHelper.setOrgId('renamed-org');
    // Forgets the first start's import but keeps the implementation.
    loadAppJson.mockClear();

    const app = startApp();
    await app.settled();
    expect(loadAppJson).not.toHaveBeenCalled();
    expect([app.store.orgId, app.store.eventId, app.store.appName]).toEqual(['renamed-org', 'fixture-event', 'Fixture Fest']);
    expect(app.listener.rebuild).toHaveBeenCalledTimes(1);
    expect(app.store.isLoading).toBe(false);
    expect(app.store.observableScheduleList.length).toBe((seed as SeedFestival).schedules.length);
    expect(app.cloud.registered('organisations/renamed-org/events/fixture-event/')).toBe(1);
  });

  it('after an update to a new build number creates and seeds a new cache, whose ids replace the stored ones', async () => {
    await startApp({ buildNumber: '42' }).settled();
    restartPreferences();
    await SharedPreferencesHelper.setOrgId('stale-org');
    await SharedPreferencesHelper.setLastUpdated('2024-05-01T00:00:00.000Z');

    const app = startApp({ buildNumber: '43' });
    await app.settled();
    expect(loadAppJson).toHaveBeenCalledTimes(2);
    // The cache of the old build stays beside the new one; the update does not delete it.
    expect([...files.files.keys()].sort()).toEqual(['42zentrova.db', '43zentrova.db']);
    expect(app.store.orgId).toBe('fixture-org');
    expect(prefs.persisted.get('orgId')).toBe('fixture-org');
    // The import also sets lastUpdated back to the Unix epoch, replacing the later time stored
    // above.
    expect(prefs.persisted.get('lastUpdated')).toBe('1970-01-01T00:00:00.000Z');
    expect(app.cloud.registered(FIXTURE_EVENT)).toBe(1);
  });

  // The home reserves its images' boxes from the bundled images' sizes: content shown before those are known
  // would move as they arrive.
  it.each([
    ['a first start', 'arrives', false],
    ['a later start', 'arrives', true],
    ['a later start', 'cannot be read', true],
  ])('on %s shows the content only once the image sizes are known (the list %s)', async (_name, outcome, later) => {
    if (later) {
      // The earlier start gets no layoutReady of its own, so it runs through and leaves a cache to
      // read.
      await startApp().settled();
      restartPreferences();
    }
    // The promise executor runs at once and assigns this, which the compiler cannot see; hence the
    // assertion mark.
    let settle!: () => void;
    const layoutReady = new Promise<void>((resolve, reject) => {
      // MyAppState turns a rejection of layoutReady into a normal end, so an unreadable list
      // delays the content no longer than a good one.
      settle = outcome === 'arrives' ? resolve : () => reject(new Error('no manifest'));
    });
    const app = startApp({ layoutReady });
    await vi.waitFor(() => expect(lines.some((l) => l.includes('STARTED LOADING'))).toBe(true));
    // Past the cache's opening: nothing may show yet.
    await new Promise((r) => setTimeout(r, 200));
    // A first start is held inside beforeSeedWrite and a later one just before
    // loadAppDataFromDatabase, so both paths need their own wait for layoutReady.
    expect(app.store.isLoading).toBe(true);
    expect(app.listener.rebuild).not.toHaveBeenCalled();
    settle();
    await app.settled();
    expect(app.store.isLoading).toBe(false);
    expect(app.store.observableScheduleList.length).toBe((seed as SeedFestival).schedules.length);
  });

  it('starts the chain once however often the root asks', async () => {
    const app = startApp();
    // startApp has already called initState, so the started flag makes this second call return
    // before any step runs.
    app.state.initState(app.listener);
    await app.settled();
    expect(loadAppJson).toHaveBeenCalledTimes(1);
    expect(app.listener.rebuild).toHaveBeenCalledTimes(1);
    expect(app.push.tokenRequests).toBe(1);
    expect(app.push.configured).toHaveLength(1);
  });

  // Spoiling and mending are functions because the table is built before beforeEach has filled
  // seed and loadAppJson. The unreadable file needs no mending: its rejection applies to one call
  // only.
  it.each<[string, () => void, () => void, StartOptions]>([
    ['a seed without an event id', () => delete (seed as Partial<SeedFestival>).eventId, () => (seed = festivalCopy()), {}],
    [
      'a seed file that cannot be read',
      () => loadAppJson.mockRejectedValueOnce(new Error('resources/app.json could not be read (404)')),
      () => undefined,
      {},
    ],
  ])('fails on %s: the root hears of the failure and is not rebuilt; a retry after the fix loads', async (_label, spoil, mend, options) => {
    spoil();
    const app = startApp(options);
    await app.settled();

    expect(app.listener.failed).toHaveBeenCalledTimes(1);
    expect(app.listener.failed.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(app.listener.rebuild).not.toHaveBeenCalled();
    expect(app.store.isLoading).toBe(true);
    expect(app.store.observableWidgetList.length).toBe(0);
    expect(app.cloud.watches).toEqual([]);
    // A failed first start leaves no cache file behind, so the retry imports the seed again.
    expect(files.files.size).toBe(0);

    mend();
    // retry repeats only the package info chain. The id reads, the token request and the push
    // handlers are not started again.
    app.state.retry(app.listener);
    await vi.waitFor(() => expect(app.listener.rebuild).toHaveBeenCalledTimes(1));
    await tableLoadsSettled(app.store);
    // Still the one failure from before the retry.
    expect(app.listener.failed).toHaveBeenCalledTimes(1);
    expect(app.store.isLoading).toBe(false);
    expect(app.store.orgId).toBe('fixture-org');
    expect(app.store.observableWidgetList.length).toBe((seed as SeedFestival).widgets.length);
    expect(app.cloud.registered(FIXTURE_EVENT)).toBe(1);
  });

  // A first start reads nothing back (the store is filled from the seed's rows): the cache is read at a later start.
  it('fails when the opened cache cannot be read: no sync, no rebuild; the flag is in the store, the lists stay empty', async () => {
    await startApp().settled();
    restartPreferences();
    const factory = new FailingReadsFactory(createSqlJsDatabaseFactory({ files }), 'design');
    SqfliteUtils.configure({ factory, loadAppJson });
    const app = startApp();
    await app.settled();
    expect(app.listener.failed).toHaveBeenCalledTimes(1);
    expect(String(app.listener.failed.mock.calls[0][0])).toContain('malformed');
    expect(app.listener.rebuild).not.toHaveBeenCalled();
    // Values loaded before the failing read stay in the store, which is why MyApp leaves out the
    // venue layer while it shows a failure.
    expect(app.store.isMultiVenue).toBe(true);
    expect(app.store.observableWidgetList.length).toBe(0);
    expect(app.cloud.watches).toEqual([]);

    factory.failing = false;
    app.state.retry(app.listener);
    await vi.waitFor(() => expect(app.listener.rebuild).toHaveBeenCalledTimes(1));
    await tableLoadsSettled(app.store);
    // That one import was the first start's; the retry reads the existing cache.
    expect(loadAppJson).toHaveBeenCalledTimes(1);
    expect(app.store.isLoading).toBe(false);
    expect(app.cloud.registered(FIXTURE_EVENT)).toBe(1);
  });

  // getInfo is the first thing the chain awaits, so its rejection ends the chain before the
  // database or the seed is touched.
  it.each<[string, AppInfoSource]>([['the platform information fails', { getInfo: () => Promise.reject(new Error('no package info')) }]])(
    'fails when %s, before any cache is opened',
    async (_label, appInfo) => {
      const app = startApp({ appInfo });
      await app.settled();
      expect(app.listener.failed).toHaveBeenCalledTimes(1);
      expect(app.listener.rebuild).not.toHaveBeenCalled();
      expect(loadAppJson).not.toHaveBeenCalled();
      expect(files.files.size).toBe(0);
    },
  );
});

describe('push token and handlers', () => {
  it('logs that a token arrived, never the token itself', async () => {
    const push = new RecordingPush();
    const app = startApp({ push });
    await app.settled();
    // The token step runs beside the chain, so settled does not cover it and the line needs a wait
    // of its own.
    await vi.waitFor(() => expect(lines).toContain('Push token received'));
    push.handlers?.onMessage({ title: 'Gates', body: 'open', data: { token: 'x' } });
    expect(push.tokenRequests).toBe(1);
    expect(lines.filter((l) => l.includes(push.token!))).toEqual([]);
  });

  it('starts up whole when the token never arrives', async () => {
    const push = new RecordingPush();
    // Must be set before startApp, because initState requests the token at once.
    push.tokenNeverArrives = true;
    const app = startApp({ push });
    await app.settled();
    expect(app.listener.rebuild).toHaveBeenCalledTimes(1);
    expect(push.configured).toHaveLength(1);
  });

  it('installs the three handlers when notifications are allowed (unset counts as allowed), each only logging', async () => {
    const push = new RecordingPush();
    await startApp({ push }).settled();
    // The handlers are installed only after the preference read has answered, independently of the
    // chain.
    await vi.waitFor(() => expect(push.configured).toHaveLength(1));
    const message = { title: 'Line-up', body: 'Headliner at 22:00' };
    push.handlers!.onMessage(message);
    push.handlers!.onLaunch(message);
    push.handlers!.onResume(message);
    const handlerLines = lines.filter((l) => /^on(Message|Launch|Resume): /.test(l));
    // Cuts each line at its first space, which leaves the handler's name with its colon, and
    // checks the order of the calls too.
    expect(handlerLines.map((l) => l.slice(0, l.indexOf(' ')))).toEqual(['onMessage:', 'onLaunch:', 'onResume:']);
    expect(handlerLines.every((l) => l.includes('Headliner at 22:00'))).toBe(true);
  });

  it('installs no handler when allowNotificationsAll is false; topics still go out at each build', async () => {
    prefs = new MemoryPreferences({ allowNotificationsAll: false });
    // The helper still holds the object from beforeEach, so replacing prefs alone would change
    // nothing.
    SharedPreferencesHelper.configure(prefs);
    const push = new RecordingPush();
    const app = startApp({ push });
    await app.settled();
    // Let the handlers step finish its preference read.
    await new Promise((r) => setTimeout(r, 10));
    expect(push.configured).toEqual([]);
    // No root view is mounted here and the chain itself subscribes no topics, so the list below
    // comes from this one call.
    app.state.subscribeTopics();
    expect(push.topics).toEqual(['all', 'android']);
  });
});

describe('subscribeTopics', () => {
  it.each<[DevicePlatform, string[]]>([
    ['android', ['all', 'android']],
    ['ios', ['all', 'ios']],
    ['web', ['all']],
  ])('on %s subscribes %j at each call, never waiting', (os, topics) => {
    const push = new RecordingPush();
    // getInfo may stay unanswered: initState is not called, so nothing asks for it.
    const state = new MyAppState({ cloud: new WatchCountingCloud(), push, appInfo: { getInfo: () => new Promise(() => undefined) }, os });
    state.subscribeTopics();
    expect(push.topics).toEqual(topics);
    state.subscribeTopics();
    // Repeated calls are not filtered: on android the record reads all, android, all, android.
    expect(push.topics).toEqual([...topics, ...topics]);
  });

  it('shrugs off a refused subscription', async () => {
    const push = new RecordingPush();
    push.failTopics = true;
    const state = new MyAppState({
      cloud: new WatchCountingCloud(),
      push,
      appInfo: { getInfo: () => new Promise(() => undefined) },
      os: 'ios',
    });
    expect(() => state.subscribeTopics()).not.toThrow();
    // The refusals are caught and logged after the call has returned, so the lines need a wait. On
    // ios there are two topics, hence two lines.
    await vi.waitFor(() => expect(lines.filter((l) => l.startsWith('subscribing '))).toHaveLength(2));
  });
});

describe('_checkVenueId', () => {
  const newState = () => {
    const push = new RecordingPush();
    const state = new MyAppState({
      cloud: new WatchCountingCloud(),
      push,
      appInfo: { getInfo: () => new Promise(() => undefined) },
      os: 'web',
    });
    return { state, store: state.store, push };
  };

  it('with no stored venue shows the picker and subscribes nothing', async () => {
    const { state, store, push } = newState();
    // A new store already has the picker visible, as the unreadable venue case below shows;
    // without this line the check would pass even if nothing were set.
    store.setVenueVisibility(false);
    await state._checkVenueId();
    expect(store.venueVisibility).toBe(true);
    expect(store.selectedVenue).toBe(-1);
    expect(push.topics).toEqual([]);
  });

  // Only -1 stands for no venue, so 0 must be selected like any other id. The long id goes beyond
  // 32 bits and must reach the topic as 123456789012, with no digit lost and no exponent.
  it.each([2, 0, 123456789012])('selects stored venue %d unchanged, hides the picker and subscribes its decimal id', async (venueId) => {
    await SharedPreferencesHelper.setSelectedVenue(venueId);
    const { state, store, push } = newState();
    await state._checkVenueId();
    expect(store.selectedVenue).toBe(venueId);
    expect(store.venueVisibility).toBe(false);
    expect(push.topics).toEqual([String(venueId)]);
    expect(push.topics[0]).toMatch(/^\d+$/);
  });

  it('changes nothing when the stored venue cannot be read', async () => {
    // The read rejects, so _checkVenueId logs and returns before it touches the store or the push
    // client; the values below are those of a new store.
    SharedPreferencesHelper.configure({ getInstance: () => Promise.reject(new Error('preferences unavailable')) });
    const { state, store, push } = newState();
    await state._checkVenueId();
    expect(store.venueVisibility).toBe(true);
    expect(store.selectedVenue).toBe(-1);
    expect(push.topics).toEqual([]);
  });
});
