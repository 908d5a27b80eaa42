// Steps several browser tests share.
import { expect } from '@playwright/test';

/** Goes through the first-run intro without allowing notifications. */
export async function finishIntro(page) {
  await page.getByRole('button', { name: 'Not now, maybe later' }).click();
  await page.getByRole('button', { name: 'Open the app' }).click();
  await expect(page.getByTestId('intro-screen')).toHaveCount(0);
}

/** The home's discovery starts this long after its first layout. */
export const HOME_DISCOVERY_DELAY_MS = 5000;

/**
 * Ends every discovery overlay showing: each Escape ends a run; a later run (or step) may follow it.
 * Returns once none is left.
 */
export async function dismissDiscovery(page) {
  const overlay = page.locator('.feature-discovery');
  for (let round = 0; round < 10 && (await overlay.count()) > 0; round++) {
    const title = await overlay.first().getAttribute('aria-label');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: title, exact: true })).toHaveCount(0);
  }
  await expect(overlay).toHaveCount(0);
}

/**
 * The home's one-time discovery on a first start: skips its delay on the page clock (every test page has
 * one), waits for it to show, then ends it. Call once the home is laid out.
 */
export async function endHomeDiscovery(page) {
  await page.clock.fastForward(HOME_DISCOVERY_DELAY_MS + 500);
  await expect(page.locator('.feature-discovery').first()).toBeVisible();
  await dismissDiscovery(page);
}

/** A first start up to the home: the intro walked, the home laid out, its one-time discovery ended. */
export async function openHome(page, url) {
  await page.goto(url);
  await finishIntro(page);
  await expect(page.getByTestId('home-menu-grid')).toBeVisible();
  await endHomeDiscovery(page);
}

/** A returning user's start (see the `returning` fixture): the home, with no intro and no discovery. */
export async function openHomeReturning(page, url) {
  await page.goto(url);
  await expect(page.getByTestId('home-menu-grid')).toBeVisible();
}

/** The page on top of the app's page stack. */
export const topPage = (page) => page.locator('ion-nav > .ion-page').last();

/** Waits until the page stack holds `count` pages (the home is one), the top one shown. */
export async function expectPages(page, count) {
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(count);
}

/** Watches the page's requests for the seed file. */
export function countSeedRequests(page) {
  const seen = { count: 0 };
  page.on('request', (req) => {
    if (req.url().endsWith('/resources/app.json')) seen.count++;
  });
  return seen;
}
