import { test, expect } from './test.mjs';
import { openHomeReturning } from './flows.mjs';
import { SMALL_VIEWPORT } from './harness.mjs';
import { expectAtRest } from './settle.mjs';

// Friday 23:00 at the demo festival (offset 2): a set runs on every stage.
const DEMO_CLOCK = new Date('2027-07-16T21:00:00Z');
// A returning user who has not opened the schedule yet: its one-time discovery is still to come.
const SCHEDULE_NOT_SEEN = { shownIntro: 'true', shownHomeDiscovery: 'true' };

/** From the home to the schedule list. */
async function openSchedule(page, url) {
  await openHomeReturning(page, url);
  await page.getByTestId('home-menu-grid').getByRole('button', { name: 'Schedule', exact: true }).click();
  await expect(page.getByTestId('schedule-row').first()).toBeVisible();
}

/** A returning user's schedule (its discovery already seen). */
async function scheduleReturning(returning, url, options = {}) {
  const opened = await returning({ clock: DEMO_CLOCK, ...options });
  await openSchedule(opened.page, url);
  return opened;
}

/** Ends the schedule's discovery, stepping through both highlights; returns the titles shown. */
async function walkScheduleDiscovery(page) {
  const titles = [];
  const overlay = page.locator('.feature-discovery');
  for (let i = 0; i < 2; i++) {
    await expect(overlay).toBeVisible();
    const title = await overlay.locator('.feature-discovery__title').textContent();
    titles.push(title);
    await overlay.locator('.feature-discovery__target').click();
    // Each step is its own dialog, named by its title: this one is over once it is gone.
    await expect(page.getByRole('dialog', { name: title, exact: true })).toHaveCount(0);
  }
  await expect(overlay).toHaveCount(0);
  return titles;
}

const onNowRow = (page) => page.getByTestId('schedule-row').filter({ hasText: '(On Now)' }).first();

/** The running set is drawn on screen, below the pinned day tabs (60 high). */
async function expectOnNowRowShown(page) {
  await expect(async () => {
    const box = await onNowRow(page).boundingBox();
    const list = await page.getByTestId('schedule-list').boundingBox();
    expect(box, 'a running set is drawn').not.toBeNull();
    expect(box.y, 'the running set is under the tabs').toBeGreaterThanOrEqual(list.y + 60 - 1);
    expect(box.y + 60, 'the running set is on screen').toBeLessThan(list.y + list.height);
  }).toPass();
}

/**
 * Sets the list's scroll offset and resolves once the list has handled it: after its scroll event (the
 * app's listener runs before this one) and two frames for the render that follows.
 */
function scrollListTo(list, top) {
  return list.evaluate(
    (el, to) =>
      new Promise((done) => {
        el.addEventListener('scroll', () => requestAnimationFrame(() => requestAnimationFrame(done)), { once: true });
        el.scrollTop = typeof to === 'number' ? to : el.scrollTop + to.by;
      }),
    top,
  );
}

// No finding is accepted on these screens.
const KNOWN = [];

const ZONES = [
  { timezoneId: 'America/New_York', axe: true },
  { timezoneId: 'Asia/Kolkata', axe: false },
];

for (const { timezoneId, axe: withAxe } of ZONES) {
  test(`schedule: the first visit walks its discovery, then opens on the running set (${timezoneId})`, async ({
    url,
    newPage,
    screenshot,
    axe,
  }) => {
    const { page, errors } = await newPage({ clock: DEMO_CLOCK, timezoneId, preferences: SCHEDULE_NOT_SEEN });
    await openSchedule(page, url);
    expect(await walkScheduleDiscovery(page)).toEqual(['Select Location ...', 'Grid Layout ...']);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.shownScheduleDiscovery'))).toBe('true');
    await expectOnNowRowShown(page);
    // The day title and tab texts are the event's dates, whatever the phone's zone.
    await expect(page.locator('.schedule-day-item--selected .schedule-day-item__weekday')).toHaveText('FRI');
    await expectAtRest(page, 'the schedule list');
    await screenshot(page, `schedule-on-now-${timezoneId.split('/')[1].toLowerCase()}`);
    if (withAxe) await axe(page, 'schedule list', KNOWN);
    expect(errors.map(String)).toEqual([]);
  });
}

test('schedule: the second tab jumps to its day; scrolling marks the day whose rows are at the top', async ({
  url,
  returning,
  screenshot,
}) => {
  const { page, errors } = await scheduleReturning(returning, url);
  const list = page.getByTestId('schedule-list');
  const tabs = list.getByTestId('schedule-day-tabs').getByRole('button');
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toContainText('selected');
  await expect(tabs.nth(0)).not.toContainText('selected');
  await expect(page.locator('.schedule-list__day-title').filter({ hasText: /^Saturday/ })).not.toHaveCount(0);
  const listTop = (await list.boundingBox()).y;
  await expect
    .poll(
      () =>
        page.getByTestId('schedule-row').evaluateAll((rows, top) => {
          const under = rows.map((r) => r.getBoundingClientRect()).filter((r) => r.top >= top + 59);
          return Math.min(...under.map((r) => r.top)) - top;
        }, listTop),
      { message: "Saturday's first row sits under the tabs" },
    )
    .toBeCloseTo(60, 0);
  await expectAtRest(page, 'the second day');
  await screenshot(page, 'schedule-second-day');

  // A little way back up, into Friday's rows: the day at the top, Friday, is marked again.
  const jumped = await list.evaluate((el) => el.scrollTop);
  await scrollListTo(list, { by: -300 });
  expect(await list.evaluate((el) => el.scrollTop), 'the list moved back up, not to the top').toBe(jumped - 300);
  await expect(tabs.nth(0)).toContainText('selected');
  await expect(tabs.nth(1)).not.toContainText('selected');
  // And down again to Saturday's rows.
  await scrollListTo(list, jumped);
  await expect(tabs.nth(1)).toContainText('selected');
  await expect(tabs.nth(0)).not.toContainText('selected');
  expect(errors.map(String)).toEqual([]);
});

test('schedule: search narrows the list, the cross brings it back', async ({ url, returning, screenshot, axe }) => {
  const { page, errors } = await scheduleReturning(returning, url, { viewport: SMALL_VIEWPORT });
  const list = page.getByTestId('schedule-list');
  // The list is windowed: its scroll height stands for the number of rows.
  const allHeight = await list.evaluate((el) => el.scrollHeight);
  await page.getByTestId('schedule-search-toggle').click();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await expect(field).toBeVisible();
  await expect(field, 'the field takes the focus').toBeFocused();
  await field.fill('moon');
  const titles = page.locator('.schedule-row__title');
  let names = [];
  await expect(async () => {
    names = await titles.allTextContents();
    expect(names.length, 'some sets match').toBeGreaterThan(0);
    expect(
      names.filter((n) => !/moon/i.test(n)),
      'only matching sets',
    ).toEqual([]);
  }).toPass();
  await expectAtRest(page, 'the search results');
  await screenshot(page, 'schedule-search');
  await axe(page, 'schedule search', KNOWN);
  await field.fill('no such set at all');
  await expect(page.getByText('No Results')).toBeVisible();
  await expect(page.getByTestId('schedule-row')).toHaveCount(0);
  await screenshot(page, 'schedule-no-results');
  await field.fill('moon');
  await expect(page.getByTestId('schedule-row')).toHaveCount(names.length);
  await page.getByTestId('schedule-search-toggle').click();
  await expect(field).toHaveCount(0);
  await expect.poll(() => page.getByTestId('schedule-row').count(), { message: 'every set again' }).toBeGreaterThan(names.length);
  await expect.poll(() => list.evaluate((el) => el.scrollHeight), { message: 'the whole list again' }).toBe(allHeight);
  expect(errors.map(String)).toEqual([]);
});

test('schedule: planning a set shows the toast and marks it; the location bar and grid slot', async ({
  url,
  returning,
  screenshot,
  axe,
}) => {
  const { page, errors } = await scheduleReturning(returning, url);
  const row = page
    .getByTestId('schedule-row')
    .filter({ has: page.locator('.schedule-row__title', { hasText: /^Cassette Moon$/ }) })
    .first();
  const button = row.getByTestId('schedule-planner-button');
  await expect(button).toBeVisible();
  await expect(button).toHaveAttribute('aria-pressed', 'false');
  const box = await button.boundingBox();
  expect(box.width, 'the planner button is a 44 px target').toBeGreaterThanOrEqual(44);
  expect(box.height, 'the planner button is a 44 px target').toBeGreaterThanOrEqual(44);
  await button.click();
  const toast = page.locator('ion-toast.planner-toast');
  await expect(toast).toBeVisible();
  await expect(toast).toHaveJSProperty('message', 'Cassette Moon \n was added to planner');
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await expectAtRest(page, 'the planner toast');
  await screenshot(page, 'schedule-planned-toast');

  await page.getByTestId('schedule-locations-toggle').click();
  const chip = page.getByTestId('schedule-location-bar').getByRole('button').first();
  const location = (await chip.textContent()).trim();
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  // Only that location's sets are listed.
  await expect(async () => {
    const shown = await page
      .getByTestId('schedule-row')
      .evaluateAll((rows) => rows.map((r) => r.querySelectorAll('.schedule-row__line')[1].textContent.trim()));
    expect(shown.length).toBeGreaterThan(0);
    expect(new Set(shown)).toEqual(new Set([location]));
  }).toPass();
  await expectAtRest(page, 'the location bar');
  await screenshot(page, 'schedule-locations');
  await axe(page, 'schedule locations', KNOWN);
  await page.getByTestId('schedule-layout-toggle').click();
  await expect(page.getByTestId('schedule-grid-layer')).toBeVisible();
  await expect(page.getByTestId('schedule-landscape')).toBeAttached();
  await expect(page.getByTestId('schedule-grid-chip').first()).toBeVisible();
  await expectAtRest(page, 'the grid under the location bar');
  await screenshot(page, 'schedule-grid-slot');
  await page.getByTestId('schedule-layout-toggle').click();
  await expect(page.getByTestId('schedule-grid-layer')).toHaveCount(0);
  expect(errors.map(String)).toEqual([]);
});

test('schedule: a set with a description opens its dialog; the filter slides up', async ({ url, returning, screenshot, axe }) => {
  const { page, errors } = await scheduleReturning(returning, url);
  const row = onNowRow(page);
  const name = (await row.locator('.schedule-row__title').textContent()).replace('(On Now)', '').trim();
  await row.locator('.schedule-row__open').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(name);
  await expectAtRest(page, 'the set dialog');
  await screenshot(page, 'schedule-set-dialog');
  await axe(page, 'schedule set dialog', KNOWN);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await page.getByTestId('schedule-filter-button').click();
  const filter = page.getByTestId('filter-schedule-screen');
  await expect(filter).toBeVisible();
  // The close button waits, as every click does, for the slide to stop moving it.
  await filter.getByRole('button', { name: 'Close' }).click();
  await expect(filter).toHaveCount(0);
  expect(errors.map(String)).toEqual([]);
});
