// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { MobxFirestore } from '../../data/MobxFirestore';
import type { AppInfoSource } from '../../platform/PackageInfo';
import type { SocialLogin, SocialLoginResult } from '../../platform/SocialLogin';
import { setSocialLogin } from '../../platform/SocialLoginClient';
import { festival, FIXTURE_ON_NOW_INSTANT } from '../../test/fixtures/festival';
import { loadSeedIntoStore } from '../../test/loadSeed';
import { MemoryPreferences } from '../../test/MemoryPreferences';
import { RecordingAnalytics } from '../../test/RecordingAnalytics';
import { RecordingNotifications } from '../../test/RecordingNotifications';
import { renderWithStore } from '../../test/renderWithStore';
import { WatchCountingCloud } from '../../test/WatchCountingCloud';
import { AnalyticsHelper } from '../../platform/AnalyticsHelper';
import { HttpUtils } from '../../platform/HttpUtils';
import { LocalNotifications } from '../../platform/LocalNotifications';
import { addLogListener } from '../../lib/Log';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { SettingsScreen, setPackageInfoSource } from './SettingsScreen';
import { errorMailLink, loginFromProfile } from './SettingsState';

/**
 * The token the fake login hands out. It is one recognisable text, so a test can look for it in
 * the request header and in every captured log line.
 */
const TOKEN = 'EAAB-very-secret';

/**
 * Stands in for the platform login. A test sets `result` before it presses the button; left alone,
 * the login succeeds with TOKEN. `calls` keeps the order of the calls, with the permissions joined
 * by commas, as in 'logIn email'.
 */
class FakeLogin implements SocialLogin {
  result: SocialLoginResult = { status: 'loggedIn', accessToken: TOKEN };
  readonly calls: string[] = [];
  async logIn(permissions: string[]) {
    this.calls.push('logIn ' + permissions.join(','));
    return this.result;
  }
  async logOut() {
    this.calls.push('logOut');
  }
}

/**
 * Shared by all tests below and replaced before each one, so no stored value, event or call
 * carries over. Helpers must read these variables when called, not keep an earlier object.
 */
let prefs: MemoryPreferences;
let analytics: RecordingAnalytics;
let notifications: RecordingNotifications;
let cloud: WatchCountingCloud;
let login: FakeLogin;
let opened: string[];
let logLines: string[];
let stopLog: () => void;
let fetchMock: ReturnType<typeof vi.fn>;
/**
 * Set only once the screen asks for the package info. Until a test calls it the info stays
 * pending, which is the state in which the screen reads "Unknown".
 */
let resolveInfo: ((info: { appName: string; version: string; buildNumber: string }) => void) | undefined;

/**
 * Every fetch resolves to this same Response, and a Response body can be read only once, so a test
 * with a second login has to call this again first.
 */
function profileAnswer(profile: unknown, status = 200) {
  fetchMock.mockResolvedValue(new Response(JSON.stringify(profile), { status }));
}

// All doubles must be in place before a test renders, because the screen reaches them through
// global helpers and starts reading as soon as it is mounted.
beforeEach(() => {
  prefs = new MemoryPreferences();
  SharedPreferencesHelper.configure(prefs);
  analytics = new RecordingAnalytics();
  AnalyticsHelper.setAnalytics(analytics);
  notifications = new RecordingNotifications();
  // The clock is fixed at the same instant as the store's, so reminders and programme times are
  // judged against one "now".
  LocalNotifications.configure(notifications, () => FIXTURE_ON_NOW_INSTANT);
  cloud = new WatchCountingCloud();
  login = new FakeLogin();
  setSocialLogin(login);
  opened = [];
  HttpUtils.setUrlLauncher({ canOpen: async () => true, open: async (url) => void opened.push(url) });
  // The promise is left open on purpose of the build text test: its resolver is kept in
  // resolveInfo, and the other tests simply never settle it.
  const info: AppInfoSource = { getInfo: () => new Promise((r) => (resolveInfo = r)) };
  setPackageInfoSource(info);
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  logLines = [];
  stopLog = addLogListener((_n, line) => logLines.push(line));
});

// The screen is unmounted first, while its doubles are still installed; only then are they taken
// away. Preferences and notifications need no reset here, since the next beforeEach configures new
// ones.
afterEach(() => {
  cleanup();
  stopLog();
  vi.unstubAllGlobals();
  setSocialLogin(undefined);
  setPackageInfoSource(undefined);
  AnalyticsHelper.setAnalytics(undefined);
  HttpUtils.setUrlLauncher(undefined);
});

/**
 * The store shares the current `cloud`, so the watches a test causes can be counted there. The
 * fixture is loaded straight into the store; the refresh test relies on this leaving the event
 * document unwatched.
 */
function makeStore(): MobxFirestore {
  const store = new MobxFirestore({ cloud, clock: () => FIXTURE_ON_NOW_INSTANT, platform: 'web' });
  loadSeedIntoStore(store, festival);
  return store;
}

/**
 * The default store is made anew at each call, from the doubles of the running test. The empty act
 * lets promises that are already resolved update the screen before the test goes on. Values the
 * screen should load must be stored before this is called.
 */
async function openSettings(store = makeStore()) {
  renderWithStore(<SettingsScreen />, store);
  await screen.findByText('Planner Alerts');
  await act(async () => {});
  return store;
}

/**
 * Looks the element up again at each call, so `checked` is the state after the latest render and
 * not that of an element held from before.
 */
const toggle = (label: string) => screen.getByText(label).closest('ion-toggle') as HTMLIonToggleElement;
/**
 * Reads what was persisted, not what the screen shows; a key that was never written gives
 * undefined.
 */
const stored = (key: string) => prefs.persisted.get(key);
const events = () => analytics.events.map((e) => e.name);

describe('the notification switches', () => {
  it('start on, show the stored values, and write what is turned', async () => {
    // One switch is stored as off before the screen opens, so a value that was loaded can be told
    // from the default, which is on.
    await (await prefs.getInstance()).setBool('allowNotificationsGeneral', false);
    await openSettings();
    await waitFor(() => expect(toggle('General Messages').checked).toBe(false));
    expect(toggle('Planner Alerts').checked).toBe(true);

    for (const [label, key] of [
      ['Important Messages', 'allowNotificationsImportant'],
      ['General Messages', 'allowNotificationsGeneral'],
    ] as const) {
      // The expected value is the opposite of the current one, so the loop covers both directions:
      // "Important Messages" goes from on to false, "General Messages" from the stored off to
      // true.
      const before = toggle(label).checked;
      await act(async () => void fireEvent.click(toggle(label)));
      await waitFor(() => expect(stored(key)).toBe(!before));
    }
  });

  it('"Planner Alerts" off cancels every planned set\'s reminder; on runs the planner reset', async () => {
    // 'junk' is no number and must be passed over without stopping the rest: the expected calls
    // are cancel 101 and cancel 999, in list order and with nothing between them.
    await (await prefs.getInstance()).setStringList('plannerSchedules', ['101', '999', 'junk']);
    const store = makeStore();
    // The real reset is replaced, so it schedules nothing and the test sees only whether and when
    // it is called.
    const reset = vi.spyOn(store, 'resetPlanner').mockImplementation(() => undefined);
    await openSettings(store);

    await act(async () => void fireEvent.click(toggle('Planner Alerts')));
    await waitFor(() =>
      expect(notifications.calls).toEqual([
        ['cancel', 101],
        ['cancel', 999],
      ]),
    );
    expect(stored('allowNotificationsPlanner')).toBe(false);
    expect(reset).not.toHaveBeenCalled();
    // A reminder tapped later still reaches the store's handler.
    const onSelect = vi.spyOn(store.cloudSync, 'onSelectNotification');
    // Plays the part of the platform reporting a tap. If no handler were registered, the optional
    // call would do nothing and the next expectation would fail.
    await notifications.onSelect?.('Set');
    expect(onSelect).toHaveBeenCalledWith('Set');

    let storedAtReset: unknown;
    // The stored value is sampled inside the call. Reading it after the test's wait would show
    // true even if the reset had run before the write.
    reset.mockImplementation(() => void (storedAtReset = stored('allowNotificationsPlanner')));
    await act(async () => void fireEvent.click(toggle('Planner Alerts')));
    await waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
    // The reset runs once the switch is stored, so the reminders it schedules see it on.
    expect(storedAtReset).toBe(true);
  });

  it('a switch turned off is still off when the screen is opened again', async () => {
    await openSettings();
    await act(async () => void fireEvent.click(toggle('Important Messages')));
    // Unmounting drops the screen's own state, and the next openSettings makes a new store, so the
    // preferences are all that can carry the switch over.
    cleanup();
    await openSettings();
    await waitFor(() => expect(toggle('Important Messages').checked).toBe(false));
  });
});

describe('"Refresh All Data"', () => {
  it('stores 1970 before it watches the event document once more, logs its event and shows the toast', async () => {
    const store = await openSettings();
    const eventPath = `organisations/${festival.orgId}/events/${festival.eventId}/`;
    let storedAtWatch: unknown;
    // Samples the stored date at the moment the watch starts. This proves the order: a watch begun
    // before the write would still find the old date.
    cloud.onWatchDocument = () => (storedAtWatch = stored('lastUpdated'));

    await act(async () => void fireEvent.click(screen.getByText('Refresh All Data')));
    // The count is for the event document alone, and the watch begins some time after the click,
    // hence the wait with a limit longer than the default.
    await waitFor(() => expect(cloud.registered(eventPath)).toBe(1), { timeout: 5000 });
    expect(storedAtWatch).toBe('1970-01-01T00:00:00.000Z');
    expect(events()).toContain('settingspagerefresh');
    await waitFor(() => expect(document.querySelector('ion-toast')?.message).toBe('Refreshing data... '), { timeout: 5000 });
    expect(document.querySelector('ion-toast')?.duration).toBe(3000);

    // A second press watches again without leaving the first watch open beside it.
    await act(async () => void fireEvent.click(screen.getByText('Refresh All Data')));
    await waitFor(() => expect(cloud.registered(eventPath)).toBe(2), { timeout: 5000 });
    // `registered` counts the watches ever begun and `open` those still running: after two presses
    // 2 and 1, so the first was closed.
    expect(cloud.open(eventPath)).toBe(1);
    expect(store.cloud).toBe(cloud);
  });
});

describe('social login', () => {
  it('asks the Graph API with the token in a header, then stores and shows the whole login', async () => {
    profileAnswer({ id: '42', email: 'ann@example.org', first_name: 'Ann', last_name: 'Lee', name: 'Ann Lee' });
    await openSettings();
    await act(async () => void fireEvent.click(screen.getByText('Connect using Facebook')));
    await screen.findByText('Log out of Facebook');
    expect(login.calls).toEqual(['logIn email']);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    // The whole address is compared, so a token added to the query would fail here; it may travel
    // only in the Authorization header checked next.
    expect(url).toBe('https://graph.facebook.com/v2.12/me?fields=name,first_name,last_name,email');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer ' + TOKEN);
    expect(screen.getByText('Name: Ann Lee')).toBeTruthy();
    expect(screen.getByText('Email: ann@example.org')).toBeTruthy();
    // The flag is the last write, so once it is true the other fields can be read without waiting.
    // Note that 'facebookFirstName' holds the full name.
    await waitFor(() => expect(stored('facebookLoggedIn')).toBe(true));
    expect([stored('facebookEmail'), stored('facebookUserId'), stored('facebookFirstName')]).toEqual(['ann@example.org', '42', 'Ann Lee']);
    // "logged in" is written last, after the fields it stands for.
    expect(prefs.writes.map(([k]) => k).at(-1)).toBe('facebookLoggedIn');
    expect(logLines.some((l) => l.includes(TOKEN))).toBe(false);
  });

  it.each([
    ['without a last name', { id: '1', email: 'a@b.c', first_name: 'Ann' }],
    ['without a first name', { id: '1', email: 'a@b.c', last_name: 'Lee' }],
    ['that is not an object', [1, 2]],
  ])('a profile %s stores nothing', async (_name, profile) => {
    profileAnswer(profile);
    await openSettings();
    await act(async () => void fireEvent.click(screen.getByText('Connect using Facebook')));
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    // The fetch having been called does not mean its answer was handled. This lets the handling
    // run, so the check for no writes does not pass merely by being early.
    await act(async () => {});
    expect(prefs.writes).toEqual([]);
    expect(screen.getByText('Connect using Facebook')).toBeTruthy();
    expect(screen.queryByText(/^Email: /)).toBeNull();
    expect(logLines.some((l) => l.includes(TOKEN))).toBe(false);
  });

  it('a profile without e-mail or id unsets them and hides the e-mail row', async () => {
    const p = await prefs.getInstance();
    // Old values are stored first, so the test can tell fields that are removed from fields that
    // are only left unwritten.
    await p.setString('facebookEmail', 'old@example.org');
    await p.setString('facebookUserId', '7');
    profileAnswer({ first_name: 'Ann', last_name: 'Lee' });
    await openSettings();
    // Waits until the old e-mail has been loaded and shown; otherwise its later absence could just
    // mean that it had not arrived yet.
    await screen.findByText('Email: old@example.org');
    await act(async () => void fireEvent.click(screen.getByText('Connect using Facebook')));
    await screen.findByText('Log out of Facebook');
    expect(screen.queryByText(/^Email: /)).toBeNull();
    await waitFor(() => expect(stored('facebookLoggedIn')).toBe(true));
    // The key itself has to be gone; an empty text stored under it would not pass.
    expect(prefs.persisted.has('facebookEmail')).toBe(false);
    expect(prefs.persisted.has('facebookUserId')).toBe(false);
  });

  it('a login whose fields cannot all be stored keeps none of them', async () => {
    profileAnswer({ id: '42', email: 'ann@example.org', first_name: 'Ann', last_name: 'Lee' });
    await openSettings();
    // Writes begin to fail only after the screen has opened, so the failure hits the storing of
    // the login and not the setup.
    prefs.failWrites = true;
    await act(async () => void fireEvent.click(screen.getByText('Connect using Facebook')));
    await waitFor(() => expect(logLines).toContain('storing the Facebook login failed; nothing kept'));
    await screen.findByText('Connect using Facebook');
    expect(screen.queryByText(/^Name: /)).toBeNull();
    expect(stored('facebookLoggedIn')).toBeUndefined();
  });

  it.each([
    ['cancelled', { status: 'cancelledByUser' } satisfies SocialLoginResult],
    ['failed', { status: 'error', message: 'LoginManager.logIn failed' } satisfies SocialLoginResult],
  ])('a login that is %s changes nothing', async (_name, result) => {
    login.result = result;
    await openSettings();
    await act(async () => void fireEvent.click(screen.getByText('Connect using Facebook')));
    await act(async () => {});
    // Without a token there is nothing to ask the Graph API for, so both outcomes must end before
    // the request as well as before any write.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(prefs.writes).toEqual([]);
    expect(screen.getByText('Connect using Facebook')).toBeTruthy();
  });

  it('in the browser says that login is not available', async () => {
    // Unlike a cancelled or failed login, this status has a visible effect: its message becomes
    // the text of the toast.
    login.result = { status: 'unavailable', message: 'Facebook login is not available in the browser' };
    await openSettings();
    await act(async () => void fireEvent.click(screen.getByText('Connect using Facebook')));
    await waitFor(() => expect(document.querySelector('ion-toast')?.message).toBe('Facebook login is not available in the browser'), {
      timeout: 5000,
    });
  });

  it('logout clears the flag, the name, the e-mail and the id', async () => {
    const p = await prefs.getInstance();
    // The preferences alone put the screen in the logged-in state; no login runs, which is why
    // 'logOut' is the only call expected later.
    await p.setBool('facebookLoggedIn', true);
    await p.setString('facebookEmail', 'ann@example.org');
    await p.setString('facebookFirstName', 'Ann Lee');
    await p.setString('facebookUserId', '42');
    await openSettings();
    await screen.findByText('Name: Ann Lee');
    await act(async () => void fireEvent.click(screen.getByText('Log out of Facebook')));
    await screen.findByText('Connect using Facebook');
    expect(login.calls).toEqual(['logOut']);
    expect(screen.queryByText(/^Name: /)).toBeNull();
    expect(screen.queryByText(/^Email: /)).toBeNull();
    // The flag is written as false, whereas the name, the e-mail and the id are removed
    // altogether.
    await waitFor(() => expect(stored('facebookLoggedIn')).toBe(false));
    for (const key of ['facebookEmail', 'facebookFirstName', 'facebookUserId']) expect(prefs.persisted.has(key)).toBe(false);
  });
});

describe('links, error mail and build text', () => {
  it('reads "Unknown" until the package info arrives, in the build text and the error mail', async () => {
    await openSettings();
    expect(screen.getByText('Build: vUnknown:Unknown')).toBeTruthy();
    fireEvent.click(screen.getByText('support@zentrova.com'));
    await waitFor(() => expect(opened).toHaveLength(1));
    // The link is compared in its encoded form: a space is %20, the comma %2C, the colon %3A and
    // the final line break %0A.
    expect(opened[0]).toBe(
      'mailto:support@zentrova.com?subject=App%20error%20in%20Unknown%2C%20Unknown%3AUnknown&body=I%20found%20the%20following%20issue%20with%20the%20app%20...%0A',
    );
    // Settles the pending info inside act, so the new build text is rendered before the next line
    // looks for it.
    await act(async () => resolveInfo?.({ appName: 'Zentrova Fest', version: '2.1.0', buildNumber: '57' }));
    expect(screen.getByText('Build: v2.1.0:57')).toBeTruthy();
  });

  it('the error mail link decodes to the texts the mail must show', () => {
    // The ampersand in the name is the point: left unencoded it would end the subject at "A " and
    // begin another parameter.
    const link = new URL(errorMailLink('help@example.org', { appName: 'A & B', version: '1.0', buildNumber: '3' }));
    expect(link.protocol).toBe('mailto:');
    expect(link.pathname).toBe('help@example.org');
    expect(link.searchParams.get('subject')).toBe('App error in A & B, 1.0:3');
    expect(link.searchParams.get('body')).toBe('I found the following issue with the app ...\n');
  });

  it.each([
    ['the build has one', 'Zentrova Fest', 'Fixture Fest', 'App error in Zentrova Fest, 1.0:3'],
    ['the build has none: the event', '', 'Fixture Fest', 'App error in Fixture Fest, 1.0:3'],
    ['the build has only blanks: the event', '  ', 'Fixture Fest', 'App error in Fixture Fest, 1.0:3'],
    ['neither has one', '', '', 'App error in , 1.0:3'],
  ])('the mail subject names the app when %s', (_name, appName, eventName, subject) => {
    // A name of blanks counts as none, so '  ' gives way to the event's name. With both empty the
    // subject keeps its shape, "App error in , 1.0:3".
    const link = new URL(errorMailLink('help@example.org', { appName, version: '1.0', buildNumber: '3' }, eventName));
    expect(link.searchParams.get('subject')).toBe(subject);
  });

  it('the error report and the logo are links that the keyboard reaches', async () => {
    await openSettings();
    const report = screen.getByRole('link', { name: /Found an issue\? Contact:/ });
    // Only the start of the address is matched, because the full encoded text is compared in the
    // first test of this group.
    expect(report.getAttribute('href')).toMatch(/^mailto:support@zentrova\.com\?subject=/);
    expect(screen.getByRole('link', { name: 'Zentrova' }).getAttribute('href')).toBe('https://www.zentrova.com/');
  });

  it.each([
    ['Terms & Conditions', 'https://www.zentrova.com/apps/terms.html', 'settingspageterms'],
    ['Privacy Policy', 'https://www.zentrova.com/apps/privacy.html', 'settingspageprivacy'],
  ])('%s opens the publisher page and logs its event', async (text, url, event) => {
    await openSettings();
    fireEvent.click(screen.getByText(text));
    // The whole list is compared, so a click that opened the page twice, or another page too,
    // would fail.
    await waitFor(() => expect(opened).toEqual([url]));
    expect(events()).toContain(event);
  });

  it('the logo opens the publisher site, and every build logs the screen view "State"', async () => {
    await openSettings();
    // The click lands on the image and has to reach the link around it by bubbling.
    fireEvent.click(screen.getByAltText('Zentrova'));
    await waitFor(() => expect(opened).toEqual(['https://www.zentrova.com/']));
    expect(events()).toContain('State');
  });
});

describe('loginFromProfile', () => {
  it.each([
    [
      { id: 5, first_name: 'A', last_name: 'B' },
      { id: '5', email: undefined, name: 'A B' },
    ],
    [
      { id: {}, email: 3, first_name: 'A', last_name: '' },
      { id: undefined, email: undefined, name: 'A ' },
    ],
    [{ first_name: 'A', last_name: null }, undefined],
  ])('%j gives %j', (profile, expected) => {
    // A numeric id becomes text, 5 giving '5', while an object as id or a number as e-mail gives
    // undefined. An empty last name is still a text and yields 'A ' with its trailing space; null
    // is not, and the whole login is undefined.
    expect(loginFromProfile(profile)).toEqual(expected);
  });
});
