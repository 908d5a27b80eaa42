/*
 * Checks in a real browser that the schedule's grid opens at 12:00, that its header and time
 * column stay aligned with it as it scrolls, that a set's dialog shows its text unparsed, and that
 * a tag filter narrows the list. Every test starts from openGrid, which leaves the page in grid
 * mode with the discoveries ended, and closes the returned context as its last step. Small helpers
 * measure positions inside the page. After a drag that should scroll, restingOffsets has to run
 * before positions are compared, because a fling goes on moving the grid after the finger is
 * lifted.
 */
import assert from 'node:assert/strict';
import { checkAxe } from './axe.mjs';
import { endHomeDiscovery } from './flows.mjs';

// Friday 23:00 at the demo festival (offset 2).
const DEMO_CLOCK = new Date('2027-07-16T21:00:00Z');
/**
 * The scroll offset of 12:00 in pixels. A row is 16 pixels high and stands for five minutes, so
 * noon is row 144 and 144 * 16 = 2304.
 */
const NOON = 2304;

/** From a started app to the schedule in grid mode, the schedule's discovery ended. */
async function openGrid({ newPage, url }, { timezoneId = 'America/New_York', viewport } = {}) {
  // With the default zone the device clock reads 17:00 while the festival's reads 23:00, so the
  // tests run with the two times apart.
  const opened = await newPage({ clock: DEMO_CLOCK, timezoneId, viewport });
  const { page, context } = opened;
  // A returning user: the first-run intro is not what these tests are about.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.shownIntro', 'true'));
  // The init script above has to be registered before this load: it runs ahead of the page's own
  // scripts in each new document, so the flag is already stored when the app starts.
  await page.goto(url);
  await page.getByTestId('home-menu-grid').waitFor();
  await endHomeDiscovery(page);
  await page.getByTestId('home-menu-grid').getByRole('button', { name: 'Schedule', exact: true }).click();
  await page.getByTestId('schedule-row').first().waitFor();
  const overlay = page.locator('.feature-discovery');
  // The schedule's discovery has two steps, and a click on the target ends each. If a step does
  // not appear within 5 seconds the helper fails, and the pause after a click gives the overlay
  // time to change before the next pass looks for it.
  for (let i = 0; i < 2; i++) {
    await overlay.waitFor({ state: 'visible', timeout: 5000 });
    await overlay.locator('.feature-discovery__target').click();
    await page.waitForTimeout(200);
  }
  await overlay.waitFor({ state: 'detached' });
  await page.getByTestId('schedule-layout-toggle').click();
  await page.getByTestId('schedule-grid-chip').first().waitFor();
  return opened;
}

const grid = (page) => page.getByTestId('schedule-grid');
const offsets = (page) => grid(page).evaluate((el) => ({ top: el.scrollTop, left: el.scrollLeft }));

/** The offsets once a drag's fling has come to rest. */
async function restingOffsets(page) {
  // Samples every 150 ms until two readings in a row agree on both axes. After 20 rounds, about 3
  // seconds, it gives back the latest reading even if the grid is still moving.
  let last = await offsets(page);
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(150);
    const now = await offsets(page);
    if (now.top === last.top && now.left === last.left) return now;
    last = now;
  }
  return last;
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
  return page.evaluate((r) => {
    const label = document.querySelector(`.schedule-landscape__time[data-row="${r}"]`);
    // Any column will do, as they share the same rows. Its top already includes the vertical
    // scroll, so adding r * 16 gives the place where row r stands now. A row without a label in
    // the DOM gives an undefined label, which cannot equal a number.
    const column = document.querySelector('.schedule-landscape__column');
    return {
      label: label ? Math.round(label.getBoundingClientRect().top) : undefined,
      row: column ? Math.round(column.getBoundingClientRect().top + r * 16) : undefined,
    };
  }, row);
}

// A finger drag: Chromium drops synthetic touch scroll gestures, but scrolls for dispatched touch events.
async function touchScroll(page, x, y, dx, dy) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    // Ten equal steps, about one per frame: a dx of -150 moves the finger 15 pixels left each
    // time. The content follows the finger, so a negative dx raises scrollLeft and a negative dy
    // raises scrollTop.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(300);
}

export const tests = {
  async 'schedule grid: opens at 12:00; header and time column follow the grid; a drag on them does nothing'(ctx) {
    const { page, context, errors } = await openGrid(ctx);
    assert.deepEqual(await offsets(page), { top: NOON, left: 0 });
    const noonLabel = page.locator('.schedule-landscape__time[data-row="144"]');
    assert.equal(await noonLabel.textContent(), '12:00');
    const gridBox = await grid(page).boundingBox();
    const noonBox = await noonLabel.boundingBox();
    assert.equal(Math.round(noonBox.y), Math.round(gridBox.y), '12:00 stands at the top of the grid');
    await ctx.screenshot(page, 'schedule-grid-noon');
    await checkAxe(page, 'schedule grid');

    // Sideways: each chip stays over its column.
    await touchScroll(page, 300, gridBox.y + 300, -150, 0);
    const moved = await restingOffsets(page);
    assert.ok(moved.left > 50, `the grid scrolled sideways (${moved.left})`);
    assert.equal(moved.top, NOON);
    const { chips, cols } = await chipAndColumnLefts(page);
    assert.ok(chips.length > 0);
    // Only as many leading columns are compared as there are chips, so the header may hold fewer
    // chips than the grid has columns, but both must start at the same index.
    assert.deepEqual(chips, cols.slice(0, chips.length));

    // Up and down: each label stays level with its row.
    await touchScroll(page, 300, gridBox.y + 300, 0, -400);
    const down = await restingOffsets(page);
    assert.ok(down.top > NOON + 200, `the grid scrolled down (${down.top})`);
    // Picks a labelled row a little below the top edge; labels are looked up at multiples of 6
    // rows, that is half hours. For a top of 2704: 2704 / 16 = 169 rows, 169 / 6 rounds up to 29,
    // and 29 * 6 + 6 = 180, the row of 15:00.
    const at = await labelAndRowTop(page, Math.ceil(down.top / 16 / 6) * 6 + 6);
    assert.equal(at.label, at.row);
    await ctx.screenshot(page, 'schedule-grid-scrolled');

    // Drags that start on the header or the time column move nothing.
    const before = await restingOffsets(page);
    // Both drags have room to scroll if they were let through: the grid already stands more than
    // 50 pixels to the right, and the second drag would take it further down.
    await touchScroll(page, 200, gridBox.y + 20, 100, 0);
    await touchScroll(page, 30, gridBox.y + 300, 0, -300);
    assert.deepEqual(await offsets(page), before);

    // A day tab keeps the offsets.
    const tabs = page.getByTestId('schedule-grid-layer').getByTestId('schedule-day-tabs').getByRole('button');
    await tabs.nth(1).click();
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('schedule-landscape').getAttribute('data-day-index'), '1');
    assert.deepEqual(await offsets(page), before);

    // Off and on again: 12:00 once more.
    await page.getByTestId('schedule-layout-toggle').click();
    // Waiting for the old layer to go makes sure that the chip found after the next toggle belongs
    // to a newly opened grid.
    await page.getByTestId('schedule-grid-layer').waitFor({ state: 'detached' });
    await page.getByTestId('schedule-layout-toggle').click();
    await page.getByTestId('schedule-grid-chip').first().waitFor();
    assert.deepEqual(await offsets(page), { top: NOON, left: 0 });
    assert.deepEqual(errors, []);
    await context.close();
  },

  async 'schedule grid: a small phone, and the set dialog with its text as it is'(ctx) {
    const { page, context, errors } = await openGrid(ctx, { viewport: { width: 360, height: 640 } });
    await ctx.screenshot(page, 'schedule-grid-360');
    // The demo's sets start at 16:00 (row 192).
    await grid(page).evaluate((el) => (el.scrollTop = 192 * 16));
    // Row 192 lies 48 rows, or 768 pixels, below noon, which is more than this 640-pixel viewport
    // shows at the opening position. The pause lets the grid draw the boxes at the new offset.
    await page.waitForTimeout(200);
    await ctx.screenshot(page, 'schedule-grid-360-sets');
    await page.getByTestId('schedule-grid-box').first().click();
    const dialog = page.locator('.set-dialog');
    await dialog.waitFor();
    // A literal tag in textContent proves that the description is shown as plain text; had it been
    // parsed as HTML, the tag would have become an element and left the text.
    assert.match(await dialog.locator('.set-dialog__description--text').textContent(), /<p>/);
    await ctx.screenshot(page, 'schedule-grid-dialog');
    assert.deepEqual(errors, []);
    await context.close();
  },

  async 'schedule filter: a tag narrows the list, CLEAR brings all back'(ctx) {
    const { page, context, errors } = await openGrid(ctx);
    // openGrid ends in grid mode, so the test first goes back to the list.
    await page.getByTestId('schedule-layout-toggle').click();
    await page.getByTestId('schedule-grid-layer').waitFor({ state: 'detached' });
    // The list is windowed: its scroll height stands for the number of rows.
    const listHeight = () => page.getByTestId('schedule-list').evaluate((el) => el.scrollHeight);
    const all = await listHeight();
    await page.getByTestId('schedule-filter-button').click();
    const filter = page.getByTestId('filter-schedule-screen');
    await filter.waitFor();
    await page.waitForTimeout(400);
    const tagNames = await filter.getByTestId('filter-tags').getByRole('button').allTextContents();
    // The sort works on a copy, as sorting in place would compare the array with itself. The
    // default order goes by character code, so capitals come before small letters.
    assert.deepEqual(tagNames, [...tagNames].sort());
    await filter.getByTestId('filter-tags').getByRole('button', { name: 'hip-hop', exact: true }).click();
    assert.equal(await filter.getByRole('button', { name: 'hip-hop', exact: true }).getAttribute('aria-pressed'), 'true');
    await ctx.screenshot(page, 'schedule-filter-chosen');
    await checkAxe(page, 'schedule filter');
    await filter.getByRole('button', { name: 'Close' }).click();
    await filter.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    const narrowed = await listHeight();
    const names = await page.locator('.schedule-row__tags').allTextContents();
    // This sees just the rows in the DOM, and every() is true for an empty array, hence the length
    // check. The height comparison below covers the rest of the list.
    assert.ok(names.length > 0 && names.every((t) => t.includes('hip-hop')), `only hip-hop sets are listed (${names})`);
    assert.ok(narrowed > 0 && narrowed < all, `the list narrowed (${narrowed} of ${all})`);
    await ctx.screenshot(page, 'schedule-filter-narrowed');

    await page.getByTestId('schedule-filter-button').click();
    await filter.waitFor();
    await filter.getByTestId('filter-clear').click();
    assert.equal(await filter.getByRole('button', { name: 'hip-hop', exact: true }).getAttribute('aria-pressed'), 'false');
    await filter.getByRole('button', { name: 'Close' }).click();
    await filter.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.equal(await listHeight(), all);
    assert.deepEqual(errors, []);
    await context.close();
  },
};
