// The running app's name, version and build number.
import { App } from '@capacitor/app';

export interface AppPackageInfo {
  appName: string;
  version: string;
  /** The build number: names the build's local cache. */
  buildNumber: string;
}

export interface AppInfoSource {
  getInfo(): Promise<AppPackageInfo>;
}

export const DEFAULT_APP_VERSION = '1.0.0';
export const DEFAULT_BUILD_NUMBER = '1';

/** On the device: the values of the installed package. */
export function createCapacitorAppInfo(): AppInfoSource {
  return {
    async getInfo() {
      const info = await App.getInfo();
      return { appName: info.name, version: info.version, buildNumber: info.build };
    },
  };
}

type Env = Record<string, string | boolean | undefined>;

const text = (value: unknown, fallback: string) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback);

/**
 * In the browser: values set at build time (VITE_APP_NAME, VITE_APP_VERSION, VITE_APP_BUILD),
 * with "1.0.0" and "1" when unset.
 */
export function createBuildAppInfo(env: Env = import.meta.env ?? {}): AppInfoSource {
  const info: AppPackageInfo = {
    appName: text(env.VITE_APP_NAME, ''),
    version: text(env.VITE_APP_VERSION, DEFAULT_APP_VERSION),
    buildNumber: text(env.VITE_APP_BUILD, DEFAULT_BUILD_NUMBER),
  };
  return { getInfo: async () => ({ ...info }) };
}
