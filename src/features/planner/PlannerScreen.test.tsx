// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { MobxFirestore } from '../../data/MobxFirestore';
import { Schedule } from '../../data/models/Schedule';
import { createFixtureStore } from '../../test/fixtureStore';
import { FIXTURE_IDS, FIXTURE_ON_NOW_INSTANT } from '../../test/fixtures/festival';
import { MemoryPreferences } from '../../test/MemoryPreferences';
import { RecordingAnalytics } from '../../test/RecordingAnalytics';
import { RecordingNotifications } from '../../test/RecordingNotifications';
import { RecordingShare } from '../../test/RecordingShare';
import { renderWithStore } from '../../test/renderWithStore';
import { AnalyticsHelper } from '../../platform/AnalyticsHelper';
import { HttpUtils } from '../../platform/HttpUtils';
import { LocalNotifications } from '../../platform/LocalNotifications';
import { SHARE_COPIED_TEXT, SHARE_UNAVAILABLE_TEXT, ShareHelper } from '../../platform/ShareHelper';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { EMPTY_PLANNER_TEXT, PlannerScreen } from './PlannerScreen';

let preferences: MemoryPreferences;
let notifications: RecordingNotifications;
let analytics: RecordingAnalytics;
let share: RecordingShare;
/**
 * Addresses passed to the URL launcher, recorded here instead of being opened.
 */
let opened: string[];

// 112 and 101 start together (Friday 18:00), 113 at Friday 23:00, 104 at Saturday 01:30; 999 has no set.
const PLANNED = ['112', '999', '101', '113', '104'];

// The platform helpers are configured globally, so each test gets new doubles before it renders. A
// test that needs other stored ids must configure them before rendering, since the screen reads
// them when it mounts.
beforeEach(() => {
  preferences = new MemoryPreferences({ plannerSchedules: PLANNED });
  SharedPreferencesHelper.configure(preferences);
  notifications = new RecordingNotifications();
  LocalNotifications.configure(notifications, () => FIXTURE_ON_NOW_INSTANT);
  analytics = new RecordingAnalytics();
  AnalyticsHelper.setAnalytics(analytics);
  share = new RecordingShare();
  ShareHelper.setShareSheet(share);
  opened = [];
  // `void` drops the number `push` returns, so `open` resolves to nothing.
  HttpUtils.setUrlLauncher({ canOpen: async () => true, open: async (url) => void opened.push(url) });
});

afterEach(() => {
  cleanup();
  AnalyticsHelper.setAnalytics(undefined);
  ShareHelper.setShareSheet(undefined);
  HttpUtils.setUrlLauncher(undefined);
});

/**
 * The list exists only once the stored ids have been read and there is at least one, so waiting
 * for it also waits for that read. With an empty planner this would time out.
 */
async function renderPlanner(store: MobxFirestore = createFixtureStore()) {
  renderWithStore(<PlannerScreen />, store);
  await screen.findByTestId('planner-list');
  return store;
}

/** Headings with their rows' titles, as shown. */
function shown(): [string, string[]][] {
  return Array.from(document.querySelectorAll('.planner__day'), (day) => [
    day.querySelector('.planner__heading')?.textContent ?? '',
    Array.from(day.querySelectorAll('.planner-row__title'), (t) => t.textContent ?? ''),
  ]);
}

/**
 * The selector limits the match to row titles, so the same name elsewhere, such as in the open
 * dialog, does not make the query ambiguous.
 */
const row = (name: string) => screen.getByText(name, { selector: '.planner-row__title' }).closest('.planner-row') as HTMLElement;
/**
 * Null means the row has no clash line at all.
 */
const clashLine = (name: string) => row(name).querySelector('.planner-row__clash')?.textContent ?? null;

describe('planner list', () => {
  it('lists the planned sets the store has under their calendar dates, in start order, skipping an id without a set', async () => {
    await renderPlanner();
    // The day number is padded, hence the two spaces before 5. Cobalt Sun Late starts at 1:30 am,
    // so it falls under Saturday, the calendar date of its start, although it follows Friday
    // night's sets.
    expect(shown()).toEqual([
      ['Friday,  5 Jul 2019', ['Delta Kings', 'Aurora Lane', 'Echo Park Night']],
      ['Saturday,  6 Jul 2019', ['Cobalt Sun Late']],
    ]);
    // Delta Kings (6:00 to 7:30 pm) and Aurora Lane (6:00 to 7:00 pm) overlap, so each names the
    // other. Echo Park Night ends at 12:30 am, an hour before the next set, and has no clash.
    expect(clashLine('Delta Kings')).toBe('CLASHES WITH [AURORA LANE]');
    expect(clashLine('Aurora Lane')).toBe('CLASHES WITH [DELTA KINGS]');
    expect(clashLine('Echo Park Night')).toBeNull();
    expect(within(row('Aurora Lane')).getByText('6:00 pm - 7:00 pm')).toBeTruthy();
    expect(within(row('Delta Kings')).getByText('Harbour Stage')).toBeTruthy();
    expect(analytics.events.some((e) => e.name === 'PlannerScreenState')).toBe(true);
  });

  // The chosen venue must not filter the planner: both runs expect the same four sets.
  it.each([FIXTURE_IDS.venues.north, FIXTURE_IDS.venues.harbour])('lists the sets of both venues with venue %d chosen', async (venue) => {
    const store = createFixtureStore();
    act(() => store.setSelectedVenue(venue));
    await renderPlanner(store);
    expect(shown().flatMap(([, names]) => names)).toEqual(['Delta Kings', 'Aurora Lane', 'Echo Park Night', 'Cobalt Sun Late']);
  });

  it('shows a set changed in the cloud at once', async () => {
    const store = await renderPlanner();
    // MobX state is changed inside an action, and `act` lets React finish the redraw that the
    // change causes.
    act(() =>
      runInAction(() => {
        const list = store.observableScheduleList;
        const at = list.findIndex((s) => s.id === 101);
        // Replaces the list entry with a new object that keeps the other fields. The new start of
        // 2:00 am on Saturday moves the set to the other date, after Cobalt Sun Late at 1:30 am.
        list[at] = new Schedule({ ...list[at], name: 'Aurora Lane Late', start: '2019-07-06T02:00:00', end: '2019-07-06T03:30:00' });
      }),
    );
    await waitFor(() =>
      expect(shown()).toEqual([
        ['Friday,  5 Jul 2019', ['Delta Kings', 'Echo Park Night']],
        ['Saturday,  6 Jul 2019', ['Cobalt Sun Late', 'Aurora Lane Late']],
      ]),
    );
    // Both sides of the clash are worked out again: Delta Kings has lost its only overlap, while
    // Cobalt Sun Late, running to 3:00 am, now overlaps the set that starts at 2:00 am.
    expect(clashLine('Delta Kings')).toBeNull();
    expect(clashLine('Cobalt Sun Late')).toBe('CLASHES WITH OTHER SHOWS');
  });

  it('shows the empty text when nothing is planned, and shares an empty text under the subject', async () => {
    // Replaces the planned ids from `beforeEach` with nothing stored. `renderPlanner` cannot be
    // used here because it waits for a list that an empty planner does not draw.
    preferences = new MemoryPreferences();
    SharedPreferencesHelper.configure(preferences);
    const store = createFixtureStore();
    renderWithStore(<PlannerScreen />, store);
    expect(await screen.findByText(EMPTY_PLANNER_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByTestId('planner-share'));
    expect(share.shared).toEqual([{ text: '', subject: 'My planner for Fixture Fest' }]);
  });
});

describe('taking a set out', () => {
  it('removes the row at once, cancels its reminder and keeps the id without a set in the stored list', async () => {
    // Slows the write so that the checks right after the click see the screen while nothing has
    // been stored yet.
    preferences.writeDelayMs = 50;
    await renderPlanner();
    fireEvent.click(within(row('Aurora Lane')).getByRole('button', { name: 'Remove Aurora Lane from the planner' }));

    // Before the preference write lands.
    expect(preferences.writes).toEqual([]);
    // The row leaves by local state alone, and the clash line of the set it overlapped goes in the
    // same redraw.
    expect(screen.queryByText('Aurora Lane', { selector: '.planner-row__title' })).toBeNull();
    expect(clashLine('Delta Kings')).toBeNull();
    await waitFor(() => expect(notifications.calls).toEqual([['cancel', 101]]));
    // 999 has no row but stays stored: taking out one set removes just that id and leaves ids
    // without a known set alone.
    await waitFor(() => expect(preferences.persisted.get('plannerSchedules')).toEqual(['112', '999', '113', '104']));
    expect(analytics.events.filter((e) => e.name === 'schedulefaves')).toEqual([]);
  });

  it('drops the heading with its last set, then shows the empty text', async () => {
    // A single planned set, so taking it out empties both its date and the planner.
    preferences = new MemoryPreferences({ plannerSchedules: ['104'] });
    SharedPreferencesHelper.configure(preferences);
    await renderPlanner();
    fireEvent.click(screen.getByRole('button', { name: 'Remove Cobalt Sun Late from the planner' }));
    expect(await screen.findByText(EMPTY_PLANNER_TEXT)).toBeTruthy();
    expect(document.querySelector('.planner__heading')).toBeNull();
    await waitFor(() => expect(preferences.persisted.get('plannerSchedules')).toEqual([]));
  });
});

describe('share and set tap', () => {
  // In the text each date starts with a blank line, then its heading, then one line per set with
  // its times. An end past midnight stays with the set's start date, as with Echo Park Night.
  it('shares the planner by date with the app name in the subject', async () => {
    await renderPlanner();
    fireEvent.click(screen.getByTestId('planner-share'));
    expect(share.shared).toEqual([
      {
        subject: 'My planner for Fixture Fest',
        text:
          '\nFriday,  5 Jul 2019\nDelta Kings: 6:00 pm - 7:30 pm\nAurora Lane: 6:00 pm - 7:00 pm\nEcho Park Night: 11:00 pm - 12:30 am\n' +
          '\nSaturday,  6 Jul 2019\nCobalt Sun Late: 1:30 am - 3:00 am\n',
      },
    ]);
  });

  // `as const` keeps the outcomes as literal types, so they can be assigned to `share.outcome`.
  it.each([
    ['copied to the clipboard', 'copied', SHARE_COPIED_TEXT],
    ['neither shared nor copied', 'unavailable', SHARE_UNAVAILABLE_TEXT],
  ] as const)('a share %s says so in a toast', async (_case, outcome, message) => {
    share.outcome = outcome;
    await renderPlanner();
    fireEvent.click(screen.getByTestId('planner-share'));
    // The toast arrives after the share outcome's callback, hence the wait. Its text is read as a
    // property of the element, not from rendered content.
    await waitFor(() => expect(document.querySelector('ion-toast')?.message).toBe(message));
  });

  it('a share the sheet took shows no toast', async () => {
    await renderPlanner();
    fireEvent.click(screen.getByTestId('planner-share'));
    // Lets pending promises settle first; otherwise the check could pass just because a toast had
    // not been presented yet.
    await act(async () => undefined);
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('a failing share sheet leaves the screen as it is', async () => {
    share.failWith = new Error('dismissed');
    await renderPlanner();
    fireEvent.click(screen.getByTestId('planner-share'));
    await act(async () => undefined);
    // Both dates are still listed after the rejected share.
    expect(shown()).toHaveLength(2);
  });

  it('opens the set dialog, whose links do nothing', async () => {
    const store = createFixtureStore();
    // The description gets its link before rendering, so the dialog opens with it.
    runInAction(() => {
      const at = store.observableScheduleList.findIndex((s) => s.id === 101);
      store.observableScheduleList[at] = new Schedule({
        ...store.observableScheduleList[at],
        description: '<p>See <a href="https://example.com/aurora">the page</a></p>',
      });
    });
    await renderPlanner(store);
    // The click lands on the title and bubbles up to the button around it, which opens the dialog.
    fireEvent.click(within(row('Aurora Lane')).getByText('Aurora Lane'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(await within(dialog).findByText('the page'));
    // Gives an asynchronous launch time to reach the recording launcher before checking that none
    // did.
    await act(async () => undefined);
    expect(opened).toEqual([]);
  });
});
