import assert from 'node:assert/strict';
import { finishIntro, openHome } from './flows.mjs';

// 18:30 UTC is 20:30 at the demo festival (offset 2), on its first day: three sets are on.
const ON_NOW_CLOCK = new Date('2027-07-16T18:30:00Z');
const ON_NOW_SETS = ['Mira Okafor B2B Special', 'Static Bloom Sunset Set', 'Inès Marlowe B2B Special'];

/** A started app on its home: intro done, the one-time discovery ended, images settled. */
async function startApp({ url, newPage }) {
  const opened = await newPage({ clock: ON_NOW_CLOCK });
  const { page } = opened;
  await openHome(page, url);
  // Let images settle and the banner fade in.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(600);
  return opened;
}

async function openOnNow(page) {
  await page.getByTestId('home-on-now').click();
  const dialog = page.getByRole('dialog', { name: 'On Now' });
  await dialog.waitFor({ state: 'visible' });
  return dialog;
}

export const tests = {
  async 'the home shows its banner, menu grid of 3 per line and live tiles'(ctx) {
    const { page, context, errors } = await startApp(ctx);
    const banner = page.getByTestId('home-banner');
    assert.deepEqual(await banner.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), [
      'Welcome',
      'Tickets',
    ]);

    const widths = await page.locator('.home-menu-grid__tile').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    assert.ok(widths.length >= 6, `the grid has its tiles, got ${widths.length}`);
    for (const w of widths) assert.ok(Math.abs(w - 390 / 3) < 0.5, `a tile is a third of the screen wide, got ${w}`);
    const tops = await page
      .locator('.home-menu-grid__tile')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    assert.equal(new Set(tops.slice(0, 3)).size, 1, 'three tiles fill the first line');
    assert.notEqual(tops[3], tops[0], 'the fourth tile starts the next line');

    const tiles = page.getByTestId('home-live-tile');
    assert.ok((await tiles.count()) >= 4, 'the featured headliners have live tiles');
    const colours = await tiles.locator('.home-live-tile__name').evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    const [gold, pink] = ['rgb(245, 188, 113)', 'rgb(238, 72, 129)'];
    assert.deepEqual(colours.slice(0, 4), [gold, pink, pink, gold]);
    const font = await tiles
      .first()
      .locator('.home-live-tile__name')
      .evaluate((e) => getComputedStyle(e).fontFamily);
    assert.match(font, /Heading/);

    // App bar actions: 24-point icons, padded to 44-point touch targets, whatever the toolbar's own button sizes.
    for (const id of ['home-on-now', 'home-search']) {
      const box = await page.getByTestId(id).boundingBox();
      assert.deepEqual([box.width, box.height], [44, 44], `${id} is 44 by 44`);
    }
    assert.equal(
      await page
        .getByTestId('home-search')
        .locator('ion-icon')
        .evaluate((e) => getComputedStyle(e).fontSize),
      '24px',
    );

    assert.ok(await page.getByTestId('home-on-now').isVisible(), 'sets are on: the On Now icon shows');
    assert.ok(await page.getByTestId('home-planner').isVisible(), 'the demo has a planner: the planner button shows');
    await ctx.screenshot(page, 'home');

    await tiles.last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await ctx.screenshot(page, 'home-live-tiles');
    assert.deepEqual(errors.map(String), []);
    await context.close();
  },

  async 'the On Now dialog lists the sets on now and a set opens its dialog'(ctx) {
    const { page, context, errors } = await startApp(ctx);
    const dialog = await openOnNow(page);
    const names = await dialog.locator('.on-now-dialog__name').allInnerTexts();
    assert.deepEqual([...names].sort(), [...ON_NOW_SETS].sort());
    const sizes = await dialog
      .locator('.on-now-dialog__row')
      .first()
      .evaluate((row) =>
        ['.on-now-dialog__name', '.on-now-dialog__time > span', '.on-now-dialog__location'].map(
          (s) => getComputedStyle(row.querySelector(s)).fontSize,
        ),
      );
    assert.deepEqual(sizes, ['24px', '16px', '18px'], 'name, time and location sizes');
    await page.waitForTimeout(300);
    await ctx.screenshot(page, 'on-now');

    await dialog.locator('.on-now-dialog__row').filter({ hasText: 'Mira Okafor B2B Special' }).click();
    const setDialog = page.getByRole('dialog', { name: 'Mira Okafor B2B Special' });
    await setDialog.waitFor({ state: 'visible' });
    // The HTML renderer comes with the first description shown.
    await setDialog.locator('.set-dialog__description:not([aria-busy])').waitFor();
    assert.ok((await setDialog.locator('.set-dialog__description').innerText()).trim().length > 0, 'the set dialog shows its text');
    assert.equal(await setDialog.locator('script').count(), 0);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(400);
    await ctx.screenshot(page, 'set-dialog');

    // The back key's web form: Escape closes the top dialog only.
    await page.keyboard.press('Escape');
    await setDialog.waitFor({ state: 'detached' });
    assert.ok(await dialog.isVisible(), 'the On Now dialog stays open beneath');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(errors.map(String), []);
    await context.close();
  },

  async 'the On Now icon is absent when nothing is on'({ url, newPage }) {
    // 08:00 UTC is 10:00 at the festival: before the first set.
    const { page, context, errors } = await newPage({ clock: new Date('2027-07-16T08:00:00Z') });
    await page.goto(url);
    await finishIntro(page);
    await page.getByTestId('home-menu-grid').waitFor();
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('home-on-now').count(), 0);
    assert.ok(await page.getByTestId('home-search').isVisible());
    assert.deepEqual(errors.map(String), []);
    await context.close();
  },
};
