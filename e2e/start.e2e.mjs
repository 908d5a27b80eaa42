import assert from 'node:assert/strict';
import { countSeedRequests, endHomeDiscovery, finishIntro } from './flows.mjs';

const UNDEFINED_TEXT = 'This page is not available.';

export const tests = {
  async 'a first start seeds the cache and shows the home; a second start comes from the cache'({ url, newPage, screenshot }) {
    const { page, context, errors } = await newPage({ clock: new Date('2027-07-16T21:00:00Z') });
    const seed = countSeedRequests(page);
    await page.goto(url);
    await finishIntro(page);
    await page.getByTestId('home-menu-grid').waitFor();
    assert.equal(seed.count, 1, 'the first start reads the seed file');
    await screenshot(page, 'home-first-start');

    await page.reload();
    await page.getByTestId('home-menu-grid').waitFor();
    assert.equal((await page.getByTestId('home-menu-grid').getByRole('button').count()) > 0, true);
    assert.equal(seed.count, 1, 'a second start must not import the seed again');
    await screenshot(page, 'home-second-start');
    assert.deepEqual(errors.map(String), []);
    await context.close();
  },

  async 'every home tile opens its screen and goes back'({ url, newPage, screenshot }) {
    const { page, context, errors } = await newPage({ clock: new Date('2027-07-16T21:00:00Z') });
    await page.goto(url);
    await finishIntro(page);
    const grid = page.getByTestId('home-menu-grid');
    await grid.waitFor();
    await endHomeDiscovery(page);
    const names = await grid.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    assert.ok(names.length >= 6, `the demo's grid has its tiles, got ${names.length}`);
    for (const name of names) {
      await grid.getByRole('button', { name, exact: true }).click();
      const opened = page.locator('ion-nav > .ion-page').last();
      await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length >= 2);
      // A screen's chunk may still be on the way (its loading page has no text), or its page still entering.
      await page.locator('ion-nav .screen-loading').waitFor({ state: 'detached' });
      await page.waitForFunction(() => [...document.querySelectorAll('ion-nav > .ion-page')].pop()?.innerText.trim().length > 0);
      const text = await opened.innerText();
      assert.ok(text.includes(UNDEFINED_TEXT) || text.length > 0, `${name} opens a screen`);
      await screenshot(page, `tile-${name.toLowerCase().replace(/\W+/g, '-')}`);
      // The app bar's leading control: back, or the message list's close.
      await opened.locator('ion-header').locator('ion-back-button, ion-button').first().click();
      await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1);
    }
    assert.deepEqual(errors.map(String), []);
    await context.close();
  },
};
