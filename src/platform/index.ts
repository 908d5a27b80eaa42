// Picks the adapters once at start-up: native or web, cloud configured or not.
import { Capacitor } from '@capacitor/core';
import { getApps } from 'firebase/app';
import type { Analytics } from './Analytics';
import { createCapacitorAnalytics, createFirebaseWebAnalytics, createLoggingAnalytics } from './Analytics';
import type { AppInfoSource } from './AppInfo';
import { createBuildAppInfo, createCapacitorAppInfo } from './AppInfo';
import type { CloudDatabase } from './CloudDatabase';
import type { CrashReporter } from './CrashReporter';
import { createCapacitorCrashReporter, createLoggingCrashReporter } from './CrashReporter';
import type { FileCache } from './FileCache';
import { createCapacitorFileCache, createWebFileCache } from './FileCache';
import { createFirebaseCloudDatabase, readFirebaseConfig } from './FirebaseCloudDatabase';
import type { NotificationScheduler } from './Notifications';
import { createCapacitorNotifications } from './Notifications';
import { OfflineCloudDatabase } from './OfflineCloudDatabase';
import type { Preferences } from './Preferences';
import { createCapacitorPreferences } from './Preferences';
import type { Push } from './Push';
import { createCapacitorPush, createLoggingPush } from './Push';
import type { SqlDatabaseFactory } from './SqlDatabase';
import { createCapacitorSqliteDatabaseFactory } from './CapacitorSqliteDatabase';
import { createBrowserSqlJsDatabaseFactory } from './SqlJsBrowser';
import type { UrlLauncher } from './UrlLauncher';
import { createCapacitorUrlLauncher, createWebUrlLauncher } from './UrlLauncher';
import type { SocialLogin } from './SocialLogin';
import { createCapacitorSocialLogin, createWebSocialLogin } from './SocialLogin';

export type DevicePlatform = 'android' | 'ios' | 'web';

export interface PlatformServices {
  readonly os: DevicePlatform;
  readonly isNative: boolean;
  readonly cloud: CloudDatabase;
  readonly sql: SqlDatabaseFactory;
  readonly preferences: Preferences;
  readonly notifications: NotificationScheduler;
  readonly push: Push;
  readonly analytics: Analytics;
  readonly crashReporter: CrashReporter;
  readonly appInfo: AppInfoSource;
  readonly urlLauncher: UrlLauncher;
  readonly fileCache: FileCache;
  readonly socialLogin: SocialLogin;
}

export function createPlatformServices(env: Record<string, string | boolean | undefined> = import.meta.env): PlatformServices {
  const isNative = Capacitor.isNativePlatform();
  const platform = Capacitor.getPlatform();
  const os: DevicePlatform = platform === 'android' || platform === 'ios' ? platform : 'web';
  const firebaseConfig = readFirebaseConfig(env);
  const cloud: CloudDatabase = firebaseConfig ? createFirebaseCloudDatabase(firebaseConfig) : new OfflineCloudDatabase();
  const webApp = firebaseConfig ? getApps()[0] : undefined;
  return {
    os,
    isNative,
    cloud,
    sql: isNative ? createCapacitorSqliteDatabaseFactory() : createBrowserSqlJsDatabaseFactory(),
    preferences: createCapacitorPreferences(),
    notifications: createCapacitorNotifications(),
    push: isNative ? createCapacitorPush() : createLoggingPush(),
    analytics: isNative ? createCapacitorAnalytics() : webApp ? createFirebaseWebAnalytics(webApp) : createLoggingAnalytics(),
    crashReporter: isNative ? createCapacitorCrashReporter() : createLoggingCrashReporter(),
    appInfo: isNative ? createCapacitorAppInfo() : createBuildAppInfo(env),
    urlLauncher: isNative ? createCapacitorUrlLauncher() : createWebUrlLauncher(),
    fileCache: isNative ? createCapacitorFileCache() : createWebFileCache(),
    socialLogin: isNative ? createCapacitorSocialLogin() : createWebSocialLogin(),
  };
}
