// The browser tests' own `test`: Playwright's, with what the tests share as fixtures.
//   server      (worker) this worker's own `vite preview` of the build on a free loopback port
//   url         that server's address
//   newPage     newPage(options) → { context, page, errors }: a phone page (see newPhonePage); closed after the test
//   firstStart  newPage for a first start: the intro shows
//   returning   newPage for a returning user: the intro and every one-time discovery already shown
//   screenshot  screenshot(page, name) into e2e/screenshots/
//   axe         axe(page, screenName, known?): the accessibility check (see axe.mjs)
import { test as base, expect } from '@playwright/test';
import { checkAxe } from './axe.mjs';
import { newPhonePage, RETURNING_USER, screenshot, serveBuild } from './harness.mjs';

export const test = base.extend({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await serveBuild();
      try {
        await use(server);
      } finally {
        server.stop();
      }
    },
    { scope: 'worker' },
  ],
  url: async ({ server }, use) => use(server.url),
  newPage: async ({ browser }, use) => {
    const contexts = [];
    await use(async (options) => {
      const opened = await newPhonePage(browser, options);
      contexts.push(opened.context);
      return opened;
    });
    await Promise.all(contexts.map((c) => c.close().catch(() => {})));
  },
  firstStart: async ({ newPage }, use) => use((options = {}) => newPage(options)),
  returning: async ({ newPage }, use) =>
    use((options = {}) => newPage({ ...options, preferences: { ...RETURNING_USER, ...options.preferences } })),
  // eslint-disable-next-line no-empty-pattern
  screenshot: async ({}, use) => use(screenshot),
  // eslint-disable-next-line no-empty-pattern
  axe: async ({}, use) => use(checkAxe),
});

export { expect };
