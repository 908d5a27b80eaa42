// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { MobxFirestore } from '../../data/MobxFirestore';
import type { Profile } from '../../data/models/Profile';
import { FIXTURE_ON_NOW_INSTANT, festivalCopy, type SeedFestival } from '../../test/fixtures/festival';
import { createFixtureStore } from '../../test/fixtureStore';
import { gatedPreferences } from '../../test/gatedPreferences';
import { MemoryPreferences } from '../../test/MemoryPreferences';
import { RecordingAnalytics } from '../../test/RecordingAnalytics';
import { RecordingNotifications } from '../../test/RecordingNotifications';
import { renderWithStore } from '../../test/renderWithStore';
import { AnalyticsHelper } from '../../platform/AnalyticsHelper';
import { HttpUtils } from '../../platform/HttpUtils';
import { LocalNotifications } from '../../platform/LocalNotifications';
import { addLogListener } from '../../lib/Log';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { ArtistDetailScreen } from './ArtistDetailScreen';

/**
 * The hooks and tests below share these variables. beforeEach creates the recorders and installs
 * them in the static platform helpers, storeAt adds the two sync spies, and renderPage mounts the
 * screen that writes into them. Because the helpers are module-wide, a test that wants other
 * preferences must configure them before it builds its store and renders.
 */
let prefs: MemoryPreferences;
let analytics: RecordingAnalytics;
let notifications: RecordingNotifications;
let opened: string[];
let lines: string[];
let stopLog: () => void;
/**
 * These two are set by storeAt, not by beforeEach, so a test has to call storeAt before it reads
 * them. They watch the store built last.
 */
let faveAdds: MockInstance<(profileId: number, marked: boolean) => Promise<void>>;
let resets: MockInstance<() => void>;

// Fresh recorders for each test, so counts such as "one schedule call" start from zero. The
// notifications also get a clock that returns the fixture instant, which keeps the reminder checks
// independent of the day the suite runs.
beforeEach(() => {
  prefs = new MemoryPreferences();
  SharedPreferencesHelper.configure(prefs);
  analytics = new RecordingAnalytics();
  AnalyticsHelper.setAnalytics(analytics);
  notifications = new RecordingNotifications();
  LocalNotifications.configure(notifications, () => FIXTURE_ON_NOW_INSTANT);
  opened = [];
  // canOpen answers true for every address, so a link missing from opened was held back before the
  // launcher's open and not by this answer. The void drops the number push returns.
  HttpUtils.setUrlLauncher({ canOpen: async () => true, open: async (url) => void opened.push(url) });
  lines = [];
  // Only the text of a log line is kept, without its logger name. The returned function removes
  // the listener and has to run after the test, or later tests would still feed this one's array.
  stopLog = addLogListener((_name, line) => lines.push(line));
});

// The page is unmounted first, while the recorders are still installed, so whatever it does on
// unmounting still has somewhere to go. Preferences and notifications are not reset here; the next
// beforeEach replaces them.
afterEach(() => {
  cleanup();
  stopLog();
  AnalyticsHelper.setAnalytics(undefined);
  HttpUtils.setUrlLauncher(undefined);
  vi.restoreAllMocks();
});

/**
 * Builds the store with a venue already selected, since the page filters its sets by venue when it
 * renders. Without a seed the fixture's default data is used.
 */
function storeAt(venue: number, seed?: SeedFestival): MobxFirestore {
  const store = createFixtureStore({ seed });
  act(() => store.setSelectedVenue(venue));
  // The store's actions cannot be spied on; the sync part behind them can.
  faveAdds = vi.spyOn(store.cloudSync, 'artistFaveAdd').mockResolvedValue(undefined);
  // The reset is counted but does nothing, so no reminders come from it. That lets the "YES" test
  // expect an empty notification list while still proving that the reset was asked for.
  resets = vi.spyOn(store.cloudSync, 'resetPlanner').mockImplementation(() => undefined);
  return store;
}

/**
 * The id must exist in the seed: the assertion only quiets the compiler, and an unknown id would
 * hand undefined to the page.
 */
const profileOf = (store: MobxFirestore, id: number): Profile => store.observableProfileList.find((p) => p.id === id)!;

/** Renders the page and waits for its first read of the planner lists. */
async function renderPage(store: MobxFirestore, id: number, parentAction?: () => void) {
  renderWithStore(<ArtistDetailScreen profile={profileOf(store, id)} parentAction={parentAction} />, store);
  await screen.findByTestId('artist-header');
  // An empty async act lets promises that are already settled run on and their state updates be
  // applied. Without it a test could tap the heart before the planner lists are read, and such a
  // tap is ignored.
  await act(async () => undefined);
}

/**
 * Looks through the whole document on each call, so it sees re-rendered rows, and the rows of both
 * pages when a related page is open. The query form returns an empty array instead of throwing,
 * which the test without sets relies on.
 */
const rows = () => screen.queryAllByTestId('artist-set-row');
const rowTexts = () =>
  rows().map(
    (r) => r.querySelector('.artist-set-row__time')!.textContent + ' ' + r.querySelector('.artist-set-row__location')!.textContent,
  );
const plannerOf = (row: Element) => row.querySelector<HTMLElement>('.artist-set-row__planner')!;
const plannerButton = (i: number) => plannerOf(rows()[i]);
const heart = () => screen.getByTestId('favourite-heart');
/**
 * Keeps the order of sending, so index 1 is the second event of that name. Called anew for each
 * check, because the result is a copy that does not grow.
 */
const events = (name: string) => analytics.events.filter((e) => e.name === name).map((e) => e.params);

describe('artist page layout', () => {
  // The set under the profile's own name shows just the stage, while a set of another profile adds
  // that name in brackets. Foxglove Choir appears here because its related list is [6,1] and this
  // is profile 1.
  it('lists the venue sets of the profile and of those naming it, with their times, places and tags', async () => {
    const store = storeAt(1);
    await renderPage(store, 1);
    expect(screen.getByText('Aurora Lane', { selector: 'ion-title' })).toBeTruthy();
    expect(rowTexts()).toEqual([
      'Fri 5 Jul,  6:00 PM - 7:00 PM @Main Stage',
      'Fri 5 Jul,  8:07 PM - 9:00 PM @The Tent (Foxglove Choir)',
      'Fri 5 Jul,  9:00 PM - 11:00 PM @Main Stage (Abbey Lights)',
      'Sat 6 Jul,  4:00 PM - 5:00 PM @Main Stage (Aurora Lane Acoustic)',
      'Sat 6 Jul,  9:00 PM - 11:00 PM @Main Stage (Abbey Lights Return)',
    ]);
    // Tags as stored, blanks kept.
    const tags = store.observableScheduleList.find((s) => s.id === 101)!.tags;
    // The trimmed values pin down what the fixture holds; the next check then compares the
    // untrimmed texts, so a page that trimmed its tags would fail there.
    expect(tags.map((t) => t.trim())).toEqual(['rock', 'indie']);
    expect([...rows()[0].querySelectorAll('.artist-set-row__tag')].map((t) => t.textContent)).toEqual(tags);
    expect(screen.getByTestId('artist-rule')).toBeTruthy();
    // Profile 1 has a music link: the player's place is right under the spacer.
    const slot = screen.getByTestId('artist-player-slot');
    expect(slot.previousElementSibling?.className).toBe('artist-detail__spacer');
    // Website only, of the link fields.
    expect(
      screen
        .getAllByRole('button', { name: /^(Facebook|Instagram|YouTube|SoundCloud|Spotify|Website)$/ })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Spotify', 'Website']);
  });

  it('without sets, picture or music link: no rule, no player slot, a translucent header', async () => {
    const seed = festivalCopy();
    // The links go into the seed, under its snake_case names, before the store is built from it.
    // Profile 4 then has exactly two of the six link fields, and the buttons must come out in the
    // page's fixed order.
    Object.assign(
      seed.profiles.find((p) => p.id === 4)!,
      { facebook_url: 'https://facebook.com/cobalt', website_url: 'https://cobalt.example' },
    );
    const store = storeAt(2, seed);
    await renderPage(store, 4);
    expect(rows()).toHaveLength(0);
    expect(screen.queryByTestId('artist-rule')).toBeNull();
    expect(screen.queryByTestId('artist-player-slot')).toBeNull();
    expect(screen.getByTestId('artist-header').querySelector('.artist-detail__placeholder')).not.toBeNull();
    expect(screen.getAllByRole('button', { name: /^(Facebook|Website)$/ }).map((b) => b.getAttribute('aria-label'))).toEqual([
      'Facebook',
      'Website',
    ]);
    expect(screen.queryByTestId('artist-related')).toBeNull();
  });

  it('logs the screen view with the profile name on every build, and the related list', async () => {
    const store = storeAt(1);
    await renderPage(store, 7);
    expect(lines).toContain('profile: [6,1]');
    // A function rather than a value, so each call counts again. The test asks only for more views
    // than before, since the number of renders one tap causes is not fixed.
    const views = () => events('ArtistDetailScreenState');
    const before = views().length;
    expect(before).toBeGreaterThan(0);
    fireEvent.click(plannerButton(0));
    await waitFor(() => expect(views().length).toBeGreaterThan(before));
    // The set folds the repeated views into one entry, so a single view with another name would
    // make it fail.
    expect(new Set(views().map((p) => p.profile_name))).toEqual(new Set(['Foxglove Choir']));
  });
});

describe('set planner button', () => {
  it('plans a set with its reminder, toast and event, then takes it out again', async () => {
    const store = storeAt(1);
    const parentAction = vi.fn();
    await renderPage(store, 7, parentAction);
    // 107 starts 20:07:30 at the event (offset 2): its reminder is due 15 minutes earlier, at 17:52:30 UTC.
    fireEvent.click(plannerButton(0));
    // The tap handler does not wait for its write, so the effects are polled for instead of being
    // expected right after the click.
    await waitFor(() => expect(notifications.calls).toHaveLength(1));
    const [kind, n] = notifications.calls[0] as ['schedule', { id: number; at: Date; title: string; body: string }];
    expect([kind, n.id, n.at.toISOString(), n.title, n.body]).toEqual([
      'schedule',
      107,
      '2019-07-05T17:52:30.000Z',
      'Foxglove Choir',
      'is starting soon',
    ]);
    await waitFor(() => expect(document.querySelector('ion-toast')?.message).toBe('Foxglove Choir \n  was added to planner'));
    expect(document.querySelector('ion-toast')?.duration).toBe(2000);
    expect(events('schedulefaves')).toEqual([{ toggle_schedule: 'add', artist: 'Foxglove Choir' }]);
    expect(parentAction).toHaveBeenCalledTimes(1);
    // The badge shows once the list has been read back.
    await waitFor(() => expect(plannerButton(0).getAttribute('data-planned')).toBe('true'));
    // Ids are stored as strings, the form in which the page compares them.
    expect(prefs.persisted.get('plannerSchedules')).toEqual(['107']);

    // This tap is sent only after the badge reads "true". The direction of a toggle comes from the
    // page's own copy of the list, so an earlier tap would still find 107 missing and plan it
    // again.
    fireEvent.click(plannerButton(0));
    await waitFor(() => expect(plannerButton(0).getAttribute('data-planned')).toBe('false'));
    expect(notifications.calls[1]).toEqual(['cancel', 107]);
    expect(events('schedulefaves')[1]).toEqual({ toggle_schedule: 'remove', artist: 'Foxglove Choir' });
    // Taking out the last set leaves an empty list under the key, not a missing key.
    expect(prefs.persisted.get('plannerSchedules')).toEqual([]);
    expect(parentAction).toHaveBeenCalledTimes(2);
  });
});

describe('favourite heart', () => {
  it('without listed sets adds the favourite without asking; a second tap removes it, counting both ways', async () => {
    const store = storeAt(2);
    const parentAction = vi.fn();
    await renderPage(store, 4, parentAction);
    // Profile 4 lists no sets at venue 2, so there is nothing to ask about. The wait between the
    // two taps is needed because a tap made while the previous write is unread is dropped.
    fireEvent.click(heart());
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(heart().getAttribute('data-marked')).toBe('true'));
    fireEvent.click(heart());
    await waitFor(() => expect(heart().getAttribute('data-marked')).toBe('false'));
    expect(faveAdds.mock.calls).toEqual([
      [4, true],
      [4, false],
    ]);
    expect(events('artistfaves')).toEqual([
      { toggle_artist: 'add', artist: 'Cobalt Sun' },
      { toggle_artist: 'remove', artist: 'Cobalt Sun' },
    ]);
    expect(parentAction).toHaveBeenCalledTimes(2);
    expect(prefs.persisted.get('plannerArtists')).toEqual([]);
  });

  it('ignores taps before the first read of the lists and while its last write is unread', async () => {
    // Replaces the preferences from beforeEach with a list that already holds 7, behind a gate
    // that keeps reads waiting until it is opened. The page is rendered directly because the first
    // tap must come before that read ends.
    prefs = new MemoryPreferences({ plannerArtists: ['7'] });
    const gate = gatedPreferences(prefs);
    SharedPreferencesHelper.configure(gate.preferences);
    const store = storeAt(1);
    renderWithStore(<ArtistDetailScreen profile={profileOf(store, 7)} />, store);
    await screen.findByTestId('artist-header');
    // Not read yet: the heart is outlined, and a tap would store the favourite a second time.
    fireEvent.click(heart());
    expect(faveAdds).not.toHaveBeenCalled();
    await act(async () => gate.open());
    await waitFor(() => expect(heart().getAttribute('data-marked')).toBe('true'));

    // The slow write keeps the first removal pending while the second tap arrives. Starting from
    // ['7'], just one [7, false] call and one event may follow; a second handled tap would show up
    // in both counts.
    prefs.writeDelayMs = 30;
    fireEvent.click(heart());
    fireEvent.click(heart());
    await waitFor(() => expect(heart().getAttribute('data-marked')).toBe('false'));
    expect(faveAdds.mock.calls).toEqual([[7, false]]);
    expect(prefs.persisted.get('plannerArtists')).toEqual([]);
    expect(events('artistfaves')).toHaveLength(1);
  });

  it('with listed sets asks; "YES" plans the profile\u2019s sets of every venue, then resets the reminders', async () => {
    const store = storeAt(2);
    await renderPage(store, 7);
    // Splitting at " @" drops the time and leaves the place, which is enough to show that venue
    // 2's sets are listed.
    expect(rowTexts().map((t) => t.split(' @')[1])).toEqual(['Harbour Stage (Foxglove Harbour)', 'Harbour Stage (Foxglove Harbour)']);
    fireEvent.click(heart());
    const dialog = screen.getByRole('dialog', { name: 'Add all times to your planner?' });
    expect(dialog.textContent).toContain('This will add all the set times for Foxglove Choir to your planner.');
    // Already a favourite while the question waits.
    await waitFor(() => expect(heart().getAttribute('data-marked')).toBe('true'));
    // A tap outside does not close it.
    fireEvent.click(screen.getByTestId('modal-dialog-backdrop'));
    expect(screen.queryByRole('dialog')).not.toBeNull();

    fireEvent.click(within(dialog).getByRole('button', { name: 'YES' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Set 107 is the one this profile's page shows at venue 1, yet it is stored while venue 2 is
    // selected. The answer therefore covers more than the rows on screen.
    await waitFor(() => expect(prefs.persisted.get('plannerSchedules')).toEqual(['107', '114']));
    await waitFor(() => expect(resets).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(rows().map((r) => plannerOf(r).getAttribute('data-planned'))).toEqual(['true', 'true']));
    expect(lines).toContain('ConfirmAction.ACCEPT');
    // No reminder, toast or set event of its own: the reset schedules the reminders.
    expect(notifications.calls).toEqual([]);
    expect(events('schedulefaves')).toEqual([]);
  });

  // Each case gives a label, the way of answering and the log line it leaves. The answers are
  // functions because the dialog exists only once the test has tapped the heart. Escape logs
  // "null", no answer at all, where the button logs a cancel.
  it.each([
    ['"CANCEL"', () => fireEvent.click(screen.getByRole('button', { name: 'CANCEL' })), 'ConfirmAction.CANCEL'],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' }), 'null'],
  ])('%s closes the question, keeps the favourite and plans nothing', async (_name, answer, logged) => {
    const store = storeAt(2);
    await renderPage(store, 7);
    fireEvent.click(heart());
    await screen.findByRole('dialog');
    await act(async () => void answer());
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(heart().getAttribute('data-marked')).toBe('true'));
    expect(lines).toContain(logged);
    // Undefined means the key was never written, which is stricter than an empty list.
    expect(prefs.persisted.get('plannerSchedules')).toBeUndefined();
    expect(resets).not.toHaveBeenCalled();
  });
});

describe('description', () => {
  // The script, the image handler and the javascript link would each store a different number in
  // window.__pwned, so a failing check at the end tells which of them ran. The custom tag is there
  // for the page's own column rule.
  const HOSTILE = [
    '<p>Hi <script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2">',
    '<a href="javascript:window.__pwned=3">js</a> <a href="https://band.example/tour">tour</a>',
    ' <a href="mailto:band@example.com">mail</a> <a href="file:///etc/passwd">file</a></p>',
    '<custom_tag><span>one</span><span>two</span></custom_tag>',
  ].join('');

  it('renders hostile HTML inert; https and mailto links open through the launcher, others not', async () => {
    const seed = festivalCopy();
    seed.profiles.find((p) => p.id === 4)!.description = HOSTILE;
    const store = storeAt(1, seed);
    await renderPage(store, 4);
    const box = document.querySelector('.artist-detail__description')!;
    // Several checks below expect something to be absent and would pass on an empty box, so the
    // content has to be there first.
    await waitFor(() => expect(box.querySelector('a')).not.toBeNull());
    expect(box.querySelector('script')).toBeNull();
    expect(box.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(box.querySelector('.artist-detail__picture img')).not.toBeNull();
    expect([...box.querySelectorAll('.artist-detail__column > span')].map((s) => s.textContent)).toEqual(['one', 'two']);
    // Clicks every link left in the box, whatever its scheme. The launcher would accept any
    // address, so the two entries expected next show the choice being made ahead of it, in
    // document order.
    for (const link of box.querySelectorAll('a')) fireEvent.click(link);
    await act(async () => undefined);
    expect(opened).toEqual(['https://band.example/tour', 'mailto:band@example.com']);
    expect(lines).toContain('Opening https://band.example/tour...');
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
  });
});

describe('related profiles', () => {
  it('opens the related page without a parent action, and reads the planner again when it closes', async () => {
    const store = storeAt(1);
    const parentAction = vi.fn();
    await renderPage(store, 7, parentAction);
    const tiles = screen.getAllByTestId('artist-related-tile');
    // The tiles follow the related list [6,1], so the second one is profile 1, Aurora Lane.
    expect(tiles.map((t) => t.textContent)).toEqual(['Echo Park', 'Aurora Lane']);
    fireEvent.click(tiles[1]);
    // The first page stays in the document under the new one, which is why the later queries are
    // limited to the upper page with within(top).
    await waitFor(() => expect(document.querySelectorAll('.artist-detail')).toHaveLength(2));
    const top = document.querySelectorAll<HTMLElement>('.artist-detail')[1];
    await waitFor(() => expect(within(top).getAllByTestId('artist-set-row').length).toBeGreaterThan(0));
    // Foxglove Choir's set 107 shows on Aurora Lane's page too: plan it there.
    const row = within(top)
      .getAllByTestId('artist-set-row')
      .find((r) => r.textContent?.includes('Foxglove Choir'))!;
    fireEvent.click(plannerOf(row));
    await waitFor(() => expect(plannerOf(row).getAttribute('data-planned')).toBe('true'));
    // The upper page was opened without the callback, so its change does not reach the first
    // page's opener.
    expect(parentAction).not.toHaveBeenCalled();

    fireEvent.click(top.querySelector('[aria-label="Close"]')!);
    await waitFor(() => expect(document.querySelectorAll('.artist-detail')).toHaveLength(1));
    // Each page holds its own copy of the planner list. The lower badge can turn "true" only
    // because the page reads the list again once the upper one has closed.
    await waitFor(() => expect(plannerButton(0).getAttribute('data-planned')).toBe('true'));
  });
});
