/*
 * Checks how sets are grouped by festival day, laid out on the location grid, filtered, searched
 * and judged to be playing now. Small cases call the view functions directly or use storeOf with
 * hand-made sets; the others load the fixture festival and read the store's computed views. Times
 * are wall-clock texts, so many checks are repeated under several phone time zones and must give
 * the same result. A schedule section has to be selected before the day map and the grid are read,
 * while On Now takes its sets from the sections of the selected venue.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseWidget } from './models/BaseWidget';
import { Schedule, type ScheduleFields } from './models/Schedule';
import { FIXTURE_IDS, FIXTURE_ON_NOW_INSTANT, festival, festivalCopy } from '../test/fixtures/festival';
import { storeWithFestival } from '../test/loadSeed';
import { MobxFirestore } from './MobxFirestore';
import { buildLandscapeScheduleMap, buildScheduleMap, nowPlaying, scheduleSelection } from './scheduleViews';

const { sections, venues } = FIXTURE_IDS;
/**
 * A selection with no tags and no locations, which lets each set through.
 */
const NO_FILTER = scheduleSelection([], []);
// Set times must read the same whatever zone the phone is in.
const ZONES = ['UTC', 'America/Los_Angeles', 'America/New_York', 'Europe/Dublin', 'Asia/Taipei', 'Australia/Sydney'];
const testZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = testZone;
});

/**
 * Leaves startMilliseconds at its default of -1, so the days and marks expected below can only
 * come from the start text. Values in `more` come last and override the defaults, as the offset
 * cases need.
 */
function set(id: number, start: string, end = '', more: Partial<ScheduleFields> = {}): Schedule {
  return new Schedule({ id, name: `Set ${id}`, start, end, location: 'Main Stage', utcOffset: '0', ...more });
}

/** A store holding only the given sets, all named by one schedule section (id 1), which is selected. */
function storeOf(sets: Schedule[], clock?: () => number): MobxFirestore {
  // The clock is handed in so the On Now cases can fix the instant.
  const store = new MobxFirestore({ platform: 'android', clock });
  runInAction(() => {
    store.observableWidgetList.replace([
      new BaseWidget({ widgetId: 1, widgetTypeId: 105, priority: 1, live: true, relatedData: sets.map((s) => s.id) }),
    ]);
    // replace() swaps the contents and keeps the list object, so the filtered list set below
    // points at the same one.
    store.observableScheduleList.replace(sets);
    store.filteredScheduleList = store.observableScheduleList;
  });
  // Without a selected section the store would not know whose sets to show; 1 is the section made
  // above.
  store.setSelectedScheduleWidget(1);
  return store;
}

/**
 * Gives undefined when the set was left out of the map.
 */
const dayOf = (schedule: Schedule) => [...buildScheduleMap([schedule], NO_FILTER).keys()][0];
/**
 * Turns day -> id -> sets into day -> ids. The inner keys are texts, hence Number; their order is
 * kept because the map's insertion order is part of what is tested.
 */
const idsByDay = (map: Map<string, Map<string, Schedule[]>>) =>
  Object.fromEntries([...map].map(([day, inner]) => [day, [...inner.keys()].map(Number)]));

describe('festival day', () => {
  // A set moves to the day before only when it starts before 04:00 and lasts under 240 minutes.
  // 03:59 to 07:58 is 239 minutes and moves; 03:59 to 07:59 is 240 and stays. The duration
  // defaults count too: a missing end means 30 minutes, so the set moves, while an end before the
  // start means 480, so it stays.
  it.each([
    ['01:30 lasting 90 minutes belongs to the day before', set(1, '2019-07-06T01:30:00', '2019-07-06T03:00:00'), '2019-07-05'],
    ['04:00 keeps its date', set(2, '2019-07-06T04:00:00', '2019-07-06T05:00:00'), '2019-07-06'],
    ['03:59 lasting exactly 240 minutes keeps its date', set(3, '2019-07-06T03:59:00', '2019-07-06T07:59:00'), '2019-07-06'],
    ['03:59 lasting 239 minutes belongs to the day before', set(4, '2019-07-06T03:59:00', '2019-07-06T07:58:00'), '2019-07-05'],
    ['02:00 without an end counts 30 minutes', set(5, '2019-07-06T02:00:00', ''), '2019-07-05'],
    ['02:00 ending before it starts counts 480 minutes', set(6, '2019-07-06T02:00:00', '2019-07-06T01:00:00'), '2019-07-06'],
    ['a zone designator is ignored', set(7, '2019-07-06T01:30:00+09:00', '2019-07-06T02:00:00+09:00'), '2019-07-05'],
    ['a new year', set(8, '2020-01-01T00:30:00', '2020-01-01T01:00:00'), '2019-12-31'],
  ])('%s', (_name, schedule, day) => {
    for (const zone of ZONES) {
      // Set inside the loop so that each zone is in force when the day is worked out; the zone is
      // also given to expect as the message of a failure.
      process.env.TZ = zone;
      expect(dayOf(schedule), zone).toBe(day);
    }
  });

  it('groups the fixture programme by festival day, days and ids in start order', () => {
    const store = storeWithFestival(festival);
    store.setSelectedScheduleWidget(sections.northSchedule);
    // The ids are arrays, so their order is checked: 106 comes before 102, which shows that sets
    // are not sorted by id.
    expect(idsByDay(store.scheduleMap)).toEqual({
      '2019-07-05': [101, 106, 102, 107, 103, 108, 104],
      '2019-07-06': [105, 110, 115, 109, 111],
    });
  });
});

describe('grid map', () => {
  // Reads the wall-clock text as if it were UTC, the same convention as
  // Schedule.startMilliseconds, so the keys do not depend on the phone's zone.
  const slot = (text: string) => Date.parse(text + 'Z');

  // Starts are rounded down, never to the nearest mark: 12:04:59.999 falls to 12:00 and 12:07:30
  // to 12:05.
  it('keys sets by their 5-minute mark, seconds and milliseconds dropped', () => {
    const sets = [
      set(1, '2019-07-05T12:03:00'),
      set(2, '2019-07-05T12:04:59.999'),
      set(3, '2019-07-05T12:05:00'),
      set(4, '2019-07-05T12:07:30'),
      set(5, '2019-07-05T12:10:00.500'),
    ];
    for (const zone of ZONES) {
      process.env.TZ = zone;
      const grid = buildLandscapeScheduleMap(sets, NO_FILTER).get('2019-07-05')!.get('Main Stage')!;
      // Numeric map keys become texts as object keys, and so do the computed keys in the expected
      // object, which lets the two compare.
      const keys = Object.fromEntries([...grid].map(([key, list]) => [key, list.map((s) => s.id)]));
      expect(keys, zone).toEqual({
        [slot('2019-07-05T12:00:00')]: [1, 2],
        [slot('2019-07-05T12:05:00')]: [3, 4],
        [slot('2019-07-05T12:10:00')]: [5],
      });
    }
  });

  // 01:32 to 02:30 is 58 minutes, so the set is shelved under 5 July, yet its mark is 01:30 on 6
  // July. Keeping the real date in the key places it after that evening's sets.
  it('keeps an after-midnight set under the previous day with the key of its own date', () => {
    const grid = buildLandscapeScheduleMap([set(1, '2019-07-06T01:32:00', '2019-07-06T02:30:00')], NO_FILTER);
    expect([...grid.keys()]).toEqual(['2019-07-05']);
    expect([...grid.get('2019-07-05')!.get('Main Stage')!.keys()]).toEqual([slot('2019-07-06T01:30:00')]);
  });

  it('splits the fixture programme by day, then location in order of first appearance', () => {
    const store = storeWithFestival(festival);
    store.setSelectedScheduleWidget(sections.northSchedule);
    const grid = store.landscapeScheduleMap;
    expect([...grid.keys()]).toEqual(['2019-07-05', '2019-07-06']);
    // Locations follow the first set that uses them, not the alphabet, so the order of the sets
    // decides the order of the rows.
    expect([...grid.get('2019-07-05')!.keys()]).toEqual(['Main Stage', 'The Tent']);
    expect(
      grid
        .get('2019-07-05')!
        .get('The Tent')!
        .get(slot('2019-07-05T20:05:00'))!
        .map((s) => s.id),
    ).toEqual([107]);
  });

  it('gives the selected day of the grid, and an empty grid past the last day', () => {
    const store = storeWithFestival(festival);
    store.setSelectedScheduleWidget(sections.northSchedule);
    // The day is a zero-based position among the grid's days: 1 is 6 July, and 2 lies past the
    // end.
    store.setSelectedScheduleDay(1);
    expect([...store.selectedSchedulesForDay.keys()]).toEqual(['Main Stage', 'The Tent']);
    store.setSelectedScheduleDay(2);
    // An empty map rather than undefined, so a screen can walk it without a check.
    expect(store.selectedSchedulesForDay.size).toBe(0);
  });

  it('is empty, as is the day map, for no set', () => {
    const store = storeOf([]);
    expect(store.landscapeScheduleMap.size).toBe(0);
    expect(store.scheduleMap.size).toBe(0);
  });

  // The position matters because a set without a start must neither stop the walk nor shift its
  // neighbours. The grid's size counts 5-minute marks; 12:00 and 13:00 make two.
  it.each([
    ['first', [set(1, ''), set(2, '2019-07-05T12:00:00'), set(3, '2019-07-05T13:00:00')]],
    ['in the middle', [set(2, '2019-07-05T12:00:00'), set(1, ''), set(3, '2019-07-05T13:00:00')]],
    ['last', [set(2, '2019-07-05T12:00:00'), set(3, '2019-07-05T13:00:00'), set(1, '')]],
  ])('leaves out a set without start standing %s, and only that set', (_where, sets) => {
    const store = storeOf(sets);
    expect(idsByDay(store.scheduleMap)).toEqual({ '2019-07-05': [2, 3] });
    expect(store.landscapeScheduleMap.get('2019-07-05')!.get('Main Stage')!.size).toBe(2);
  });

  // Schedule's readers would throw on 'soon'; the constructor does not check, which is how such a
  // set gets into the store here.
  it('leaves out a later set whose start is no date-time', () => {
    const store = storeOf([set(1, '2019-07-05T12:00:00'), set(2, 'soon')]);
    expect(idsByDay(store.scheduleMap)).toEqual({ '2019-07-05': [1] });
    expect(store.landscapeScheduleMap.get('2019-07-05')!.get('Main Stage')!.size).toBe(1);
  });
});

describe('schedule filter', () => {
  // Tags are compared trimmed but with their letter case, unlike the name search. A set needs only
  // one of the chosen tags, so two tags widen the result.
  it.each([
    ['a second tag, stored with a leading blank, selected without it', ['indie'], [101, 110, 111]],
    ['the same tag in other letter case', ['Indie'], []],
    ['either of two tags', ['pop', 'electronic'], [102, 108, 104]],
  ])('by tags: %s', (_name, tags, expected) => {
    const store = storeWithFestival(festival);
    store.setSelectedScheduleWidget(sections.northSchedule);
    store.setScheduleTags(tags);
    // Joins the ids of all days into one list, day after day.
    expect(Object.values(idsByDay(store.scheduleMap)).flat()).toEqual(expected);
  });

  it('offers trimmed location labels that select their sets, while the grid keeps the label as held', () => {
    const seed = festivalCopy();
    // The change is made on the seed from festivalCopy, not on the `festival` object the other
    // tests load.
    for (const entry of seed.schedules) if (entry.id === 106) entry.location = ' Side Stage';
    const store = storeWithFestival(seed);
    store.setSelectedScheduleWidget(sections.northSchedule);
    // The offered labels are trimmed, while the grid's keys below keep the leading blank. An
    // offered label therefore cannot be used directly to look up a grid row.
    expect(store.availableScheduleLocations).toEqual(['Main Stage', 'Side Stage', 'The Tent']);
    store.setScheduleVenues(['Side Stage']);
    expect(idsByDay(store.scheduleMap)).toEqual({ '2019-07-05': [106] });
    expect([...store.landscapeScheduleMap.get('2019-07-05')!.keys()]).toEqual([' Side Stage']);
  });

  it('offers every trimmed tag once, in set order, the empty tag included', () => {
    const store = storeWithFestival(festival);
    store.setSelectedScheduleWidget(sections.northSchedule);
    // A chosen tag is set first to show that the offers still list the others; otherwise a user
    // could not add a second one.
    store.setScheduleTags(['rock']);
    // The selections do not narrow the offers.
    expect(store.availableScheduleTags).toEqual(['rock', 'indie', 'folk', 'pop', 'choral', 'electronic', 'jazz', 'funk', '']);
  });

  it('clearScheduleTags clears the locations too', () => {
    const store = storeWithFestival(festival);
    store.setScheduleTags(['rock']);
    store.setScheduleVenues(['Main Stage']);
    // Despite its name it also empties the chosen locations, so callers need no second call for
    // them.
    store.clearScheduleTags();
    expect([store.selectedScheduleTags.slice(), store.selectedScheduleVenues.slice()]).toEqual([[], []]);
  });

  it('stores copies of the selections it is given', () => {
    const store = storeWithFestival(festival);
    const tags = ['rock'];
    store.setScheduleTags(tags);
    // Changes the caller's array only; the store's selection must stay as it was.
    tags.push('pop');
    expect(store.selectedScheduleTags.slice()).toEqual(['rock']);
  });

  it('offers nothing for a section whose sets do not exist', () => {
    const store = storeWithFestival(festival);
    // Adds a live schedule section that names the id 9999, which no set has. Store lists are
    // changed inside an action, as MobX expects.
    runInAction(() =>
      store.observableWidgetList.push(new BaseWidget({ widgetId: 77, widgetTypeId: 105, priority: 9, live: true, relatedData: [9999] })),
    );
    store.setSelectedScheduleWidget(77);
    expect([store.scheduleMap.size, store.landscapeScheduleMap.size]).toEqual([0, 0]);
    // The offers come from the section's existing sets, so with none there is nothing to choose
    // from.
    expect([store.availableScheduleTags, store.availableScheduleLocations]).toEqual([[], []]);
  });
});

describe('name search', () => {
  // The search runs over the whole set list before any section is picked, so sets of different
  // sections can match.
  it('matches in any letter case, at the start or inside the name, across all sets', () => {
    const store = storeWithFestival(festival);
    store.setScheduleFilter('BE');
    expect(store.filteredScheduleList.map((s) => s.name)).toEqual([
      'Beach Band',
      'Abbey Lights',
      'Beach Band Encore',
      'Abbey Lights Return',
    ]);
    // The search stays active when a section is selected, and both must hold: none of the harbour
    // schedule's sets has 'be' in its name, so the list is empty.
    store.setSelectedScheduleWidget(sections.harbourSchedule);
    expect(store.widgetFilteredSchedule).toEqual([]);
  });

  it('lists the section sets in start order, not in the order the section names them', () => {
    const store = storeWithFestival(festival);
    store.setSelectedScheduleWidget(sections.northSchedule);
    // The first three ids are enough to show the order; 106 before 102 rules out sorting by id.
    expect(store.widgetFilteredSchedule.map((s) => s.id).slice(0, 3)).toEqual([101, 106, 102]);
  });

  it('ends with the very set list, so sets loaded later show', () => {
    const store = storeWithFestival(festival);
    // A text that no name contains, so the filtered list is empty and differs from the full one.
    store.setScheduleFilter('zzz');
    expect(store.filteredScheduleList).toHaveLength(0);
    store.clearScheduleFilter();
    // Identity matters here: an equal copy would pass a content check but miss sets added by a
    // later load.
    expect(store.filteredScheduleList).toBe(store.observableScheduleList);
  });
});

describe('On Now', () => {
  // Returns a clock, not a time. The text is read as UTC, which equals the event's wall clock for
  // sets with offset '0'.
  const at = (text: string) => () => Date.parse(text + 'Z');

  // Both ends are excluded, so with one set ending at 21:00 and the next starting at 21:00,
  // neither is on at that exact moment.
  it.each([
    ['at its start', '2019-07-05T20:00:00', false],
    ['a second after its start', '2019-07-05T20:00:01', true],
    ['a second before its end', '2019-07-05T20:59:59', true],
    ['at its end', '2019-07-05T21:00:00', false],
  ])('a set from 20:00 to 21:00 is not on only at the bounds: %s', (_name, now, on) => {
    for (const zone of ZONES) {
      process.env.TZ = zone;
      // A new store is made under each zone, so no result computed under the former zone can be
      // reused.
      const store = storeOf([set(1, '2019-07-05T20:00:00', '2019-07-05T21:00:00')], at(now));
      expect(store.isNowPlaying, zone).toBe(on);
    }
  });

  // The 30-minute default length is not used for On Now: with it, the set would run from 20:00 to
  // 20:30 and be on at 20:10.
  it('never counts a set without an end', () => {
    const store = storeOf([set(1, '2019-07-05T20:00:00', ' ')], at('2019-07-05T20:10:00'));
    expect(store.nowPlayingSchedules).toEqual([]);
  });

  // The first set's offset turns the clock into event time for the whole list. With the +2 set
  // first it is 20:15, inside 20:00 to 21:00 but past 19:30; with the +1 set first it is 19:15, so
  // only the other set is on. Reordering mixed offsets therefore changes the result.
  it('compares every candidate at the first candidate’s offset', () => {
    const two = set(1, '2019-07-05T20:00:00', '2019-07-05T21:00:00', { utcOffset: '2.0' });
    const one = set(2, '2019-07-05T19:00:00', '2019-07-05T19:30:00', { utcOffset: '1.0' });
    const clock = at('2019-07-05T18:15:00'); // 20:15 at +2, 19:15 at +1
    expect(storeOf([two, one], clock).nowPlayingSchedules.map((s) => s.id)).toEqual([1]);
    expect(storeOf([one, two], clock).nowPlayingSchedules.map((s) => s.id)).toEqual([2]);
    expect(nowPlaying([two, one], clock()).map((s) => s.id)).toEqual([1]);
  });

  // getUtcOffsetAsDouble throws on such a text, so On Now has to cope with it: at offset 0 the
  // time is 20:30, inside the set.
  it('counts an offset that is no number as 0', () => {
    const store = storeOf([set(1, '2019-07-05T20:00:00', '2019-07-05T21:00:00', { utcOffset: 'two' })], at('2019-07-05T20:30:00'));
    expect(store.isNowPlaying).toBe(true);
  });

  // As with profiles, the venue narrows the candidates only while the multi-venue flag is on. 112
  // belongs to venue 2 yet stands before 101 and 106, so the result is not sorted by id.
  it.each([
    ['no venue', true, -1, [112, 101, 106]],
    ['venue 1', true, venues.north, [101, 106]],
    ['venue 2', true, venues.harbour, [112]],
    ['venue 2 without the multi-venue flag: every venue', false, venues.harbour, [112, 101, 106]],
  ])('takes the fixture candidates of the selected venue’s schedules (%s)', (_name, multiVenue, venue, expected) => {
    const store = storeWithFestival(festival, { clock: () => FIXTURE_ON_NOW_INSTANT });
    store.setMultiVenue(multiVenue);
    store.setSelectedVenue(venue);
    expect(store.nowPlayingSchedules.map((s) => s.id)).toEqual(expected);
  });

  // Repeats are kept, so a screen that uses set ids as list keys must allow for the same id twice.
  // Date.UTC counts months from 0, so the instant is 6 July, 16:30.
  it('lists a set named by two schedule sections twice', () => {
    const store = storeWithFestival(festival, { clock: () => Date.UTC(2019, 6, 6, 16, 30) });
    expect(store.nowPlayingSchedules.map((s) => s.id)).toEqual([114, 114]);
  });

  // With no candidates there is no first offset to take; the answer must still be false rather
  // than an error.
  it('gives nothing when no schedule section names an existing set', () => {
    const store = storeOf([], at('2019-07-05T20:30:00'));
    expect(store.isNowPlaying).toBe(false);
  });
});
