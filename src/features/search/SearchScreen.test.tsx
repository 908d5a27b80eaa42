// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { MobxFirestore } from '../../data/MobxFirestore';
import { festivalCopy, type SeedFestival } from '../../test/fixtures/festival';
import { createFixtureStore } from '../../test/fixtureStore';
import { MemoryPreferences } from '../../test/MemoryPreferences';
import { RecordingAnalytics } from '../../test/RecordingAnalytics';
import { renderWithStore } from '../../test/renderWithStore';
import { AnalyticsHelper } from '../../platform/AnalyticsHelper';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { WidgetRouter } from '../../shell/WidgetRouter';
import { HomePage } from '../home/HomePage';
import { NO_RESULTS_TEXT, START_TYPING_TEXT, SearchScreen } from './SearchScreen';

/**
 * The recorder of the running test, replaced before each one. The planner test counts its
 * screen-view events to see how often the search screen was rendered.
 */
let analytics: RecordingAnalytics;

// Preferences and analytics are set through static calls and so are shared by the tests; each test
// installs its own pair, and no event carries over into another test's checks.
beforeEach(() => {
  SharedPreferencesHelper.configure(new MemoryPreferences({ shownIntro: true, shownHomeDiscovery: true }));
  analytics = new RecordingAnalytics();
  AnalyticsHelper.setAnalytics(analytics);
});

// The tree is unmounted first, so no screen is still mounted when the analytics are taken away.
afterEach(() => {
  cleanup();
  AnalyticsHelper.setAnalytics(undefined);
});

/**
 * Pass a changed festival copy as seed to alter the data. The venue is set before anything
 * renders, inside act because it changes the store that components observe.
 */
function storeAt(venue: number, seed?: SeedFestival): MobxFirestore {
  const store = createFixtureStore({ seed });
  act(() => store.setSelectedVenue(venue));
  return store;
}

const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Search artists' });
/**
 * One change event replaces the whole value: typing 'aur' reaches the screen once with three
 * characters, not as 'a', 'au' and 'aur'.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Names in DOM order. The list is virtual and holds only the rows near the viewport, so this suits
 * short result lists only.
 */
const results = () => screen.queryAllByTestId('search-result').map((r) => r.textContent);
/**
 * Null means that the empty view is not rendered, that is, a result list is shown in its place.
 */
const emptyText = () => screen.queryByTestId('search-empty')?.textContent ?? null;
const action = () => screen.getByTestId('search-action');

async function renderSearch(store: MobxFirestore) {
  renderWithStore(<SearchScreen />, store);
  await screen.findByRole('textbox', { name: 'Search artists' });
}

describe('search screen', () => {
  it('takes the keyboard at once and asks for text', async () => {
    await renderSearch(storeAt(1));
    // The focus is given after the first commit and again 50 ms later, so the check waits for it.
    await waitFor(() => expect(document.activeElement).toBe(field()));
    expect(field().placeholder).toBe('Search...');
    expect(emptyText()).toBe(START_TYPING_TEXT);
    expect(analytics.events.some((e) => e.name === 'SearchScreenState')).toBe(true);
  });

  // A null hint goes with a result list, a text with an empty one. 'an' has 2 characters and stays
  // below the limit of 3, while 'ane' reaches it and is found inside 'Lane'. 'Echo' is long enough
  // too, so its empty list reads as no results.
  it.each([
    // Venue 1's artist lists name profiles 1, 2, 3, 4 and 7.
    ['two characters list nothing', 'an', [], START_TYPING_TEXT],
    ['the third character lists the matches in the store\u2019s order', 'ane', ['Aurora Lane'], null],
    ['capitals match lower case', 'BAN', ['Beach Band'], null],
    ['a match no artist list of the venue names is left out', 'Echo', [], NO_RESULTS_TEXT],
    ['three blanks are three characters', '   ', [], NO_RESULTS_TEXT],
  ])('%s', async (_name, text, expected, empty) => {
    const store = storeAt(1);
    await renderSearch(store);
    type(text);
    expect(results()).toEqual(expected);
    expect(emptyText()).toBe(empty);
  });

  it('three blanks find a name with three blanks in a row', async () => {
    const seed = festivalCopy();
    // The name is changed in the copy before the store is built from it. The match needs the typed
    // blanks to reach the store's filter untrimmed.
    seed.profiles.find((p) => p.id === 2)!.name = 'Beach   Band';
    await renderSearch(storeAt(1, seed));
    type('   ');
    expect(results()).toEqual(['Beach   Band']);
  });

  it('sets the store\u2019s name filter from 3 characters, and clears it with the chosen tags below 3', async () => {
    const store = storeAt(1);
    await renderSearch(store);
    type('aur');
    expect(store.profilesFiltered.map((p) => p.name)).toEqual(['Aurora Lane']);
    // The tag is set directly on the store, as this screen has no control for it; the next short
    // text must drop it along with the name filter.
    act(() => store.setProfileTags(['rock']));
    type('au');
    expect(results()).toEqual([]);
    // All five profiles of the venue's artist lists are back: 1, 2, 3, 4 and 7.
    expect(store.profilesFiltered).toHaveLength(5);
    expect(store.selectedProfileTags).toHaveLength(0);
  });

  it('the first action tap only turns the icon into a cross; the second clears the text and the filter', async () => {
    const store = storeAt(1);
    await renderSearch(store);
    type('lane');
    expect(action().getAttribute('aria-label')).toBe('Search');
    fireEvent.click(action());
    expect(action().getAttribute('aria-label')).toBe('Clear search');
    expect(results()).toEqual(['Aurora Lane']);
    fireEvent.click(action());
    expect(action().getAttribute('aria-label')).toBe('Search');
    expect(field().value).toBe('');
    expect(emptyText()).toBe(START_TYPING_TEXT);
    expect(store.profilesFiltered).toHaveLength(5);
  });

  it('closing with a search set leaves the artist lists unfiltered', async () => {
    const store = storeAt(1);
    // Rendered here rather than through renderSearch, because the test needs the view to unmount
    // it.
    const view = renderWithStore(<SearchScreen />, store);
    await screen.findByRole('textbox', { name: 'Search artists' });
    type('aur');
    expect(store.profilesFiltered).toHaveLength(1);
    view.unmount();
    expect(store.profilesFiltered).toHaveLength(5);
  });

  it('a result opens its artist page; a planner change there rebuilds the search with the same results', async () => {
    const store = storeAt(1);
    await renderSearch(store);
    type('foxglove');
    fireEvent.click(screen.getByTestId('search-result'));
    await waitFor(() => expect(document.querySelector('.artist-detail ion-title')?.textContent).toBe('Foxglove Choir'));
    // The screen sends one screen view after each of its renders, so a growing count shows that
    // the artist page called its parent action.
    const builds = () => analytics.events.filter((e) => e.name === 'SearchScreenState').length;
    // Taken once the artist page is open, so that the renders caused by typing are not counted as
    // the rebuild.
    const before = builds();
    const planner = await waitFor(() => document.querySelector<HTMLElement>('.artist-set-row__planner')!);
    fireEvent.click(planner);
    await waitFor(() => expect(builds()).toBeGreaterThan(before));
    expect(results()).toEqual(['Foxglove Choir']);
  });
});

describe('openers of the search screen', () => {
  it('the home\u2019s search button', async () => {
    const store = storeAt(1);
    renderWithStore(<HomePage />, store);
    // The home button and the search page are both awaited, as the page arrives through a
    // navigation after the tap.
    fireEvent.click(await screen.findByTestId('home-search'));
    expect(await screen.findByRole('textbox', { name: 'Search artists' })).toBeTruthy();
  });

  it('the section router for type 117', async () => {
    // The router's element is rendered on its own, without the home page around it.
    renderWithStore(WidgetRouter.getFlutterWidget(30, 117), storeAt(1));
    expect(await screen.findByRole('textbox', { name: 'Search artists' })).toBeTruthy();
  });
});
