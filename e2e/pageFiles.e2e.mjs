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
