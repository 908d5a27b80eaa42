// The multi-venue variant of the demo: the start-up picker, a choice, a reload, and the change-venue page.
import { readFileSync } from 'node:fs';
import { test, expect } from './test.mjs';
import { expectAtRest } from './settle.mjs';
import { endHomeDiscovery, finishIntro, openHomeReturning } from './flows.mjs';
import { SMALL_VIEWPORT } from './harness.mjs';

const MULTI_VENUE = readFileSync(new URL('./fixtures/multi-venue.json', import.meta.url), 'utf8');
const CLOCK = new Date('2027-07-16T21:00:00Z');
// Away from UTC and from the event's own zone.
const ZONE = 'America/Los_Angeles';
const VENUES = ['Zentrova Park', 'Harbour Tent', 'Forest Clearing', 'Sunset Terrace'];
// The small venues' own sections; Zentrova Park has many more.
const SMALL_VENUE_GRID = ['Line-up', 'Schedule', 'Planner'];
const ZENTROVA_PARK_GRID = ['Line-up', 'Discover', 'Schedule', 'Planner', 'Map', 'News', 'Info', 'Music', 'Search', 'Messages'];
// The picker shows itself again this long after it first builds (VENUE_REBUILD_MS).
const VENUE_REBUILD_MS = 500;

const tileBoxes = (page) =>
  page
    .getByTestId('venue-page')
    .getByRole('listitem')
    .evaluateAll((els) =>
      els.map((e) => ({ name: e.querySelector('button').getAttribute('aria-label'), ...e.getBoundingClientRect().toJSON() })),
    );

const gridNames = (page) =>
  page
    .getByTestId('home-menu-grid')
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

/** Waits until the home's grid shows exactly these sections. */
async function expectGrid(page, names) {
  await expect(page.getByTestId('home-menu-grid')).toBeVisible();
  await expect.poll(() => gridNames(page)).toEqual(names);
}

const multiVenue = (options) => ({ clock: CLOCK, timezoneId: ZONE, seed: MULTI_VENUE, ...options });

test('first start: intro, the picker with three tiles and one, a choice, that venue home; a reload keeps it', async ({
  url,
  firstStart,
  screenshot,
  axe,
}) => {
  const { page, errors } = await firstStart(multiVenue());
  await page.goto(url);
  await finishIntro(page);
  const picker = page.getByTestId('venue-page');
  await expect(picker).toBeVisible();
  await expect(page.getByRole('button', { name: 'Zentrova Park' }).locator('img')).toBeVisible();
  await expectAtRest(page);
  await screenshot(page, 'venue-picker');
  await axe(page, 'VenueScreen');

  const tiles = await tileBoxes(page);
  expect(tiles.map((t) => t.name)).toEqual(VENUES);
  for (const t of tiles) expect(Math.abs(t.width - 390 / 3), `each tile is a third of the width, got ${t.width}`).toBeLessThan(1);
  expect(
    tiles.map((t) => Math.round(t.x)),
    'three in the first row, the fourth at the left of the second',
  ).toEqual([0, 130, 260, 0]);
  expect(tiles[3].y, 'the fourth tile starts a second row').toBeGreaterThan(tiles[0].y);

  await page.getByRole('button', { name: 'Harbour Tent' }).click();
  await expect(picker).toHaveCount(0);
  await expectGrid(page, SMALL_VENUE_GRID);
  await endHomeDiscovery(page);
  await expectAtRest(page);
  await screenshot(page, 'venue-home-harbour-tent');

  await page.reload();
  await expectGrid(page, SMALL_VENUE_GRID);
  await expect(picker, 'the stored venue keeps the picker away').toHaveCount(0);
  // Past the picker's own second build: it stays away.
  await page.clock.runFor(VENUE_REBUILD_MS * 2);
  await expect(picker).toHaveCount(0);
  await expectGrid(page, SMALL_VENUE_GRID);
  expect(errors.map(String)).toEqual([]);
});

test('on a small phone the picker scrolls to its last tile', async ({ url, returning, screenshot }) => {
  const { page, errors } = await returning(multiVenue({ viewport: SMALL_VIEWPORT }));
  await page.goto(url);
  await expect(page.getByTestId('venue-page')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Zentrova Park' }).locator('img')).toBeVisible();
  await expectAtRest(page);
  await screenshot(page, 'venue-picker-360');
  const last = page.getByRole('button', { name: 'Sunset Terrace' });
  await last.scrollIntoViewIfNeeded();
  await expect(last, 'the last tile can be reached').toBeInViewport({ ratio: 1 });
  const box = await last.boundingBox();
  expect(box.y + box.height, 'the last tile ends on the screen').toBeLessThanOrEqual(SMALL_VIEWPORT.height);
  await last.click();
  await expect(page.getByTestId('venue-page')).toHaveCount(0);
  await expectGrid(page, SMALL_VENUE_GRID);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.selectedVenue'))).toBe('320');
  expect(errors.map(String)).toEqual([]);
});

test('the side menu slides the change-venue page down; another venue, and the home follows', async ({
  url,
  returning,
  screenshot,
  axe,
}) => {
  const { page, errors } = await returning(multiVenue({ preferences: { selectedVenue: '310' } }));
  await openHomeReturning(page, url);
  await expectGrid(page, SMALL_VENUE_GRID);

  await page.locator('ion-menu-button').click();
  await page.getByRole('button', { name: 'CHANGE LOCATION' }).click();
  const change = page.locator('.venue-change-screen');
  await expect(change).toBeVisible();
  await expectAtRest(page);
  await screenshot(page, 'venue-change');
  await axe(page, 'VenueChangeScreen');
  await expect(page.getByTestId('venue-page').getByRole('listitem')).toHaveCount(VENUES.length);

  await page.getByRole('button', { name: 'Zentrova Park' }).click();
  await expect(change).toHaveCount(0);
  await expectGrid(page, ZENTROVA_PARK_GRID);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.selectedVenue'))).toBe('200');
  await expectAtRest(page);
  await screenshot(page, 'venue-home-zentrova-park');
  expect(errors.map(String)).toEqual([]);
});
