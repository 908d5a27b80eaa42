// Long texts in list rows stay inside their rows: a long location label in the schedule list ends in an
// ellipsis, and a long name in the search results keeps to its 76-pixel row.
import { readFileSync } from 'node:fs';
import { test, expect } from './test.mjs';
import { SMALL_VIEWPORT, VIEWPORT } from './harness.mjs';
import { expectPages, openHomeReturning, topPage } from './flows.mjs';

const CLOCK = new Date('2027-07-16T12:00:00Z');
const DEMO = JSON.parse(readFileSync(new URL('../public/resources/app.json', import.meta.url), 'utf8'));
const LONG_STAGE = 'Main Stage at the Old Riverside Harbour Amphitheatre';
const LONG_NAME =
  'The Extraordinarily Long-Named Philharmonic Brass, Steel and Wind Orchestra of Greater Zentrova and the Old Riverside Harbour Quarter';

/** The demo with a long location label on every Main Stage set and one profile with a long name. */
function seed() {
  const s = structuredClone(DEMO);
  for (const set of s.schedules) if (set.location === 'Main Stage') set.location = LONG_STAGE;
  s.profiles[0].name = LONG_NAME;
  return s;
}

for (const viewport of [VIEWPORT, SMALL_VIEWPORT]) {
  const size = `${viewport.width}x${viewport.height}`;

  test(`at ${size} a long location label in the schedule list ends in an ellipsis inside its row`, async ({
    url,
    returning,
    screenshot,
  }) => {
    const { page, errors } = await returning({ clock: CLOCK, viewport, seed: seed() });
    await openHomeReturning(page, url);
    await page.getByTestId('home-menu-grid').getByRole('button', { name: 'Schedule', exact: true }).click();
    await expectPages(page, 2);
    const rows = topPage(page).getByTestId('schedule-row').filter({ hasText: LONG_STAGE });
    await expect(rows.first()).toBeVisible();
    const lines = await rows.evaluateAll(
      (els, stage) =>
        els.map((row) => {
          const label = [...row.querySelectorAll('span')].find((s) => s.textContent === stage && s.children.length === 0);
          const box = label.getBoundingClientRect();
          const rowBox = row.getBoundingClientRect();
          return {
            cut: label.scrollWidth > label.clientWidth,
            ellipsis: getComputedStyle(label).textOverflow,
            inside: box.left >= rowBox.left && box.right <= rowBox.right,
          };
        }),
      LONG_STAGE,
    );
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).toEqual({ cut: true, ellipsis: 'ellipsis', inside: true });
    await screenshot(page, `row-long-location-${viewport.width}`);
    expect(errors.map(String)).toEqual([]);
  });

  test(`at ${size} a long name in the search results stays inside its row`, async ({ url, returning, screenshot, axe }) => {
    const { page, errors } = await returning({ clock: CLOCK, viewport, seed: seed() });
    await openHomeReturning(page, url);
    await page.getByTestId('home-menu-grid').getByRole('button', { name: 'Search', exact: true }).click();
    await expectPages(page, 2);
    await page.getByRole('textbox', { name: 'Search artists' }).fill('Philharmonic');
    const row = page.getByTestId('search-result');
    await expect(row).toHaveCount(1);
    // The whole name stays the row's name for screen readers.
    await expect(row).toHaveAccessibleName(LONG_NAME);
    const fit = await row.evaluate((el) => {
      const name = el.querySelector('.search-result__name').getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return { height: Math.round(box.height), top: name.top >= box.top, bottom: name.bottom <= box.bottom };
    });
    expect(fit).toEqual({ height: 76, top: true, bottom: true });
    await screenshot(page, `search-long-name-${viewport.width}`);
    await axe(page, 'search, a result with a long name');
    expect(errors.map(String)).toEqual([]);
  });
}
