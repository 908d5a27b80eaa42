/*
 * Drives the schedule screen's state object directly, with no rendering, against a fixture store
 * and in-memory preferences. The tests act through the state's own methods and then look at two
 * places: the build the screen would draw, and the store fields that the action was meant to
 * change. Several compare the day map by object identity, because keeping the same map or reading
 * the store again is the behaviour under test. Planned ids and the discovery flag arrive through
 * promises, so those tests wait for a timer before they assert.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { Schedule } from '../../data/models/Schedule';
import { createFixtureStore } from '../../test/fixtureStore';
import { FIXTURE_IDS } from '../../test/fixtures/festival';
import { MemoryPreferences } from '../../test/MemoryPreferences';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { tabJumpOffset } from './ScheduleListLayout';
import { ScheduleScreenState } from './ScheduleScreenState';

const SECTION = FIXTURE_IDS.sections.northSchedule;

let preferences: MemoryPreferences;
// The discovery counts as shown by default, so a test that calls start() does not run it by
// accident. The discovery test configures its own preferences over these.
beforeEach(() => {
  preferences = new MemoryPreferences({ shownScheduleDiscovery: true });
  SharedPreferencesHelper.configure(preferences);
});

/**
 * The view is handed out as a function because each build replaces state.view; a view taken once
 * would go on showing the build before the action.
 */
function opened() {
  const store = createFixtureStore();
  const state = new ScheduleScreenState(store, SECTION);
  state.open();
  return { store, state, view: () => state.view! };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a preference read started
 * before it can reach its handler.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('schedule screen state: builds', () => {
  it('writes nothing to the store until it opens; opening selects the section and lays out its days', () => {
    const store = createFixtureStore();
    const state = new ScheduleScreenState(store, SECTION);
    expect(store.selectedScheduleWidget).toBe(-1);
    expect(state.view).toBeUndefined();
    state.open();
    expect(store.selectedScheduleWidget).toBe(SECTION);
    const view = state.view!;
    expect(view.dayKeys).toHaveLength(2);
    expect(view.offsets).toHaveLength(2);
    expect(view.rows.length).toBeGreaterThan(3);
    expect(view.narrowed).toBe(false);
    expect(state.firstJump).toBeTruthy();
  });

  // With no rows there is no first set to take the time from, so the jump becomes null. Undefined
  // would mean that no build has run yet.
  it('a section the store does not know builds an empty map and no first jump', () => {
    const state = new ScheduleScreenState(createFixtureStore(), 999);
    state.open();
    expect(state.view!.map.size).toBe(0);
    expect(state.firstJump).toBeNull();
  });

  // Swapping set 106 for a copy changes the store's list without changing what it says. Toggling
  // the locations must still show the old map, and so would opening the search with empty text;
  // only the text 'echo' makes the build read the store again.
  it('keeps the map it read while nothing narrows it, and reads the store again while searching', () => {
    const { store, state, view } = opened();
    const first = view().map;
    const echo = store.observableScheduleList.find((s) => s.id === 106)!;
    runInAction(() => store.observableScheduleList.splice(store.observableScheduleList.indexOf(echo), 1, new Schedule({ ...echo })));
    state.toggleLocations();
    expect(view().map).toBe(first);
    state.toggleSearch();
    state.setSearchText('echo');
    expect(view().map).not.toBe(first);
    expect(view().narrowed).toBe(true);
    expect(store.scheduleSearch).toBe('echo');
  });

  // The first rebuild is the control: with no flag raised, the kept map stays. The raised flag
  // forces a fresh read even though no tag or location is selected, and the build lowers it so the
  // next one can keep its map again.
  it('a rebuild after the filter was cleared reads the store again and takes the clear flag down', () => {
    const { store, state, view } = opened();
    const first = view().map;
    state.rebuild();
    expect(view().map).toBe(first);
    store.setScheduleFilterReset(true);
    state.rebuild();
    expect(store.clearFilter).toBe(false);
    expect(view().map).not.toBe(first);
  });

  it.each([
    ['toggleLocations', 'showLocations'],
    ['toggleLayout', 'isLandscape'],
    ['toggleSearch', 'searchOpen'],
  ] as const)('%s flips %s in the next build, and back', (toggle, flag) => {
    const { state, view } = opened();
    state[toggle]();
    expect(view()[flag]).toBe(true);
    state[toggle]();
    expect(view()[flag]).toBe(false);
  });

  // No set matches 'zzz', so the kept map is empty when the search closes, and an empty map is
  // never reused: the build reads the store again. The identity check on the list shows that the
  // store has dropped its filter.
  it('closing the search empties its text and the store filter', () => {
    const { store, state, view } = opened();
    state.toggleSearch();
    state.setSearchText('zzz');
    expect(view().map.size).toBe(0);
    state.toggleSearch();
    expect([view().searchOpen, view().searchText, view().map.size > 0]).toEqual([false, '', true]);
    expect(store.filteredScheduleList).toBe(store.observableScheduleList);
  });
});

describe('schedule screen state: chips, tabs, scroll and leaving', () => {
  // The spaces around the first label matter: untrimmed, it would be stored as another name, and
  // the second tap would add 'The Tent' instead of removing it.
  it('a chip puts its trimmed label in the store selection, a second tap takes it out', () => {
    const { store, state, view } = opened();
    state.selectVenue(' The Tent ');
    expect(store.selectedScheduleVenues).toEqual(['The Tent']);
    expect(view().narrowed).toBe(true);
    state.selectVenue('The Tent');
    expect(store.selectedScheduleVenues).toEqual([]);
  });

  // The day is selected in both layouts, but the grid has no list to move, so there the offset is
  // undefined.
  it('a tab selects its day and gives the list jump, none while the grid shows', () => {
    const { store, state, view } = opened();
    expect(state.selectTab(1)).toBe(tabJumpOffset(1, view().offsets));
    expect(store.currentlySelectedScheduleDay).toBe(1);
    state.toggleLayout();
    expect(state.selectTab(0)).toBeUndefined();
    expect(store.currentlySelectedScheduleDay).toBe(0);
  });

  // Day 1 is set first so that the return to day 0 is a real change. One pixel beyond the second
  // day's offset selects index 1 and returns false, since the list is not at its top.
  it('a scroll to the top selects the first day and says so', () => {
    const { store, state, view } = opened();
    store.setSelectedScheduleDay(1);
    expect(state.scrolledTo(0, false)).toBe(true);
    expect(store.currentlySelectedScheduleDay).toBe(0);
    expect(state.scrolledTo(view().offsets[1] + 1, false)).toBe(false);
    expect(store.currentlySelectedScheduleDay).toBe(1);
  });

  // leave() writes to the store and makes no new build, so the checks read the store and not the
  // view.
  it('leaving clears the search, the filters and the selected day', () => {
    const { store, state } = opened();
    state.setSearchText('a');
    store.setScheduleTags(['rock']);
    state.selectVenue('Main Stage');
    store.setSelectedScheduleDay(1);
    state.leave();
    expect(store.filteredScheduleList).toBe(store.observableScheduleList);
    expect([...store.selectedScheduleTags, ...store.selectedScheduleVenues]).toEqual([]);
    expect(store.currentlySelectedScheduleDay).toBe(0);
  });
});

describe('schedule screen state: planned ids and discovery', () => {
  // Stopping does not cancel a read: the later refresh still fetches the now empty list, but its
  // handler sees the closed flag and drops the result. The ids therefore stay at '103'.
  it('reads the planned ids into the next build, and not after it stopped', async () => {
    await SharedPreferencesHelper.setPlannerSchedules(['103']);
    const { state, view } = opened();
    const stop = state.start(() => undefined);
    await settle();
    expect(view().plannerItems).toEqual(['103']);
    stop();
    await SharedPreferencesHelper.setPlannerSchedules([]);
    state.refreshPlannerItems();
    await settle();
    expect(state.currentPlannerItems).toEqual(['103']);
  });

  // One wait covers reading the flag, the other the write that follows the discovery. In the
  // second case the flag was stored from the start, so the final check shows it was left in place.
  it.each([
    { name: 'not shown yet', shown: undefined, runs: 1 },
    { name: 'already shown', shown: true, runs: 0 },
  ])('discovery $name runs $runs time(s) and is then stored as shown', async ({ shown, runs }) => {
    preferences = new MemoryPreferences(shown === undefined ? {} : { shownScheduleDiscovery: shown });
    SharedPreferencesHelper.configure(preferences);
    const { state } = opened();
    let discovered = 0;
    state.start(() => discovered++);
    await settle();
    await settle();
    expect(discovered).toBe(runs);
    expect(preferences.persisted.get('shownScheduleDiscovery')).toBe(true);
  });
});
