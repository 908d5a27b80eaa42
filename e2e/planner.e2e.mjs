// The planner on the multi-venue variant, planned sets seeded in the preferences: dates, a clash, sharing,
// taking sets out down to the empty text, and the pinned date bars.
import { readFileSync } from 'node:fs';
import { test, expect } from './test.mjs';
import { openHomeReturning } from './flows.mjs';
import { SMALL_VIEWPORT } from './harness.mjs';
import { expectAtRest } from './settle.mjs';

const MULTI_VENUE = readFileSync(new URL('./fixtures/multi-venue.json', import.meta.url), 'utf8');
const CLOCK = new Date('2027-07-16T21:00:00Z');
const ZONE = 'Asia/Tokyo';
const EMPTY_TEXT = 'There are currently no items in your planner';

/** A returning user at Harbour Tent with these sets planned; navigator.share records what it is handed. */
async function plannerPage(returning, planned, viewport) {
  const opened = await returning({
    clock: CLOCK,
    timezoneId: ZONE,
    seed: MULTI_VENUE,
    viewport,
    preferences: { selectedVenue: '300', plannerSchedules: JSON.stringify(planned) },
  });
  await opened.context.addInitScript(() => {
    window.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data) => void window.__shared.push(data),
    });
  });
  return opened;
}

async function openPlanner(page, url) {
  await openHomeReturning(page, url);
  await page.getByTestId('home-planner').click();
  await expect(page.locator('.planner-screen')).toBeVisible();
  await expect(page.getByTestId('planner-list')).toBeVisible();
  // The slide from below.
  await expectAtRest(page, 'the planner');
}

const shown = (page) =>
  page
    .locator('.planner__day')
    .evaluateAll((days) =>
      days.map((d) => [
        d.querySelector('.planner__heading').textContent,
        [...d.querySelectorAll('.planner-row__title')].map((t) => t.textContent),
      ]),
    );
const shared = (page) => page.evaluate(() => window.__shared);
const stored = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.plannerSchedules')));

test('planned sets of every venue by date, a clash, share, a set taken out, down to the empty text', async ({
  url,
  returning,
  screenshot,
  axe,
}) => {
  // 1014 and 1007 overlap on Friday night.
  const { page, errors } = await plannerPage(returning, ['1007', '1060', '1014', '1080']);
  await openPlanner(page, url);
  await expect
    .poll(() => shown(page))
    .toEqual([
      ['Friday,  16 Jul 2027', ['Brasswork Collective', 'The Hollow Pines']],
      ['Saturday,  17 Jul 2027', ['Copper Tides Warm-up Set']],
      ['Sunday,  18 Jul 2027', ['Cassette Moon Warm-up Set']],
    ]);
  await expect(page.locator('.planner-row__clash')).toHaveText(['CLASHES WITH OTHER SHOWS', 'CLASHES WITH OTHER SHOWS']);
  await screenshot(page, 'planner');
  await axe(page, 'PlannerScreen');

  await page.getByTestId('planner-share').click();
  await expect.poll(() => shared(page).then((s) => s.length)).toBe(1);
  const [first] = await shared(page);
  expect(first.title).toBe('My planner for Zentrova');
  expect(first.text.startsWith('\nFriday,  16 Jul 2027\nBrasswork Collective: 10:30 pm - 11:45 pm\n'), first.text).toBe(true);
  expect(first.text, 'an empty line before each later date').toContain('\n\nSaturday,  17 Jul 2027\n');
  expect(first.text).toContain('\n\nSunday,  18 Jul 2027\n');

  await page.getByRole('button', { name: 'Remove Brasswork Collective from the planner' }).click();
  await expect(page.getByText('Brasswork Collective', { exact: true })).toHaveCount(0);
  await expect(page.locator('.planner-row__clash'), 'the clash went with the set').toHaveCount(0);
  await expect.poll(() => stored(page)).toEqual(['1007', '1060', '1080']);
  await screenshot(page, 'planner-after-remove');

  for (const name of ['The Hollow Pines', 'Copper Tides Warm-up Set', 'Cassette Moon Warm-up Set']) {
    await page.getByRole('button', { name: `Remove ${name} from the planner` }).click();
  }
  await expect(page.getByText(EMPTY_TEXT)).toBeVisible();
  await expect(page.locator('.planner-row')).toHaveCount(0);
  await expect.poll(() => stored(page)).toEqual([]);
  await screenshot(page, 'planner-empty');
  await axe(page, 'PlannerScreen (empty)');
  await page.getByTestId('planner-share').click();
  await expect.poll(() => shared(page).then((s) => s.length)).toBe(2);
  expect((await shared(page))[1]).toEqual({ title: 'My planner for Zentrova', text: '' });
  expect(errors.map(String)).toEqual([]);
});

test('on a small phone the date bar stays pinned while its rows pass, and the next one pushes it', async ({
  url,
  returning,
  screenshot,
}) => {
  const sets = JSON.parse(MULTI_VENUE).schedules;
  const on = (day) => sets.filter((s) => s.start.startsWith(day)).slice(0, 8);
  const planned = [...on('2027-07-16'), ...on('2027-07-17')].map((s) => String(s.id));
  // An id whose set is gone shows nothing and breaks nothing.
  const { page, errors } = await plannerPage(returning, ['999999', ...planned], SMALL_VIEWPORT);
  await openPlanner(page, url);
  await screenshot(page, 'planner-360');
  const rows = page.locator('.planner-row');
  await expect(rows.first()).toBeVisible();
  const built = await rows.count();
  expect(built, 'only rows near the screen are built').toBeLessThan(planned.length);
  const scroller = page.locator('.planner__scroller');
  const scroll = async (y) => {
    await scroller.evaluate((el, top) => el.scrollTo(0, top), y);
    expect(await scroller.evaluate((el) => el.scrollTop), 'the list scrolled').toBeCloseTo(y, 0);
  };
  const contentTop = await scroller.evaluate((el) => el.getBoundingClientRect().top);
  const bars = page.locator('.planner__heading');

  await scroll(400);
  await expect(async () => {
    const first = await bars.nth(0).boundingBox();
    const friday = await page.locator('.planner__day').nth(0).boundingBox();
    expect(friday.y, "Friday's first rows have passed above the top").toBeLessThan(contentTop - 300);
    expect(Math.abs(first.y - contentTop), "Friday's bar is pinned at the top").toBeLessThan(1);
  }).toPass();
  await screenshot(page, 'planner-360-pinned');

  // Scroll until Saturday's bar reaches the top: Friday's has been pushed out above it.
  const saturdayAt = await page
    .locator('.planner__day')
    .nth(1)
    .evaluate((el) => el.getBoundingClientRect().top);
  await scroll(400 + saturdayAt - contentTop);
  await expect(async () => {
    const [fri, sat] = [await bars.nth(0).boundingBox(), await bars.nth(1).boundingBox()];
    expect(Math.abs(sat.y - contentTop), 'Saturday is pinned now').toBeLessThan(1);
    expect(fri.y + fri.height, 'Friday was pushed away, not overlapped').toBeLessThanOrEqual(sat.y + 0.5);
  }).toPass();
  expect(errors.map(String)).toEqual([]);
});
