import assert from 'node:assert/strict';
import { checkAxe } from './axe.mjs';
import { openHome } from './flows.mjs';

// Friday 23:00 at the demo festival (offset 2): a set runs on every stage.
const DEMO_CLOCK = new Date('2027-07-16T21:00:00Z');

/** From a started app's home to the schedule, the one-time discovery ended. */
async function openSchedule({ url, newPage }, { timezoneId, viewport } = {}) {
  const opened = await newPage({ clock: DEMO_CLOCK, timezoneId, viewport });
  const { page } = opened;
  await openHome(page, url);
  await page.getByTestId('home-menu-grid').getByRole('button', { name: 'Schedule', exact: true }).click();
  await page.getByTestId('schedule-row').first().waitFor();
  return opened;
}

/** Ends the schedule's discovery, stepping through both highlights; returns the titles shown. */
async function walkScheduleDiscovery(page) {
  const titles = [];
  const overlay = page.locator('.feature-discovery');
  for (let i = 0; i < 2; i++) {
    await overlay.waitFor({ state: 'visible', timeout: 5000 });
    titles.push(await overlay.locator('.feature-discovery__title').textContent());
    await overlay.locator('.feature-discovery__target').click();
    await page.waitForTimeout(200);
  }
  await overlay.waitFor({ state: 'detached' });
  return titles;
}

const onNowRow = (page) => page.getByTestId('schedule-row').filter({ hasText: '(On Now)' }).first();

const onNowRowCheck = async (page) => {
  const box = await onNowRow(page).boundingBox();
  const list = await page.getByTestId('schedule-list').boundingBox();
  assert.ok(box && list, 'a running set is drawn');
  assert.ok(box.y >= list.y + 60 - 1 && box.y + 60 < list.y + list.height, `the running set is on screen under the tabs (${box.y})`);
};

// No finding is accepted on these screens.
const KNOWN = [];

export const tests = {
  async 'schedule: opens on the running set, in New York and in Kolkata'(ctx) {
    for (const timezoneId of ['America/New_York', 'Asia/Kolkata']) {
      const { page, context, errors } = await openSchedule(ctx, { timezoneId });
      assert.deepEqual(await walkScheduleDiscovery(page), ['Select Location ...', 'Grid Layout ...']);
      await page.waitForTimeout(300);
      await onNowRowCheck(page);
      // The day title and tab texts are the event's dates, whatever the phone's zone.
      assert.equal(await page.locator('.schedule-day-item--selected .schedule-day-item__weekday').textContent(), 'FRI');
      await ctx.screenshot(page, `schedule-on-now-${timezoneId.split('/')[1].toLowerCase()}`);
      if (timezoneId === 'America/New_York') await checkAxe(page, 'schedule list', KNOWN);
      assert.deepEqual(errors, []);
      await context.close();
    }
  },

  async 'schedule: the second tab jumps to its day, scrolling back keeps it until the top'(ctx) {
    const { page, context, errors } = await openSchedule(ctx);
    await walkScheduleDiscovery(page);
    const tabs = page.getByTestId('schedule-list').getByTestId('schedule-day-tabs').getByRole('button');
    await tabs.nth(1).click();
    await page.waitForTimeout(300);
    assert.match(await tabs.nth(1).textContent(), /selected/);
    const list = page.getByTestId('schedule-list');
    const top = await list.evaluate((el) => el.scrollTop);
    const titles = await page.locator('.schedule-list__day-title').allTextContents();
    assert.ok(
      titles.some((t) => t.startsWith('Saturday')),
      `Saturday's title is drawn (${titles})`,
    );
    const firstRow = await page.getByTestId('schedule-row').evaluateAll(
      (rows, listTop) => {
        const under = rows.map((r) => r.getBoundingClientRect()).filter((r) => r.top >= listTop + 59);
        return Math.min(...under.map((r) => r.top)) - listTop;
      },
      (await list.boundingBox()).y,
    );
    assert.ok(Math.abs(firstRow - 60) < 2, `Saturday's first row sits under the tabs (${firstRow}, offset ${top})`);
    await ctx.screenshot(page, 'schedule-second-day');
    // A little way back up, into Friday's rows: Saturday stays selected.
    await list.evaluate((el) => (el.scrollTop -= 300));
    await page.waitForTimeout(200);
    assert.match(await tabs.nth(1).textContent(), /selected/);
    await list.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(200);
    assert.match(await tabs.nth(0).textContent(), /selected/);
    assert.deepEqual(errors, []);
    await context.close();
  },

  async 'schedule: search narrows the list, the cross brings it back'(ctx) {
    const { page, context, errors } = await openSchedule(ctx, { viewport: { width: 360, height: 640 } });
    await walkScheduleDiscovery(page);
    await page.getByTestId('schedule-search-toggle').click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await field.waitFor();
    assert.ok(await field.evaluate((el) => el === document.activeElement), 'the field takes the focus');
    await field.fill('moon');
    await page.waitForTimeout(300);
    const names = await page.locator('.schedule-row__title').allTextContents();
    assert.ok(names.length > 0 && names.every((n) => /moon/i.test(n)), `only matching sets (${names})`);
    await ctx.screenshot(page, 'schedule-search');
    await checkAxe(page, 'schedule search', KNOWN);
    await field.fill('no such set at all');
    await page.getByText('No Results').waitFor();
    await ctx.screenshot(page, 'schedule-no-results');
    await field.fill('moon');
    await page.getByTestId('schedule-search-toggle').click();
    await field.waitFor({ state: 'detached' });
    assert.ok((await page.getByTestId('schedule-row').count()) > names.length, 'every set again');
    assert.deepEqual(errors, []);
    await context.close();
  },

  async 'schedule: planning a set shows the toast and marks it; the location bar and grid slot'(ctx) {
    const { page, context, errors } = await openSchedule(ctx);
    await walkScheduleDiscovery(page);
    const row = page
      .getByTestId('schedule-row')
      .filter({ has: page.locator('.schedule-row__title', { hasText: /^Cassette Moon$/ }) })
      .first();
    const button = row.getByTestId('schedule-planner-button');
    const box = await button.boundingBox();
    assert.ok(box.width >= 44 && box.height >= 44, 'the planner button is a 44 px target');
    await button.click();
    await page.locator('ion-toast.planner-toast').waitFor();
    await page.waitForTimeout(400);
    await ctx.screenshot(page, 'schedule-planned-toast');
    assert.equal(await button.getAttribute('aria-pressed'), 'true');
    assert.equal(
      await page.evaluate(() => document.querySelector('ion-toast.planner-toast').message),
      'Cassette Moon \n was added to planner',
    );

    await page.getByTestId('schedule-locations-toggle').click();
    const bar = page.getByTestId('schedule-location-bar');
    await bar.getByRole('button').first().click();
    await page.waitForTimeout(300);
    await ctx.screenshot(page, 'schedule-locations');
    await checkAxe(page, 'schedule locations', KNOWN);
    await page.getByTestId('schedule-layout-toggle').click();
    await page.getByTestId('schedule-grid-layer').waitFor();
    await page.getByTestId('schedule-landscape').waitFor({ state: 'attached' });
    await ctx.screenshot(page, 'schedule-grid-slot');
    await page.getByTestId('schedule-layout-toggle').click();
    await page.getByTestId('schedule-grid-layer').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  },

  async 'schedule: a set with a description opens its dialog; the filter slides up'(ctx) {
    const { page, context, errors } = await openSchedule(ctx);
    await walkScheduleDiscovery(page);
    await onNowRow(page).locator('.schedule-row__open').click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await page.waitForTimeout(400);
    await ctx.screenshot(page, 'schedule-set-dialog');
    await checkAxe(page, 'schedule set dialog', KNOWN);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('schedule-filter-button').click();
    await page.getByTestId('filter-schedule-screen').waitFor();
    await page.waitForTimeout(500);
    await page.getByTestId('filter-schedule-screen').getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('filter-schedule-screen').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  },
};
