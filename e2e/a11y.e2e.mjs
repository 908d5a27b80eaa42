import { readFileSync } from 'node:fs';
import { test, expect } from './test.mjs';
import { expectAtRest } from './settle.mjs';
import { checkTextContrast, checkTouchTargets } from './axe.mjs';
import { dismissDiscovery, expectPages, openHomeReturning, topPage } from './flows.mjs';
import { SMALL_VIEWPORT, VIEWPORT } from './harness.mjs';

// 18:30 UTC is 20:30 at the demo festival, on its first day: sets are on, so the On Now icon and dialog show.
const ON_NOW_CLOCK = new Date('2027-07-16T18:30:00Z');
const MULTI_VENUE = readFileSync(new URL('./fixtures/multi-venue.json', import.meta.url), 'utf8');

// Colours the app's design fixes, on backgrounds the design fixes too: kept, with the reason.
const FIXED_LINK_BLUE = 'the settings links are blue FF2196F3 on the default white page, both fixed by the design';
const FIXED_LINK_RED = "set-description links are FF5252 on the dialog's white, both fixed by the design";
const FIXED_INTRO_BUTTON = 'the second intro button is 87 % black on 38 % white over the plain black slide, all fixed by the design';

// Findings that stem from a colour or size the app's design fixes, not from the demo's content.
const KNOWN = {
  home: [],
  sideMenu: [],
  // axe names the second link by its place alone: the test then proves each finding is one of those links.
  settings: [{ id: 'color-contrast', reason: FIXED_LINK_BLUE }],
  messages: [],
  onNow: [],
  setDialog: [],
  intro: [],
  sections: [],
};

// Small targets the app's design fixes (checked on the shell's own screens; section screens check their own).
const TARGETS = {
  home: [],
  sideMenu: [],
  settings: [],
  messages: [],
  onNow: [],
  setDialog: [],
  intro: [],
};

// The sections whose screen has a one-time discovery of its own on a first visit (the line-up's is the artist list's).
const FIRST_VISIT_DISCOVERY = new Set(['Line-up', 'Schedule']);

/**
 * The text contrast of every element each check selects, each scrolled to the middle of its scroller first,
 * so none goes unmeasured for being off screen. Fails on a check that selects nothing, or an element left
 * unmeasured (a known colour fails nothing, so a link wrapped over two lines, which is not measured, may stay so).
 */
async function measureEach(page, screenName, checks) {
  const ratios = {};
  for (const { selector, known } of checks) {
    const count = await page.locator(selector).count();
    expect(count, `${screenName}: ${selector} is on the screen`).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) {
      const one = page.locator(selector).nth(i);
      await one.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await expectAtRest(page);
      const marked = `${selector} >> nth=${i}`;
      const found = await checkTextContrast(page, `${screenName}, ${selector} #${i}`, [{ selector: marked, known }]);
      if (!known) expect(Object.keys(found), `${screenName}: ${selector} #${i} is measured`).toEqual([`${marked}#0`]);
      if (`${marked}#0` in found) ratios[`${selector}#${i}`] = found[`${marked}#0`];
    }
  }
  if (process.env.E2E_VERBOSE) console.log(screenName, JSON.stringify(ratios));
  return ratios;
}

/** A returning user's home at the time given, at rest. */
async function startApp(returning, url, options = {}) {
  const opened = await returning({ clock: ON_NOW_CLOCK, ...options });
  await openHomeReturning(opened.page, url);
  await expectAtRest(opened.page);
  return opened;
}

async function openOnNow(page) {
  await page.getByTestId('home-on-now').click();
  const onNow = page.getByRole('dialog', { name: 'On Now' });
  await expect(onNow).toBeVisible();
  await expectAtRest(page);
  return onNow;
}

/** From the On Now dialog, the first set's dialog, its description rendered. */
async function openFirstSet(page, onNow) {
  await onNow.locator('.on-now-dialog__row').first().click();
  const setDialog = page.getByRole('dialog').nth(1);
  await expect(setDialog).toBeVisible();
  await expect(setDialog.locator('.set-dialog__description:not([aria-busy])')).toBeVisible();
  await expectAtRest(page);
  return setDialog;
}

async function openSideMenu(page) {
  await page.locator('ion-menu-button').first().click();
  const menu = page.getByTestId('side-menu');
  await expect(menu).toBeVisible();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  await expectAtRest(page);
  return menu;
}

test.describe('contrast', () => {
  test("the intro's texts over its slide", async ({ url, firstStart }) => {
    const { page, errors } = await firstStart({ clock: ON_NOW_CLOCK });
    await page.goto(url);
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expectAtRest(page);
    // The slides sit side by side: only the one shown is measured, as it stands.
    const checks = [
      { selector: '.intro-slide__title' },
      { selector: '.intro-slide__text' },
      { selector: '.intro-slide__primary' },
      { selector: '.intro-slide__secondary', known: FIXED_INTRO_BUTTON },
    ];
    const ratios = await checkTextContrast(page, 'intro', checks);
    for (const { selector } of checks) {
      expect(
        Object.keys(ratios).filter((k) => k.startsWith(`${selector}#`)),
        `intro: ${selector} is measured on the slide shown`,
      ).toHaveLength(1);
    }
    if (process.env.E2E_VERBOSE) console.log('intro', JSON.stringify(ratios));
    expect(errors.map(String)).toEqual([]);
  });

  test("the home's live tiles over their art", async ({ url, returning }) => {
    const { page, errors } = await startApp(returning, url);
    const tiles = await page.getByTestId('home-live-tile').count();
    expect(tiles, 'the featured headliners have live tiles').toBeGreaterThanOrEqual(4);
    const ratios = await measureEach(page, 'live tiles', [
      { selector: '[data-testid="home-live-tile"] .home-live-tile__name' },
      { selector: '[data-testid="home-live-tile"] .home-live-tile__country' },
    ]);
    expect(Object.keys(ratios), 'a name and a country on each tile').toHaveLength(2 * tiles);
    expect(errors.map(String)).toEqual([]);
  });

  test("the set dialog's description", async ({ url, returning }) => {
    const { page, errors } = await startApp(returning, url);
    const onNow = await openOnNow(page);
    await openFirstSet(page, onNow);
    await measureEach(page, 'set dialog', [
      { selector: '.set-dialog__description p' },
      { selector: '.set-dialog__description a', known: FIXED_LINK_RED },
    ]);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(onNow).toHaveCount(0);
    expect(errors.map(String)).toEqual([]);
  });

  test('the side menu and settings', async ({ url, returning }) => {
    const { page, errors } = await startApp(returning, url);
    const menu = await openSideMenu(page);
    await measureEach(page, 'side menu', [{ selector: '.side-menu__entry-name' }]);
    await menu.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByText('Refresh All Data')).toBeVisible();
    await expectAtRest(page);
    await measureEach(page, 'settings', [
      { selector: '.settings-screen__links a', known: FIXED_LINK_BLUE },
      { selector: '.settings-screen__error-text' },
      { selector: '.settings-screen__support' },
      { selector: '.settings-screen__build' },
    ]);
    expect(errors.map(String)).toEqual([]);
  });

  // Multi-venue events add the black "CHANGE LOCATION" (18 px, so 4.5:1) over the art of the white entries (26 px, 3:1).
  for (const viewport of [VIEWPORT, SMALL_VIEWPORT]) {
    const size = `${viewport.width}x${viewport.height}`;
    test(`the multi-venue side menu at ${size}, its list at the top and at the end`, async ({ url, returning, screenshot }) => {
      const { page, errors } = await returning({
        clock: ON_NOW_CLOCK,
        seed: MULTI_VENUE,
        viewport,
        preferences: { selectedVenue: '200' },
      });
      await openHomeReturning(page, url);
      const menu = await openSideMenu(page);
      await expect(menu.locator('.side-menu__venue img')).toBeVisible();
      await expectAtRest(page);
      await screenshot(page, `side-menu-venues-${size}`);
      const checks = [{ selector: '.side-menu__change-venue' }, { selector: '.side-menu__entry-name' }];
      const top = await checkTextContrast(page, `multi-venue side menu ${size}`, checks);
      expect(top['.side-menu__change-venue#0'], `${size}: "CHANGE LOCATION" is measured`).toBeGreaterThan(0);
      expect(top['.side-menu__entry-name#0'], `${size}: the first entry is measured`).toBeGreaterThan(0);

      const list = menu.locator('.side-menu__list');
      await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await expect
        .poll(() => list.evaluate((e) => Math.ceil(e.scrollTop + e.clientHeight) >= e.scrollHeight), 'the list is at its end')
        .toBe(true);
      await expectAtRest(page);
      await screenshot(page, `side-menu-venues-end-${size}`);
      const end = await checkTextContrast(page, `multi-venue side menu ${size}, list at its end`, checks);
      const last = (await menu.locator('.side-menu__entry-name').count()) - 1;
      expect(end[`.side-menu__entry-name#${last}`], `${size}: the last entry is measured at the end`).toBeGreaterThan(0);
      if (process.env.E2E_VERBOSE) console.log(size, JSON.stringify({ top, end }));
      expect(errors.map(String)).toEqual([]);
    });
  }
});

test.describe('axe', () => {
  test('intro slides', async ({ url, firstStart, axe }) => {
    const { page, errors } = await firstStart();
    await page.goto(url);
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expectAtRest(page);
    await axe(page, 'intro (notifications)', KNOWN.intro);
    await checkTouchTargets(page, 'intro (notifications)', TARGETS.intro);
    await page.getByRole('button', { name: 'Not now, maybe later' }).click();
    await expect(page.getByRole('button', { name: 'Open the app' })).toBeVisible();
    await expectAtRest(page);
    await axe(page, 'intro (done)', KNOWN.intro);
    await checkTouchTargets(page, 'intro (done)', TARGETS.intro);
    expect(errors.map(String)).toEqual([]);
  });

  test('home, On Now and set dialog', async ({ url, returning, axe }) => {
    const { page, errors } = await startApp(returning, url);
    await axe(page, 'home', KNOWN.home);
    await checkTouchTargets(page, 'home', TARGETS.home);

    const onNow = await openOnNow(page);
    await axe(page, 'On Now dialog', KNOWN.onNow);
    await checkTouchTargets(page, 'On Now dialog', TARGETS.onNow);
    await openFirstSet(page, onNow);
    await axe(page, 'set dialog', KNOWN.setDialog);
    await checkTouchTargets(page, 'set dialog', TARGETS.setDialog);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(onNow).toHaveCount(0);
    expect(errors.map(String)).toEqual([]);
  });

  test('every home section, with its first-visit discovery', async ({ url, returning, axe }) => {
    // A returning user who has not opened the schedule nor an artist list yet: their discoveries come.
    const { page, errors } = await startApp(returning, url, {
      preferences: { shownScheduleDiscovery: 'false', shownArtistDiscovery: 'false' },
    });
    const grid = page.getByTestId('home-menu-grid');
    const names = await grid.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(names, 'the sections with a discovery are in the grid').toEqual(expect.arrayContaining([...FIRST_VISIT_DISCOVERY]));
    for (const name of names) {
      await grid.getByRole('button', { name, exact: true }).click();
      await expectPages(page, 2);
      await expect(page.locator('ion-nav .screen-loading')).toHaveCount(0);
      const discovery = page.locator('.feature-discovery');
      if (FIRST_VISIT_DISCOVERY.has(name)) {
        // Checked as it stands, then closed.
        await expect(discovery.first(), `${name} shows its discovery`).toBeVisible();
        await expectAtRest(page);
        await axe(page, `section ${name} discovery`, KNOWN.sections);
        await dismissDiscovery(page);
      }
      await expectAtRest(page);
      await expect(discovery, `${name} has no discovery left over it`).toHaveCount(0);
      await axe(page, `section ${name}`, KNOWN.sections);
      await topPage(page).locator('ion-header').locator('ion-back-button, ion-button').first().click();
      await expectPages(page, 1);
    }
    expect(errors.map(String)).toEqual([]);
  });

  test('side menu, settings and messages', async ({ url, returning, axe }) => {
    const { page, errors } = await startApp(returning, url);
    const menu = await openSideMenu(page);
    await axe(page, 'side menu', KNOWN.sideMenu);
    await checkTouchTargets(page, 'side menu', TARGETS.sideMenu);

    await menu.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByText('Refresh All Data')).toBeVisible();
    await expectAtRest(page);
    const found = await axe(page, 'settings', KNOWN.settings);
    const lowContrast = found.filter((v) => v.id === 'color-contrast').flatMap((v) => v.nodes.map((n) => n.target));
    expect(
      await page.evaluate(
        (targets) => targets.filter((t) => !document.querySelector(t)?.matches('.settings-screen__links a')),
        lowContrast,
      ),
      'settings: only the links the design colours fall short of their contrast',
    ).toEqual([]);
    await checkTouchTargets(page, 'settings', TARGETS.settings);
    await page.locator('ion-back-button').last().click();
    await expect(page.getByText('Refresh All Data')).toHaveCount(0);

    await menu.getByRole('button', { name: 'Messages', exact: true }).click();
    await expect(page.getByText('There are currently no messages')).toBeVisible();
    await expectAtRest(page);
    await axe(page, 'messages', KNOWN.messages);
    await checkTouchTargets(page, 'messages', TARGETS.messages);
    expect(errors.map(String)).toEqual([]);
  });
});
