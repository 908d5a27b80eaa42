import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { checkAxe, checkTextContrast } from './axe.mjs';
import { endHomeDiscovery, finishIntro } from './flows.mjs';

const CLOCK = new Date('2027-07-16T18:30:00Z');
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];
const discovery = (page) => page.locator('.feature-discovery');
const pages = (page) => page.evaluate(() => document.querySelectorAll('ion-nav > .ion-page').length);

async function openSideMenu(page) {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.waitForTimeout(400);
  return page.getByTestId('side-menu');
}

/** The discovery's texts lie inside its circle (white on the accent colour). */
async function assertTextsInCircle(page) {
  const inside = await page.evaluate(() => {
    const circle = document.querySelector('.feature-discovery__circle').getBoundingClientRect();
    const text = document.querySelector('.feature-discovery__content').getBoundingClientRect();
    const [cx, cy, r] = [circle.left + circle.width / 2, circle.top + circle.height / 2, circle.width / 2];
    return [
      [text.left, text.top],
      [text.right, text.top],
      [text.left, text.bottom],
      [text.right, text.bottom],
    ].every(([x, y]) => Math.hypot(x - cx, y - cy) <= r);
  });
  assert.ok(inside, 'the discovery texts sit inside the circle');
}

/** The demo festival with its menu sections named only, without icons. */
function seedWithoutMenuIcons() {
  const seed = JSON.parse(readFileSync(new URL('../public/resources/app.json', import.meta.url), 'utf8'));
  for (const w of seed.widgets) if (w.showAsHomeMenuItem) w.widgetIconUrl = '';
  return seed;
}

export const tests = {
  async 'shell: screens at both phone sizes'({ url, newPage, screenshot }) {
    for (const viewport of SIZES) {
      const size = `${viewport.width}x${viewport.height}`;
      const { page, context, errors } = await newPage({ clock: CLOCK, viewport });
      await page.goto(url);
      await page.getByRole('heading', { name: 'Notifications' }).waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `shell-intro-${size}`);
      await finishIntro(page);
      await page.getByTestId('home-menu-grid').waitFor();
      await endHomeDiscovery(page);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      await screenshot(page, `shell-home-${size}`);

      await page.getByTestId('home-on-now').click();
      await page.locator('.on-now-dialog__row').first().click();
      await page.locator('.set-dialog__description:not([aria-busy])').waitFor();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(400);
      await screenshot(page, `shell-set-dialog-${size}`);
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');

      const menu = await openSideMenu(page);
      await page.waitForLoadState('networkidle');
      await screenshot(page, `shell-side-menu-${size}`);
      await menu.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByText('Refresh All Data').waitFor({ state: 'visible' });
      await page.waitForTimeout(400);
      await screenshot(page, `shell-settings-${size}`);
      await page.locator('ion-back-button').last().click();
      await page.getByText('Refresh All Data').waitFor({ state: 'detached' });
      await menu.getByRole('button', { name: 'Messages', exact: true }).click();
      await page.getByText('There are currently no messages').waitFor({ state: 'visible' });
      await page.waitForTimeout(400);
      await screenshot(page, `shell-messages-${size}`);
      assert.deepEqual(errors.map(String), []);
      await context.close();
    }
  },

  async 'shell: the home lays out without shifting as its images arrive'({ url, newPage }) {
    const { page, context, errors } = await newPage({ clock: CLOCK });
    await page.addInitScript(() => {
      window.__shift = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(url);
    await finishIntro(page);
    await page.getByTestId('home-menu-grid').waitFor();
    // Measured from the home's first layout on, not the intro's fade.
    await page.evaluate(() => (window.__shift = 0));
    await page.reload();
    await page.getByTestId('home-menu-grid').waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(800);
    const shift = await page.evaluate(() => window.__shift);
    assert.ok(shift < 0.1, `cumulative layout shift ${shift.toFixed(3)} stays under 0.1`);
    const heights = await page.locator('.home-banner__item').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    for (const h of heights) assert.ok(h > 100, `a banner has its box (${h})`);
    assert.deepEqual(errors.map(String), []);
    await context.close();
  },

  async 'shell: menu tiles without icons wrap between words and shrink a word that does not fit'({ url, newPage, screenshot }) {
    for (const viewport of SIZES) {
      const size = `${viewport.width}x${viewport.height}`;
      const { page, context, errors } = await newPage({ clock: CLOCK, viewport, seed: seedWithoutMenuIcons() });
      await page.goto(url);
      await finishIntro(page);
      const grid = page.getByTestId('home-menu-grid');
      await grid.waitFor();
      await endHomeDiscovery(page);
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(300);
      const names = await grid.locator('.home-menu-grid__name').evaluateAll((els) =>
        els.map((el) => {
          const tile = el.parentElement.getBoundingClientRect();
          const words = [...el.querySelectorAll('.home-menu-grid__word')].map((w) => {
            const rects = w.getClientRects();
            return { word: w.textContent, lines: rects.length, width: w.getBoundingClientRect().width };
          });
          return { name: el.textContent, size: parseFloat(getComputedStyle(el).fontSize), tile: tile.width, words };
        }),
      );
      assert.ok(names.length >= 6, `${size}: the grid has its named tiles`);
      for (const n of names) {
        for (const w of n.words) {
          assert.equal(w.lines, 1, `${size}: "${w.word}" of "${n.name}" stays on one line`);
          assert.ok(w.width <= n.tile + 0.5, `${size}: "${w.word}" fits its ${n.tile}-point tile (${w.width})`);
        }
        const widest = Math.max(...n.words.map((w) => w.width));
        // Full size unless a word needs less; shrunk just enough (within a half-point step).
        if (n.size < 56) assert.ok(widest > n.tile - (n.tile * 1) / n.size - 1, `${size}: "${n.name}" is not shrunk more than needed`);
      }
      const messages = names.find((n) => n.name === 'Messages');
      if (messages && viewport.width === 360) assert.ok(messages.size < 56, '"Messages" is shrunk to fit its tile at 360');
      await screenshot(page, `shell-menu-names-${size}`);
      assert.deepEqual(errors.map(String), []);
      await context.close();
    }
  },

  async 'shell: discovery waits while settings cover the home, then shows on return'({ url, newPage, screenshot }) {
    for (const viewport of SIZES) {
      const size = `${viewport.width}x${viewport.height}`;
      const { page, context, errors } = await newPage({ clock: CLOCK, viewport });
      await page.goto(url);
      await finishIntro(page);
      await page.getByTestId('home-menu-grid').waitFor();
      // Settings opened within the discovery's 5 seconds.
      const menu = await openSideMenu(page);
      await menu.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByText('Refresh All Data').waitFor({ state: 'visible' });
      await page.clock.fastForward(6000);
      await page.waitForTimeout(1200);
      assert.equal(await discovery(page).count(), 0, `${size}: no discovery over settings`);

      await page.locator('ion-back-button').last().click();
      await page.getByText('Refresh All Data').waitFor({ state: 'detached' });
      await page.waitForTimeout(900);
      assert.equal(await discovery(page).count(), 0, `${size}: no discovery while the side menu covers the home`);
      await page.keyboard.press('Escape');
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

      await discovery(page).waitFor({ state: 'visible', timeout: 3000 });
      assert.equal(await discovery(page).getAttribute('aria-label'), 'Planner ...');
      await assertTextsInCircle(page);
      await page.waitForTimeout(400);
      await screenshot(page, `shell-discovery-planner-${size}`);
      await page.locator('.feature-discovery__target').click();
      await page.waitForFunction(() => document.querySelector('.feature-discovery')?.getAttribute('aria-label') === 'Searching ...');
      await assertTextsInCircle(page);
      await page.waitForTimeout(400);
      await screenshot(page, `shell-discovery-search-${size}`);
      await checkAxe(page, `discovery ${size}`);
      await checkTextContrast(page, `discovery ${size}`, [
        { selector: '.feature-discovery__title' },
        { selector: '.feature-discovery__description' },
      ]);
      await page.locator('.feature-discovery__target').click();
      await discovery(page).waitFor({ state: 'detached' });

      // Shown once: not again at the next start.
      await page.reload();
      await page.getByTestId('home-menu-grid').waitFor();
      await page.clock.fastForward(6000);
      await page.waitForTimeout(1000);
      assert.equal(await discovery(page).count(), 0, `${size}: the home discovery shows once`);
      assert.deepEqual(errors.map(String), []);
      await context.close();
    }
  },

  async 'shell: browser back pops a pushed page; Escape closes the side menu'({ url, newPage }) {
    const { page, context, errors } = await newPage({ clock: CLOCK });
    await page.goto(url);
    await finishIntro(page);
    await page.getByTestId('home-menu-grid').waitFor();
    await endHomeDiscovery(page);

    const menu = await openSideMenu(page);
    await menu.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByText('Refresh All Data').waitFor({ state: 'visible' });
    await page.goBack();
    await page.getByText('Refresh All Data').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.equal(await pages(page), 1, 'browser back popped settings');
    assert.ok(page.url().startsWith(url), 'the app is still open');

    await page.keyboard.press('Escape');
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

    // Two pages deep, then the app bar closes one and browser back the other.
    const grid = page.getByTestId('home-menu-grid');
    await grid.getByRole('button').first().click();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 2);
    await page.waitForTimeout(300);
    await page.locator('ion-nav > .ion-page').last().locator('ion-header').locator('ion-back-button, ion-button').first().click();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1);
    await page.waitForTimeout(300);
    const depth = await page.evaluate(() => history.state?.appPageDepth ?? 0);
    assert.equal(depth, 0, 'a page closed in the app takes its history entry with it');
    assert.deepEqual(errors.map(String), []);
    await context.close();
  },
};
