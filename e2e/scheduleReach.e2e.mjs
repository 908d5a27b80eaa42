// The schedule grid and the lists with a floating filter button on small and tall phones: every box and row
// can be scrolled into view and tapped, nothing lies under the filter button, and the grid reads box by box.
import { readFileSync } from 'node:fs';
import { test, expect } from './test.mjs';
import { SMALL_VIEWPORT, VIEWPORT } from './harness.mjs';
import { expectPages, openHomeReturning, topPage } from './flows.mjs';

// Friday 23:00 at the demo festival (offset 2).
const CLOCK = new Date('2027-07-16T21:00:00Z');
const DEMO = JSON.parse(readFileSync(new URL('../public/resources/app.json', import.meta.url), 'utf8'));
const SCHEDULE_SECTION = 203;
const LATEST = 'Last Light Closing';
const LONG_STAGE = 'The Riverside Woodland Amphitheatre';
const viewports = [
  ['360x640', SMALL_VIEWPORT],
  ['390x844', VIEWPORT],
];

/**
 * The demo with two more Friday sets: the latest box a grid can hold (03:30 of the next morning, row 330),
 * and one on a stage whose name is longer than its header chip.
 */
function demoWithLateAndLongSets() {
  const seed = structuredClone(DEMO);
  const base = { timezone: 'Europe/Berlin', utc_offset: '2', tags: '[]', related_profile: null };
  seed.schedules.push(
    {
      ...base,
      id: 1901,
      name: LATEST,
      start: '2027-07-17T03:30:00',
      end: '2027-07-17T04:00:00',
      location: 'Sunset Terrace',
      description: '<p>The last set.</p>',
    },
    {
      ...base,
      id: 1902,
      name: 'Woodland Dawn',
      start: '2027-07-16T18:00:00',
      end: '2027-07-16T19:00:00',
      location: LONG_STAGE,
      description: '<p>At the river.</p>',
    },
  );
  seed.widgets.find((w) => w.widgetId === SCHEDULE_SECTION).relatedData.push(1901, 1902);
  return seed;
}

async function openSchedule(page, url) {
  await openHomeReturning(page, url);
  await page.getByTestId('home-menu-grid').getByRole('button', { name: 'Schedule', exact: true }).click();
  await expectPages(page, 2);
  await expect(page.getByTestId('schedule-row').first()).toBeVisible();
}

async function openGrid(page, url) {
  await openSchedule(page, url);
  await page.getByTestId('schedule-layout-toggle').click();
  await expect(page.getByTestId('schedule-grid-chip').first()).toBeVisible();
}

/** Scrolls an element to its far end (bottom, and right when asked) and lets the page draw. */
async function scrollToEnd(locator, { right = false } = {}) {
  await locator.evaluate((el, r) => {
    el.scrollTop = el.scrollHeight;
    if (r) el.scrollLeft = el.scrollWidth;
  }, right);
  await expect.poll(() => locator.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
}

/**
 * Whether a finger on the element's middle reaches it: its middle lies on screen and nothing (the filter
 * button, the edge of the page) stands over it there.
 */
async function reachable(locator) {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = (Math.max(r.left, 0) + Math.min(r.right, innerWidth)) / 2;
    const y = (Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2;
    if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return 'off screen';
    const hit = document.elementFromPoint(x, y);
    return hit && (hit === el || el.contains(hit)) ? 'reachable' : `covered by ${hit?.outerHTML.slice(0, 80)}`;
  });
}

/** How far the element's bottom stands above the filter button's top (negative: the button covers it). */
async function roomAboveFab(page, locator, fabTestId) {
  const fab = await page.getByTestId(fabTestId).boundingBox();
  const el = await locator.boundingBox();
  return Math.round(fab.y - (el.y + el.height));
}

for (const [size, viewport] of viewports) {
  test(`${size}: the grid fills its page; its latest box scrolls into view and opens, clear of the filter button`, async ({
    url,
    returning,
    screenshot,
  }) => {
    const { page, errors } = await returning({ clock: CLOCK, viewport, seed: demoWithLateAndLongSets() });
    await openGrid(page, url);
    const grid = page.getByTestId('schedule-grid');
    const bounds = await grid.boundingBox();
    expect(Math.round(bounds.y + bounds.height), 'the grid ends where the page ends: no band below, nothing cut off').toBe(viewport.height);

    await scrollToEnd(grid, { right: true });
    const box = grid.locator(`[data-testid="schedule-grid-box"][data-name="${LATEST}"]`);
    await expect(box).toBeVisible();
    expect(await reachable(box)).toBe('reachable');
    expect(await roomAboveFab(page, box, 'schedule-filter-button'), 'the box ends above the filter button').toBeGreaterThanOrEqual(0);
    await screenshot(page, `schedule-grid-end-${size}`);
    const at = await box.boundingBox();
    await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
    await expect(page.getByRole('dialog')).toContainText('The last set.');
    expect(errors.map(String)).toEqual([]);
  });

  test(`${size}: the schedule list and the line-up end with room for the filter button`, async ({ url, returning, screenshot }) => {
    const { page, errors } = await returning({ clock: CLOCK, viewport });
    await openSchedule(page, url);
    const list = page.getByTestId('schedule-list');
    await scrollToEnd(list);
    const lastPlanner = page.getByTestId('schedule-planner-button').last();
    const lastRow = page.getByTestId('schedule-row').last();
    await expect(lastRow).toBeVisible();
    expect(await reachable(lastPlanner), "the last row's planner button").toBe('reachable');
    expect(await roomAboveFab(page, lastRow, 'schedule-filter-button'), 'the last row ends above the filter button').toBeGreaterThanOrEqual(
      0,
    );
    await screenshot(page, `schedule-list-end-${size}`);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expectPages(page, 1);
    await page.getByTestId('home-menu-grid').getByRole('button', { name: 'Line-up', exact: true }).click();
    await expectPages(page, 2);
    const rows = page.getByTestId('artist-rows');
    await expect(page.getByTestId('artist-row').first()).toBeVisible();
    await scrollToEnd(rows);
    const lastHeart = page.getByTestId('artist-row').last().getByTestId('favourite-heart');
    await expect(lastHeart).toBeVisible();
    expect(await reachable(lastHeart), "the last row's heart").toBe('reachable');
    const lastArtist = page.getByTestId('artist-row').last();
    expect(
      await roomAboveFab(page, lastArtist, 'artist-filter-button'),
      'the last row ends above the filter button',
    ).toBeGreaterThanOrEqual(0);
    await screenshot(page, `lineup-end-${size}`);
    expect(errors.map(String)).toEqual([]);
  });
}
