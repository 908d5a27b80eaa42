// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { MobxFirestore } from '../../data/MobxFirestore';
import { Schedule } from '../../data/models/Schedule';
import { createFixtureStore } from '../../test/fixtureStore';
import { FIXTURE_IDS, FIXTURE_ON_NOW_INSTANT, festivalCopy } from '../../test/fixtures/festival';
import { MemoryPreferences } from '../../test/MemoryPreferences';
import { RecordingAnalytics } from '../../test/RecordingAnalytics';
import { RecordingNotifications } from '../../test/RecordingNotifications';
import { renderWithStore } from '../../test/renderWithStore';
import { AnalyticsHelper } from '../../platform/AnalyticsHelper';
import { HttpUtils } from '../../platform/HttpUtils';
import { LocalNotifications } from '../../platform/LocalNotifications';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { useNavigator, type PageNavigator } from '../../ui/navigation/StandardRoute';
import { SCHEDULE_COMING_SOON_TEXT, NO_RESULTS_TEXT, ScheduleScreen } from './ScheduleScreen';

const SECTION = FIXTURE_IDS.sections.northSchedule;

/**
 * Replaced before each test, apart from navigator, which CaptureNavigator fills in while
 * rendering; read that one only after renderSchedule.
 */
let preferences: MemoryPreferences;
let analytics: RecordingAnalytics;
let notifications: RecordingNotifications;
let navigator: PageNavigator;
let consoleError: MockInstance<typeof console.error>;

// jsdom lays nothing out: give the list a height that windows in every row of the fixture.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // A getter with its own this, so the answer depends on the element asked: 3000 for the list,
    // room for 25 rows of 120 if there were no titles, and 0 for other HTML elements.
    get(this: HTMLElement) {
      return this.classList.contains('schedule-list') ? 3000 : 0;
    },
  });
});
afterAll(() => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
});

beforeEach(() => {
  // Discovery counts as already shown, so no overlay opens over the screen; the tests about
  // discovery configure empty preferences instead. The helpers are configured globally, hence
  // fresh backends for each test.
  preferences = new MemoryPreferences({ shownScheduleDiscovery: true });
  SharedPreferencesHelper.configure(preferences);
  analytics = new RecordingAnalytics();
  AnalyticsHelper.setAnalytics(analytics);
  notifications = new RecordingNotifications();
  // The second argument is the clock; planner tests whose reminder has to lie ahead replace it
  // with 08:00 UTC of the same festival's Friday.
  LocalNotifications.configure(notifications, () => FIXTURE_ON_NOW_INSTANT);
  consoleError = vi.spyOn(console, 'error');
});

afterEach(() => {
  // Unmounting comes first, so anything the screen logs or reports while closing still meets the
  // console spy and the recording analytics.
  cleanup();
  consoleError.mockRestore();
  AnalyticsHelper.setAnalytics(undefined);
});

/**
 * A hook can only be called from inside the tree, so this component renders next to the screen and
 * hands the navigator to the tests without showing anything.
 */
function CaptureNavigator() {
  navigator = useNavigator();
  return null;
}

async function renderSchedule(store: MobxFirestore, widgetId: number = SECTION) {
  renderWithStore(
    <>
      <CaptureNavigator />
      <ScheduleScreen widgetId={widgetId} />
    </>,
    store,
  );
  await screen.findByTestId('schedule-screen');
  // The page stack renders its root outside act: let the first-layout steps (planner read, discovery) finish.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
}

// Row titles without the running mark.
const rowNames = () =>
  screen.queryAllByTestId('schedule-row').map((r) => (r.querySelector('.schedule-row__title')?.textContent ?? '').replace(' (On Now)', ''));
/**
 * Matches by prefix, because a running set's title carries the mark after its name; the first
 * match in display order wins. The name given must survive the title cut, which is 30 characters
 * while the set is on now.
 */
const rowFor = (name: string) =>
  screen.getAllByTestId('schedule-row').find((r) => r.querySelector('.schedule-row__title')?.textContent?.startsWith(name))!;
/**
 * Each build of the screen logs one such event, so their count stands for the number of builds.
 */
const screenViews = () => analytics.events.filter((e) => e.name === 'ScheduleScreenState');
/**
 * Picks out React's warning about setting state in one component while another renders. The
 * component names are passed as format arguments, so the fixed opening of the first argument is
 * enough to recognise it.
 */
const renderWarnings = () => consoleError.mock.calls.filter((c) => String(c[0]).includes('Cannot update a component'));

async function typeSearch(text: string) {
  // The same button opens and closes the search, so it is clicked only while no field is open;
  // otherwise a second call would close it.
  if (!screen.queryByRole('searchbox')) fireEvent.click(screen.getByTestId('schedule-search-toggle'));
  fireEvent.change(await screen.findByRole('searchbox'), { target: { value: text } });
}

describe('schedule screen: builds and the day map', () => {
  it('selects the section and logs one screen view per build, without a render loop or warning', async () => {
    const store = createFixtureStore();
    await renderSchedule(store);
    expect(store.selectedScheduleWidget).toBe(SECTION);
    // The first build and the rebuild with the planned ids read after the first layout.
    expect(screenViews()).toHaveLength(2);
    expect(screenViews()[0].params).toEqual({ widget_id: SECTION });
    fireEvent.click(screen.getByTestId('schedule-locations-toggle'));
    // One click, one more build: a count above 3 would mean that building the screen sets off
    // another build.
    expect(screenViews()).toHaveLength(3);
    expect(renderWarnings()).toEqual([]);
  });

  it('shows the day titles and the sets of the section only', async () => {
    await renderSchedule(createFixtureStore());
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Friday,  5 Jul 2019', 'Saturday,  6 Jul 2019']);
    expect(rowNames()).toContain('Echo Park');
    expect(rowNames().some((n) => n.startsWith('Delta Kings') && !n.includes('All Night'))).toBe(false);
  });

  it('keeps the map it read while nothing narrows it, and reads the store again while searching', async () => {
    const store = createFixtureStore();
    await renderSchedule(store);
    expect(within(rowFor('Echo Park')).getByText('6:00 pm - 6:45 pm')).toBeTruthy();
    const echo = store.observableScheduleList.find((s) => s.id === 106)!;
    // A copy with the same id and name, so the time text alone tells whether the row was built
    // from the old set or the new one.
    const moved = new Schedule({ ...echo, start: '2019-07-05T18:15:00', end: '2019-07-05T18:50:00' });
    runInAction(() => store.observableScheduleList.splice(store.observableScheduleList.indexOf(echo), 1, moved));
    // A whole-screen build keeps the old time.
    fireEvent.click(screen.getByTestId('schedule-locations-toggle'));
    expect(within(rowFor('Echo Park')).getByText('6:00 pm - 6:45 pm')).toBeTruthy();
    await typeSearch('echo');
    expect(within(rowFor('Echo Park')).getByText('6:15 pm - 6:50 pm')).toBeTruthy();
    expect(renderWarnings()).toEqual([]);
  });

  it('shows "Schedule Coming Soon" without buttons for a section the store does not know', async () => {
    await renderSchedule(createFixtureStore(), 999);
    // An unknown section differs from a narrowed one: no filter emptied it, so the text is not the
    // No Results one and there is nothing to search or filter.
    expect(screen.getByText(SCHEDULE_COMING_SOON_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('schedule-search-toggle')).toBeNull();
    expect(screen.queryByTestId('schedule-filter-button')).toBeNull();
  });

  // Each case can narrow in two places: prepare sets filters on the store before the screen is
  // rendered, narrow acts on the rendered screen. The last value is the search toggle's label,
  // which is Close search only in the case that opened the field.
  it.each<[string, (store: MobxFirestore) => void, () => Promise<void>, string]>([
    ['a search that matches nothing', () => undefined, () => typeSearch('zzz'), 'Close search'],
    ['a tag filter that matches no set', (store) => store.setScheduleTags(['no such tag']), async () => undefined, 'Search'],
    [
      'a tag and a location with no set in common',
      (store) => {
        store.setScheduleTags(['rock']);
        store.setScheduleVenues(['The Tent']);
      },
      async () => undefined,
      'Search',
    ],
  ])('%s says "No Results" and keeps the search toggle and the filter button', async (_name, prepare, narrow, toggleName) => {
    const store = createFixtureStore();
    prepare(store);
    await renderSchedule(store);
    await narrow();
    expect(screen.getByText(NO_RESULTS_TEXT)).toBeTruthy();
    expect(screen.queryByText(SCHEDULE_COMING_SOON_TEXT)).toBeNull();
    expect(screen.getByTestId('schedule-search-toggle').getAttribute('aria-label')).toBe(toggleName);
    expect(screen.getByTestId('schedule-filter-button')).toBeTruthy();
    // The toggles that only change how rows are shown have nothing to show.
    expect(screen.queryByTestId('schedule-layout-toggle')).toBeNull();
    expect(screen.queryByTestId('schedule-locations-toggle')).toBeNull();
  });

  it('emptying a search that matched nothing brings back every set and every button', async () => {
    await renderSchedule(createFixtureStore());
    // Counted before searching, so the test does not depend on how many sets the fixture has.
    const all = rowNames().length;
    await typeSearch('zzz');
    expect(rowNames()).toHaveLength(0);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    expect(rowNames()).toHaveLength(all);
    expect(screen.getByTestId('schedule-layout-toggle')).toBeTruthy();
    expect(screen.getByTestId('schedule-locations-toggle')).toBeTruthy();
  });

  it('the cross closes a search that matched nothing and shows every set again', async () => {
    await renderSchedule(createFixtureStore());
    const all = rowNames().length;
    await typeSearch('zzz');
    fireEvent.click(screen.getByTestId('schedule-search-toggle'));
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(rowNames()).toHaveLength(all);
  });

  it('closing the search with the cross shows every set again', async () => {
    await renderSchedule(createFixtureStore());
    const all = rowNames().length;
    await typeSearch('echo');
    // Makes sure the search really narrowed the list; otherwise getting all rows back would prove
    // nothing.
    expect(rowNames().length).toBeLessThan(all);
    fireEvent.click(screen.getByTestId('schedule-search-toggle'));
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(rowNames()).toHaveLength(all);
  });
});

describe('schedule screen: location chips', () => {
  it('narrows to the chosen location, offers the labels sorted, and shows all again when the last chip goes off', async () => {
    const store = createFixtureStore();
    await renderSchedule(store);
    // A copy taken before the bar is built; holding on to the store's own array could hide a sort
    // done in place on it.
    const offered = [...store.availableScheduleLocations];
    const all = rowNames().length;
    fireEvent.click(screen.getByTestId('schedule-locations-toggle'));
    const bar = screen.getByTestId('schedule-location-bar');
    const labels = within(bar)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // sort works in place, so the expected order is made from a copy; sorting labels directly
    // would compare the array with itself.
    expect(labels).toEqual([...labels].sort());
    // The store's own view is left in its order.
    expect(store.availableScheduleLocations).toEqual(offered);

    fireEvent.click(within(bar).getByRole('button', { name: 'The Tent' }));
    expect(store.selectedScheduleVenues).toEqual(['The Tent']);
    expect(within(bar).getByRole('button', { name: 'The Tent' }).getAttribute('aria-pressed')).toBe('true');
    expect(rowNames().every((n) => ['Echo Park', 'Foxglove Choir', 'Beach Band Encore', 'Granite Moth', 'Mystery Guest'].includes(n))).toBe(
      true,
    );

    // A second tap on a chosen chip takes it off, and an empty venue list means no narrowing by
    // location, not that no set matches.
    fireEvent.click(within(bar).getByRole('button', { name: 'The Tent' }));
    expect(store.selectedScheduleVenues).toEqual([]);
    expect(rowNames()).toHaveLength(all);
    expect(renderWarnings()).toEqual([]);
  });
});

describe('schedule screen: discovery and closing', () => {
  it('runs the discovery once, filter button then layout button, and stores that it ran', async () => {
    // Empty preferences lack the flag, and they must be in place before the screen is rendered and
    // looks for it.
    preferences = new MemoryPreferences();
    SharedPreferencesHelper.configure(preferences);
    await renderSchedule(createFixtureStore());
    const titles: string[] = [];
    // Closing the first overlay leads to the second, so the titles are gathered in the order
    // shown. getByRole also demands that an overlay has exactly one button.
    for (let i = 0; i < 2; i++) {
      const overlay = await screen.findByRole('dialog');
      titles.push(overlay.getAttribute('aria-label') ?? '');
      fireEvent.click(within(overlay).getByRole('button'));
    }
    expect(titles).toEqual(['Select Location ...', 'Grid Layout ...']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(preferences.persisted.get('shownScheduleDiscovery')).toBe(true);

    cleanup();
    await renderSchedule(createFixtureStore());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stores the flag even when the schedule is empty', async () => {
    preferences = new MemoryPreferences();
    SharedPreferencesHelper.configure(preferences);
    // This section shows none of the buttons the discovery would point at, yet the visit still has
    // to count as the one run.
    await renderSchedule(createFixtureStore(), 999);
    await waitFor(() => expect(preferences.persisted.get('shownScheduleDiscovery')).toBe(true));
  });

  it('leaving clears the search, the tag and location filters and the selected day', async () => {
    const store = createFixtureStore();
    await renderSchedule(store);
    await typeSearch('a');
    fireEvent.click(screen.getByTestId('schedule-locations-toggle'));
    fireEvent.click(within(screen.getByTestId('schedule-location-bar')).getByRole('button', { name: 'Main Stage' }));
    // The store changes outside an event handler here, so act lets React finish the resulting
    // build before the tab is looked up.
    act(() => store.setScheduleTags(['rock']));
    // getAllByRole throws when nothing matches, so the search and filters chosen above must leave
    // a 6 Jul tab on screen.
    fireEvent.click(screen.getAllByRole('button', { name: /6 Jul/ })[0]);
    expect(store.currentlySelectedScheduleDay).toBe(1);
    cleanup();
    // toBe compares identity: with no search left, the filtered list is the store's full list
    // itself, not a copy holding the same sets.
    expect(store.filteredScheduleList).toBe(store.observableScheduleList);
    expect([...store.selectedScheduleTags, ...store.selectedScheduleVenues]).toEqual([]);
    expect(store.currentlySelectedScheduleDay).toBe(0);
  });

  it('a tab tap selects its day', async () => {
    const store = createFixtureStore();
    await renderSchedule(store);
    const second = screen.getAllByRole('button', { name: /6 Jul/ })[0];
    fireEvent.click(second);
    expect(store.currentlySelectedScheduleDay).toBe(1);
    expect(second.textContent).toContain('selected');
  });
});

describe('schedule screen: planner toggle', () => {
  // Looks the button up afresh on each call, so a check after a rebuild does not read a replaced
  // element.
  const plannerButton = (name: string) => within(rowFor(name)).getByTestId('schedule-planner-button');

  it('adds: reminder at the start less offset less 15 minutes, toast, event, icon once the list is written', async () => {
    // 10:00 at the event, so the 21:00 set's reminder is still ahead.
    LocalNotifications.configure(notifications, () => Date.UTC(2019, 6, 5, 8, 0));
    await renderSchedule(createFixtureStore());
    // Slows the write made by the tap. The 30 ms leave a moment in which the icon must still be
    // unpressed, which shows that it waits for the stored list.
    preferences.writeDelayMs = 30;
    fireEvent.click(plannerButton('Abbey Lights'));
    expect(plannerButton('Abbey Lights').getAttribute('aria-pressed')).toBe('false');
    await waitFor(() => expect(plannerButton('Abbey Lights').getAttribute('aria-pressed')).toBe('true'));
    // The planner list holds ids as text, while the pending reminders are keyed by the number 103.
    expect(await SharedPreferencesHelper.getPlannerSchedules()).toEqual(['103']);
    await waitFor(() => expect(notifications.pending.get(103)).toBeTruthy());
    const reminder = notifications.pending.get(103)!;
    // 21:00 at the event with offset 2 is 19:00 UTC; 15 minutes earlier is 18:45.
    expect(reminder.at.toISOString()).toBe('2019-07-05T18:45:00.000Z');
    expect([reminder.title, reminder.body]).toEqual(['Abbey Lights', 'is starting soon @ Main Stage']);
    expect(analytics.events.filter((e) => e.name === 'schedulefaves').map((e) => e.params)).toEqual([
      { toggle_schedule: 'add', artist: 'Abbey Lights' },
    ]);
    const toast = await waitFor(() => {
      // Ionic's toast is a custom element that takes its message and duration as properties, so
      // both are read off the element and not from its text.
      const el = document.querySelector<HTMLElement & { message?: string; duration?: number }>('ion-toast.planner-toast');
      expect(el).toBeTruthy();
      return el!;
    });
    expect(toast.message).toBe('Abbey Lights \n was added to planner');
    expect(toast.duration).toBe(2000);
  });

  it('removes: cancels the reminder, logs "remove", shows no toast', async () => {
    await SharedPreferencesHelper.setPlannerSchedules(['103']);
    await renderSchedule(createFixtureStore());
    expect(plannerButton('Abbey Lights').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(plannerButton('Abbey Lights'));
    await waitFor(() => expect(plannerButton('Abbey Lights').getAttribute('aria-pressed')).toBe('false'));
    expect(notifications.calls).toContainEqual(['cancel', 103]);
    expect(analytics.events.filter((e) => e.name === 'schedulefaves').map((e) => e.params)).toEqual([
      { toggle_schedule: 'remove', artist: 'Abbey Lights' },
    ]);
    expect(document.querySelector('ion-toast.planner-toast')).toBeNull();
  });

  it('with planner alerts off plans the set without a reminder', async () => {
    // With this clock the reminder would lie ahead, as in the adding test, so the alert setting is
    // what has to hold it back.
    LocalNotifications.configure(notifications, () => Date.UTC(2019, 6, 5, 8, 0));
    await SharedPreferencesHelper.setAllowNotificationsPlanner(false);
    await renderSchedule(createFixtureStore());
    fireEvent.click(plannerButton('Abbey Lights'));
    await waitFor(() => expect(plannerButton('Abbey Lights').getAttribute('aria-pressed')).toBe('true'));
    // A call that must not happen cannot be waited for, so this gives a late one 10 ms to show up.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(notifications.calls.filter((c) => c[0] === 'schedule')).toEqual([]);
  });
});

describe('schedule screen: set taps', () => {
  it('a set with a description opens its dialog as HTML, its links doing nothing', async () => {
    const seed = festivalCopy();
    const aurora = seed.schedules.find((s) => s.id === 101)!;
    aurora.description = '<p>Opening the <b>Main Stage</b>, <a href="https://tickets.example/">tickets</a>.</p>';
    const openLink = vi.spyOn(HttpUtils, 'openLink');
    await renderSchedule(createFixtureStore({ seed }));
    fireEvent.click(rowFor('Aurora Lane').querySelector('.schedule-row__open')!);
    const dialog = await screen.findByRole('dialog');
    // Finding the words inside a b element shows that the description was parsed as markup and not
    // printed as plain text.
    expect(await within(dialog).findByText('Main Stage', { selector: 'b' })).toBeTruthy();
    fireEvent.click(within(dialog).getByText('tickets'));
    // A link could lead out through openLink or push a page; this and the next check rule out
    // both.
    expect(openLink).not.toHaveBeenCalled();
    expect(navigator.canPop()).toBe(false);
    openLink.mockRestore();
  });

  it('a set without a description opens its profile page; one whose profile is unknown opens nothing', async () => {
    await renderSchedule(createFixtureStore());
    // The case that opens nothing comes first: once Echo Park's page is pushed, canPop is true and
    // could no longer tell.
    fireEvent.click(rowFor('Mystery Guest').querySelector('.schedule-row__open')!);
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(navigator.canPop()).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(rowFor('Echo Park').querySelector('.schedule-row__open')!);
    await waitFor(() => expect(navigator.canPop()).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
