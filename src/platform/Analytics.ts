// Analytics service port and its adapters.
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import { createLog } from '../lib/Log';

export type AnalyticsParamValue = string | number | boolean;
export type AnalyticsParams = Readonly<Record<string, AnalyticsParamValue>>;

export interface Analytics {
  /** Logs one event; resolves when the client has taken it. */
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  /** Names the screen now shown (for the service's own screen reports). */
  setCurrentScreen(screenName: string): Promise<void>;
}

/** On the device: the native Firebase Analytics SDK. */
export function createCapacitorAnalytics(): Analytics {
  return {
    async logEvent(name, params) {
      await FirebaseAnalytics.logEvent({ name, params: { ...params } });
    },
    async setCurrentScreen(screenName) {
      await FirebaseAnalytics.setCurrentScreen({ screenName });
    },
  };
}

/**
 * In the browser with a Firebase web configuration. The SDK is loaded on first use, and only
 * where the browser supports it (no cookies or IndexedDB: events go to the debug log instead).
 */
export function createFirebaseWebAnalytics(app: FirebaseApp | Promise<FirebaseApp>): Analytics {
  const fallback = createLoggingAnalytics();
  type Sdk = typeof import('firebase/analytics');
  let client: Promise<{ sdk: Sdk; instance: import('firebase/analytics').Analytics } | null> | undefined;
  const get = () =>
    (client ??= import('firebase/analytics').then(async (sdk) =>
      (await sdk.isSupported()) ? { sdk, instance: sdk.getAnalytics(await app) } : null,
    ));
  return {
    async logEvent(name, params) {
      const c = await get();
      if (!c) return fallback.logEvent(name, params);
      c.sdk.logEvent(c.instance, name, { ...params });
    },
    async setCurrentScreen(screenName) {
      const c = await get();
      if (!c) return fallback.setCurrentScreen(screenName);
      c.sdk.logEvent(c.instance, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
    },
  };
}

/** With no analytics service configured: every event is written to the debug log. */
export function createLoggingAnalytics(logName = 'analytics'): Analytics {
  const log = createLog(logName);
  return {
    async logEvent(name, params) {
      log.info(`event ${name} ${JSON.stringify(params)}`);
    },
    async setCurrentScreen(screenName) {
      log.info(`screen ${screenName}`);
    },
  };
}
