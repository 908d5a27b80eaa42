/*
 * Checks which sections a store loaded with the fixture festival offers in the menus, banner, live
 * tiles and venue lists. The helper store loads the fixture for a platform, then applies the venue
 * flag and selection, and ids reduces a list to its section ids so that membership and order are
 * compared together. Two cases call buildSectionList and filterLiveWidgets directly on hand-made
 * widgets. The later groups cover how the venue selection and the multi-venue flag act on the
 * lists and the planner button, and which sections a lookup by id finds on a platform.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { BaseWidget } from './models/BaseWidget';
import { FIXTURE_IDS, festival } from '../test/fixtures/festival';
import { storeWithFestival } from '../test/loadSeed';
import type { MobxFirestore } from './MobxFirestore';
import { buildSectionList, filterLiveWidgets } from './sectionLists';

const { sections: s, venues } = FIXTURE_IDS;
const ids = (list: readonly BaseWidget[]) => list.map((w) => w.widgetId);

/**
 * A case that leaves out the last two arguments runs with the multi-venue flag on and venue -1,
 * which buildSectionList takes as no restriction.
 */
function store(platform: string, venue = -1, multiVenue = true): MobxFirestore {
  const st = storeWithFestival(festival, { platform });
  st.setMultiVenue(multiVenue);
  st.setSelectedVenue(venue);
  return st;
}

describe('section lists', () => {
  // Ties in priority keep the section list's order.
  it.each([
    [
      'home menu, no venue, Android',
      'android',
      -1,
      (st: MobxFirestore) => st.homeMenuWidgetList,
      [s.harbourArtists, s.northArtists, s.harbourSchedule, s.northSchedule, s.planner, s.directory],
    ],
    [
      'home menu, no venue, iOS',
      'ios',
      -1,
      (st: MobxFirestore) => st.homeMenuWidgetList,
      [s.harbourArtists, s.northArtists, s.harbourSchedule, s.northSchedule, s.planner, s.guidePdf, s.directory],
    ],
    [
      'home menu, venue 1',
      'android',
      venues.north,
      (st: MobxFirestore) => st.homeMenuWidgetList,
      [s.northArtists, s.northSchedule, s.planner, s.directory],
    ],
    ['banner, venue 2', 'android', venues.harbour, (st: MobxFirestore) => st.homeBannerWidgetList, [s.posterImage]],
    [
      'side menu, no venue, Android',
      'android',
      -1,
      (st: MobxFirestore) => st.sideWidgetList,
      [s.search, s.messages, s.northSchedule, s.newsFeed, s.planner, s.home],
    ],
    [
      'side menu, no venue, iOS',
      'ios',
      -1,
      (st: MobxFirestore) => st.sideWidgetList,
      [s.search, s.northSchedule, s.newsFeed, s.planner, s.home],
    ],
    [
      'live tiles: artist lists only',
      'android',
      -1,
      (st: MobxFirestore) => st.homeLiveTileArtistWidgetList,
      [s.harbourArtists, s.northArtists],
    ],
    [
      'venues, whatever venue is selected',
      'android',
      venues.north,
      (st: MobxFirestore) => st.venueWidgetList,
      [venues.harbour, venues.north],
    ],
    [
      'sub-sections of venues and directories',
      'android',
      venues.north,
      (st: MobxFirestore) => st.allSubWidgetList,
      [
        s.ticketsWeb,
        s.siteMap,
        s.harbourArtists,
        s.northArtists,
        s.aboutText,
        s.harbourSchedule,
        s.northSchedule,
        s.newsFeed,
        s.planner,
        s.posterImage,
        s.directory,
        s.harbourExtraSchedule,
        s.home,
      ],
    ],
  ])('%s', (_name, platform, venue, list, expected) => {
    // The list getter is passed as a function, so it is read only after the platform, flag and
    // venue are set. Comparing id arrays fails on a wrong order as well as on a missing or extra
    // section.
    expect(ids(list(store(platform, venue)))).toEqual(expected);
  });

  it('orders by ascending priority', () => {
    const widgets = [3, 1, 2].map((priority) => new BaseWidget({ widgetId: priority * 10, widgetTypeId: 108, priority, live: true }));
    expect(buildSectionList(widgets, { venue: -1 }, 'android').map((w) => w.priority)).toEqual([1, 2, 3]);
  });

  // Section 2 names parent 5, which is not in the list, and still counts as a sub-section; parent
  // 0 means none.
  it('takes sub-sections by a parent above 0, whatever the parent is', () => {
    const st = store('android');
    runInAction(() =>
      st.observableWidgetList.replace([
        new BaseWidget({ widgetId: 1, widgetTypeId: 108, parentWidgetId: 0, priority: 1, live: true }),
        new BaseWidget({ widgetId: 2, widgetTypeId: 108, parentWidgetId: 5, priority: 2, live: true }),
      ]),
    );
    expect(ids(st.allSubWidgetList)).toEqual([2]);
  });

  it('narrows a list in place to the live sections of the platform', () => {
    const make = (widgetId: number, flags: Partial<BaseWidget>) => new BaseWidget({ widgetId, widgetTypeId: 108, live: true, ...flags });
    // A function, because filterLiveWidgets shortens the array it is given. With one shared array
    // the android pass would leave 1 and 3, and the ios pass would then give only 1 instead of 1
    // and 4.
    const widgets = () => [make(1, {}), make(2, { live: false }), make(3, { hideForIOS: true }), make(4, { hideForAndroid: true })];
    for (const [platform, expected] of [
      ['android', [1, 3]],
      ['ios', [1, 4]],
      ['web', [1, 3, 4]],
    ] as const) {
      const list = widgets();
      filterLiveWidgets(list, platform);
      expect(ids(list)).toEqual(expected);
    }
  });
});

describe('venue selection', () => {
  it.each([
    ['multi-venue, no venue', true, -1, 17],
    ['multi-venue, venue 1 (not the pages of its directory)', true, venues.north, 6],
    ['single venue, venue 1', false, venues.north, 17],
  ])('selectedVenueWidgetList (%s)', (_name, multiVenue, venue, count) => {
    const list = store('android', venue, multiVenue).selectedVenueWidgetList;
    expect(list).toHaveLength(count);
    // With a venue in force each section must have it as direct parent, so pages whose parent is
    // the venue's directory stay out. The length check before it matters, since every is true for
    // an empty list.
    if (multiVenue && venue !== -1) expect(list.every((w) => w.parentWidgetId === venue)).toBe(true);
  });

  it('restricts the home lists to the venue even without the multi-venue flag', () => {
    const st = store('android', venues.harbour, false);
    expect(ids(st.homeMenuWidgetList)).toEqual([s.harbourArtists, s.harbourSchedule]);
    expect(ids(st.homeLiveTileArtistWidgetList)).toEqual([s.harbourArtists]);
    // ...while the venue's own list, and so the planner button, still covers every venue.
    expect(st.showPlannerFab).toBe(true);
  });

  // The planner is a section of the north venue, so the button goes away only when the harbour is
  // selected and the flag is on.
  it.each([
    [true, venues.north, true],
    [true, venues.harbour, false],
    [false, venues.harbour, true],
    [true, -1, true],
  ])('showPlannerFab with multi-venue %s and venue %s is %s', (multiVenue, venue, expected) => {
    expect(store('android', venue, multiVenue).showPlannerFab).toBe(expected);
  });

  it('keeps the venue flags apart from the sections', () => {
    const st = store('android', -1, false);
    // The fixture does hold venues, yet hasVenueWidgets is false here: it follows the flag, not
    // the section list.
    expect([st.hasVenueWidgets, st.multiVenue]).toEqual([false, false]);
    st.setMultiVenue(true);
    expect([st.hasVenueWidgets, st.multiVenue]).toEqual([true, true]);
    st.setVenueVisibility(false);
    expect(st.venueVisibility).toBe(false);
  });
});

describe('lookupWidgetFromWidgetId', () => {
  it.each([
    ['android', s.northSchedule, true],
    ['android', s.notLive, false],
    ['android', s.guidePdf, false],
    ['ios', s.guidePdf, true],
    ['android', 12345, false],
  ])('on %s finds section %s: %s', (platform, id, found) => {
    const widget = store(platform).lookupWidgetFromWidgetId(id);
    // A miss is accepted as null or undefined, because optional chaining turns both into
    // undefined.
    expect(widget?.widgetId).toBe(found ? id : undefined);
  });
});
