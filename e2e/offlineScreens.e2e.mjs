// Screens come in chunks of their own, fetched from the app's server when first opened. With the server out
// of reach, a screen not opened before says so inside its page, with a retry and the back control, and the rest
// of the app goes on; once the server is back, the retry opens it.
import { test, expect } from './test.mjs';
import { checkTouchTargets } from './axe.mjs';
import { expectPages, openHomeReturning, topPage } from './flows.mjs';
import { SMALL_VIEWPORT } from './harness.mjs';
import { expectAtRest, expectMenuOpen } from './settle.mjs';

const UNAVAILABLE = 'This page cannot be opened right now.';

async function openTile(page, name) {
  await page.getByTestId('home-menu-grid').getByRole('button', { name, exact: true }).click();
  await expectPages(page, 2);
}

async function openFromSideMenu(page, name) {
  await page.locator('ion-menu-button').first().click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  await page.getByTestId('side-menu').getByRole('button', { name: name.toUpperCase(), exact: true }).click();
  await expectPages(page, 2);
}

const backControl = (page) => topPage(page).locator('ion-header').getByRole('button', { name: 'Back', exact: true }).first();

async function goBack(page) {
  await backControl(page).click();
  await expectPages(page, 1);
}

/** The page on top says it cannot be opened, with its retry and the back control. */
async function expectUnavailable(page) {
  const shown = topPage(page);
  await expect(shown.getByRole('alert')).toContainText(UNAVAILABLE);
  await expect(shown.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(backControl(page)).toBeVisible();
  await expect(page.locator('.failure-screen'), 'the app is not swapped for its crash screen').toHaveCount(0);
}

/** Every picture on the home is there, with its pixels. */
const expectHomeImagesShown = (page) =>
  expect
    .poll(
      () =>
        page
          .locator('ion-nav > .ion-page')
          .first()
          .locator('img')
          .evaluateAll((imgs) => imgs.filter((i) => i.getBoundingClientRect().width > 0 && !(i.complete && i.naturalWidth > 0)).length),
      { message: 'no broken picture on the home' },
    )
    .toBe(0);

test('offline, a screen not opened before says so in its page; the rest of the app works; back online, the retry opens it', async ({
  returning,
  url,
  screenshot,
}) => {
  const { page, context, errors } = await returning();
  const requested = [];
  page.on('requestfailed', (r) => requested.push(r.url()));
  await openHomeReturning(page, url);
  // A screen opened while online.
  await openTile(page, 'Line-up');
  await expect(topPage(page).getByTestId('artist-row').first()).toBeVisible();
  await goBack(page);

  await context.setOffline(true);
  await openTile(page, 'Schedule');
  await expectUnavailable(page);
  expect(
    requested.some((u) => /\/assets\/ScheduleScreen-/.test(u)),
    'the screen was asked for',
  ).toBe(true);
  await screenshot(page, 'screen-unavailable');

  // Still offline: the retry asks again and says so again.
  const asked = requested.length;
  await topPage(page).getByRole('button', { name: 'Try again' }).click();
  await expectUnavailable(page);
  await expect.poll(() => requested.length, { message: 'the retry fetches again' }).toBeGreaterThan(asked);

  // The rest of the app: the home with its pictures, the side menu, a screen opened before.
  await goBack(page);
  await expect(page.getByTestId('home-menu-grid')).toBeVisible();
  await expectHomeImagesShown(page);
  await openTile(page, 'Line-up');
  await expect(topPage(page).getByTestId('artist-row').first()).toBeVisible();
  await goBack(page);
  await page.locator('ion-menu-button').first().click();
  await expectMenuOpen(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);

  // A new opening, back online, opens the screen.
  await openTile(page, 'Schedule');
  await expectUnavailable(page);
  await context.setOffline(false);
  await topPage(page).getByRole('button', { name: 'Try again' }).click();
  await expect(topPage(page).getByText(UNAVAILABLE)).toHaveCount(0);
  await expect(topPage(page).locator('.screen-loading')).toHaveCount(0);
  await expect(topPage(page).getByRole('group', { name: 'Festival days' })).toBeVisible();
  await expectAtRest(page);
  await screenshot(page, 'screen-unavailable-retried');
  await goBack(page);
  await expectHomeImagesShown(page);
  expect(errors.map(String)).toEqual([]);
});

// A page whose screen came but whose heavier part (the map's engine, the PDF viewer) is a chunk of its own.
// The PDF viewer is asked for once more: by its preload when the app is idle after start.
for (const [section, chunk, shown, asks] of [
  ['Map', /\/assets\/InteractiveMapView-[^/?]*\.js(?:\?|$)/, '.leaflet-container', 1],
  ['Festival Guide', /\/assets\/PdfDocumentView-[^/?]*\.js(?:\?|$)/, '.react-pdf__Page[data-page-number="1"] canvas', 2],
]) {
  test(`the ${section} page whose viewer cannot be fetched says so under its app bar; the retry fetches it`, async ({ returning, url }) => {
    const { page, context, errors } = await returning();
    let reachable = false;
    let asked = 0;
    await context.route(chunk, (route) => {
      asked++;
      return reachable ? route.fallback() : route.abort('connectionrefused');
    });
    await openHomeReturning(page, url);
    if (asks > 1) await expect.poll(() => asked, { message: 'the preload asked' }).toBe(1);
    await openFromSideMenu(page, section);
    await expectUnavailable(page);
    expect(asked, 'the times the viewer was asked for').toBe(asks);
    reachable = true;
    await topPage(page).getByRole('button', { name: 'Try again' }).click();
    await expect(topPage(page).locator(shown)).toBeVisible({ timeout: 15_000 });
    await expect(topPage(page).getByText(UNAVAILABLE)).toHaveCount(0);
    await goBack(page);
    expect(errors.map(String)).toEqual([]);
  });
}

for (const [viewport, size] of [
  [undefined, '390x844'],
  [SMALL_VIEWPORT, '360x640'],
]) {
  test(`the page that cannot be opened at ${size}: readable, reachable, its controls big enough`, async ({
    returning,
    url,
    screenshot,
    axe,
  }) => {
    const { page, context, errors } = await returning(viewport ? { viewport } : {});
    await openHomeReturning(page, url);
    await context.setOffline(true);
    await openTile(page, 'Schedule');
    await expectUnavailable(page);
    await expectAtRest(page);
    await screenshot(page, `screen-unavailable-${size}`);
    await axe(page, 'ScreenUnavailable');
    await checkTouchTargets(page, 'the page that cannot be opened');
    // Keyboard: the retry and the back control are reachable; the back control leaves.
    const retry = topPage(page).getByRole('button', { name: 'Try again' });
    await retry.focus();
    await expect(retry).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expectPages(page, 1);
    expect(errors.map(String)).toEqual([]);
  });
}
