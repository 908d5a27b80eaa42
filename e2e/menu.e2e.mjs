import { test, expect } from './test.mjs';
import { expectPages, openHomeReturning } from './flows.mjs';
import { expectAtRest, expectBackgroundLoaded, expectMenuOpen, expectPushed, openSideMenu } from './settle.mjs';

const intro = (page) => page.getByTestId('intro-screen');

test('the intro shows on a first start and not on the second', async ({ url, firstStart, screenshot }) => {
  const { page, errors } = await firstStart();
  await page.goto(url);
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expectBackgroundLoaded(intro(page));
  await expectAtRest(page, 'the intro');
  await screenshot(page, 'intro');
  await page.getByRole('button', { name: 'Not now, maybe later' }).click();
  await expect(page.getByRole('heading', { name: 'Done' })).toBeVisible();
  // The pager slides to the second page: picture it once it has come to rest at the left edge.
  const done = page.locator('.intro-slide--active');
  await expect(done).toHaveCount(1);
  await expect(done).toContainText('Done');
  await expect.poll(async () => (await done.boundingBox())?.x).toBe(0);
  await expectAtRest(page, 'the intro');
  await screenshot(page, 'intro-done');
  await page.getByRole('button', { name: 'Open the app' }).click();
  await expect(intro(page)).toHaveCount(0);
  await expect(page.getByTestId('home-menu-grid')).toBeVisible();

  await page.reload();
  // The home and the intro (or its loading stand-in, while its chunk comes) appear together, once the app
  // has read whether the intro was shown; an intro to come keeps the home inert.
  await expect(page.getByTestId('home-menu-grid')).toBeVisible();
  await expect(intro(page), 'the intro must not show on a second start').toHaveCount(0);
  await expect(page.locator('.root-stack__layer--overlay'), 'nothing is laid over the home').toHaveCount(0);
  await expect(page.locator('.root-stack__layer').first(), 'the home answers taps').not.toHaveAttribute('inert');
  expect(errors.map(String)).toEqual([]);
});

test('the side menu opens, and settings open from it and return to it', async ({ url, returning, screenshot }) => {
  const { page, errors } = await returning();
  await openHomeReturning(page, url);
  const menu = await openSideMenu(page);
  await expect(menu.locator('.side-menu__entry').first(), 'the side menu lists its sections').toBeVisible();
  await expectAtRest(page, 'the side menu');
  await screenshot(page, 'side-menu');
  await page.locator('ion-menu.show-menu').evaluate((m) => {
    window.__menuCloses = 0;
    m.addEventListener('ionWillClose', () => window.__menuCloses++);
  });

  await menu.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByText('Planner Alerts')).toBeVisible();
  await expect(page.getByText('Refresh All Data')).toBeVisible();
  await expectPushed(page, 2);
  await expectAtRest(page, 'settings');
  await screenshot(page, 'settings');

  await page.locator('ion-back-button').last().click();
  await expect(page.getByText('Planner Alerts')).toHaveCount(0);
  await expectPages(page, 1);
  // Still open, not closing: Ionic's isOpen turns false only once a close has ended.
  await expectMenuOpen(page);
  expect(await page.evaluate(() => window.__menuCloses), 'the side menu did not start to close').toBe(0);
  await expect(menu, 'the side menu is still open after settings close').toBeVisible();

  await menu.getByRole('button', { name: 'Messages', exact: true }).click();
  await expect(page.getByText('There are currently no messages')).toBeVisible();
  await expectPushed(page, 2);
  await expectAtRest(page, 'messages');
  await screenshot(page, 'messages');
  expect(errors.map(String)).toEqual([]);
});
