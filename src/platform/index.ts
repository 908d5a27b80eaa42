// Picks the adapters once at start-up: native or web, cloud configured or not.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { Analytics } from './Analytics';
import { createCapacitorAnalytics, createFirebaseWebAnalytics, createLoggingAnalytics } from './Analytics';
import type { AppInfoSource } from './PackageInfo';
import { createBuildAppInfo, createCapacitorAppInfo } from './PackageInfo';
import type { CloudDatabase } from './CloudDatabase';
import type { CrashReporter } from './CrashReporter';
import { createCapacitorCrashReporter, createLoggingCrashReporter } from './CrashReporter';
import type { AudioPlayer } from './AudioPlayer';
import { createHtmlAudioPlayer } from './AudioPlayer';
import type { FileCache } from './FileCache';
import type { HttpClient } from './HttpClient';
import { createCapacitorHttpClient, createFetchHttpClient } from './HttpClient';
import { createCapacitorFileCache, createWebFileCache } from './FileCache';
import { readFirebaseConfig } from './FirebaseConfig';
import { createLazyCloudDatabase } from './LazyCloudDatabase';
import type { NotificationScheduler } from './Notifications';
import { createCapacitorNotifications } from './Notifications';
import { OfflineCloudDatabase } from './OfflineCloudDatabase';
import type { Preferences } from './Preferences';
import { createCapacitorPreferences } from './Preferences';
import type { Push } from './Push';
import { createCapacitorPush, createLoggingPush } from './Push';
import { lazySqlDatabaseFactory, type SqlDatabaseFactory } from './SqlDatabase';
import type { StorageProblems } from './StorageProblems';
import { createStorageProblems } from './StorageProblems';
import { createBrowserSqlJsDatabaseFactory, createMemorySqlJsDatabaseFactory } from './SqlJsBrowser';
import type { UrlLauncher } from './UrlLauncher';
import { createCapacitorUrlLauncher, createWebUrlLauncher } from './UrlLauncher';
import type { ShareSheet } from './Share';
import { createCapacitorShare, createWebShare } from './Share';
import type { SocialLogin } from './SocialLogin';
import { createCapacitorSocialLogin, createWebSocialLogin } from './SocialLogin';

export type DevicePlatform = 'android' | 'ios' | 'web';

export interface PlatformServices {
  readonly os: DevicePlatform;
  readonly isNative: boolean;
  readonly cloud: CloudDatabase;
  readonly sql: SqlDatabaseFactory;
  /** Where the cache goes for a run in which `sql` cannot keep it (the device's storage full); none in the browser. */
  readonly sqlInMemory?: SqlDatabaseFactory;
  readonly preferences: Preferences;
  readonly notifications: NotificationScheduler;
  readonly push: Push;
  readonly analytics: Analytics;
  readonly crashReporter: CrashReporter;
  readonly appInfo: AppInfoSource;
  readonly urlLauncher: UrlLauncher;
  readonly fileCache: FileCache;
  /** The image and PDF pages' files (and the player's sample copy), apart from the image cache. */
  readonly pageFiles: FileCache;
  readonly socialLogin: SocialLogin;
  readonly share: ShareSheet;
  readonly http: HttpClient;
  /** A new audio player (the web view's audio element on every platform). */
  readonly audioPlayer: () => AudioPlayer;
  /** Storage that refused to keep the cache or the preferences, for the user to be told. */
  readonly storageProblems: StorageProblems;
}

export function createPlatformServices(env: Record<string, string | boolean | undefined> = import.meta.env): PlatformServices {
  const isNative = Capacitor.isNativePlatform();
  const platform = Capacitor.getPlatform();
  const os: DevicePlatform = platform === 'android' || platform === 'ios' ? platform : 'web';
  const firebaseConfig = readFirebaseConfig(env);
  // The Firebase SDK is fetched only with a config: the offline adapter needs none of it.
  const sdk = firebaseConfig ? import('./FirebaseCloudDatabase') : undefined;
  const cloud: CloudDatabase =
    sdk && firebaseConfig
      ? createLazyCloudDatabase(async () => (await sdk).createFirebaseCloudDatabase(firebaseConfig))
      : new OfflineCloudDatabase();
  const webApp = sdk && firebaseConfig ? sdk.then((m) => m.openFirebaseApp(firebaseConfig)) : undefined;
  const storageProblems = createStorageProblems();
  return {
    os,
    isNative,
    cloud,
    // The SQLite plugin and its adapter are fetched on the device only.
    sql: isNative
      ? lazySqlDatabaseFactory(async () => (await import('./CapacitorSqliteDatabase')).createCapacitorSqliteDatabaseFactory())
      : createBrowserSqlJsDatabaseFactory((e) => storageProblems.report('cache', e)),
    sqlInMemory: isNative ? createMemorySqlJsDatabaseFactory() : undefined,
    preferences: createCapacitorPreferences(undefined, (_key, e) => storageProblems.report('preferences', e)),
    notifications: createCapacitorNotifications(),
    push: isNative ? createCapacitorPush() : createLoggingPush(),
    analytics: isNative ? createCapacitorAnalytics() : webApp ? createFirebaseWebAnalytics(webApp) : createLoggingAnalytics(),
    crashReporter: isNative ? createCapacitorCrashReporter() : createLoggingCrashReporter(),
    appInfo: isNative ? createCapacitorAppInfo() : createBuildAppInfo(env),
    urlLauncher: isNative ? createCapacitorUrlLauncher() : createWebUrlLauncher(),
    fileCache: isNative ? createCapacitorFileCache() : createWebFileCache(),
    pageFiles: isNative ? createCapacitorFileCache('page-files') : createWebFileCache('page-files'),
    socialLogin: isNative ? createCapacitorSocialLogin() : createWebSocialLogin(),
    share: isNative ? createCapacitorShare() : createWebShare(),
    http: os !== 'web' ? createCapacitorHttpClient({ os, native: CapacitorHttp }) : createFetchHttpClient(),
    audioPlayer: () => createHtmlAudioPlayer(),
    storageProblems,
  };
}
