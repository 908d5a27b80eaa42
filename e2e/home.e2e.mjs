import { readFileSync } from 'node:fs';
import { test, expect } from './test.mjs';
import { expectAtRest } from './settle.mjs';
import { openHomeReturning } from './flows.mjs';

// 18:30 UTC is 20:30 at the demo festival (offset 2), on its first day: three sets are on.
const ON_NOW_CLOCK = new Date('2027-07-16T18:30:00Z');
const ON_NOW_SETS = ['Mira Okafor B2B Special', 'Static Bloom Sunset Set', 'Inès Marlowe B2B Special'];

const SEED = JSON.parse(readFileSync(new URL('../public/resources/app.json', import.meta.url), 'utf8'));
const setNamed = (name) => SEED.schedules.find((s) => s.name === name);

/** A returning user's home at the given time, at rest. */
async function startApp(returning, url, clock = ON_NOW_CLOCK) {
  const opened = await returning({ clock });
  await openHomeReturning(opened.page, url);
  await expectAtRest(opened.page);
  return opened;
}

async function openOnNow(page) {
  await page.getByTestId('home-on-now').click();
  const dialog = page.getByRole('dialog', { name: 'On Now' });
  await expect(dialog).toBeVisible();
  return dialog;
}

test('the home shows its banner, menu grid of 3 per line and live tiles', async ({ url, returning, screenshot }) => {
  const { page, errors } = await startApp(returning, url);
  const banner = page.getByTestId('home-banner');
  expect(await banner.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
    'Welcome',
    'Tickets',
  ]);

  const widths = await page.locator('.home-menu-grid__tile').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
  expect(widths.length, 'the grid has its tiles').toBeGreaterThanOrEqual(6);
  for (const w of widths) expect(w, 'a tile is a third of the screen wide').toBeCloseTo(390 / 3, 0);
  const tops = await page.locator('.home-menu-grid__tile').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  expect(new Set(tops.slice(0, 3)).size, 'three tiles fill the first line').toBe(1);
  expect(tops[3], 'the fourth tile starts the next line').toBeGreaterThan(tops[0]);

  const tiles = page.getByTestId('home-live-tile');
  expect(await tiles.count(), 'the featured headliners have live tiles').toBeGreaterThanOrEqual(4);
  const colours = await tiles.locator('.home-live-tile__name').evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
  const [gold, pink] = ['rgb(245, 188, 113)', 'rgb(238, 72, 129)'];
  expect(colours.slice(0, 4)).toEqual([gold, pink, pink, gold]);
  await expect(tiles.first().locator('.home-live-tile__name')).toHaveCSS('font-family', /Heading/);

  // App bar actions: 24-point icons, padded to 44-point touch targets, whatever the toolbar's own button sizes.
  for (const id of ['home-on-now', 'home-search']) {
    const box = await page.getByTestId(id).boundingBox();
    expect([box.width, box.height], `${id} is 44 by 44`).toEqual([44, 44]);
  }
  await expect(page.getByTestId('home-search').locator('ion-icon')).toHaveCSS('font-size', '24px');

  await expect(page.getByTestId('home-on-now'), 'sets are on: the On Now icon shows').toBeVisible();
  await expect(page.getByTestId('home-planner'), 'the demo has a planner: the planner button shows').toBeVisible();
  await screenshot(page, 'home');

  await tiles.last().scrollIntoViewIfNeeded();
  await expect(tiles.last()).toBeInViewport();
  await expectAtRest(page);
  await screenshot(page, 'home-live-tiles');
  expect(errors.map(String)).toEqual([]);
});

test('the On Now dialog lists the sets on now and a set opens its dialog', async ({ url, returning, screenshot }) => {
  const { page, errors } = await startApp(returning, url);
  const dialog = await openOnNow(page);
  const names = await dialog.locator('.on-now-dialog__name').allInnerTexts();
  expect([...names].sort()).toEqual([...ON_NOW_SETS].sort());
  const sizes = await dialog
    .locator('.on-now-dialog__row')
    .first()
    .evaluate((row) =>
      ['.on-now-dialog__name', '.on-now-dialog__time > span', '.on-now-dialog__location'].map(
        (s) => getComputedStyle(row.querySelector(s)).fontSize,
      ),
    );
  expect(sizes, 'name, time and location sizes').toEqual(['24px', '16px', '18px']);
  await expectAtRest(page);
  await screenshot(page, 'on-now');

  const name = 'Mira Okafor B2B Special';
  await dialog.locator('.on-now-dialog__row').filter({ hasText: name }).click();
  const setDialog = page.getByRole('dialog', { name });
  await expect(setDialog).toBeVisible();
  // The HTML renderer comes with the first description shown.
  const description = setDialog.locator('.set-dialog__description:not([aria-busy])');
  await expect(description, "the set dialog shows the set's own text").toHaveText(setNamed(name).description.replace(/<[^>]+>/g, ''));
  await expect(description.getByRole('link', { name: 'More about Mira Okafor' })).toHaveAttribute('href', 'https://mira-okafor.example');
  await expect(setDialog.locator('script')).toHaveCount(0);
  await expectAtRest(page);
  await screenshot(page, 'set-dialog');

  // The back key's web form: Escape closes the top dialog only.
  await page.keyboard.press('Escape');
  await expect(setDialog).toHaveCount(0);
  await expect(dialog, 'the On Now dialog stays open beneath').toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  expect(errors.map(String)).toEqual([]);
});

test('the On Now icon is absent when nothing is on', async ({ url, returning }) => {
  // 08:00 UTC is 10:00 at the festival: before the first set.
  const { page, errors } = await startApp(returning, url, new Date('2027-07-16T08:00:00Z'));
  // The festival is loaded (the grid and the live tiles show it), so the icon had its chance to come.
  await expect(page.getByTestId('home-live-tile').first()).toBeVisible();
  await expect(page.getByTestId('home-search')).toBeVisible();
  await expect(page.locator('.home-page__toolbar .home-page__zero-box'), 'an empty place stands for the icon').toHaveCount(1);
  await expect(page.getByTestId('home-on-now')).toHaveCount(0);
  expect(errors.map(String)).toEqual([]);
});
