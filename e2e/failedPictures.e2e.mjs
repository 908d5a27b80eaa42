// Pictures that fail to load show the placeholder a profile without a picture shows, never a broken-image
// icon: search rows, the artist page's header and the related avatars. A related entry with a blank label
// shows no empty tile.
import { readFileSync } from 'node:fs';
import { test, expect } from './test.mjs';
import { SMALL_VIEWPORT, VIEWPORT } from './harness.mjs';
import { expectPages, openHomeReturning, topPage } from './flows.mjs';

const CLOCK = new Date('2027-07-16T12:00:00Z');
const DEMO = JSON.parse(readFileSync(new URL('../public/resources/app.json', import.meta.url), 'utf8'));

/**
 * The demo with pictures that cannot be shown: Neon Meridian's and Solenne's answer 200 with a web page (the
 * preview server's page for an unknown path), Copper Tides' lies on a host the browser cannot reach. Neon
 * Meridian's related entries name both, and one has a blank label.
 */
function seedWithFailingPictures(url) {
  const seed = structuredClone(DEMO);
  const [neon, solenne, copper] = seed.profiles;
  neon.image_url = `${url}no-such-folder/o/artists%2Fneon-gone.png?alt=media`;
  solenne.image_url = `${url}no-such-folder/o/artists%2Fsolenne-gone.png?alt=media`;
  copper.image_url = 'https://unreachable.example/o/artists%2Fcopper-gone.png?alt=media';
  neon.related = [solenne.id, { label: '' }, { label: 'Copper' }];
  return seed;
}

/** Pictures the page shows broken: loaded and failed, yet still drawn. */
const brokenPictures = (scope) =>
  scope
    .locator('img')
    .evaluateAll((imgs) => imgs.filter((i) => i.complete && i.naturalWidth === 0 && i.getBoundingClientRect().width > 0).map((i) => i.src));

/** Counts the pictures that failed to load, so a test knows the loads it waits for are over. */
async function countFailedLoads(context) {
  await context.addInitScript(() => {
    window.__failedPictures = 0;
    document.addEventListener('error', (e) => e.target instanceof HTMLImageElement && window.__failedPictures++, true);
  });
}
const failedLoads = (page) => page.evaluate(() => window.__failedPictures);

/** Waits for `count` more failed loads than `before`, then a frame for the views to answer them. */
async function afterFailures(page, before, count) {
  await expect.poll(() => failedLoads(page)).toBeGreaterThanOrEqual(before + count);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

for (const viewport of [VIEWPORT, SMALL_VIEWPORT]) {
  test(`at ${viewport.width}x${viewport.height} failed pictures show the grey placeholder in search, the header and related avatars`, async ({
    url,
    returning,
    screenshot,
    axe,
  }) => {
    const { page, context, errors } = await returning({ clock: CLOCK, viewport, seed: seedWithFailingPictures(url) });
    await countFailedLoads(context);
    await openHomeReturning(page, url);

    await page.getByTestId('home-menu-grid').getByRole('button', { name: 'Search', exact: true }).click();
    await expectPages(page, 2);
    let before = await failedLoads(page);
    await page.getByRole('textbox', { name: 'Search artists' }).fill('Neon');
    const row = page.getByTestId('search-result');
    await expect(row).toHaveCount(1);
    await afterFailures(page, before, 1);
    expect(await brokenPictures(row)).toEqual([]);
    await expect(row.locator('.search-result__placeholder')).toBeVisible();
    await screenshot(page, `failed-picture-search-${viewport.width}`);
    await axe(page, 'search, a result whose picture failed');

    before = await failedLoads(page);
    await row.click();
    await expectPages(page, 3);
    const artist = topPage(page);
    // The header, Solenne's avatar and Copper Tides' avatar.
    await afterFailures(page, before, 3);
    expect(await brokenPictures(artist)).toEqual([]);
    await expect(artist.locator('.artist-detail__header .artist-detail__placeholder')).toBeVisible();
    await screenshot(page, `failed-picture-header-${viewport.width}`);

    const related = artist.getByTestId('artist-related');
    await related.scrollIntoViewIfNeeded();
    await expect(related.getByTestId('artist-related-tile')).toHaveText(['Solenne', 'Copper']);
    expect(await brokenPictures(related)).toEqual([]);
    const avatars = await related
      .locator('.artist-detail__avatar')
      .evaluateAll((els) => els.map((el) => [getComputedStyle(el).backgroundColor, el.getBoundingClientRect().width]));
    expect(avatars).toEqual([
      ['rgb(158, 158, 158)', 40],
      ['rgb(158, 158, 158)', 40],
    ]);
    await screenshot(page, `failed-picture-related-${viewport.width}`);
    await axe(page, 'artist page whose pictures failed');
    expect(errors.map(String)).toEqual([]);
  });
}
