/*
 * Shows that the facades and factories used across the app read from the one set of installed
 * services. Each test installs a new set of test services, acts through a facade, then looks at
 * the matching test adapter to see that the call arrived there. The later tests cover the shared
 * clock and the replacing of single entries. Installing must come first, since a facade finds its
 * adapter at the time of the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestServices, type TestServices } from '../test/testServices';
import { MemoryPreferences } from '../test/MemoryPreferences';
import { RecordingShare } from '../test/RecordingShare';
import { ScriptedAudioPlayer } from '../test/ScriptedAudioPlayer';
import { FIXTURE_ON_NOW_INSTANT } from '../test/fixtures/festival';
import { MyAppState } from '../shell/MyAppState';
import { AnalyticsHelper } from './AnalyticsHelper';
import { createAudioPlayer } from './Audio';
import { getHttpClient } from './Http';
import { HttpUtils } from './HttpUtils';
import { LocalNotifications } from './LocalNotifications';
import { packageInfoSource } from './PackageInfoSource';
import { getPageFileStore } from './PageFileStore';
import { SharedPreferencesHelper } from './SharedPreferencesHelper';
import { ShareHelper } from './ShareHelper';
import { getSocialLogin } from './SocialLoginClient';

let services: TestServices;

beforeEach(() => {
  services = installTestServices();
});

describe('the installed services', () => {
  // Each row carries its own check as a function, so it runs after beforeEach has filled in
  // services.
  it.each<[string, () => Promise<void>]>([
    [
      'preferences',
      async () => {
        await SharedPreferencesHelper.setOrgId('org');
        expect(services.preferences.persisted.get('orgId')).toBe('org');
      },
    ],
    [
      'analytics',
      async () => {
        await AnalyticsHelper.sendAnalyticsEvent('venue_selected');
        expect(services.analytics.events.map((e) => e.name)).toEqual(['venueselected']);
      },
    ],
    [
      'share sheet',
      async () => {
        ShareHelper.share('text', 'subject');
        // share gives nothing to await here, so the recorded list is polled until the entry turns
        // up.
        await expect.poll(() => services.share.shared).toEqual([{ text: 'text', subject: 'subject' }]);
      },
    ],
    [
      'URL launcher',
      async () => {
        await HttpUtils.launchURL('https://example.org/');
        expect(services.urlLauncher.opened).toEqual(['https://example.org/']);
      },
    ],
    [
      'HTTP client, audio, package info, social login and page files',
      async () => {
        expect(getHttpClient()).toBe(services.http);
        // The installed entry is a factory that makes a new player per call, so the type is
        // compared rather than the identity.
        expect(createAudioPlayer()).toBeInstanceOf(ScriptedAudioPlayer);
        expect(packageInfoSource(() => true)).toBe(services.appInfo);
        expect(getSocialLogin()).toBe(services.socialLogin);
        // Were no store installed, the write would be skipped and the key list below would come
        // out empty, failing the test.
        await getPageFileStore()?.write('a.pdf', new Uint8Array([1]));
        expect([...services.pageFiles.files.keys()]).toEqual(['a.pdf']);
      },
    ],
  ])('reach the facades: %s', async (_name, check) => {
    await check();
  });

  it('keep one clock for the store and the reminders', async () => {
    const state = new MyAppState(services);
    expect(state.store.clock()).toBe(FIXTURE_ON_NOW_INSTANT);
    // 18:00 at the event (offset 2) is 16:00 UTC: its reminder at 15:45 has passed by the fixed 16:30.
    const reminders = new LocalNotifications(async () => {});
    await reminders.showNotificationWithDefaultSound(1, '2019-07-05T18:00:00', 2, 'Passed', 'b');
    // 20:00 at offset 2 is 18:00 UTC, so the reminder falls at 17:45, still ahead of 16:30, and
    // stays pending.
    await reminders.showNotificationWithDefaultSound(2, '2019-07-05T20:00:00', 2, 'Ahead', 'b');
    expect([...services.notifications.pending.keys()]).toEqual([2]);
  });

  it("let a facade's configure replace its own entry only", async () => {
    const share = new RecordingShare();
    // installServices keeps a copy of the services object, so replacing an entry leaves
    // services.share as the original, which can then be shown to have received nothing.
    ShareHelper.setShareSheet(share);
    SharedPreferencesHelper.configure(new MemoryPreferences({ orgId: 'other' }));
    ShareHelper.share('t', 's');
    await expect.poll(() => share.shared).toHaveLength(1);
    expect(services.share.shared).toEqual([]);
    expect(await SharedPreferencesHelper.getOrgId()).toBe('other');
    // An entry nobody replaced is still the very object that was installed.
    expect(getHttpClient()).toBe(services.http);
  });
});
