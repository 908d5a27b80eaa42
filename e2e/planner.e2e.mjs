// The planner on the multi-venue variant, planned sets seeded in the preferences: dates, a clash, sharing,
// taking sets out down to the empty text, and the pinned date bars.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { checkAxe } from './axe.mjs';

const MULTI_VENUE = readFileSync(new URL('./fixtures/multi-venue.json', import.meta.url), 'utf8');
const CLOCK = new Date('2027-07-16T21:00:00Z');
const ZONE = 'Asia/Tokyo';
const EMPTY_TEXT = 'There are currently no items in your planner';

/** A returning user at Harbour Tent with these sets planned; navigator.share records what it is handed. */
async function plannerPage(newPage, planned, viewport) {
  const opened = await newPage({ clock: CLOCK, timezoneId: ZONE, seed: MULTI_VENUE, viewport });
  await opened.context.addInitScript((ids) => {
    if (localStorage.getItem('CapacitorStorage.shownIntro') === null) {
      localStorage.setItem('CapacitorStorage.shownIntro', 'true');
      localStorage.setItem('CapacitorStorage.shownHomeDiscovery', 'true');
      localStorage.setItem('CapacitorStorage.selectedVenue', '300');
      localStorage.setItem('CapacitorStorage.plannerSchedules', JSON.stringify(ids));
    }
    window.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data) => void window.__shared.push(data),
    });
  }, planned);
  return opened;
}

async function openPlanner(page, url) {
  await page.goto(url);
  await page.getByTestId('home-menu-grid').waitFor();
  await page.getByTestId('home-planner').click();
  await page.locator('.planner-screen').waitFor();
  // The slide from below.
  await page.waitForTimeout(400);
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

export const tests = {
  async 'planned sets of every venue by date, a clash, share, a set taken out, down to the empty text'({ url, newPage, screenshot }) {
    // 1014 and 1007 overlap on Friday night.
    const { page, context, errors } = await plannerPage(newPage, ['1007', '1060', '1014', '1080']);
    await openPlanner(page, url);
    await page.getByTestId('planner-list').waitFor();
    assert.deepEqual(await shown(page), [
      ['Friday,  16 Jul 2027', ['Brasswork Collective', 'The Hollow Pines']],
      ['Saturday,  17 Jul 2027', ['Copper Tides Warm-up Set']],
      ['Sunday,  18 Jul 2027', ['Cassette Moon Warm-up Set']],
    ]);
    const clashes = await page.locator('.planner-row__clash').allTextContents();
    assert.deepEqual(clashes, ['CLASHES WITH OTHER SHOWS', 'CLASHES WITH OTHER SHOWS']);
    await screenshot(page, 'planner');
    await checkAxe(page, 'PlannerScreen');

    await page.getByTestId('planner-share').click();
    const shared = await page.evaluate(() => window.__shared);
    assert.equal(shared.length, 1);
    assert.equal(shared[0].title, 'My planner for Zentrova');
    assert.ok(shared[0].text.startsWith('\nFriday,  16 Jul 2027\nBrasswork Collective: 10:30 pm - 11:45 pm\n'), shared[0].text);
    assert.ok(shared[0].text.includes('\n\nSaturday,  17 Jul 2027\n'), 'an empty line before each later date');

    await page.getByRole('button', { name: 'Remove Brasswork Collective from the planner' }).click();
    await page.getByText('Brasswork Collective', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await page.locator('.planner-row__clash').count(), 0, 'the clash went with the set');
    await page.waitForFunction(() => !JSON.parse(localStorage.getItem('CapacitorStorage.plannerSchedules')).includes('1014'));
    assert.deepEqual(JSON.parse(await page.evaluate(() => localStorage.getItem('CapacitorStorage.plannerSchedules'))), [
      '1007',
      '1060',
      '1080',
    ]);
    await screenshot(page, 'planner-after-remove');

    for (const name of ['The Hollow Pines', 'Copper Tides Warm-up Set', 'Cassette Moon Warm-up Set']) {
      await page.getByRole('button', { name: `Remove ${name} from the planner` }).click();
    }
    await page.getByText(EMPTY_TEXT).waitFor();
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.plannerSchedules') === '[]');
    await screenshot(page, 'planner-empty');
    await checkAxe(page, 'PlannerScreen (empty)');
    await page.getByTestId('planner-share').click();
    assert.deepEqual((await page.evaluate(() => window.__shared))[1], { title: 'My planner for Zentrova', text: '' });
    assert.deepEqual(errors.map(String), []);
    await context.close();
  },

  async 'on a small phone the date bar stays pinned while its rows pass, and the next one pushes it'({ url, newPage, screenshot }) {
    const sets = JSON.parse(MULTI_VENUE).schedules;
    const on = (day) => sets.filter((s) => s.start.startsWith(day)).slice(0, 8);
    const planned = [...on('2027-07-16'), ...on('2027-07-17')].map((s) => String(s.id));
    // An id whose set is gone shows nothing and breaks nothing.
    const { page, context, errors } = await plannerPage(newPage, ['999999', ...planned], { width: 360, height: 640 });
    await openPlanner(page, url);
    await page.getByTestId('planner-list').waitFor();
    await screenshot(page, 'planner-360');
    const built = await page.locator('.planner-row').count();
    assert.ok(built > 0 && built < planned.length, `only rows near the screen are built: ${built} of ${planned.length}`);
    const scroll = async (y) => {
      await page.locator('.planner__scroller').evaluate((el, top) => el.scrollTo(0, top), y);
      await page.waitForTimeout(150);
    };
    const contentTop = await page.locator('.planner__scroller').evaluate((el) => el.getBoundingClientRect().top);
    const bars = page.locator('.planner__heading');

    await scroll(400);
    const first = await bars.nth(0).boundingBox();
    assert.ok(Math.abs(first.y - contentTop) < 1, `Friday's bar is pinned at the top (${first.y} vs ${contentTop})`);
    await screenshot(page, 'planner-360-pinned');

    // Scroll until Saturday's bar reaches the top: Friday's has been pushed out above it.
    const saturdayAt = await page
      .locator('.planner__day')
      .nth(1)
      .evaluate((el) => el.getBoundingClientRect().top);
    const scrolled = await page.locator('.planner__scroller').evaluate((el) => el.scrollTop);
    await scroll(scrolled + saturdayAt - contentTop);
    const [fri, sat] = [await bars.nth(0).boundingBox(), await bars.nth(1).boundingBox()];
    assert.ok(Math.abs(sat.y - contentTop) < 1, 'Saturday is pinned now');
    assert.ok(fri.y + fri.height <= sat.y + 0.5, 'Friday was pushed away, not overlapped');
    assert.deepEqual(errors.map(String), []);
    await context.close();
  },
};
