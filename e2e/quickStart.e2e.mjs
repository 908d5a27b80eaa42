// What a first start does before the user sees the home: the home painted before the cache file is written, the
// banner's picture asked for before the seed file, and the background at about the size the screen shows it.
import { test, expect } from './test.mjs';
import { SMALL_VIEWPORT, VIEWPORT } from './harness.mjs';
import { countSeedRequests, openHomeReturning } from './flows.mjs';

const CLOCK = new Date('2027-07-16T21:00:00Z');
const BANNER = '/images/widgets/banner-welcome.png';

// In the app's page before its scripts: at the first write of the cache file into IndexedDB, how many home tiles
// were in the page and how many frames had been drawn since the first one came. Page scripts are source texts.
const WATCH_CACHE_WRITE = `(() => {
  if (window !== window.top) return;
  let tilesAt;
  let frames = 0;
  const count = () => document.querySelectorAll('[data-testid="home-menu-grid"] [role="button"], [data-testid="home-menu-grid"] button').length;
  const tick = () => { if (tilesAt !== undefined) frames++; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  new MutationObserver(() => { if (tilesAt === undefined && count() > 0) tilesAt = performance.now(); })
    .observe(document, { childList: true, subtree: true });
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    if (window.__atCacheWrite === undefined && String(key).endsWith('zentrova.db'))
      window.__atCacheWrite = { tiles: count(), framesSinceTiles: frames };
    return put.call(this, value, key);
  };
})()`;

test('a first start paints the home before it writes the cache file, and a second start comes from that file', async ({
  url,
  returning,
}) => {
  const { page, context, errors } = await returning({ clock: CLOCK });
  await context.addInitScript({ content: WATCH_CACHE_WRITE });
  const seed = countSeedRequests(page);
  await openHomeReturning(page, url);
  await expect.poll(() => page.evaluate(() => window.__atCacheWrite), { message: 'the cache file is written' }).toBeDefined();
  const at = await page.evaluate(() => window.__atCacheWrite);
  expect(at.tiles, 'the home tiles were in the page').toBeGreaterThan(0);
  expect(at.framesSinceTiles, 'and a frame had been drawn with them').toBeGreaterThan(0);

  await page.reload();
  await expect(page.getByTestId('home-menu-grid').getByRole('button').first()).toBeVisible();
  expect(seed.count, 'the second start reads the cache, not the seed').toBe(1);
  expect(errors.map(String)).toEqual([]);
});

test("the banner's picture is asked for with the page, before the seed file", async ({ url, returning }) => {
  const { page, errors } = await returning({ clock: CLOCK });
  const order = [];
  page.on('request', (req) => order.push(new URL(req.url()).pathname));
  await openHomeReturning(page, url);
  const banner = page.getByTestId('home-banner').locator('img').first();
  await expect(banner).toBeVisible();
  await expect.poll(() => banner.evaluate((img) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  expect(new URL(await banner.evaluate((img) => img.currentSrc)).pathname).toBe(BANNER);
  expect(order.indexOf(BANNER), 'the banner was asked for').toBeGreaterThanOrEqual(0);
  expect(order.indexOf(BANNER), 'before the seed file').toBeLessThan(order.indexOf('/resources/app.json'));
  expect(errors.map(String)).toEqual([]);
});

for (const viewport of [VIEWPORT, SMALL_VIEWPORT]) {
  test(`the home's background comes at about the size it is shown, ${viewport.width}x${viewport.height}`, async ({
    url,
    returning,
    screenshot,
  }) => {
    const { page, errors } = await returning({ clock: CLOCK, viewport });
    await openHomeReturning(page, url);
    const background = page.locator('.root-stack__background');
    await expect.poll(() => background.evaluate((img) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    // The chosen file's own pixels: a picture from a srcset reports its width scaled to the screen.
    const { natural, shown } = await background.evaluate(async (img) => {
      const file = new Image();
      file.src = img.currentSrc;
      await file.decode();
      return { natural: file.naturalWidth, shown: img.getBoundingClientRect().width * devicePixelRatio };
    });
    expect(natural, 'not much wider than its pixels on screen').toBeLessThanOrEqual(shown * 1.2);
    expect(natural, 'nor narrower').toBeGreaterThanOrEqual(shown);
    await screenshot(page, `home-quick-start-${viewport.width}x${viewport.height}`);
    expect(errors.map(String)).toEqual([]);
  });
}
