// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { App } from '@capacitor/app';
import type { MobxFirestore } from '../../data/MobxFirestore';
import { createFixtureStore } from '../../test/fixtureStore';
import { festival, festivalCopy, FIXTURE_ON_NOW_INSTANT } from '../../test/fixtures/festival';
import { loadSeedIntoStore } from '../../test/loadSeed';
import { MemoryPreferences } from '../../test/MemoryPreferences';
import { RecordingAnalytics } from '../../test/RecordingAnalytics';
import { renderWithStore } from '../../test/renderWithStore';
import { AnalyticsHelper } from '../../platform/AnalyticsHelper';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { getFlutterWidget } from '../../shell/WidgetRouter';
import { useNavigator, type PageNavigator } from '../../ui/navigation/StandardRoute';
import { HOME_DISCOVERY_DELAY_MS, HomePage } from './HomePage';
import { homeBackKeyAction } from './HomeBackKey';

// The fake exitApp must return a promise, because the home's back handling chains `.catch` onto
// the call's result.
vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn(async () => undefined) } }));

/**
 * The helper keeps the object it was configured with, so a test that assigns a new one here must
 * also call `SharedPreferencesHelper.configure` again, as the discovery tests do.
 */
let preferences: MemoryPreferences;
let analytics: RecordingAnalytics;

beforeEach(() => {
  preferences = new MemoryPreferences();
  SharedPreferencesHelper.configure(preferences);
  analytics = new RecordingAnalytics();
  AnalyticsHelper.setAnalytics(analytics);
  // The mock is made once for the whole file, so its calls are cleared here; otherwise the exit
  // counts would include those of earlier tests. Its implementation stays.
  vi.mocked(App.exitApp).mockClear();
});

afterEach(() => {
  // Unmounting comes before real timers return, so that the home's effect cleanups clear their
  // timeouts on the same clock that started them.
  cleanup();
  vi.useRealTimers();
  AnalyticsHelper.setAnalytics(undefined);
});

/**
 * Set while `CaptureNavigator` renders beside the home, so it is usable only after `renderHome`
 * and then belongs to the same page stack as the home.
 */
let navigator: PageNavigator;

function CaptureNavigator() {
  navigator = useNavigator();
  return null;
}

/**
 * Waits for the search button because the toolbar shows it whatever the body holds, so this also
 * works for a store that is still loading or has no venue chosen.
 */
async function renderHome(store: MobxFirestore) {
  renderWithStore(
    <>
      <CaptureNavigator />
      <HomePage title="" />
    </>,
    store,
  );
  await screen.findByTestId('home-search');
  // The page stack renders its root outside React's act: let the home's effects run.
  await act(async () => undefined);
}

/**
 * Uses `queryBy` lookups, which give null for a missing section instead of throwing, so one
 * comparison covers presence and absence.
 */
const sectionsShown = () => ({
  banner: screen.queryByTestId('home-banner') !== null,
  grid: screen.queryByTestId('home-menu-grid') !== null,
  live: screen.queryByTestId('home-live-tiles') !== null,
});

const NONE = { banner: false, grid: false, live: false };
const ALL = { banner: true, grid: true, live: true };

// 2019-07-05 10:00 at the event: nothing is on.
const NOTHING_ON = Date.UTC(2019, 6, 5, 8, 0);

describe('home body', () => {
  it('stays empty while the cache loads, then shows the sections without a restart', async () => {
    // A copy, because the next line changes the seed and the other tests share the original.
    const seed = festivalCopy();
    seed.venueApp = false;
    const store = createFixtureStore({ empty: true });
    await renderHome(store);
    expect(sectionsShown()).toEqual(NONE);

    // The seed goes into the store the mounted home already observes; nothing is rendered anew by
    // the test, so the sections can come only from the observer's own update.
    act(() => loadSeedIntoStore(store, seed));
    await waitFor(() => expect(sectionsShown()).toEqual(ALL));
  });

  it('stays empty for a multi-venue event until a venue is chosen', async () => {
    const store = createFixtureStore();
    // Checks the precondition: `homeBody` also answers 'empty' while loading, and this test is
    // about the venue being unchosen.
    expect(store.isMultiVenue).toBe(true);
    await renderHome(store);
    expect(sectionsShown()).toEqual(NONE);

    act(() => store.setSelectedVenue(1));
    await waitFor(() => expect(sectionsShown()).toEqual(ALL));
    // Comparing the whole array fixes the order of the buttons as well as their labels.
    expect(
      within(screen.getByTestId('home-menu-grid'))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['North Artists', 'North Schedule', 'My Planner', 'Info']);
  });
});

describe('planner button', () => {
  it.each([
    ['venue 1, which has a planner section', 1, true],
    ['venue 2, which has none', 2, false],
  ])('at %s: shown %s', async (_name, venue, shown) => {
    const store = createFixtureStore();
    act(() => store.setSelectedVenue(venue));
    await renderHome(store);
    // The button comes once the home has painted.
    if (shown) await screen.findByTestId('home-planner');
    else expect(screen.queryByTestId('home-planner')).toBeNull();
    // Shows that the rest of the home is there, so a missing planner button is not just a missing
    // home.
    expect(screen.getByTestId('home-search')).toBeTruthy();
  });

  it('follows a change of venue', async () => {
    const store = createFixtureStore();
    act(() => store.setSelectedVenue(1));
    await renderHome(store);
    // The button arrives late, after a frame, a timeout and its own chunk. Waiting for it first
    // makes the check below prove a removal rather than a button that had not come yet.
    await screen.findByTestId('home-planner');
    act(() => store.setSelectedVenue(2));
    await waitFor(() => expect(screen.queryByTestId('home-planner')).toBeNull());
  });

  it('opens its page', async () => {
    const store = createFixtureStore();
    act(() => store.setSelectedVenue(1));
    await renderHome(store);
    fireEvent.click(await screen.findByTestId('home-planner'));
    await screen.findByText('There are currently no items in your planner');
    expect(navigator.canPop()).toBe(true);
  });
});

describe('On Now icon', () => {
  // The first two rows share one instant and differ only in the loading flag; the last two share
  // the flag and differ only in the instant. Each pair so tests one half of `showOnNowIcon`.
  it.each([
    ['while loading, even with sets on', FIXTURE_ON_NOW_INSTANT, true, false],
    ['after loading, with sets on', FIXTURE_ON_NOW_INSTANT, false, true],
    ['after loading, with nothing on', NOTHING_ON, false, false],
  ])('%s: shown %s', async (_name, now, loading, shown) => {
    const store = createFixtureStore({ clock: () => now });
    act(() => {
      store.setSelectedVenue(1);
      runInAction(() => (store.isLoading = loading));
    });
    await renderHome(store);
    expect(screen.queryByTestId('home-on-now') !== null).toBe(shown);
  });

  it('appears once loading ends', async () => {
    // No clock is passed, so the test depends on the fixture store's default time having a set on
    // at venue 1.
    const store = createFixtureStore({ empty: true });
    await renderHome(store);
    expect(screen.queryByTestId('home-on-now')).toBeNull();
    act(() => {
      loadSeedIntoStore(store, festival);
      store.setSelectedVenue(1);
    });
    await screen.findByTestId('home-on-now');
  });
});

describe('On Now dialog and set taps', () => {
  // Needs an instant and venue with a set on: otherwise the icon does not show and the wait for it
  // fails before any dialog is opened.
  async function openOnNow(now = FIXTURE_ON_NOW_INSTANT, venue = 1) {
    const store = createFixtureStore({ clock: () => now });
    act(() => store.setSelectedVenue(venue));
    await renderHome(store);
    fireEvent.click(await screen.findByTestId('home-on-now'));
    return screen.getByRole('dialog', { name: 'On Now' });
  }

  it('lists the venue sets on now, with time and location', async () => {
    const dialog = await openOnNow();
    const rows = within(dialog).getAllByRole('button');
    // `textContent` joins a row's name, time and location without separators, hence 'Aurora
    // Lane6:00 pm - 7:00 pmMain Stage'.
    expect(rows.map((r) => r.textContent)).toEqual(['Aurora Lane6:00 pm - 7:00 pmMain Stage', 'Echo Park6:00 pm - 6:45 pmThe Tent']);
  });

  it('opens the set dialog over the On Now dialog for a set with a description', async () => {
    const dialog = await openOnNow();
    fireEvent.click(within(dialog).getByText('Aurora Lane'));
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    // Results come in document order, and the home renders the set's dialog after the On Now
    // dialog, so index 1 is the set's.
    const setDialog = screen.getAllByRole('dialog')[1];
    expect(await within(setDialog).findByText('Main Stage', { selector: 'b' })).toBeTruthy();
    expect(within(setDialog).getByRole('button', { name: 'Aurora Lane' })).toBeTruthy();
  });

  it('opens the artist page for a set without a description, and rebuilds the home when it closes', async () => {
    const dialog = await openOnNow();
    fireEvent.click(within(dialog).getByText('Echo Park'));
    await screen.findByTestId('artist-header');
    // Still open beneath the page.
    expect(document.querySelectorAll('.on-now-dialog')).toHaveLength(1);

    // The home logs its screen view from an effect without dependencies, so the number of these
    // events stands for the number of its builds.
    const builds = () => analytics.events.filter((e) => e.name === 'HomePageState').length;
    // Counted with the artist page already open, so the builds made while opening it do not
    // satisfy the check below.
    const before = builds();
    await act(async () => {
      await navigator.pop();
    });
    // The refresh first reads the stored planner ids and rebuilds only afterwards, so the count
    // can rise some time after the pop has finished.
    await waitFor(() => expect(builds()).toBeGreaterThan(before));
  });

  it('opens nothing for a set without a description whose profile is not in the store', async () => {
    // 2019-07-06 17:45 at the event: only set 115 (profile 99, unknown) is on at venue 1.
    const dialog = await openOnNow(Date.UTC(2019, 6, 6, 15, 45));
    const row = within(dialog).getByText('Mystery Guest');
    fireEvent.click(row);
    // Gives pending promises a turn, so that a page opened asynchronously would be noticed by the
    // checks below.
    await act(async () => undefined);
    expect(navigator.canPop()).toBe(false);
    expect(screen.queryByTestId('artist-header')).toBeNull();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('takes the back key only while no page covers it', async () => {
    const dialog = await openOnNow();
    fireEvent.click(within(dialog).getByText('Echo Park'));
    await screen.findByTestId('artist-header');
    // Once the page has come in, the home beneath it is hidden.
    await waitFor(() => expect(document.querySelector('.on-now-dialog')!.closest('.ion-page-hidden')).not.toBeNull());

    // The first press is spent on the artist page; the dialog beneath must survive it.
    await pressHardwareBack();
    await waitFor(() => expect(navigator.canPop()).toBe(false));
    expect(screen.getByRole('dialog', { name: 'On Now' })).toBeTruthy();

    // With the page gone the dialog takes the key. The home's own handler, at priority 0, must not
    // run as well, or it would leave the app.
    await pressHardwareBack();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(App.exitApp).not.toHaveBeenCalled();
  });

  it('closes on a tap outside it', async () => {
    await openOnNow();
    fireEvent.click(screen.getByTestId('modal-dialog-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

// Hardware back as Ionic sends it: handlers register with priorities, and only the highest runs
// unless it hands on to the next.
async function pressHardwareBack(): Promise<void> {
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  // `dispatchEvent` runs its listeners synchronously, so `handlers` is complete by the time it is
  // sorted.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: (next: () => void) => unknown) => handlers.push({ priority, handler }) },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority);
  const running: Promise<unknown>[] = [];
  // Each handler receives a callback that starts the one after it. A handler that does not call it
  // ends the chain, and past the last one the call does nothing.
  const run = (i: number) => {
    if (handlers[i]) running.push(Promise.resolve(handlers[i].handler(() => run(i + 1))));
  };
  await act(async () => {
    run(0);
    // The length is read again on each turn because a handler may hand on while it is being
    // awaited, which adds another promise to the list.
    for (let i = 0; i < running.length; i++) await running[i];
  });
}

describe('back key', () => {
  // The four rows are all combinations of the two flags; an open menu wins whether or not a page
  // lies beneath.
  it.each([
    [true, false, 'closeMenu'],
    [true, true, 'closeMenu'],
    [false, true, 'pop'],
    [false, false, 'exit'],
  ] as const)('menu open %s, page beneath %s: %s', (menuOpen, canPop, action) => {
    expect(homeBackKeyAction(menuOpen, canPop)).toBe(action);
  });

  it('leaves the app from the root home', async () => {
    await renderHome(createFixtureStore());
    await pressHardwareBack();
    expect(App.exitApp).toHaveBeenCalledTimes(1);
  });

  it('goes back from a home opened through the section router', async () => {
    const store = createFixtureStore();
    await renderHome(store);
    await act(async () => {
      // Not awaited: the promise of `push` settles when the page is closed, so waiting here would
      // block the test before it could press back.
      void navigator.push(getFlutterWidget(17, 100));
    });
    // The first home stays mounted under the second, so two search buttons mean that the pushed
    // one has come in.
    await waitFor(() => expect(screen.getAllByTestId('home-search')).toHaveLength(2));

    await pressHardwareBack();
    await waitFor(() => expect(navigator.canPop()).toBe(false));
    expect(App.exitApp).not.toHaveBeenCalled();

    await pressHardwareBack();
    expect(App.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('home discovery', () => {
  const PLANNER = 'Planner ...';
  const SEARCH = 'Searching ...';

  // Each row gives the stored preferences, the venue (-1 for none chosen) and the title of the
  // first step expected, or undefined when no discovery may start.
  it.each([
    ['intro done, venue with a planner', { shownIntro: true }, 1, PLANNER],
    ['intro done, venue without a planner: the planner step is skipped', { shownIntro: true }, 2, SEARCH],
    ['intro not done', {}, 1, undefined],
    ['discovery shown before', { shownIntro: true, shownHomeDiscovery: true }, 1, undefined],
    ['multi-venue event with no venue chosen', { shownIntro: true }, -1, undefined],
  ] as const)('%s', async (_name, stored, venue, firstStep) => {
    preferences = new MemoryPreferences({ ...stored });
    SharedPreferencesHelper.configure(preferences);
    // Fake timers that still move with real time, so the page can render while the 5 seconds are skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const store = createFixtureStore();
    act(() => store.setSelectedVenue(venue));
    await renderHome(store);

    await act(async () => {
      // 5000 - 100 = 4900 ms are skipped here and no step may show yet; the 100 ms skipped next
      // complete the delay.
      vi.advanceTimersByTime(HOME_DISCOVERY_DELAY_MS - 100);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(100);
    });
    // The timer's callback awaits stored preferences before it starts the discovery, so firing the
    // timer alone does not bring up the dialog.
    await act(async () => undefined);

    if (firstStep === undefined) {
      expect(screen.queryByRole('dialog')).toBeNull();
      // A discovery that did not start must leave the flag as it was: true only in the row that
      // stored it beforehand, otherwise absent and read as false.
      expect(preferences.persisted.get('shownHomeDiscovery') ?? false).toBe('shownHomeDiscovery' in stored);
      return;
    }
    await waitFor(() => expect(screen.getByRole('dialog', { name: firstStep })).toBeTruthy());
    // The flag is stored as soon as the first step is shown, so it is already true before the
    // remaining step has been tapped through.
    expect(preferences.persisted.get('shownHomeDiscovery')).toBe(true);
    // At venue 1 both controls exist, so tapping the planner step must lead on to search, as
    // `HOME_DISCOVERY_ORDER` has it.
    if (firstStep === PLANNER) {
      fireEvent.click(within(screen.getByRole('dialog', { name: PLANNER })).getByRole('button', { name: PLANNER }));
      await waitFor(() => expect(screen.getByRole('dialog', { name: SEARCH })).toBeTruthy());
    }
  });
});
