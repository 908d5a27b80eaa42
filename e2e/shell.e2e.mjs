import { readFileSync } from 'node:fs';
import { test, expect } from './test.mjs';
import { checkTextContrast } from './axe.mjs';
import { HOME_DISCOVERY_DELAY_MS, endHomeDiscovery, expectPages, finishIntro, openHomeReturning, topPage } from './flows.mjs';
import { expectAtRest, expectBackgroundLoaded, expectMenuOpen, expectPushed, openSideMenu, recordLayoutShifts } from './settle.mjs';

const CLOCK = new Date('2027-07-16T18:30:00Z');
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];
const sizeName = (viewport) => `${viewport.width}x${viewport.height}`;
const discovery = (page) => page.locator('.feature-discovery');
/** The home's menu names at full size, in px. */
const MENU_NAME_SIZE = 56;
/** How often a waiting discovery step looks again at its control (the app's DISCOVERY_RECHECK_MS). */
const DISCOVERY_RECHECK_MS = 400;

/** The discovery's texts lie inside its circle (white on the accent colour), once its circle is sized for them. */
async function expectTextsInCircle(page) {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const circle = document.querySelector('.feature-discovery__circle').getBoundingClientRect();
          const text = document.querySelector('.feature-discovery__content').getBoundingClientRect();
          const [cx, cy, r] = [circle.left + circle.width / 2, circle.top + circle.height / 2, circle.width / 2];
          return [
            [text.left, text.top],
            [text.right, text.top],
            [text.left, text.bottom],
            [text.right, text.bottom],
          ].every(([x, y]) => Math.hypot(x - cx, y - cy) <= r);
        }),
      { message: 'the discovery texts sit inside the circle' },
    )
    .toBe(true);
}

/** A discovery step shown and faded in. */
async function expectDiscoveryStep(page, title) {
  await expect(discovery(page)).toHaveAttribute('aria-label', title);
  await expect(discovery(page)).toHaveCSS('opacity', '1');
  await expectTextsInCircle(page);
}

/**
 * Counts the discovery's looks at its controls: a step waiting for its control measures it (its
 * described-feature box) every DISCOVERY_RECHECK_MS. Nothing else measures those boxes while no step shows.
 */
function countDiscoveryLooks() {
  window.__discoveryLooks = 0;
  const measure = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function () {
    if (this.classList?.contains('described-feature')) window.__discoveryLooks++;
    return measure.call(this);
  };
}
const discoveryLooks = (page) => page.evaluate(() => window.__discoveryLooks);

/** Lets a waiting discovery step look at its covered control twice more: it had its chances to show. */
async function expectDiscoveryWaits(page, message) {
  const before = await discoveryLooks(page);
  await expect.poll(() => discoveryLooks(page), { message: `${message}: the step is waiting` }).toBeGreaterThanOrEqual(before + 2);
  await expect(discovery(page), message).toHaveCount(0);
}

const storedPreference = (page, key) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** The demo festival with its menu sections named only, without icons. */
function seedWithoutMenuIcons() {
  const seed = JSON.parse(readFileSync(new URL('../public/resources/app.json', import.meta.url), 'utf8'));
  for (const w of seed.widgets) if (w.showAsHomeMenuItem) w.widgetIconUrl = '';
  return seed;
}

for (const viewport of SIZES) {
  const size = sizeName(viewport);

  test(`${size}: the intro, home, set dialog, side menu, settings and messages`, async ({ url, firstStart, screenshot }) => {
    const { page, errors } = await firstStart({ clock: CLOCK, viewport });
    await page.goto(url);
    const intro = page.getByTestId('intro-screen');
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expectBackgroundLoaded(intro);
    await expectAtRest(page, 'the intro');
    await screenshot(page, `shell-intro-${size}`);

    await finishIntro(page);
    await expect(page.getByTestId('home-menu-grid')).toBeVisible();
    await endHomeDiscovery(page);
    await expectAtRest(page, 'the home');
    await screenshot(page, `shell-home-${size}`);

    await page.getByTestId('home-on-now').click();
    await page.locator('.on-now-dialog__row').first().click();
    await expect(page.locator('.set-dialog__description:not([aria-busy])')).toBeVisible();
    await expectAtRest(page, 'the set dialog');
    await screenshot(page, `shell-set-dialog-${size}`);
    const dialogs = page.locator('.modal-dialog');
    await expect(dialogs, 'the set dialog over the on-now dialog').toHaveCount(2);
    await page.keyboard.press('Escape');
    await expect(dialogs, 'Escape closes the set dialog only').toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(dialogs, 'a second Escape closes the on-now dialog').toHaveCount(0);

    const menu = await openSideMenu(page);
    await expectAtRest(page, 'the side menu');
    await screenshot(page, `shell-side-menu-${size}`);
    await menu.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByText('Refresh All Data')).toBeVisible();
    await expectPushed(page, 2);
    await expectAtRest(page, 'settings');
    await screenshot(page, `shell-settings-${size}`);
    await page.locator('ion-back-button').last().click();
    await expect(page.getByText('Refresh All Data')).toHaveCount(0);
    await expectPages(page, 1);

    await menu.getByRole('button', { name: 'Messages', exact: true }).click();
    await expect(page.getByText('There are currently no messages')).toBeVisible();
    await expectPushed(page, 2);
    await expectAtRest(page, 'messages');
    await screenshot(page, `shell-messages-${size}`);
    expect(errors.map(String)).toEqual([]);
  });
}

test('the home lays out without shifting as its images arrive, on the first start and from the cache', async ({ url, returning }) => {
  const { page, errors } = await returning({ clock: CLOCK });
  const shifts = await recordLayoutShifts(page);
  for (const start of ['first start', 'start from the cache']) {
    if (start === 'first start') await page.goto(url);
    else await page.reload();
    await expect(page.getByTestId('home-menu-grid')).toBeVisible();
    await expectAtRest(page, `the home at its ${start}`);
    const banners = page.locator('.home-banner__item');
    await expect(banners.first()).toBeVisible();
    const heights = await banners.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    for (const h of heights) expect(h, `${start}: a banner has its box`).toBeGreaterThan(100);
    const seen = await shifts();
    const total = seen.reduce((sum, e) => sum + e.value, 0);
    expect.soft(total, `${start}: cumulative layout shift stays under 0.1; shifts: ${JSON.stringify(seen)}`).toBeLessThan(0.1);
  }
  expect(errors.map(String)).toEqual([]);
});

for (const viewport of SIZES) {
  const size = sizeName(viewport);

  test(`${size}: menu tiles without icons wrap between words and shrink a word that does not fit`, async ({
    url,
    returning,
    screenshot,
  }) => {
    const { page, errors } = await returning({ clock: CLOCK, viewport, seed: seedWithoutMenuIcons() });
    await openHomeReturning(page, url);
    const grid = page.getByTestId('home-menu-grid');
    await page.evaluate(() => document.fonts.ready);
    // The names are fitted again once the fonts are in: the checks hold once that has settled.
    await expect(async () => {
      const names = await grid.locator('.home-menu-grid__name').evaluateAll((els) =>
        els.map((el) => {
          const tile = el.parentElement.getBoundingClientRect();
          const words = [...el.querySelectorAll('.home-menu-grid__word')].map((w) => ({
            word: w.textContent,
            lines: w.getClientRects().length,
            width: w.getBoundingClientRect().width,
          }));
          return { name: el.textContent, size: parseFloat(getComputedStyle(el).fontSize), tile: tile.width, words };
        }),
      );
      expect(names.length, 'the grid has its named tiles').toBeGreaterThanOrEqual(6);
      for (const n of names) {
        expect(n.words.map((w) => w.word).join(' '), `"${n.name}" is made of its words`).toBe(n.name.trim().split(/\s+/).join(' '));
        for (const w of n.words) {
          expect(w.lines, `"${w.word}" of "${n.name}" stays on one line`).toBe(1);
          expect(w.width, `"${w.word}" fits its ${n.tile}-point tile`).toBeLessThanOrEqual(n.tile + 0.5);
        }
        expect(n.size, `"${n.name}" is never set above full size`).toBeLessThanOrEqual(MENU_NAME_SIZE);
        const widest = Math.max(...n.words.map((w) => w.width));
        // Full size unless a word needs less; shrunk just enough (within a half-point step).
        if (n.size < MENU_NAME_SIZE)
          expect(widest, `"${n.name}" is not shrunk more than needed`).toBeGreaterThan(n.tile - n.tile / n.size - 1);
      }
      const messages = names.find((n) => n.name === 'Messages');
      expect(messages, 'the demo has a Messages tile').toBeDefined();
      if (viewport.width === 360) expect(messages.size, '"Messages" is shrunk to fit its tile at 360').toBeLessThan(MENU_NAME_SIZE);
    }).toPass();
    await expectAtRest(page, 'the home');
    await screenshot(page, `shell-menu-names-${size}`);
    expect(errors.map(String)).toEqual([]);
  });

  test(`${size}: the home discovery waits while settings or the side menu cover the home, then shows once`, async ({
    url,
    firstStart,
    screenshot,
    axe,
  }) => {
    const { page, errors } = await firstStart({ clock: CLOCK, viewport });
    await page.addInitScript(countDiscoveryLooks);
    await page.goto(url);
    await finishIntro(page);
    await expect(page.getByTestId('home-menu-grid')).toBeVisible();
    // Settings opened within the discovery's 5 seconds.
    const menu = await openSideMenu(page);
    await menu.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByText('Refresh All Data')).toBeVisible();
    await expectPushed(page, 2);
    await page.clock.fastForward(HOME_DISCOVERY_DELAY_MS + 1000);
    await expectDiscoveryWaits(page, 'no discovery over settings');
    expect(await storedPreference(page, 'shownHomeDiscovery'), 'a step not shown is not used up').toBeNull();

    await page.locator('ion-back-button').last().click();
    await expect(page.getByText('Refresh All Data')).toHaveCount(0);
    await expectPages(page, 1);
    await expectMenuOpen(page);
    await expectDiscoveryWaits(page, 'no discovery while the side menu covers the home');

    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await expectDiscoveryStep(page, 'Planner ...');
    await screenshot(page, `shell-discovery-planner-${size}`);
    await page.locator('.feature-discovery__target').click();
    await expectDiscoveryStep(page, 'Searching ...');
    await screenshot(page, `shell-discovery-search-${size}`);
    await axe(page, `discovery ${size}`);
    await checkTextContrast(page, `discovery ${size}`, [
      { selector: '.feature-discovery__title' },
      { selector: '.feature-discovery__description' },
    ]);
    await page.locator('.feature-discovery__target').click();
    await expect(discovery(page)).toHaveCount(0);
    await expect.poll(() => storedPreference(page, 'shownHomeDiscovery'), 'a shown discovery is stored').toBe('true');

    // Shown once: not again at the next start. The app decides from its loaded preferences as soon as
    // its delay ends, and a run it started would measure its first control at once.
    await page.reload();
    await expect(page.getByTestId('home-menu-grid')).toBeVisible();
    await page.clock.fastForward(HOME_DISCOVERY_DELAY_MS + 1000);
    await page.clock.runFor(DISCOVERY_RECHECK_MS * 3);
    expect(await discoveryLooks(page), 'no discovery run at the next start').toBe(0);
    await expect(discovery(page), 'the home discovery shows once').toHaveCount(0);
    expect(errors.map(String)).toEqual([]);
  });
}

test('browser back pops a pushed page; Escape closes the side menu; a page closed in the app takes its history entry', async ({
  url,
  returning,
}) => {
  const { page, errors } = await returning({ clock: CLOCK });
  await openHomeReturning(page, url);

  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByText('Refresh All Data')).toBeVisible();
  await expectPushed(page, 2);
  await page.goBack();
  await expect(page.getByText('Refresh All Data')).toHaveCount(0);
  await expectPages(page, 1);
  expect(page.url().startsWith(url), 'the app is still open').toBe(true);

  await expectMenuOpen(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);

  // A page pushed, then closed by the app bar.
  const depth = () => page.evaluate(() => history.state?.appPageDepth ?? 0);
  await page.getByTestId('home-menu-grid').getByRole('button').first().click();
  await expectPushed(page, 2);
  expect(await depth(), 'a pushed page has its history entry').toBe(1);
  await topPage(page).locator('ion-header').locator('ion-back-button, ion-button').first().click();
  await expectPages(page, 1);
  await expect.poll(depth, { message: 'a page closed in the app takes its history entry with it' }).toBe(0);
  expect(page.url().startsWith(url), 'the app is still open').toBe(true);
  expect(errors.map(String)).toEqual([]);
});
