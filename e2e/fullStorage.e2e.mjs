// A full or turned-off storage in the browser build: the app still starts and shows its files, and says once
// what it cannot keep.
import { test, expect } from './test.mjs';
import { SMALL_VIEWPORT, VIEWPORT } from './harness.mjs';
import { countSeedRequests, dismissDiscovery, expectPages, finishIntro, openHomeReturning, topPage } from './flows.mjs';

const CLOCK = new Date('2027-07-16T18:30:00Z');
const CACHE_NOTICE = "Offline copies cannot be kept: this device's storage is full or turned off.";
const PREFERENCES_NOTICE = "Your choices cannot be saved: this device's storage is full. They are kept until the app closes.";
const LOAD_FAILURE = 'The festival could not be loaded.';

/** An init script that runs in the app's own page only, until the test gives the storage room (a flag in sessionStorage). */
function whileFull(refuse) {
  return `if (window === window.top && sessionStorage.getItem('e2e-room') !== 'yes') (${refuse})();`;
}

const fullCaches = [
  {
    name: 'IndexedDB turned off',
    async refuse({ context }) {
      await context.addInitScript(
        whileFull(() => {
          IDBFactory.prototype.open = () => {
            throw new DOMException('IndexedDB is turned off', 'InvalidStateError');
          };
        }),
      );
    },
  },
  {
    name: 'IndexedDB writes refused',
    async refuse({ context }) {
      await context.addInitScript(
        whileFull(() => {
          IDBObjectStore.prototype.put = () => {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          };
        }),
      );
    },
  },
  {
    name: 'the disk full',
    async refuse({ context, page, url }) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(url).origin, quotaSize: 1 });
      return () => cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(url).origin });
    },
  },
];

const storedCacheFiles = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const req = indexedDB.open('zentrova-sqljs', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const keys = req.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            req.result.close();
            resolve(keys.result.filter((k) => String(k).endsWith('zentrova.db')).length);
          };
        };
      }),
  );

test.describe('the cache cannot be written: the app starts from the seed in memory, says so once, and keeps the cache at a later start with room', () => {
  for (const c of fullCaches) {
    test(c.name, async ({ url, returning, screenshot, axe }) => {
      const { page, context, errors } = await returning({ clock: CLOCK });
      const makeRoom = await c.refuse({ context, page, url });
      const seed = countSeedRequests(page);

      await openHomeReturning(page, url);
      const notice = page.getByText(CACHE_NOTICE);
      await expect(notice).toBeVisible();
      await expect(page.getByText(LOAD_FAILURE)).toHaveCount(0);
      await expect(page.getByTestId('home-menu-grid').getByRole('button').first()).toBeVisible();
      expect(await page.locator('ion-toast.storage-notice').count(), 'said once').toBe(1);
      if (c === fullCaches[0]) {
        await screenshot(page, 'storage-cache-notice');
        await axe(page, 'home with the storage notice');
        await page.setViewportSize(SMALL_VIEWPORT);
        await screenshot(page, 'storage-cache-notice-360');
        await page.setViewportSize(VIEWPORT);
      }
      // The festival works: a screen of its content opens.
      await page.getByTestId('home-menu-grid').getByRole('button', { name: 'Line-up', exact: true }).click();
      await expectPages(page, 2);
      await expect(topPage(page).getByText('Copper Tides')).toBeVisible();

      // Room again: the next start writes the cache, and the one after reads it instead of the seed.
      await page.evaluate(() => sessionStorage.setItem('e2e-room', 'yes'));
      await makeRoom?.();
      await page.reload();
      await expect(page.getByTestId('home-menu-grid').getByRole('button').first()).toBeVisible();
      await expect.poll(() => storedCacheFiles(page)).toBe(1);
      await expect(page.getByText(CACHE_NOTICE)).toHaveCount(0);
      const seedReads = seed.count;
      expect(seedReads, 'both starts without a cache read the seed').toBe(2);
      await page.reload();
      await expect(page.getByTestId('home-menu-grid').getByRole('button').first()).toBeVisible();
      expect(seed.count, 'a start with a kept cache reads no seed').toBe(seedReads);
      expect(errors.map(String)).toEqual([]);
    });
  }
});

async function openFromSideMenu(page, name) {
  await page.locator('ion-menu-button').first().click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  await page.getByTestId('side-menu').getByRole('button', { name: name.toUpperCase(), exact: true }).click();
  await expectPages(page, 2);
}

const cacheStorageFull = async ({ context }) =>
  context.addInitScript(
    whileFull(() => {
      Cache.prototype.put = () => Promise.reject(new DOMException('Quota exceeded.', 'QuotaExceededError'));
    }),
  );

test.describe('Cache Storage full: the pages show the file from the network, the music download says it failed', () => {
  test('the PDF page draws the guide', async ({ url, returning, screenshot }) => {
    const { page, context, errors } = await returning({ clock: CLOCK });
    await cacheStorageFull({ context });
    await openHomeReturning(page, url);
    await openFromSideMenu(page, 'Festival Guide');
    await expect(topPage(page).locator('.react-pdf__Page[data-page-number="1"] canvas')).toBeVisible({ timeout: 15000 });
    await expect(topPage(page).getByText('Coming Soon')).toHaveCount(0);
    await screenshot(page, 'storage-full-pdf');
    expect(errors.map(String)).toEqual([]);
  });

  test('the image page shows the site plan', async ({ url, returning }) => {
    const { page, context, errors } = await returning({ clock: CLOCK });
    await cacheStorageFull({ context });
    await openHomeReturning(page, url);
    await openFromSideMenu(page, 'Site Plan');
    const img = topPage(page).locator('.zoomable-image__img');
    await expect(img).toBeVisible();
    await expect.poll(() => img.evaluate((el) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
    expect(errors.map(String)).toEqual([]);
  });

  test('the music player says the download failed', async ({ url, returning, screenshot, axe }) => {
    const { page, context, errors } = await returning({ clock: CLOCK });
    await cacheStorageFull({ context });
    await openHomeReturning(page, url);
    await page.getByTestId('home-menu-grid').getByRole('button', { name: 'Music', exact: true }).click();
    await expect(page.getByTestId('music-player-card')).toBeVisible();
    await page.getByRole('button', { name: 'Download' }).click();
    await expect(page.getByText('Download failed.')).toBeVisible();
    await expect(page.getByTestId('music-player-path')).toHaveCount(0);
    await screenshot(page, 'storage-full-music-download');
    await axe(page, 'music player (download failed)');
    expect(errors.map(String)).toEqual([]);
  });
});

/** Fills the page's localStorage up to its quota, once: the harness's preferences are already there. */
function fillLocalStorage() {
  if (window !== window.top || localStorage.getItem('e2e-filler-0') !== null) return;
  let size = 1 << 20;
  for (let i = 0; size >= 1; i++) {
    try {
      localStorage.setItem(`e2e-filler-${i}`, 'x'.repeat(size));
    } catch {
      size = Math.floor(size / 2);
    }
  }
}

test.describe('preference storage full', () => {
  for (const viewport of [VIEWPORT, SMALL_VIEWPORT]) {
    test(`a refused write is logged, kept for the run and told once (${viewport.width}x${viewport.height})`, async ({
      url,
      firstStart,
      screenshot,
      axe,
    }) => {
      const { page, context, errors } = await firstStart({ clock: CLOCK, viewport });
      await context.addInitScript(fillLocalStorage);
      await page.goto(url);
      const notice = page.getByText(PREFERENCES_NOTICE);
      // The seed import's own writes are refused already: told while the intro shows.
      await expect(notice).toBeVisible();
      await screenshot(page, `storage-preferences-notice-${viewport.width}`);
      await axe(page, 'intro with the storage notice');
      await page.locator('ion-toast.storage-notice').getByRole('button', { name: 'OK' }).click();
      await expect(notice).toHaveCount(0);

      await finishIntro(page);
      // Kept for the run: the intro stays finished while the app is open, and nothing more is said.
      await expect(page.getByTestId('home-menu-grid')).toBeVisible();
      await page.getByTestId('home-menu-grid').getByRole('button', { name: 'Line-up', exact: true }).click();
      await expectPages(page, 2);
      // The line-up's one-time discovery first, then its own back control.
      await expect(topPage(page).getByTestId('artist-list-screen')).toBeVisible();
      await expect(page.locator('.feature-discovery').first()).toBeVisible();
      await dismissDiscovery(page);
      await topPage(page).getByTestId('artist-list-screen').locator('ion-header').getByRole('button', { name: 'Back' }).click();
      await expectPages(page, 1);
      await expect(page.getByTestId('intro-screen')).toHaveCount(0);
      await expect(notice).toHaveCount(0);

      // Nothing could be stored: the next start shows the intro again, and says so at its first refused write.
      await page.reload();
      await expect(page.getByTestId('intro-screen')).toBeVisible();
      await expect(notice).toHaveCount(0);
      await finishIntro(page);
      await expect(notice).toBeVisible();
      expect(errors.map(String)).toEqual([]);
    });
  }
});
