// Steps several browser tests share.

/** Goes through the first-run intro without allowing notifications. */
export async function finishIntro(page) {
  await page.getByRole('button', { name: 'Not now, maybe later' }).click();
  await page.getByRole('button', { name: 'Open the app' }).click();
  await page.getByTestId('intro-screen').waitFor({ state: 'detached' });
}

/** The home's discovery starts this long after its first layout. */
export const HOME_DISCOVERY_DELAY_MS = 5000;

/**
 * The home's one-time feature discovery: skips its delay on the page clock (newPhonePage installs one), then
 * ends it. Call once the home is laid out.
 */
export async function endHomeDiscovery(page, timeout = 2000) {
  const overlay = page.locator('.feature-discovery');
  await page.clock.fastForward(HOME_DISCOVERY_DELAY_MS + 500);
  try {
    await overlay.first().waitFor({ state: 'visible', timeout });
  } catch {
    return;
  }
  while ((await overlay.count()) > 0) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
  }
}

/** A first start up to the home: the intro walked, the home laid out, its one-time discovery ended. */
export async function openHome(page, url) {
  await page.goto(url);
  await finishIntro(page);
  await page.getByTestId('home-menu-grid').waitFor();
  await endHomeDiscovery(page);
}

/** Watches the page's requests for the seed file. */
export function countSeedRequests(page) {
  const seen = { count: 0 };
  page.on('request', (req) => {
    if (req.url().endsWith('/resources/app.json')) seen.count++;
  });
  return seen;
}
