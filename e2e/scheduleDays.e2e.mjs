// The schedule list's days: the day it opens on after midnight, and the tab marked while it scrolls.
import { readFileSync } from 'node:fs';
import { test, expect } from './test.mjs';
import { openHomeReturning } from './flows.mjs';
import { SMALL_VIEWPORT, VIEWPORT } from './harness.mjs';

const DEMO = JSON.parse(readFileSync(new URL('../public/resources/app.json', import.meta.url), 'utf8'));

async function openSchedule(page, url) {
  await openHomeReturning(page, url);
  await page.getByTestId('home-menu-grid').getByRole('button', { name: 'Schedule', exact: true }).click();
  await expect(page.getByTestId('schedule-row').first()).toBeVisible();
}

const list = (page) => page.getByTestId('schedule-list');
const markedTab = (page) =>
  list(page)
    .getByTestId('schedule-day-tabs')
    .getByRole('button', { name: /selected/ });

/** Where the list's marked tab is against its row, and the list's own position. */
function listState(page) {
  return list(page).evaluate((el) => {
    const row = el.querySelector('.schedule-day-tabs__row');
    const tab = row.querySelector('.schedule-day-item--selected').closest('button');
    const r = row.getBoundingClientRect();
    const t = tab.getBoundingClientRect();
    const header = el.querySelector('.schedule-list__header').getBoundingClientRect();
    // The day whose rows are at the top: the last title that has gone up under the tabs.
    const under = [...el.querySelectorAll('.schedule-list__day-title')].filter(
      (h) => h.getBoundingClientRect().bottom <= header.bottom + 0.5,
    );
    const top = under.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top).pop();
    return {
      marked: tab.querySelector('.schedule-day-item__date').textContent,
      tabInView: t.left >= r.left - 0.5 && t.right <= r.right + 0.5,
      atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      topDay: top ? top.textContent.replace(/^\w+,\s+/, '').replace(/ \d{4}$/, '') : null,
    };
  });
}

test.describe('after midnight the schedule opens on the festival day still running', () => {
  // Saturday 00:10 at the demo festival (offset 2): Friday's sets after midnight are on.
  const CLOCK = new Date('2027-07-16T22:10:00Z');
  const running = DEMO.schedules.find((s) => s.start === '2027-07-16T23:30:00').name;

  for (const [timezoneId, viewport, size] of [
    ['America/New_York', VIEWPORT, '390'],
    ['Asia/Kolkata', SMALL_VIEWPORT, '360'],
  ]) {
    test(`in ${timezoneId}`, async ({ url, returning, screenshot }) => {
      const { page, errors } = await returning({ clock: CLOCK, timezoneId, viewport });
      await openSchedule(page, url);
      await expect(markedTab(page)).toContainText('FRI');
      const onNow = list(page)
        .getByTestId('schedule-row')
        .filter({ hasText: `${running} (On Now)` });
      await expect(onNow).toBeInViewport();
      const header = await list(page).getByTestId('schedule-day-tabs').boundingBox();
      const row = await onNow.boundingBox();
      expect(row.y, 'the running set is below the tabs').toBeGreaterThanOrEqual(header.y + header.height - 1);
      await screenshot(page, `schedule-after-midnight-${size}`);
      expect(errors.map(String)).toEqual([]);
    });
  }
});

/** The demo festival over `days` days of four sets each, from 10 July 2027. */
function longFestival(days) {
  const schedules = [];
  for (let d = 0; d < days; d++) {
    const date = `2027-07-${String(10 + d).padStart(2, '0')}`;
    ['18:00', '19:30', '21:00', '22:30'].forEach((time, i) => {
      const [h, m] = time.split(':').map(Number);
      schedules.push({
        ...DEMO.schedules[i],
        id: 5000 + d * 10 + i,
        name: `Day ${d + 1} set ${i + 1}`,
        start: `${date}T${time}:00`,
        end: `${date}T${String(h + 1).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`,
        description: '',
      });
    });
  }
  const widgets = DEMO.widgets.map((w) => (w.widgetTypeId === 105 ? { ...w, relatedData: schedules.map((s) => s.id) } : w));
  return { ...DEMO, widgets, schedules };
}

test.describe('with many days the tab row marks the day on screen', () => {
  const seed = longFestival(11);
  // Before the festival: the list opens on its first day.
  const CLOCK = new Date('2027-07-01T12:00:00Z');

  for (const [viewport, size] of [
    [VIEWPORT, '390'],
    [SMALL_VIEWPORT, '360'],
  ]) {
    test(`at ${size} wide`, async ({ url, returning, screenshot, axe }) => {
      const { page, errors } = await returning({ clock: CLOCK, seed, viewport });
      await openSchedule(page, url);
      await expect(markedTab(page)).toContainText('10 Jul');

      // The last tab marks the last day, whether or not its jump is cut short by the list's end.
      const tabs = list(page).getByTestId('schedule-day-tabs').getByRole('button');
      await tabs.last().click();
      await expect.poll(() => listState(page)).toMatchObject({ marked: '20 Jul', tabInView: true });
      await screenshot(page, `schedule-many-days-last-${size}`);
      if (size === '390') await axe(page, 'ScheduleScreen many days');

      // Scrolling anywhere marks the day whose rows are at the top (the last day at the end), back up too.
      const end = await list(page).evaluate((el) => el.scrollHeight - el.clientHeight);
      const stops = [0.9, 0.7, 0.5, 0.3, 0.12, 0.05, 0.02, 0.55, 1].map((f) => Math.round(end * f));
      for (const stop of stops) {
        await list(page).evaluate((el, y) => (el.scrollTop = y), stop);
        await expect
          .poll(async () => {
            const s = await listState(page);
            return s.tabInView && s.marked === (s.atEnd ? '20 Jul' : (s.topDay ?? '10 Jul'));
          }, `at ${stop} of ${end}`)
          .toBe(true);
      }
      await screenshot(page, `schedule-many-days-end-${size}`);

      // A middle tab marks its own day and is shown whole.
      await tabs.nth(4).click();
      await expect.poll(() => listState(page)).toMatchObject({ marked: '14 Jul', tabInView: true, topDay: '14 Jul' });
      expect(errors.map(String)).toEqual([]);
    });
  }

  test("a first jump cut short by the list's end still marks now's day", async ({ url, returning }) => {
    // Monday 19 July 22:45 at the event (offset 2): the day's last set runs; below it only Tuesday's four.
    const { page, errors } = await returning({ clock: new Date('2027-07-19T20:45:00Z'), seed });
    await openSchedule(page, url);
    await expect(list(page).getByTestId('schedule-row').filter({ hasText: 'Day 10 set 4 (On Now)' })).toBeInViewport();
    await expect.poll(() => listState(page)).toMatchObject({ marked: '19 Jul', tabInView: true, atEnd: true });
    expect(errors.map(String)).toEqual([]);
  });
});
