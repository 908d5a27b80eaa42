import { test, expect } from './test.mjs';
import { countSeedRequests, expectPages, finishIntro, openHomeReturning, topPage } from './flows.mjs';

const UNDEFINED_TEXT = 'This page is not available.';
const CLOCK = new Date('2027-07-16T21:00:00Z');

test('a first start seeds the cache and shows the home; a second start comes from the cache', async ({ url, firstStart, screenshot }) => {
  const { page, errors } = await firstStart({ clock: CLOCK });
  const seed = countSeedRequests(page);
  await page.goto(url);
  await expect(page.getByTestId('intro-screen')).toBeVisible();
  await finishIntro(page);
  const grid = page.getByTestId('home-menu-grid');
  await expect(grid).toBeVisible();
  expect(seed.count, 'the first start reads the seed file').toBe(1);
  await screenshot(page, 'home-first-start');

  await page.reload();
  await expect(grid.getByRole('button').first()).toBeVisible();
  await expect(page.getByTestId('intro-screen'), 'the intro is shown once').toHaveCount(0);
  expect(seed.count, 'a second start must not import the seed again').toBe(1);
  await screenshot(page, 'home-second-start');
  expect(errors.map(String)).toEqual([]);
});

test('every home tile opens its screen and goes back', async ({ url, returning, screenshot }) => {
  const { page, errors } = await returning({ clock: CLOCK });
  await openHomeReturning(page, url);
  const grid = page.getByTestId('home-menu-grid');
  const names = await grid.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(names.length, "the demo's grid has its tiles").toBeGreaterThanOrEqual(6);
  for (const name of names) {
    await grid.getByRole('button', { name, exact: true }).click();
    await expectPages(page, 2);
    const opened = topPage(page);
    // A screen's chunk may still be on the way (its loading page has no text).
    await expect(page.locator('ion-nav .screen-loading')).toHaveCount(0);
    await expect(opened, `${name} opens a screen with something on it`).not.toHaveText(/^\s*$/);
    await expect(opened, `${name} opens its own screen, not the missing one`).not.toContainText(UNDEFINED_TEXT);
    await screenshot(page, `tile-${name.toLowerCase().replace(/\W+/g, '-')}`);
    // The app bar's leading control: back, or the message list's close.
    await opened.locator('ion-header').locator('ion-back-button, ion-button').first().click();
    await expectPages(page, 1);
  }
  expect(errors.map(String)).toEqual([]);
});
