import { test, expect } from './test.mjs';
import { openHomeReturning } from './flows.mjs';
import { SMALL_VIEWPORT } from './harness.mjs';
import { expectAtRest } from './settle.mjs';

// Friday 23:00 at the demo festival (offset 2).
const DEMO_CLOCK = new Date('2027-07-16T21:00:00Z');
const NOON = 2304;
const ROW_HEIGHT = 16;

/** A returning user's schedule, in grid mode. */
async function openGrid(returning, url, { timezoneId = 'America/New_York', viewport } = {}) {
  const opened = await returning({ clock: DEMO_CLOCK, timezoneId, viewport });
  const { page } = opened;
  await openHomeReturning(page, url);
  await page.getByTestId('home-menu-grid').getByRole('button', { name: 'Schedule', exact: true }).click();
  await expect(page.getByTestId('schedule-row').first()).toBeVisible();
  await page.getByTestId('schedule-layout-toggle').click();
  await expect(page.getByTestId('schedule-grid-chip').first()).toBeVisible();
  return opened;
}

const grid = (page) => page.getByTestId('schedule-grid');
const offsets = (page) => grid(page).evaluate((el) => ({ top: el.scrollTop, left: el.scrollLeft }));

/** The offsets once a drag's fling has come to rest: two reads in a row agree. */
async function restingOffsets(page) {
  let last;
  let now;
  await expect
    .poll(
      async () => {
        last = now;
        now = await offsets(page);
        return last !== undefined && now.top === last.top && now.left === last.left;
      },
      { intervals: [150], message: 'the grid comes to rest' },
    )
    .toBe(true);
  return now;
}

/** Left edges of the header chips' boxes and of the columns, by index, in page coordinates. */
async function chipAndColumnLefts(page) {
  return page.evaluate(() => {
    // Both lists are rounded to whole pixels so that they can be compared exactly despite
    // fractions left by scrolling and layout.
    const chips = [...document.querySelectorAll('.schedule-landscape__chip-box')].map((e) => Math.round(e.getBoundingClientRect().left));
    const cols = [...document.querySelectorAll('.schedule-landscape__column')].map((e) => Math.round(e.getBoundingClientRect().left));
    return { chips, cols };
  });
}

/** The page position of the time label of `row` and of row `row`'s top in a column. */
async function labelAndRowTop(page, row) {
  return page.evaluate(
    ({ r, height }) => {
      const label = document.querySelector(`.schedule-landscape__time[data-row="${r}"]`);
      const column = document.querySelector('.schedule-landscape__column');
      return {
        label: label ? Math.round(label.getBoundingClientRect().top) : undefined,
        row: column ? Math.round(column.getBoundingClientRect().top + r * height) : undefined,
      };
    },
    { r: row, height: ROW_HEIGHT },
  );
}

/**
 * A finger drag: Chromium drops synthetic touch scroll gestures, but scrolls for dispatched touch events.
 * The moves carry their own times, a frame apart, so the drag has a finger's speed without waiting.
 */
async function touchScroll(page, x, y, dx, dy) {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const at = (i) => start + (i * 16) / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: at(0) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10 }],
      timestamp: at(i),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(11) });
  await cdp.detach();
}

test('schedule grid: opens at 12:00; header and time column follow the grid; a drag on them does nothing', async ({
  url,
  returning,
  screenshot,
  axe,
}) => {
  const { page, errors } = await openGrid(returning, url);
  await expect.poll(() => offsets(page)).toEqual({ top: NOON, left: 0 });
  const noonLabel = page.locator(`.schedule-landscape__time[data-row="${NOON / ROW_HEIGHT}"]`);
  await expect(noonLabel).toHaveText('12:00');
  const gridBox = await grid(page).boundingBox();
  const noonBox = await noonLabel.boundingBox();
  expect(Math.round(noonBox.y), '12:00 stands at the top of the grid').toBe(Math.round(gridBox.y));
  await expectAtRest(page, 'the grid at noon');
  await screenshot(page, 'schedule-grid-noon');
  await axe(page, 'schedule grid');

  // Sideways: each chip stays over its column.
  await touchScroll(page, 300, gridBox.y + 300, -150, 0);
  const moved = await restingOffsets(page);
  expect(moved.left, 'the grid scrolled sideways').toBeGreaterThan(50);
  expect(moved.top).toBe(NOON);
  const { chips, cols } = await chipAndColumnLefts(page);
  expect(chips.length).toBeGreaterThan(0);
  expect(chips).toEqual(cols.slice(0, chips.length));

  // Up and down: each label stays level with its row.
  await touchScroll(page, 300, gridBox.y + 300, 0, -400);
  const down = await restingOffsets(page);
  expect(down.top, 'the grid scrolled down').toBeGreaterThan(NOON + 200);
  const at = await labelAndRowTop(page, Math.ceil(down.top / ROW_HEIGHT / 6) * 6 + 6);
  expect(at.label, 'a time label is drawn there').toEqual(expect.any(Number));
  expect(at.label).toBe(at.row);
  await screenshot(page, 'schedule-grid-scrolled');

  // Drags that start on the header or the time column move nothing. Each is followed by a drag on the grid
  // along the other axis: touches are handled in order, so once that one has moved the grid, the first drag
  // has had its chance to move it too.
  const before = down;
  await touchScroll(page, 200, gridBox.y + 20, 100, 0);
  await touchScroll(page, 300, gridBox.y + 300, 0, 200);
  const afterHeaderDrag = await restingOffsets(page);
  expect(afterHeaderDrag.top, 'the drag on the grid moved it up').toBeLessThan(before.top);
  expect(afterHeaderDrag.left, 'the drag on the header did not move the grid sideways').toBe(before.left);

  await touchScroll(page, 30, gridBox.y + 300, 0, -300);
  await touchScroll(page, 300, gridBox.y + 300, 100, 0);
  const afterTimeDrag = await restingOffsets(page);
  expect(afterTimeDrag.left, 'the drag on the grid moved it sideways').toBeLessThan(afterHeaderDrag.left);
  expect(afterTimeDrag.top, 'the drag on the time column did not move the grid down').toBe(afterHeaderDrag.top);

  // A day tab keeps the offsets.
  const tabs = page.getByTestId('schedule-grid-layer').getByTestId('schedule-day-tabs').getByRole('button');
  await tabs.nth(1).click();
  await expect(page.getByTestId('schedule-landscape')).toHaveAttribute('data-day-index', '1');
  await expect(page.getByTestId('schedule-grid-chip').first()).toBeVisible();
  expect(await offsets(page)).toEqual(afterTimeDrag);

  // Off and on again: 12:00 once more.
  await page.getByTestId('schedule-layout-toggle').click();
  await expect(page.getByTestId('schedule-grid-layer')).toHaveCount(0);
  await page.getByTestId('schedule-layout-toggle').click();
  await expect(page.getByTestId('schedule-grid-chip').first()).toBeVisible();
  await expect.poll(() => offsets(page)).toEqual({ top: NOON, left: 0 });
  expect(errors.map(String)).toEqual([]);
});

test('schedule grid: a small phone, and the set dialog with its text as it is', async ({ url, returning, screenshot }) => {
  const { page, errors } = await openGrid(returning, url, { viewport: SMALL_VIEWPORT });
  await expectAtRest(page, 'the small grid');
  await screenshot(page, 'schedule-grid-360');
  // The demo's sets start at 16:00 (row 192).
  const firstSetsRow = 192;
  await grid(page).evaluate((el, top) => (el.scrollTop = top), firstSetsRow * ROW_HEIGHT);
  const box = page.getByTestId('schedule-grid-box').first();
  await expect(page.locator(`.schedule-landscape__time[data-row="${firstSetsRow}"]`)).toBeInViewport();
  await expect(box).toBeInViewport();
  await screenshot(page, 'schedule-grid-360-sets');
  await box.click();
  const dialog = page.locator('.set-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.set-dialog__description--text')).toContainText('<p>');
  await expectAtRest(page, 'the set dialog');
  await screenshot(page, 'schedule-grid-dialog');
  expect(errors.map(String)).toEqual([]);
});

test('schedule filter: a tag narrows the list, CLEAR brings all back', async ({ url, returning, screenshot, axe }) => {
  const { page, errors } = await openGrid(returning, url);
  await page.getByTestId('schedule-layout-toggle').click();
  await expect(page.getByTestId('schedule-grid-layer')).toHaveCount(0);
  // The list is windowed: its scroll height stands for the number of rows.
  const listHeight = () => page.getByTestId('schedule-list').evaluate((el) => el.scrollHeight);
  const all = await listHeight();
  await page.getByTestId('schedule-filter-button').click();
  const filter = page.getByTestId('filter-schedule-screen');
  await expect(filter).toBeVisible();
  const hipHop = filter.getByTestId('filter-tags').getByRole('button', { name: 'hip-hop', exact: true });
  await expect(hipHop).toBeVisible();
  const tagNames = await filter.getByTestId('filter-tags').getByRole('button').allTextContents();
  expect(tagNames.length, 'the festival has several tags').toBeGreaterThan(1);
  expect(tagNames, 'the tags are in order').toEqual([...tagNames].sort());
  await expect(hipHop).toHaveAttribute('aria-pressed', 'false');
  await hipHop.click();
  await expect(hipHop).toHaveAttribute('aria-pressed', 'true');
  await expectAtRest(page, 'the filter');
  await screenshot(page, 'schedule-filter-chosen');
  await axe(page, 'schedule filter');
  await filter.getByRole('button', { name: 'Close' }).click();
  await expect(filter).toHaveCount(0);
  await expect.poll(listHeight, { message: 'the list narrowed' }).toBeLessThan(all);
  expect(await listHeight(), 'some sets are left').toBeGreaterThan(0);
  const tags = await page.locator('.schedule-row__tags').allTextContents();
  expect(tags.length, 'some sets are listed').toBeGreaterThan(0);
  expect(
    tags.filter((t) => !t.includes('hip-hop')),
    'only hip-hop sets are listed',
  ).toEqual([]);
  await expect(page.getByTestId('schedule-row')).toHaveCount(tags.length);
  await expectAtRest(page, 'the narrowed list');
  await screenshot(page, 'schedule-filter-narrowed');

  await page.getByTestId('schedule-filter-button').click();
  await expect(filter).toBeVisible();
  await filter.getByTestId('filter-clear').click();
  await expect(hipHop).toHaveAttribute('aria-pressed', 'false');
  await filter.getByRole('button', { name: 'Close' }).click();
  await expect(filter).toHaveCount(0);
  await expect.poll(listHeight, { message: 'every set again' }).toBe(all);
  expect(errors.map(String)).toEqual([]);
});
