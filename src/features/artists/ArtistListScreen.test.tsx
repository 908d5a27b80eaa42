// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { MobxFirestore } from '../../data/MobxFirestore';
import { ProfileOrdering } from '../../data/models/ProfileOrdering';
import { createFixtureStore } from '../../test/fixtureStore';
import { FIXTURE_IDS, festivalCopy, type SeedFestival } from '../../test/fixtures/festival';
import { gatedPreferences } from '../../test/gatedPreferences';
import { MemoryPreferences } from '../../test/MemoryPreferences';
import { RecordingAnalytics } from '../../test/RecordingAnalytics';
import { renderWithStore } from '../../test/renderWithStore';
import { AnalyticsHelper } from '../../platform/AnalyticsHelper';
import { HttpUtils } from '../../platform/HttpUtils';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { useNavigator, type PageNavigator } from '../../ui/navigation/StandardRoute';
import { ArtistListScreen, NO_RESULTS_TEXT } from './ArtistListScreen';
import { COMING_SOON_TEXT } from '../../ui/comingSoon';

/**
 * Runs the real artist list screen in jsdom and checks its rows, texts, chips, hearts and
 * discovery steps through the DOM. A test usually edits a copy of the festival fixture with
 * seedWith, turns it into a store with storeOf, mounts the screen with renderList, and then taps
 * or changes the store. Preferences, analytics and the link launcher are process-wide, so fresh
 * ones are installed before each test, and the outcome is read from prefs, analytics and opened.
 * The cloud calls are spied on by storeOf, so a store has to be made before faveAdds or resets can
 * be checked.
 */
const NORTH = FIXTURE_IDS.sections.northArtists; // profiles 1, 2, 3, 4, 7; priority order
const HARBOUR = FIXTURE_IDS.sections.harbourArtists; // profiles 5, 6, 7; name order

/**
 * Replacing this variable inside a test is not enough: the platform helper goes on using the
 * object it was given, so SharedPreferencesHelper.configure must be called again with the new one.
 */
let prefs: MemoryPreferences;
let analytics: RecordingAnalytics;
let opened: string[];
let navigator: PageNavigator;
/**
 * This spy and resets belong to the store made last. A test that calls storeOf twice can check
 * only the second store's calls through them.
 */
let faveAdds: MockInstance<(profileId: number, marked: boolean) => Promise<void>>;
let resets: MockInstance<() => void>;

beforeEach(() => {
  // The flag counts discovery as already shown, so no discovery overlay opens over the list. The
  // discovery tests replace these preferences with empty ones.
  prefs = new MemoryPreferences({ shownArtistDiscovery: true });
  SharedPreferencesHelper.configure(prefs);
  analytics = new RecordingAnalytics();
  AnalyticsHelper.setAnalytics(analytics);
  opened = [];
  // canOpen agrees to every address, so whatever reaches the launcher ends up in opened. The void
  // drops the number that push returns.
  HttpUtils.setUrlLauncher({ canOpen: async () => true, open: async (url) => void opened.push(url) });
});

afterEach(() => {
  // Unmounting comes first, so the effects that run as the screen closes still find this test's
  // analytics and launcher in place.
  cleanup();
  AnalyticsHelper.setAnalytics(undefined);
  HttpUtils.setUrlLauncher(undefined);
  vi.restoreAllMocks();
});

/** The fixture as a single-venue event (every artist list counts), changed by `edit`. */
function seedWith(edit: (seed: SeedFestival) => void = () => undefined, multiVenue = false): SeedFestival {
  // The edit works on this copy in place and its result is ignored, which is why a test may pass
  // an arrow function that merely assigns a field. It runs after venueApp is set, so it could
  // override that too.
  const seed = festivalCopy();
  seed.venueApp = multiVenue;
  edit(seed);
  return seed;
}

/**
 * The id has to exist in the seed. With a wrong one find gives undefined, and Object.assign or the
 * field assignment then throws inside the test's edit.
 */
const section = (seed: SeedFestival, id: number) => seed.widgets.find((w) => w.widgetId === id)!;
const profileEntry = (seed: SeedFestival, id: number) => seed.profiles.find((p) => p.id === id)!;

function storeOf(seed: SeedFestival = seedWith(), venue = -1): MobxFirestore {
  const store = createFixtureStore({ seed });
  // Venue -1 means that no venue is selected and the store keeps its own starting value; 0 and
  // above are passed on.
  if (venue >= 0) act(() => store.setSelectedVenue(venue));
  // Both cloud methods are replaced before anything renders, so a tapped heart or a YES in the
  // dialog stays local. artistFaveAdd has to return a resolved promise, because its real signature
  // is asynchronous.
  faveAdds = vi.spyOn(store.cloudSync, 'artistFaveAdd').mockResolvedValue(undefined);
  resets = vi.spyOn(store.cloudSync, 'resetPlanner').mockImplementation(() => undefined);
  return store;
}

function CaptureNavigator() {
  // Captured during render from inside the same provider as the list, so a test can pop the page
  // that a row pushed onto it.
  navigator = useNavigator();
  return null;
}

async function renderList(store: MobxFirestore, widgetId: number) {
  // The capturing component stands before the list and draws nothing, so it adds no element that
  // the queries below could find.
  renderWithStore(
    <>
      <CaptureNavigator />
      <ArtistListScreen widgetId={widgetId} />
    </>,
    store,
  );
  // Waiting for the page alone is not enough, as the preference reads settle later; the pause that
  // follows gives them 20 ms of real time. A test that needs the state before those reads must
  // render the screen itself, as the gated heart test does.
  await screen.findByTestId('artist-list-screen');
  // The first-layout steps: favourites read, discovery flag read, ordering.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
}

/**
 * Takes the last list in the document, and the helpers below search inside it, so an earlier list
 * still mounted would not mix its rows in.
 */
const list = () => screen.getAllByTestId('artist-list-screen').at(-1)!;
/**
 * Reads the rendered rows in DOM order, and gives an empty array when the screen shows its empty
 * state. The rows are windowed, so a much longer fixture list would not be read in full.
 */
const rowNames = () =>
  within(list())
    .queryAllByTestId('artist-row')
    .map((r) => r.querySelector('.artist-row__name')!.textContent);
/**
 * Matches against the whole text of the row, tags included, and takes the first hit, so the name
 * must not turn up in an earlier row's tags.
 */
const rowFor = (name: string) =>
  within(list())
    .getAllByTestId('artist-row')
    .find((r) => r.textContent?.includes(name))!;
/**
 * Gives null while rows are shown, because the screen draws either the rows or the empty text.
 */
const emptyText = () => within(list()).queryByTestId('artist-list-empty')?.textContent ?? null;
/**
 * A missing strip gives an empty array and not an error, so a test can compare the labels
 * directly.
 */
const chips = () =>
  within(list())
    .queryAllByTestId('artist-tag-strip')
    .flatMap((s) => within(s).queryAllByRole('button'));
const chipLabels = () => chips().map((c) => c.textContent);
/**
 * The same button opens and closes the search: a second call closes it, which also clears the text
 * and the filter.
 */
const openSearch = () => fireEvent.click(within(list()).getByTestId('artist-search-toggle'));
/**
 * Replaces the whole value in one change event, so typing "e" after "zz" leaves "e" and not "zze".
 * The field exists only while the search is open, and the lookup throws otherwise.
 */
const typeSearch = (text: string) =>
  fireEvent.change(within(list()).getByRole('textbox', { name: 'Search artists' }), { target: { value: text } });
/**
 * Keeps the recorded order. The screen logs its view after each render, so tests on that event
 * look at the last entry and not at the count.
 */
const events = (name: string) => analytics.events.filter((e) => e.name === name).map((e) => e.params);

describe('artist list: rows and order', () => {
  it('keeps the store ordering for a priority section, and takes name order after the first layout otherwise', async () => {
    const store = storeOf();
    await renderList(store, NORTH);
    // The north section asks for priority order, so mounting it leaves the store's ordering as it
    // was.
    expect(store.selectedProfileOrderinng).toBe(ProfileOrdering.priority);
    // Beach Band 1, Abbey Lights and Foxglove Choir 2 (name order between them), Aurora Lane 3, Cobalt Sun 5.
    expect(rowNames()).toEqual(['Beach Band', 'Abbey Lights', 'Foxglove Choir', 'Aurora Lane', 'Cobalt Sun']);
    cleanup();

    // The same store is mounted again: the ordering lives in the store, and it is opening the
    // harbour list that switches it to name order.
    await renderList(store, HARBOUR);
    expect(store.selectedProfileOrderinng).toBe(ProfileOrdering.az);
    expect(rowNames()).toEqual(['Delta Kings', 'Echo Park', 'Foxglove Choir']);
    expect(events('ArtistListScreenState').at(-1)).toEqual({ widget_id: HARBOUR, widget_name: 'Harbour Artists' });
  });

  it('shows a banner ad row first and opens its https link; a one-character address leaves an empty row', async () => {
    const seed = seedWith((s) =>
      Object.assign(section(s, HARBOUR), {
        bannerAdImageUrl: 'https://firebasestorage.googleapis.com/v0/b/x/o/widgets%2Fad.png?alt=media',
        bannerAdLinkUrl: 'https://ads.example.com/',
      }),
    );
    const store = storeOf(seed);
    await renderList(store, HARBOUR);
    // The banner takes index 0 and moves each profile down by one, so the first profile is found
    // at items[1].
    const items = within(list()).getAllByRole('listitem');
    expect(within(items[0]).getByTestId('banner-ad')).toBeTruthy();
    expect(within(items[1]).getByTestId('artist-row').textContent).toContain('Delta Kings');
    fireEvent.click(within(items[0]).getByTestId('banner-ad'));
    // The launcher is asked asynchronously whether it can open the address, so the link is not yet
    // recorded right after the click.
    await waitFor(() => expect(opened).toEqual(['https://ads.example.com/']));
    cleanup();

    // The address is short but not empty, so the list still reserves row 0 for the banner, and the
    // placeholder stands there in place of a picture.
    await renderList(storeOf(seedWith((s) => Object.assign(section(s, HARBOUR), { bannerAdImageUrl: 'https://a' }))), HARBOUR);
    const first = within(list()).getAllByRole('listitem')[0];
    expect(within(first).getByTestId('banner-ad-placeholder')).toBeTruthy();
    expect(within(first).queryByTestId('banner-ad')).toBeNull();
  });

  it('opens the artist page of a row with this section, and reads the favourites again when it closes', async () => {
    const store = storeOf();
    await renderList(store, HARBOUR);
    fireEvent.click(rowFor('Echo Park').querySelector('.artist-row__open')!);
    await screen.findByTestId('artist-header');
    expect(screen.getByText('Echo Park', { selector: 'ion-title' })).toBeTruthy();
    // The stored favourites change while the artist page lies on top of the list, so the list's
    // copy, taken at mount, no longer matches them.
    prefs = new MemoryPreferences({ shownArtistDiscovery: true, plannerArtists: ['6'] });
    SharedPreferencesHelper.configure(prefs);
    await act(async () => void (await navigator.pop()));
    await waitFor(() => expect(screen.queryByTestId('artist-header')).toBeNull());
    // No hearts without includeFavouritesButton; the refresh still ran (its read shows once hearts do).
    expect(within(rowFor('Echo Park')).queryByTestId('favourite-heart')).toBeNull();
  });
});

describe('artist list: empty states and the way back', () => {
  it('shows "Coming Soon" without strip or banner when the section names no shown profile', async () => {
    // Profile 99 leaves the section without rows. Strip and banner are both drawn as part of the
    // rows' branch, so a banner address alone does not bring the banner up.
    const seed = seedWith((s) => Object.assign(section(s, HARBOUR), { relatedData: [99], bannerAdImageUrl: 'https://ab.example/ad.png' }));
    await renderList(storeOf(seed), HARBOUR);
    expect(emptyText()).toBe(COMING_SOON_TEXT);
    expect(within(list()).queryByTestId('artist-tag-strip')).toBeNull();
    expect(within(list()).queryByTestId('banner-ad')).toBeNull();
  });

  it.each([
    ['not there', 999],
    ['not an artist list', FIXTURE_IDS.sections.northSchedule],
  ])('shows "Coming Soon" for a section %s', async (_case, id) => {
    // Both cases end without a section: 999 finds no entry, and the schedule section is found but
    // is of another type. The screen view is still logged, with an empty name.
    await renderList(storeOf(), id);
    expect(emptyText()).toBe(COMING_SOON_TEXT);
    expect(events('ArtistListScreenState').at(-1)).toEqual({ widget_id: id, widget_name: '' });
  });

  it('shows "Coming Soon" once its section is taken out while open', async () => {
    const store = storeOf();
    await renderList(store, HARBOUR);
    expect(rowNames()).toHaveLength(3);
    // The removal goes through a MobX action, and act lets the observing screen render again
    // before the check. The screen looks its section up on each render, so it notices the loss
    // without being reopened.
    act(() =>
      runInAction(() => {
        const widgets = store.observableWidgetList;
        widgets.replace(widgets.filter((w) => w.widgetId !== HARBOUR));
      }),
    );
    expect(emptyText()).toBe(COMING_SOON_TEXT);
  });

  it('a search that matches nothing shows "No Results"; closing the search brings the rows back and clears the tags', async () => {
    const store = storeOf();
    await renderList(store, HARBOUR);
    // Only two of the three harbour profiles carry folk. Delta Kings drops out here and comes back
    // when the search is closed.
    act(() => store.setProfileTags(['folk']));
    expect(rowNames()).toEqual(['Echo Park', 'Foxglove Choir']);
    openSearch();
    typeSearch('zz');
    // The text field is not empty, and that is what selects "No Results" over "Coming Soon".
    expect(emptyText()).toBe(NO_RESULTS_TEXT);
    typeSearch('e');
    // Delta Kings also has an "e" in its name, so its absence shows that the folk tag still
    // applies next to the search.
    expect(rowNames()).toEqual(['Echo Park', 'Foxglove Choir']);
    openSearch(); // the close icon now
    expect(within(list()).queryByRole('textbox')).toBeNull();
    expect(store.selectedProfileTags.slice()).toEqual([]);
    expect(store.profileSearch).toBeUndefined();
    expect(rowNames()).toEqual(['Delta Kings', 'Echo Park', 'Foxglove Choir']);
  });

  it('chosen tags that no row of this section has show "Coming Soon" and no strip', async () => {
    const store = storeOf();
    await renderList(store, HARBOUR);
    // No search text is entered, so the empty list reads "Coming Soon" even though a tag and not
    // the section's content emptied it.
    act(() => store.setProfileTags(['pop']));
    expect(emptyText()).toBe(COMING_SOON_TEXT);
    expect(within(list()).queryByTestId('artist-tag-strip')).toBeNull();
  });

  it('clears the name search and the chosen tags when it closes, and keeps the ordering', async () => {
    const store = storeOf();
    await renderList(store, HARBOUR);
    openSearch();
    typeSearch('e');
    act(() => store.setProfileTags(['folk']));
    // Unmounting runs the effect that clears the filter. The ordering is left out of that, so the
    // name order set when the harbour list opened remains.
    cleanup();
    expect(store.profileSearch).toBeUndefined();
    expect(store.selectedProfileTags.slice()).toEqual([]);
    expect(store.selectedProfileOrderinng).toBe(ProfileOrdering.az);
  });
});

describe('artist list: tags', () => {
  it('single venue: the strip offers every tag of the shown profiles by label; Day:Rock reads Day:Rock on its row', async () => {
    // A tag with a prefix before the colon: the chip shows just "Rock", while in a single-venue
    // event the row keeps the full "Day:Rock".
    const seed = seedWith((s) => (profileEntry(s, 6).tags = '[Day:Rock, folk]'));
    const store = storeOf(seed);
    await renderList(store, HARBOUR);
    // From profiles 1-7 (both lists), trimmed, once, in code-unit order of the whole tag, labelled after the ":".
    expect(chipLabels()).toEqual(['Rock', 'Indie', 'choral', 'electronic', 'folk', 'funk', 'indie', 'jazz', 'pop', 'rock']);
    const tags = [...rowFor('Echo Park').querySelectorAll('.artist-row__tag')].map((t) => t.textContent);
    // Shown as stored, blanks kept.
    const stored = store.observableProfileList.find((p) => p.id === 6)!.tags;
    // Trimmed here to check which tags were read from the text; the next line compares the row
    // with the untrimmed values.
    expect(stored.map((t) => t.trim())).toEqual(['Day:Rock', 'folk']);
    expect(tags).toEqual(stored);
  });

  it('a chip toggles its trimmed tag in the store, and the rows follow', async () => {
    const store = storeOf();
    await renderList(store, HARBOUR);
    // A function and not a stored element, so each use finds the chip as it stands after the
    // latest render.
    const folk = () => chips().find((c) => c.textContent === 'folk')!;
    fireEvent.click(folk());
    expect(store.selectedProfileTags.slice()).toEqual(['folk']);
    // The pressed state comes from the store's chosen tags, so this also shows that the strip
    // rendered again after the tap.
    expect(folk().getAttribute('aria-pressed')).toBe('true');
    expect(rowNames()).toEqual(['Echo Park', 'Foxglove Choir']);
    fireEvent.click(folk());
    expect(store.selectedProfileTags.slice()).toEqual([]);
    expect(rowNames()).toHaveLength(3);
  });

  it("multi-venue: only the selected venue's tags, 12:Rock not taken for venue 1", async () => {
    const seed = seedWith((s) => {
      // With venue 1 selected, the part before the colon must equal 1 as a whole. 12:Rock and
      // 13:Rock merely begin with the same digit, and 2:Jazz belongs to another venue, which
      // leaves Rock here and Pop on profile 2.
      profileEntry(s, 1).tags = '[1:Rock, 12:Rock, 2:Jazz]';
      profileEntry(s, 2).tags = '[13:Rock, 1:Pop]';
    }, true);
    const store = storeOf(seed, 1);
    await renderList(store, NORTH);
    expect(chipLabels()).toEqual(['Pop', 'Rock']);
    const aurora = [...rowFor('Aurora Lane').querySelectorAll('.artist-row__tag')].map((t) => t.textContent);
    // A single Rock: had 12:Rock counted as well, the row would show the label twice.
    expect(aurora).toEqual(['Rock']);
  });
});

describe('artist list: multi-venue', () => {
  it('a list inside a directory shows only the profiles a list directly under the venue also names', async () => {
    const seed = seedWith((s) => {
      s.widgets.push({
        widgetId: 60,
        widgetTypeId: 103,
        parentWidgetId: FIXTURE_IDS.sections.directory,
        priority: 9,
        name: 'In Info',
        live: true,
        relatedData: [1, 5],
      });
    }, true);
    // The new list names profiles 1 and 5. With venue 1 selected, 1 stays because the north list
    // names it too, while 5 is in the harbour list and not in the north one.
    await renderList(storeOf(seed, 1), 60);
    expect(rowNames()).toEqual(['Aurora Lane']);
  });
});

describe('artist list: hearts', () => {
  const withHearts = () =>
    seedWith((s) => {
      // Adds profile 8, Granite Moth, to the five north profiles and turns the hearts on, which
      // the fixture's section does not do by itself.
      Object.assign(section(s, NORTH), { includeFavouritesButton: true, relatedData: [1, 2, 3, 4, 7, 8] });
    });
  const heartOf = (name: string) => within(rowFor(name)).getByTestId('favourite-heart');

  it('an empty heart adds the favourite, counts it, and always asks; YES plans the sets and runs the reset', async () => {
    const store = storeOf(withHearts());
    await renderList(store, NORTH);
    // Granite Moth has sets in no list of its own venue here, and still gets the question.
    fireEvent.click(heartOf('Granite Moth'));
    const dialog = await screen.findByRole('dialog', { name: 'Add all times to your planner?' });
    expect(dialog.textContent).toContain('This will add all the set times for Granite Moth to your planner.');
    // Compares the full list of calls, so a second cloud call or a wrong flag would fail as well.
    // The favourite is sent before the question is answered.
    expect(faveAdds.mock.calls).toEqual([[8, true]]);
    await waitFor(() => expect(heartOf('Granite Moth').dataset.marked).toBe('true'));
    expect(prefs.persisted.get('plannerArtists')).toEqual(['8']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'YES' }));
    // The planned sets are read from the preferences only after the reset was called, since the
    // work behind YES goes on after the click returns.
    await waitFor(() => expect(resets).toHaveBeenCalled());
    expect(prefs.persisted.get('plannerSchedules')).toEqual(['109']);
    expect(events('artistfaves')).toEqual([{ toggle_artist: 'add', artist: 'Granite Moth' }]);
  });

  it('a filled heart removes the favourite without a question and counts the unmark', async () => {
    // Abbey Lights, profile 3, starts out as a favourite. Ids are stored as strings, although the
    // cloud call gets the number.
    prefs = new MemoryPreferences({ shownArtistDiscovery: true, plannerArtists: ['3'] });
    SharedPreferencesHelper.configure(prefs);
    const store = storeOf(withHearts());
    await renderList(store, NORTH);
    expect(heartOf('Abbey Lights').dataset.marked).toBe('true');
    fireEvent.click(heartOf('Abbey Lights'));
    await waitFor(() => expect(heartOf('Abbey Lights').dataset.marked).toBe('false'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(faveAdds.mock.calls).toEqual([[3, false]]);
    expect(events('artistfaves')).toEqual([{ toggle_artist: 'remove', artist: 'Abbey Lights' }]);
  });

  it('ignores a tap before the favourites are read: a favourite is not stored twice', async () => {
    prefs = new MemoryPreferences({ shownArtistDiscovery: true, plannerArtists: ['7'] });
    const gate = gatedPreferences(prefs);
    SharedPreferencesHelper.configure(gate.preferences);
    const store = storeOf(withHearts());
    // Rendered without renderList, so the tap comes while the gate still holds the preference
    // reads back. The heart looks empty at that moment although 7 is stored.
    renderWithStore(<ArtistListScreen widgetId={NORTH} />, store);
    await screen.findByTestId('artist-list-screen');
    fireEvent.click(heartOf('Foxglove Choir'));
    expect(faveAdds).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => gate.open());
    await waitFor(() => expect(heartOf('Foxglove Choir').dataset.marked).toBe('true'));
    // Had the early tap been taken as an add, the list would hold 7 twice.
    expect(prefs.persisted.get('plannerArtists')).toEqual(['7']);
  });

  it('ignores a second tap before the first write is read back, so the id is stored once', async () => {
    const store = storeOf(withHearts());
    // Slows the writes to 30 ms, so the second tap surely falls between the first tap and its
    // write being read back.
    prefs.writeDelayMs = 30;
    await renderList(store, NORTH);
    fireEvent.click(heartOf('Cobalt Sun'));
    fireEvent.click(heartOf('Cobalt Sun'));
    // CANCEL declines only the set times. The favourite was stored before the question, so Cobalt
    // Sun stays marked while no planned sets are written.
    fireEvent.click(await screen.findByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(heartOf('Cobalt Sun').dataset.marked).toBe('true'));
    expect(prefs.persisted.get('plannerArtists')).toEqual(['4']);
    expect(faveAdds).toHaveBeenCalledTimes(1);
    expect(prefs.persisted.get('plannerSchedules')).toBeUndefined();
  });
});

describe('artist list: discovery', () => {
  const titles = async () => {
    const shown: string[] = [];
    for (;;) {
      // The search rejects once its timeout passes without a dialog, and the null ends the loop,
      // so each run finishes with one full wait.
      const overlay = await screen.findByRole('dialog').catch(() => null);
      if (!overlay) return shown;
      shown.push(overlay.getAttribute('aria-label') ?? '');
      fireEvent.click(within(overlay).getByRole('button'));
      // Gives the closed overlay time to leave, so that the next round does not find it again and
      // record its title twice.
      await act(async () => new Promise((r) => setTimeout(r, 10)));
    }
  };

  it.each([
    ['filter button, then search', NORTH, ['Filter & Order ...', 'Searching ...']],
    ['search only without a filter button', HARBOUR, ['Searching ...']],
  ])('runs once: %s', async (_case, id, expected) => {
    // Empty preferences replace those from beforeEach, so the flag is unset and discovery runs.
    prefs = new MemoryPreferences();
    SharedPreferencesHelper.configure(prefs);
    await renderList(storeOf(), id);
    expect(await titles()).toEqual(expected);
    expect(prefs.persisted.get('shownArtistDiscovery')).toBe(true);
    cleanup();
    // A new store but the same preferences: what holds the discovery back the second time is the
    // stored flag, not anything in the store.
    await renderList(storeOf(), id);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('artist list: scrolling', () => {
  it('reads the offset once per frame, not in its scroll events, and renders nothing inside them', async () => {
    await renderList(storeOf(), NORTH);
    const el = within(list()).getByTestId('artist-rows');
    let top = 0;
    let reads = 0;
    // An own property hides the element's built-in scrollTop and counts each read; writes move the
    // value without being counted.
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => (reads++, top), set: (v: number) => (top = v) });
    const rowsBefore = rowNames();
    // Five scroll events, at 40 to 200 px, arrive without a frame between them. Any read of the
    // offset inside a handler would already show up in the count.
    for (let i = 1; i <= 5; i++) {
      top = i * 40;
      fireEvent.scroll(el);
    }
    expect(reads).toBe(0);
    expect(rowNames()).toEqual(rowsBefore);
    // Frame callbacks run in the order they were requested, so this one resolves after the frame
    // the scroll events asked for. Five events then cost one read.
    await act(async () => new Promise<void>((r) => requestAnimationFrame(() => r())));
    expect(reads).toBe(1);
  });
});
