/*
 * Runs the device preferences against an in-memory store: defaults, setters, the last-update time
 * and the planner lists. Each test starts with an empty store and its own collection of log lines,
 * both set up in beforeEach. Some tests put another store in place to make writes fail or to hold
 * a value of the wrong type. The last group leaves the helper aside and sends typed values through
 * a plugin that can only keep text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capacitorPreferenceBackend, createPreferences, type TextPreferencesPlugin } from './Preferences';
import { MemoryPreferences } from '../test/MemoryPreferences';
import { addLogListener } from '../lib/Log';
import { SharedPreferencesHelper as Prefs, UpdateTime } from './SharedPreferencesHelper';

let prefs: MemoryPreferences;
let lines: string[];
let stopListening: () => void;

beforeEach(() => {
  // A new store for each test; configure also empties the list queues, so no operation waits for
  // one from the test before.
  prefs = new MemoryPreferences();
  Prefs.configure(prefs);
  lines = [];
  stopListening = addLogListener((name, line) => {
    // Other logs reach the same listener, so only the lines of the preferences log are kept.
    if (name === 'preferences') lines.push(line);
  });
});

afterEach(() => stopListening());

describe('device preferences: defaults and setters', () => {
  // The notification switches are the only booleans that start as true: with nothing stored,
  // notifications count as allowed. A missing venue reads as -1, and missing Facebook texts as
  // undefined instead of an empty string.
  it('gives every default with nothing stored', async () => {
    expect({
      orgId: await Prefs.getOrgId(),
      eventId: await Prefs.getEventId(),
      appName: await Prefs.getAppName(),
      multiVenue: await Prefs.getMultiVenue(),
      selectedVenue: await Prefs.getSelectedVenue(),
      shownIntro: await Prefs.getShownIntro(),
      shownHome: await Prefs.getShownHomeDiscovery(),
      shownSchedule: await Prefs.getShownScheduleDiscovery(),
      shownArtist: await Prefs.getShownArtistDiscovery(),
      all: await Prefs.getAllowNotifications(),
      general: await Prefs.getAllowNotificationsGeneral(),
      important: await Prefs.getAllowNotificationsImportant(),
      planner: await Prefs.getAllowNotificationsPlanner(),
      plannerSchedules: await Prefs.getPlannerSchedules(),
      plannerArtists: await Prefs.getPlannerArtists(),
      facebookLoggedIn: await Prefs.getFacebookLoggedIn(),
      facebookId: await Prefs.getFacebookId(),
      facebookEmail: await Prefs.getFacebookEmail(),
      facebookFirstName: await Prefs.getFacebookFirstName(),
      facebookLastName: await Prefs.getFacebookLastName(),
      insta: await Prefs.getInstaLoggedIn(),
      spotify: await Prefs.getSpotifyLoggedIn(),
    }).toEqual({
      orgId: '',
      eventId: '',
      appName: '',
      multiVenue: false,
      selectedVenue: -1,
      shownIntro: false,
      shownHome: false,
      shownSchedule: false,
      shownArtist: false,
      all: true,
      general: true,
      important: true,
      planner: true,
      plannerSchedules: [],
      plannerArtists: [],
      facebookLoggedIn: false,
      facebookId: undefined,
      facebookEmail: undefined,
      facebookFirstName: undefined,
      facebookLastName: undefined,
      insta: false,
      spotify: false,
    });
    // Midnight at the start of 1970 in the device's zone (the tests run in New York: 05:00 UTC).
    expect((await Prefs.getLastUpdated()).getTime()).toBe(new Date(1970, 0, 1).getTime());
    // The log tells a missing list from an empty one, although the getter answers both with an
    // empty array.
    expect(lines).toContain('Getting planner items: null');
  });

  it('stores each setter under its key text, and a setter given no value removes the key', async () => {
    // Each setter has a key of its own, so they can run together without their order mattering.
    await Promise.all([
      Prefs.setOrgId('org'),
      Prefs.setEventId('ev'),
      Prefs.setAppName('Fest'),
      Prefs.setMultiVenue(true),
      Prefs.setSelectedVenue(12),
      Prefs.setShownIntro(true),
      Prefs.setShownHomeDiscovery(true),
      Prefs.setShownScheduleDiscovery(true),
      Prefs.setShownArtistDiscovery(true),
      Prefs.setAllowNotifications(false),
      Prefs.setAllowNotificationsGeneral(false),
      Prefs.setAllowNotificationsImportant(false),
      Prefs.setAllowNotificationsPlanner(false),
      Prefs.setFacebookLoggedIn(true),
      Prefs.setFacebookId('fb1'),
      Prefs.setFacebookEmail('a@b.c'),
      Prefs.setFacebookFirstName('Ann Lee'),
    ]);
    // These are the names under which values lie in storage, and some differ from the method
    // names: setAllowNotifications writes allowNotificationsAll, setFacebookId writes
    // facebookUserId.
    expect(Object.fromEntries(prefs.persisted)).toEqual({
      orgId: 'org',
      eventId: 'ev',
      appName: 'Fest',
      multiVenue: true,
      selectedVenue: 12,
      shownIntro: true,
      shownHomeDiscovery: true,
      shownScheduleDiscovery: true,
      shownArtistDiscovery: true,
      allowNotificationsAll: false,
      allowNotificationsGeneral: false,
      allowNotificationsImportant: false,
      allowNotificationsPlanner: false,
      facebookLoggedIn: true,
      facebookUserId: 'fb1',
      facebookEmail: 'a@b.c',
      facebookFirstName: 'Ann Lee',
    });
    // Removing a key is a write like any other and completes with true when it succeeds.
    expect(await Prefs.setFacebookEmail(undefined)).toBe(true);
    expect(await Prefs.getFacebookEmail()).toBeUndefined();
    expect(prefs.persisted.has('facebookEmail')).toBe(false);
  });

  it('lets a getter started after an unawaited setter see its value, before it is persisted', async () => {
    // The delay opens a gap between the value being set and its being persisted, and the getter is
    // called inside that gap.
    prefs.writeDelayMs = 20;
    const written = Prefs.setSelectedVenue(7);
    expect(await Prefs.getSelectedVenue()).toBe(7);
    expect(prefs.persisted.has('selectedVenue')).toBe(false);
    // Waiting here also lets the delayed write finish before the test ends.
    expect(await written).toBe(true);
  });

  it('completes with false when persisting fails, and the run still sees the value', async () => {
    prefs.failWrites = true;
    // A failed write shows as false, not as a rejection, so a caller that ignores the result gets
    // no error.
    expect(await Prefs.setAppName('Fest')).toBe(false);
    expect(await Prefs.getAppName()).toBe('Fest');
  });

  it('logs a write the storage refuses, with its key, tells the listener each time and keeps the value for the run', async () => {
    const refused: string[] = [];
    // Here the real createPreferences runs over a backend that loads nothing and refuses each
    // write; its second argument is the listener for refused keys.
    Prefs.configure(
      createPreferences(
        {
          loadAll: async () => new Map(),
          write: async () => {
            throw new DOMException("Setting the value of 'CapacitorStorage.shownIntro' exceeded the quota.", 'QuotaExceededError');
          },
        },
        (key) => refused.push(key),
      ),
    );
    expect(await Prefs.setShownIntro(true)).toBe(false);
    expect(await Prefs.addPlannerSchedule('12')).toBe(false);
    expect(await Prefs.getShownIntro()).toBe(true);
    // The list operation read and wrote through the same run-time values, so the added id is there
    // although nothing was persisted.
    expect(await Prefs.getPlannerSchedules()).toEqual(['12']);
    expect(refused).toEqual(['shownIntro', 'plannerSchedules']);
    expect(lines.filter((l) => l.includes('could not be stored'))).toEqual([
      expect.stringMatching(/^The preference "shownIntro" could not be stored:.*exceeded the quota/),
      expect.stringMatching(/^The preference "plannerSchedules" could not be stored:/),
    ]);
  });

  it('fails a getter whose key holds another type', async () => {
    // A wrong type is an error and does not fall back to -1; the message has to name the key.
    Prefs.configure(new MemoryPreferences({ selectedVenue: 'twelve' }));
    await expect(Prefs.getSelectedVenue()).rejects.toThrow(/selectedVenue/);
  });
});

describe('device preferences: the last-update time', () => {
  // The first row adds 456 microseconds to 123 milliseconds, which gives .123456 in the text.
  // Where there are no extra microseconds the text stops at three digits, as in .120Z.
  it.each([
    ['with microseconds', UpdateTime.fromEpochMicros(Date.UTC(2024, 7, 2, 10, 30, 15, 123) * 1000 + 456), '2024-08-02T10:30:15.123456Z'],
    ['without microseconds', new UpdateTime(Date.UTC(2024, 7, 2, 10, 30, 15, 120)), '2024-08-02T10:30:15.120Z'],
    ['the epoch', new UpdateTime(0), '1970-01-01T00:00:00.000Z'],
  ])('writes a time %s as UTC text with Z and reads back the same instant to the microsecond', async (_l, time, text) => {
    await Prefs.setLastUpdated(time);
    expect(prefs.persisted.get('lastUpdated')).toBe(text);
    const back = await Prefs.getLastUpdated();
    // Compared in microseconds, because a comparison in milliseconds would not notice the last
    // three digits getting lost.
    expect(back.epochMicros).toBe(time.epochMicros);
  });

  it.each([
    // Older versions wrote local texts without a designator: they are read in the device's zone (New York, UTC-4 in summer).
    ['2024-08-02T10:30:15.123', Date.UTC(2024, 7, 2, 14, 30, 15, 123) * 1000],
    ['2024-08-02T10:30:15.123456+02:00', Date.UTC(2024, 7, 2, 8, 30, 15, 123) * 1000 + 456],
    ['2024-08-02T10:30:15Z', Date.UTC(2024, 7, 2, 10, 30, 15) * 1000],
  ])('reads the stored text %s', async (text, micros) => {
    // A text is stored as it is given, so this puts any stored form in place for the getter. In
    // the second row 10:30 at +02:00 is 08:30 UTC, and the 456 microseconds are kept.
    await Prefs.setLastUpdated(text);
    expect((await Prefs.getLastUpdated()).epochMicros).toBe(micros);
  });

  it('fails on a stored text that is no date-time', async () => {
    // The setter does not check a text; a bad one only shows when it is read.
    await Prefs.setLastUpdated('yesterday');
    await expect(Prefs.getLastUpdated()).rejects.toThrow(/ISO 8601/);
  });
});

describe('device preferences: the planner lists', () => {
  it('adds a set once: repeats are dropped keeping the first occurrence', async () => {
    await Prefs.addPlannerSchedule('5');
    expect(await Prefs.addPlannerSchedule('5')).toBe(true);
    // The stored list is ['5']. Adding 3, 5, 3 appends only the 3, because 5 is there already and
    // the second 3 is a repeat.
    await Prefs.addMultiplePlannerSchedules(['3', '5', '3']);
    expect(await Prefs.getPlannerSchedules()).toEqual(['5', '3']);
    expect(lines).toContain('adding schedules: [3, 5, 3]');
    expect(lines).toContain('Getting planner items: [5]');
    // The list was written each time, also when nothing changed.
    expect(prefs.writes.filter(([k]) => k === 'plannerSchedules')).toHaveLength(3);
  });

  it('removes the first occurrence only, and writes the list also when the id is not there', async () => {
    // The plain setter keeps repeats; only adding schedules drops them. That is how the list gets
    // its two entries of '1'.
    await Prefs.setPlannerSchedules(['1', '2', '1']);
    await Prefs.removePlannerSchedules('1');
    expect(await Prefs.getPlannerSchedules()).toEqual(['2', '1']);
    // True means that the list was written, not that the id was found.
    expect(await Prefs.removePlannerSchedules('9')).toBe(true);
    expect(await Prefs.getPlannerSchedules()).toEqual(['2', '1']);
    expect(lines).toContain('Removing schedule: 9');
  });

  it('keeps repeats of a profile: two additions, one removal leaves one', async () => {
    // Adding an artist has no check for repeats, unlike adding a schedule, so each addition needs
    // its own removal.
    await Prefs.addPlannerArtist('4');
    await Prefs.addPlannerArtist('4');
    expect(await Prefs.getPlannerArtists()).toEqual(['4', '4']);
    await Prefs.removePlannerArtist('4');
    expect(await Prefs.getPlannerArtists()).toEqual(['4']);
  });

  it('never loses a change when list operations overlap', async () => {
    // Slow writes make the operations overlap. Without a queue several could start from the same
    // list, and the last write would drop the others' changes. In call order the schedules go from
    // [1] to [1, 2], [2] and [2, 3].
    prefs.writeDelayMs = 5;
    await Promise.all([
      Prefs.addPlannerSchedule('1'),
      Prefs.addPlannerSchedule('2'),
      Prefs.removePlannerSchedules('1'),
      Prefs.addPlannerSchedule('3'),
      Prefs.addPlannerArtist('a'),
      Prefs.addPlannerArtist('b'),
    ]);
    expect(await Prefs.getPlannerSchedules()).toEqual(['2', '3']);
    expect(await Prefs.getPlannerArtists()).toEqual(['a', 'b']);
  });

  it('gives the caller a list of its own', async () => {
    await Prefs.addPlannerSchedule('1');
    const copy = await Prefs.getPlannerSchedules();
    // Changing the returned array must not reach the stored list.
    copy.push('99');
    expect(await Prefs.getPlannerSchedules()).toEqual(['1']);
  });

  it('writes nothing when the read of a list operation fails', async () => {
    // A text under a list key makes the read fail. The operation must stop there, since going on
    // with an empty list would overwrite what is stored.
    const broken = new MemoryPreferences({ plannerSchedules: 'not a list' });
    Prefs.configure(broken);
    await expect(Prefs.addPlannerSchedule('1')).rejects.toThrow(/plannerSchedules/);
    expect(broken.writes).toEqual([]);
    // The queue goes on after a failure.
    await expect(Prefs.removePlannerSchedules('1')).rejects.toThrow();
  });
});

describe('Capacitor preferences backend', () => {
  it('keeps each value with its type through the text-only plugin, and loads them all at first use', async () => {
    // The entry is bare text put there without going through the backend, and it must still be
    // readable as a string.
    const store = new Map<string, string>([['legacy', 'plain text']]);
    const plugin: TextPreferencesPlugin = {
      keys: async () => ({ keys: [...store.keys()] }),
      get: async ({ key }) => ({ value: store.get(key) ?? null }),
      set: async ({ key, value }) => void store.set(key, value),
      remove: async ({ key }) => void store.delete(key),
    };
    const first = await createPreferences(capacitorPreferenceBackend(plugin)).getInstance();
    await first.setBool('b', true);
    await first.setInt('i', 42);
    // Holds the same characters as the number above, so the two only stay apart if the type is
    // stored with the value.
    await first.setString('s', '42');
    await first.setStringList('l', ['1', ' 2']);
    await first.setString('s2', undefined);

    // A second instance over the same store shares nothing with the first but the stored texts, so
    // what it reads must have come through the plugin.
    const second = await createPreferences(capacitorPreferenceBackend(plugin)).getInstance();
    expect([second.getBool('b'), second.getInt('i'), second.getString('s'), second.getStringList('l'), second.getString('legacy')]).toEqual(
      [true, 42, '42', ['1', ' 2'], 'plain text'],
    );
    // The number 42 is not turned into a boolean; asking for the wrong type throws.
    expect(() => second.getBool('i')).toThrow(TypeError);
  });
});
