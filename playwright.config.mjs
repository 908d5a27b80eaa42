// Browser tests: the built app in the system Chromium at phone sizes. Each worker serves the build itself
// (e2e/test.mjs); nothing here starts or reuses a server.
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './e2e/harness.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: /\.e2e\.mjs$/,
  outputDir: 'e2e/results',
  fullyParallel: true,
  // A flaky test is a fault to mend, not to run again.
  retries: 0,
  forbidOnly: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
