// The line-up opens at its top, its banner ad in view: on the demo, on the multi-venue variant, and again
// when the filter screen closes.
import { readFileSync } from 'node:fs';
import { test, expect } from './test.mjs';
import { SMALL_VIEWPORT, VIEWPORT } from './harness.mjs';
import { expectPages, openHomeReturning, topPage } from './flows.mjs';

const CLOCK = new Date('2027-07-16T12:00:00Z');
const MULTI_VENUE = readFileSync(new URL('./fixtures/multi-venue.json', import.meta.url), 'utf8');

const CASES = [
  { name: 'the demo', options: {} },
  { name: 'the multi-venue variant at Zentrova Park', options: { seed: MULTI_VENUE, preferences: { selectedVenue: '200' } } },
];

/**
 * Waits until the list has taken the banner's real height (the first profile row sits right below it), then
 * says where the list is scrolled to and whether the whole banner is on screen.
 */
async function settledTop(list) {
  const rows = list.getByTestId('artist-rows');
  const measured = () =>
    rows.evaluate((el) => {
      const banner = el.querySelector('[data-index="0"]');
      const first = el.querySelector('[data-index="1"]');
      if (!banner || !first) return false;
      const height = banner.getBoundingClientRect().height;
      const firstTop = new DOMMatrixReadOnly(getComputedStyle(first).transform).m42;
      return height > 100 && Math.abs(firstTop - height) < 1;
    });
  await expect.poll(measured, { message: 'the banner has its picture and the rows follow it' }).toBe(true);
  // One more frame: a scroll the measurement starts lands before the next paint.
  await rows.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return rows.evaluate((el) => el.scrollTop);
}

for (const { name, options } of CASES) {
  for (const viewport of [VIEWPORT, SMALL_VIEWPORT]) {
    test(`${name} at ${viewport.width}x${viewport.height}: the line-up opens at its top, the banner in view, also after the filter`, async ({
      url,
      returning,
      screenshot,
    }) => {
      const { page, errors } = await returning({
        clock: CLOCK,
        viewport,
        ...options,
        preferences: { shownArtistDiscovery: 'true', ...options.preferences },
      });
      await openHomeReturning(page, url);
      await page.getByTestId('home-menu-grid').getByRole('button', { name: 'Line-up', exact: true }).click();
      await expectPages(page, 2);
      const list = topPage(page);
      const banner = list.getByTestId('banner-ad');

      expect(await settledTop(list), 'opened at its top').toBe(0);
      await expect(banner).toBeInViewport({ ratio: 1 });
      const tag = `${options.seed ? 'multi-venue-' : ''}${viewport.width}`;
      await screenshot(page, `lineup-opens-${tag}`);

      await list.getByTestId('artist-filter-button').click();
      await expect(page.getByTestId('filter-artists-screen')).toBeVisible();
      await page.getByTestId('filter-artists-screen').getByRole('button', { name: 'Close' }).click();
      await expectPages(page, 2);
      expect(await settledTop(list), 'still at its top once the filter has closed').toBe(0);
      await expect(banner).toBeInViewport({ ratio: 1 });
      await screenshot(page, `lineup-after-filter-${tag}`);
      expect(errors.map(String)).toEqual([]);
    });
  }
}
