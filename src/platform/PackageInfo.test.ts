import { describe, expect, it } from 'vitest';
import { createBuildAppInfo } from './PackageInfo';

describe('build-time app info', () => {
  it.each([
    [{}, { appName: '', version: '1.0.0', buildNumber: '1' }],
    [
      { VITE_APP_VERSION: ' 2.3.1 ', VITE_APP_BUILD: '42', VITE_APP_NAME: 'Zentrova' },
      { appName: 'Zentrova', version: '2.3.1', buildNumber: '42' },
    ],
    [
      { VITE_APP_VERSION: '', VITE_APP_BUILD: '  ' },
      { appName: '', version: '1.0.0', buildNumber: '1' },
    ],
  ])('%j gives %j', async (env, info) => {
    expect(await createBuildAppInfo(env).getInfo()).toEqual(info);
  });
});
