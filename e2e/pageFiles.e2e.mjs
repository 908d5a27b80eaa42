// Page files in the browser build: a stored PDF opens again with the network cut, and an opening of an
// image or PDF page holds its file only while the page is open.
import { readFileSync } from 'node:fs';
import { test, expect } from './test.mjs';
import { expectPages, openHomeReturning, topPage } from './flows.mjs';
import { SMALL_VIEWPORT } from './harness.mjs';

const demo = JSON.parse(readFileSync(new URL('../public/resources/app.json', import.meta.url), 'utf8'));
const GUIDE = demo.widgets.find((w) => w.widgetTypeId === 112).name;
const PLAN = demo.widgets.find((w) => w.widgetTypeId === 110).name;

/** The demo with its image and PDF pages on the home grid, the image page at `imageAddress` when given. */
function seedWithPageTiles(imageAddress) {
  const seed = structuredClone(demo);
  for (const w of seed.widgets) {
    if (w.widgetTypeId === 110 || w.widgetTypeId === 112) w.showAsHomeMenuItem = true;
    if (w.widgetTypeId === 110 && imageAddress) w.imageFileUrl = imageAddress;
  }
  return seed;
}

async function openTile(page, name) {
  await page.getByTestId('home-menu-grid').getByRole('button', { name, exact: true }).click();
  await expectPages(page, 2);
}

async function closeTop(page) {
  await topPage(page).locator('ion-header ion-back-button').first().click();
  await expectPages(page, 1);
}

/** Bytes the browser's blob storage holds for this context (what object URLs keep alive), from its own page. */
async function heldBlobBytes(context) {
  const tab = await context.newPage();
  await tab.goto('chrome://blob-internals');
  const text = await tab.locator('body').innerText();
  await tab.close();
  // A blob of one item gives its length; one of several, the length of each item.
  return [...text.matchAll(/Length: ([\d,]+)/g)].map((m) => Number(m[1].replace(/,/g, ''))).reduce((a, b) => a + b, 0);
}

const MB = 1024 * 1024;

/** A real PNG followed by 50 MB: shown as the small picture, stored and kept at its full size. */
const bigPng = () => Buffer.concat([readFileSync(new URL('../public/demo/site-plan.png', import.meta.url)), Buffer.alloc(50 * MB, 7)]);

test('an image page holds its file only while it is open', async ({ url, returning, screenshot }) => {
  test.setTimeout(120_000);
  const { page, context, errors } = await returning({ seed: seedWithPageTiles('demo/huge-plan.png') });
  const body = bigPng();
  await context.route('**/demo/huge-plan.png', (r) => r.fulfill({ status: 200, contentType: 'image/png', body }));
  const cdp = await context.newCDPSession(page);
  await openHomeReturning(page, url);
  const held = [];
  const heap = [];
  const shownUrls = [];
  for (let opening = 1; opening <= 10; opening++) {
    await openTile(page, PLAN);
    const img = topPage(page).locator('.zoomable-image__img');
    await expect(img).toBeVisible();
    shownUrls.push(await img.getAttribute('src'));
    if (opening === 1) await screenshot(page, 'image-page-big-file');
    held.push(await heldBlobBytes(context));
    await closeTop(page);
    await cdp.send('HeapProfiler.collectGarbage');
    heap.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
  }
  expect(held[0], 'the open page holds its file').toBeGreaterThanOrEqual(50 * MB);
  const figures = `blob storage while open, 1st ${Math.round(held[0] / MB)} MB, 10th ${Math.round(held[9] / MB)} MB; JS heap after closing, 1st ${(heap[0] / MB).toFixed(1)} MB, 10th ${(heap[9] / MB).toFixed(1)} MB`;
  test.info().annotations.push({ type: 'memory', description: figures });
  // Each opening's copy is gone once its page closes, so the tenth holds what the first did.
  expect(held[9] / held[0], figures).toBeLessThanOrEqual(1.2);
  expect(await heldBlobBytes(context), 'nothing held once closed').toBeLessThan(MB);
  // Every address the page showed is let go of: none loads any more.
  const alive = await page.evaluate(
    (urls) =>
      Promise.all(
        urls.map((u) =>
          fetch(u)
            .then(() => u)
            .catch(() => ''),
        ),
      ),
    shownUrls,
  );
  expect(alive.filter(Boolean)).toEqual([]);
  expect(errors.map(String)).toEqual([]);
});

const firstPdfPage = (page) => topPage(page).locator('.react-pdf__Page[data-page-number="1"] canvas');

test.describe('a stored PDF', () => {
  for (const viewport of [undefined, SMALL_VIEWPORT]) {
    test(`opens again with the network cut${viewport ? ' (small phone)' : ''}`, async ({ url, returning, screenshot, axe }) => {
      const { page, context, errors } = await returning({ seed: seedWithPageTiles(), viewport });
      const workerLoads = [];
      page.on('request', (r) => {
        if (/pdf\.worker/.test(r.url())) workerLoads.push(r.url());
      });
      await openHomeReturning(page, url);
      await openTile(page, GUIDE);
      await expect(firstPdfPage(page)).toBeVisible();
      await closeTop(page);

      await context.setOffline(true);
      await openTile(page, GUIDE);
      await expect(firstPdfPage(page)).toBeVisible();
      await expect(topPage(page)).not.toContainText('This document cannot be shown.');
      await screenshot(page, `pdf-offline${viewport ? '-360' : ''}`);
      await axe(page, 'PDFScreen (offline)');
      await closeTop(page);
      await openTile(page, GUIDE);
      await expect(firstPdfPage(page)).toBeVisible();
      expect(workerLoads, 'the PDF worker is loaded once').toHaveLength(1);
      expect(errors.map(String)).toEqual([]);
    });
  }
});
