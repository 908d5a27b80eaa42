// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { MobxFirestore } from '../../data/MobxFirestore';
import { createFixtureStore } from '../../test/fixtureStore';
import { FIXTURE_IDS, festivalCopy } from '../../test/fixtures/festival';
import { RecordingAnalytics } from '../../test/RecordingAnalytics';
import { renderWithStore } from '../../test/renderWithStore';
import { MemoryPreferences } from '../../test/MemoryPreferences';
import { AnalyticsHelper } from '../../platform/AnalyticsHelper';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { ScheduleScreen } from './ScheduleScreen';
import { CLEAR_TEXT, FilterScheduleScreen, TAGS_HEADING, locationOffers, tagOffers } from './FilterScheduleScreen';

/**
 * The fixture section whose schedule every test here uses, selected in the store or passed to the
 * schedule screen.
 */
const SECTION = FIXTURE_IDS.sections.northSchedule;

let analytics: RecordingAnalytics;
beforeEach(() => {
  analytics = new RecordingAnalytics();
  AnalyticsHelper.setAnalytics(analytics);
});
afterEach(() => {
  // Unmounting comes first, so no screen is left in the shared document for the next test's
  // queries to find.
  cleanup();
  AnalyticsHelper.setAnalytics(undefined);
});

/**
 * The edit works on a fresh copy of the festival and runs before the store is built from it, so a
 * change made for one test does not reach another.
 */
function storeFor(edit?: (seed: ReturnType<typeof festivalCopy>) => void): MobxFirestore {
  const seed = festivalCopy();
  edit?.(seed);
  const store = createFixtureStore({ seed });
  // The offered tags and locations belong to the selected section, so the section is chosen before
  // the filter is rendered.
  store.setSelectedScheduleWidget(SECTION);
  return store;
}

async function renderFilter(store: MobxFirestore) {
  renderWithStore(<FilterScheduleScreen />, store);
  await screen.findByTestId('filter-schedule-screen');
}

/**
 * The query form returns an empty list when a group has no chips, which the test without tags
 * relies on.
 */
const chipTexts = (group: 'filter-tags' | 'filter-locations') =>
  within(screen.getByTestId(group))
    .queryAllByTestId('filter-chip')
    .map((c) => c.textContent);
/**
 * Here a chip is required: the lookup throws when the group is empty. Texts are compared exactly,
 * so pass the label as it is shown.
 */
const chip = (group: 'filter-tags' | 'filter-locations', text: string) =>
  within(screen.getByTestId(group))
    .getAllByTestId('filter-chip')
    .find((c) => c.textContent === text)!;
/** Ids of the sets the store's day map keeps under the current choices. */
const keptIds = (store: MobxFirestore) => [...store.scheduleMap.values()].flatMap((day) => [...day.keys()].map(Number)).sort();

describe('offers', () => {
  // The default sort compares character codes: "B" is 66, "Z" is 90 and "a" is 97, so Beta and
  // Zulu come before alpha. The second row covers both an empty tag and one made of blanks.
  it.each([
    { what: 'capitals first, in character-code order', tags: ['pop', 'Zulu', 'alpha', 'Beta'], want: ['Beta', 'Zulu', 'alpha', 'pop'] },
    { what: 'a blank tag gives no chip', tags: ['pop', '', '  '], want: ['pop'] },
  ])('tags: $what', ({ tags, want }) => {
    expect(tagOffers(tags)).toEqual(want);
  });

  it('keeps a blank location as a chip, and sorts on a copy of the shared view', () => {
    const offered = ['The Tent', '', 'Main Stage'];
    expect(locationOffers(offered)).toEqual(['', 'Main Stage', 'The Tent']);
    // An array's sort works in place, so sorting the argument itself would show up here as a
    // changed order.
    expect(offered).toEqual(['The Tent', '', 'Main Stage']);
  });

  it('shows the headings and chips the store offers for the section, and logs the screen view', async () => {
    const store = storeFor((seed) => {
      // The middle entry of this tag text is blank and must give no chip, while the blank location
      // set below must give one.
      seed.schedules.find((s) => s.id === 102)!.tags = '[Zulu, , pop]';
      seed.schedules.find((s) => s.id === 106)!.location = '';
    });
    await renderFilter(store);
    expect(screen.getByText(TAGS_HEADING)).toBeTruthy();
    // The expected names go through the same default sort as the offers, so they may be written in
    // any order here.
    expect(chipTexts('filter-tags')).toEqual(['Zulu', 'electronic', 'folk', 'funk', 'indie', 'jazz', 'pop', 'rock', 'choral'].sort());
    expect(chipTexts('filter-locations')).toEqual(['', 'Main Stage', 'The Tent']);
    // The chip shows no text, so its accessible name comes from the aria-label that is set for
    // blank labels only.
    expect(within(screen.getByTestId('filter-locations')).getByRole('button', { name: 'Blank location' })).toBeTruthy();
    await waitFor(() => expect(analytics.events.map((e) => e.name)).toContain('FilterScheduleScreenState'));
  });

  it('without tags shows no tag heading, only the locations heading', async () => {
    const store = storeFor((seed) => {
      // Every set has to lose its tags, since one remaining tag would bring the heading back.
      for (const s of seed.schedules) s.tags = '[]';
    });
    await renderFilter(store);
    expect(screen.queryByText(TAGS_HEADING)).toBeNull();
    // The chip group is rendered even without tags; only its heading depends on them. That is why
    // the group can still be looked up here.
    expect(chipTexts('filter-tags')).toEqual([]);
    expect(screen.getByText('Select Locations')).toBeTruthy();
  });
});

describe('choices', () => {
  it('a tap appends to the store own list and a second removes it; the chip follows', async () => {
    const store = storeFor();
    await renderFilter(store);
    // The list is taken before the tap. Finding "rock" in this same object afterwards proves that
    // the toggle changed the store's list and not a copy.
    const own = store.selectedScheduleTags;
    fireEvent.click(chip('filter-tags', 'rock'));
    expect(own).toEqual(['rock']);
    fireEvent.click(chip('filter-tags', 'jazz'));
    expect([...store.selectedScheduleTags]).toEqual(['rock', 'jazz']);
    expect(chip('filter-tags', 'jazz').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip('filter-tags', 'rock'));
    expect([...store.selectedScheduleTags]).toEqual(['jazz']);
    expect(chip('filter-tags', 'rock').getAttribute('aria-pressed')).toBe('false');
  });

  // Tags widen each other, while a tag and a location narrow each other: pop or jazz keeps three
  // sets, but folk with The Tent keeps only those matching both.
  it.each([
    // 101 stores " indie" after its first tag: the trimmed chip matches it.
    { what: 'a tag stored with a leading blank', tags: ['indie'], locations: [], want: [101, 110, 111] },
    { what: 'either of two tags', tags: ['pop', 'jazz'], locations: [], want: [102, 105, 108] },
    { what: 'a tag and a location both', tags: ['folk'], locations: ['The Tent'], want: [106, 107] },
    { what: 'a location alone', tags: [], locations: ['Main Stage'], want: [101, 102, 103, 104, 105, 110, 111] },
  ])('$what', async ({ tags, locations, want }) => {
    const store = storeFor();
    await renderFilter(store);
    for (const t of tags) fireEvent.click(chip('filter-tags', t));
    for (const l of locations) fireEvent.click(chip('filter-locations', l));
    // keptIds sorts its numbers as text, which equals number order here because all the ids have
    // three digits.
    expect(keptIds(store)).toEqual(want);
  });

  it('offers do not shrink as choices are made', async () => {
    const store = storeFor();
    await renderFilter(store);
    const tags = chipTexts('filter-tags');
    const locations = chipTexts('filter-locations');
    fireEvent.click(chip('filter-tags', 'jazz'));
    fireEvent.click(chip('filter-locations', 'The Tent'));
    // No set matches jazz in The Tent, so nothing is kept. The chips must still be the same, since
    // they come from the available lists and not from the kept sets. Otherwise a choice could
    // remove the very chip needed to undo it.
    expect(keptIds(store)).toEqual([]);
    expect(chipTexts('filter-tags')).toEqual(tags);
    expect(chipTexts('filter-locations')).toEqual(locations);
  });

  it('"CLEAR" empties both choices and raises the reset flag, also with nothing chosen, and stays open', async () => {
    const store = storeFor();
    await renderFilter(store);
    fireEvent.click(screen.getByText(CLEAR_TEXT));
    expect(store.clearFilter).toBe(true);
    // The flag is lowered by hand, so that finding it raised again further down can only come from
    // the second tap on "CLEAR".
    store.setScheduleFilterReset(false);
    fireEvent.click(chip('filter-tags', 'rock'));
    fireEvent.click(chip('filter-locations', 'Main Stage'));
    fireEvent.click(screen.getByText(CLEAR_TEXT));
    expect([...store.selectedScheduleTags, ...store.selectedScheduleVenues]).toEqual([]);
    expect(store.clearFilter).toBe(true);
    expect(chip('filter-tags', 'rock').getAttribute('aria-pressed')).toBe('false');
    // Clearing rebuilds the screen but does not pop it, so new choices can be made straight away.
    expect(screen.getByTestId('filter-schedule-screen')).toBeTruthy();
  });

  it('changes its lists inside actions: MobX warns of nothing', async () => {
    // MobX warns on the console when observed state changes outside an action. The spy still lets
    // messages through, and the filter below looks at those marked [MobX] only, so other warnings
    // do not fail the test.
    const warn = vi.spyOn(console, 'warn');
    const store = storeFor();
    await renderFilter(store);
    fireEvent.click(chip('filter-tags', 'rock'));
    fireEvent.click(chip('filter-locations', 'Main Stage'));
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('[MobX]'))).toEqual([]);
    warn.mockRestore();
  });

  it('rebuilds after its own changes only', async () => {
    const store = storeFor();
    await renderFilter(store);
    // This change comes from outside the screen, which does not observe the store, so the chip
    // keeps its old state until the next rebuild.
    store.setScheduleTags(['rock']);
    expect(chip('filter-tags', 'rock').getAttribute('aria-pressed')).toBe('false');
    // The toggle works on the list its last build took, then the rebuild shows the store's new list.
    fireEvent.click(chip('filter-tags', 'jazz'));
    // The tap adds jazz to the list held since the last build, which is still empty, and then
    // stores that list. The rock set from outside is therefore replaced and not joined.
    expect([...store.selectedScheduleTags]).toEqual(['jazz']);
    expect(chip('filter-tags', 'jazz').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('from the schedule screen', () => {
  // jsdom lays nothing out: a list tall enough to window every row.
  const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  beforeEach(() => {
    SharedPreferencesHelper.configure(new MemoryPreferences({ shownScheduleDiscovery: true }));
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      // Only the schedule list reports a height; other elements keep the 0 that jsdom gives. With
      // a height of 0 the windowed list would have no room for its rows.
      get(this: HTMLElement) {
        return this.classList.contains('schedule-list') ? 3000 : 0;
      },
    });
  });
  afterEach(() => {
    if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
  });

  it('shows the narrowed list once the filter closes', async () => {
    const store = createFixtureStore();
    renderWithStore(<ScheduleScreen widgetId={SECTION} />, store);
    await screen.findByTestId('schedule-screen');
    // A function and not a stored list, so that each retry of waitFor reads the rows present at
    // that moment.
    const names = () => screen.getAllByTestId('schedule-row').map((r) => r.querySelector('.schedule-row__title')?.textContent);
    // More than three rows at the start make sure that the two left at the end are the filter's
    // doing.
    expect(names().length).toBeGreaterThan(3);
    fireEvent.click(screen.getByTestId('schedule-filter-button'));
    await screen.findByTestId('filter-schedule-screen');
    fireEvent.click(chip('filter-tags', 'pop'));
    fireEvent.click(screen.getByLabelText('Close'));
    // The schedule screen rebuilds when the filter closes, so the test waits for the filter to go
    // before it expects the narrowed rows.
    await waitFor(() => expect(screen.queryByTestId('filter-schedule-screen')).toBeNull());
    await waitFor(() => expect(names()).toEqual(['Beach Band', 'Beach Band Encore']));
  });
});
