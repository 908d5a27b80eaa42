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
 * The demo with more Friday sets: the latest box a grid can hold (03:30 of the next morning, row 330), and
 * two overlapping ones on a stage whose name is longer than its header chip.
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
    {
      ...base,
      id: 1903,
      name: 'Woodland Dusk',
      start: '2027-07-16T18:30:00',
      end: '2027-07-16T19:30:00',
      location: LONG_STAGE,
      description: '<p>Later at the river.</p>',
    },
  );
  seed.widgets.find((w) => w.widgetId === SCHEDULE_SECTION).relatedData.push(1901, 1902, 1903);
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
  // Again until it stays there: a virtual list's height grows as the rows it draws near the end are measured.
  await expect(async () => {
    const atEnd = await locator.evaluate((el, r) => {
      el.scrollTop = el.scrollHeight;
      if (r) el.scrollLeft = el.scrollWidth;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    }, right);
    expect(atEnd).toBe(true);
  }).toPass();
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

/** The colours of the page's pixels down one column of screen points, `from` to `to`, top to bottom. */
async function pixelsDown(page, x, from, to) {
  const png = await page.screenshot({ clip: { x, y: from, width: 1, height: to - from }, scale: 'css' });
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d');
    g.drawImage(img, 0, 0);
    const data = g.getImageData(0, 0, 1, img.height).data;
    const out = [];
    for (let i = 0; i < img.height; i++) out.push([data[i * 4], data[i * 4 + 1], data[i * 4 + 2]]);
    return out;
  }, png.toString('base64'));
}

const rgb = (css) => css.match(/\d+/g).slice(0, 3).map(Number);
const far = (a, b) => Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]) > 60;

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
    // The rows at the end are drawn in the frame after the scroll.
    await expect.poll(() => reachable(lastPlanner), { message: "the last row's planner button" }).toBe('reachable');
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
    await expect.poll(() => reachable(lastHeart), { message: "the last row's heart" }).toBe('reachable');
    const lastArtist = page.getByTestId('artist-row').last();
    expect(
      await roomAboveFab(page, lastArtist, 'artist-filter-button'),
      'the last row ends above the filter button',
    ).toBeGreaterThanOrEqual(0);
    await screenshot(page, `lineup-end-${size}`);
    expect(errors.map(String)).toEqual([]);
  });
}

for (const [size, viewport] of viewports) {
  test(`${size}: grid boxes that overlap show as two; a long stage name keeps to one line in its header`, async ({
    url,
    returning,
    screenshot,
    axe,
  }) => {
    const { page, errors } = await returning({ clock: CLOCK, viewport, seed: demoWithLateAndLongSets() });
    await openGrid(page, url);
    const grid = page.getByTestId('schedule-grid');
    // 18:00 near the top, the long stage's column (the day's last) in view.
    await grid.evaluate((el) => {
      el.scrollTop = 216 * 16 - 40;
      el.scrollLeft = el.scrollWidth;
    });
    const dawn = grid.locator('[data-testid="schedule-grid-box"][data-name="Woodland Dawn"]');
    const dusk = grid.locator('[data-testid="schedule-grid-box"][data-name="Woodland Dusk"]');
    await expect(dawn).toBeVisible();
    await expect(dusk).toBeVisible();
    await screenshot(page, `schedule-grid-overlap-${size}`);

    // Where the later box starts over the earlier one, an edge shows between them.
    const accent = rgb(await dusk.evaluate((el) => getComputedStyle(el).backgroundColor));
    const at = await dusk.boundingBox();
    // Down the boxes' right part, clear of the names' text and of the rounded corners.
    const down = await pixelsDown(page, Math.round(at.x + at.width - 16), Math.round(at.y) - 6, Math.round(at.y) + 8);
    expect(far(down[0], accent) || far(down[down.length - 1], accent), 'both boxes are drawn above and below the join').toBe(false);
    expect(
      down.some((p) => far(p, accent)),
      'a line that is not the box colour',
    ).toBe(true);

    // The long name: one line, cut, inside the 52-px header, as high as a short one.
    const header = await page.getByTestId('schedule-grid-header').boundingBox();
    const long = page.getByTestId('schedule-grid-chip').filter({ hasText: LONG_STAGE });
    await expect(long).toBeVisible();
    const chip = await long.boundingBox();
    expect(chip.y).toBeGreaterThanOrEqual(header.y);
    expect(chip.y + chip.height).toBeLessThanOrEqual(header.y + header.height);
    const short = await page.getByTestId('schedule-grid-chip').filter({ hasText: 'Sunset Terrace' }).boundingBox();
    expect(chip.height).toBe(short.height);
    expect(await long.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    // A screen reader hears the whole name, and each box names its stage.
    await expect(long).toHaveText(LONG_STAGE);
    await expect(dusk).toHaveAccessibleName(`Woodland Dusk, 6:30 pm - 7:30 pm, ${LONG_STAGE}`);
    await axe(page, 'schedule grid');
    expect(errors.map(String)).toEqual([]);
  });
}
