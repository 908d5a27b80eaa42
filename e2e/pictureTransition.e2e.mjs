// The artist page's picture transition when it is cut short: Chromium gives up on a DOM update that takes
// more than a few seconds ("Transition was aborted because of timeout in DOM update") and rejects the
// transition's promises. Nothing of that may go unhandled (it would reach the crash reporter), and the page opens.
import { test, expect } from './test.mjs';
import { openHomeReturning, topPage } from './flows.mjs';
import { expectAtRest } from './settle.mjs';

test('a picture transition that times out leaves no rejection unhandled, and the artist page opens', async ({ returning, url }) => {
  const { page, context, errors } = await returning();
  await context.addInitScript(() => {
    window.__unhandled = [];
    window.addEventListener('unhandledrejection', (e) => window.__unhandled.push(String(e.reason)));
  });
  await openHomeReturning(page, url);
  const tile = page.getByTestId('home-live-tile').first();
  await expect(tile.locator('.home-live-tile__image')).toBeVisible();
  await expectAtRest(page);
  const name = (await tile.locator('.home-live-tile__name').innerText()).trim();

  // With the page's clock stopped, the update waits for the header's picture until the browser gives up on it.
  await page.clock.pauseAt(Date.now() + 1000);
  await tile.locator('.home-live-tile__image').click();
  const active = () => page.evaluate(() => document.activeViewTransition !== null);
  await expect.poll(active, { message: 'the transition runs' }).toBe(true);
  await expect.poll(active, { message: 'the browser cuts the transition short', timeout: 15_000 }).toBe(false);
  await page.clock.resume();

  const artist = topPage(page);
  await expect(artist.getByTestId('artist-header')).toBeVisible();
  await expect(artist.locator('ion-title')).toHaveText(name);
  // No element keeps the transition's name once it is over (a later transition would meet two).
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('*')].filter((e) => e.style?.viewTransitionName).length))
    .toBe(0);
  expect(await page.evaluate(() => window.__unhandled)).toEqual([]);
  expect(errors.map(String)).toEqual([]);
});
