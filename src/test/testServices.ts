// A whole services object for tests: storage in memory, adapters that record what they were asked, and a
// fixed clock. Installed, the static facades read it too, so one call replaces the facades' configure calls.
import { installServices, type AppServices } from '../platform/AppServices';
import { createBuildAppInfo } from '../platform/PackageInfo';
import type { Clock } from '../lib/Clock';
import { createLoggingCrashReporter } from '../platform/CrashReporter';
import { createWebSocialLogin } from '../platform/SocialLogin';
import { createSqlJsDatabaseFactory } from '../platform/SqlJsDatabase';
import { MemoryFileStore } from './MemoryFileStore';
import { createStorageProblems } from '../platform/StorageProblems';
import type { UrlLauncher } from '../platform/UrlLauncher';
import { FakeFileCache } from './FakeFileCache';
import { FIXTURE_ON_NOW_INSTANT } from './fixtures/festival';
import { MemoryPreferences } from './MemoryPreferences';
import { RecordingAnalytics } from './RecordingAnalytics';
import { RecordingHttpClient } from './RecordingHttpClient';
import { RecordingNotifications } from './RecordingNotifications';
import { RecordingPush } from './RecordingPush';
import { RecordingShare } from './RecordingShare';
import { ScriptedAudioPlayer } from './ScriptedAudioPlayer';
import { WatchCountingCloud } from './WatchCountingCloud';

/** Opens every launchable address it is given, and keeps the list. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  async canOpen(): Promise<boolean> {
    return true;
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** The services with their test adapters' own types, so a test reads what each recorded. */
export function createTestServices(clock: Clock = () => FIXTURE_ON_NOW_INSTANT) {
  const files = new MemoryFileStore();
  return {
    os: 'android',
    isNative: false,
    cloud: new WatchCountingCloud(),
    sqlFiles: files,
    sql: createSqlJsDatabaseFactory({ files }),
    preferences: new MemoryPreferences(),
    notifications: new RecordingNotifications(),
    push: new RecordingPush(),
    analytics: new RecordingAnalytics(),
    crashReporter: createLoggingCrashReporter(),
    appInfo: createBuildAppInfo({}),
    urlLauncher: new RecordingUrlLauncher(),
    fileCache: new FakeFileCache(),
    pageFiles: new FakeFileCache(),
    socialLogin: createWebSocialLogin(),
    share: new RecordingShare(),
    http: new RecordingHttpClient(),
    audioPlayer: () => new ScriptedAudioPlayer(),
    storageProblems: createStorageProblems(),
    clock,
  } satisfies AppServices & { sqlFiles: MemoryFileStore };
}

export type TestServices = ReturnType<typeof createTestServices>;

/** Test services, installed for the facades. */
export function installTestServices(clock?: Clock): TestServices {
  const services = createTestServices(clock);
  installServices(services);
  return services;
}
