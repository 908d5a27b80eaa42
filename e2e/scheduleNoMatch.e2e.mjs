// A search or filter on the schedule that matches nothing is no dead end: it says "No Results", and the
// search cross and the filter button stay, so the way back out is on the screen.
import { test, expect } from './test.mjs';
import { SMALL_VIEWPORT, VIEWPORT } from './harness.mjs';
import { expectPages, openHomeReturning, topPage } from './flows.mjs';

// Friday 23:00 at the demo festival (offset 2).
const CLOCK = new Date('2027-07-16T21:00:00Z');
// A week before: every set lies ahead, so the list opens near its top.
const WEEK_BEFORE = new Date('2027-07-09T10:00:00Z');
const viewports = [
  ['360x640', SMALL_VIEWPORT],
  ['390x844', VIEWPORT],
];

async function openSchedule(page, url) {
  await openHomeReturning(page, url);
  await page.getByTestId('home-menu-grid').getByRole('button', { name: 'Schedule', exact: true }).click();
  await expectPages(page, 2);
  await expect(page.getByTestId('schedule-row').first()).toBeVisible();
}

const rows = (page) => page.getByTestId('schedule-row');

for (const [size, viewport] of viewports) {
  test(`${size}: a search with no match keeps its cross and the filter button; the cross brings every set back`, async ({
    url,
    returning,
    screenshot,
    axe,
  }) => {
    const { page, errors } = await returning({ clock: CLOCK, viewport });
    await openSchedule(page, url);
    await page.getByTestId('schedule-search-toggle').click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('zzzz');
    await expect(page.getByText('No Results', { exact: true })).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Close search' })).toBeVisible();
    await expect(page.getByTestId('schedule-filter-button')).toBeVisible();
    await screenshot(page, `schedule-search-no-results-${size}`);
    await axe(page, 'schedule: search with no match');

    await page.getByRole('button', { name: 'Close search' }).click();
    await expect(page.getByRole('searchbox')).toHaveCount(0);
    await expect(rows(page).first()).toBeVisible();
    expect(errors.map(String)).toEqual([]);
  });

  test(`${size}: a tag and a stage with no set in common say "No Results"; the filter button stays to clear them`, async ({
    url,
    returning,
    screenshot,
    axe,
  }) => {
    const { page, errors } = await returning({ clock: CLOCK, viewport });
    await openSchedule(page, url);
    await page.getByTestId('schedule-filter-button').click();
    const filter = page.getByTestId('filter-schedule-screen');
    await expect(filter).toBeVisible();
    // No hip-hop set plays the Main Stage.
    await filter.getByTestId('filter-tags').getByRole('button', { name: 'hip-hop', exact: true }).click();
    await filter.getByTestId('filter-locations').getByRole('button', { name: 'Main Stage', exact: true }).click();
    await filter.getByRole('button', { name: 'Close' }).click();
    await expectPages(page, 2);

    const schedule = topPage(page);
    await expect(schedule.getByText('No Results', { exact: true })).toBeVisible();
    await expect(schedule.getByText('Schedule Coming Soon')).toHaveCount(0);
    await expect(page.getByTestId('schedule-filter-button')).toBeVisible();
    await screenshot(page, `schedule-filter-no-results-${size}`);
    await axe(page, 'schedule: filter with no match');

    await page.getByTestId('schedule-filter-button').click();
    await expect(filter).toBeVisible();
    await filter.getByTestId('filter-clear').click();
    await filter.getByRole('button', { name: 'Close' }).click();
    await expectPages(page, 2);
    await expect(rows(page).first()).toBeVisible();
    expect(errors.map(String)).toEqual([]);
  });
}

for (const [size, viewport] of viewports) {
  test(`${size}: in the grid, a search that leaves fewer days than the selected one says "No Results"`, async ({
    url,
    returning,
    screenshot,
    axe,
  }) => {
    const { page, errors } = await returning({ clock: WEEK_BEFORE, viewport });
    await openSchedule(page, url);
    await page.getByTestId('schedule-layout-toggle').click();
    const layer = page.getByTestId('schedule-grid-layer');
    await layer.getByRole('button', { name: /SUN/ }).click();
    await expect(page.getByTestId('schedule-landscape')).toHaveAttribute('data-day-index', '2');
    await expect(page.getByTestId('schedule-grid-box').first()).toBeVisible();

    // Six Friday sets and one Saturday set: two days are left, Sunday's index points past them.
    await page.getByTestId('schedule-search-toggle').click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('B2B');
    const empty = page.getByTestId('schedule-grid-empty');
    await expect(empty).toHaveText('No Results');
    await expect(page.getByTestId('schedule-grid')).toBeHidden();
    await expect(layer.getByRole('button', { name: /SUN/ })).toHaveCount(0);
    await expect(page.getByTestId('schedule-filter-button')).toBeVisible();
    await screenshot(page, `schedule-grid-no-day-${size}`);
    await axe(page, 'schedule grid: no day at the index');

    await layer.getByRole('button', { name: /SAT/ }).click();
    await expect(empty).toHaveCount(0);
    await expect(page.getByTestId('schedule-grid')).toBeVisible();
    await expect(page.getByTestId('schedule-grid-chip')).toHaveCount(1);
    expect(errors.map(String)).toEqual([]);
  });
}
