import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { checkAxe, checkTextContrast, checkTouchTargets } from './axe.mjs';
import { endHomeDiscovery, finishIntro } from './flows.mjs';

// 18:30 UTC is 20:30 at the demo festival, on its first day: sets are on, so the On Now icon and dialog show.
const ON_NOW_CLOCK = new Date('2027-07-16T18:30:00Z');

// Findings that stem from a colour or size the app's design fixes, not from the demo's content.
export const KNOWN = {
  home: [],
  sideMenu: [],
  settings: [],
  messages: [],
  onNow: [],
  setDialog: [],
  intro: [],
  sections: [],
};

// Small targets the app's design fixes (checked on the shell's own screens; section screens check their own).
export const TARGETS = {
  home: [],
  sideMenu: [],
  settings: [],
  messages: [],
  onNow: [],
  setDialog: [],
  intro: [],
};

async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

// Colours the app's design fixes, on backgrounds the design fixes too: kept, with the reason.
const FIXED_LINK_BLUE = 'the settings links are blue FF2196F3 on the default white page, both fixed by the design';
const FIXED_LINK_RED = "set-description links are FF5252 on the dialog's white, both fixed by the design";
const FIXED_INTRO_BUTTON = 'the second intro button is 87 % black on 38 % white over the plain black slide, all fixed by the design';

export const tests = {
  async "contrast: texts over the demo's art and colours"({ url, newPage }) {
    const { page, context } = await newPage({ clock: ON_NOW_CLOCK });
    await page.goto(url);
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    await settle(page);
    const report = {};
    report.intro = await checkTextContrast(page, 'intro', [
      { selector: '.intro-slide__title' },
      { selector: '.intro-slide__text' },
      { selector: '.intro-slide__primary' },
      { selector: '.intro-slide__secondary', known: FIXED_INTRO_BUTTON },
    ]);
    await finishIntro(page);
    await page.getByTestId('home-menu-grid').waitFor();
    await endHomeDiscovery(page);
    await settle(page);
    const tiles = await page.getByTestId('home-live-tile').count();
    for (let i = 0; i < tiles; i++) {
      const tile = `[data-testid="home-live-tile"] >> nth=${i}`;
      await page.locator(tile).evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      report.liveTiles = {
        ...report.liveTiles,
        ...(await checkTextContrast(page, `live tile ${i}`, [
          { selector: `${tile} >> .home-live-tile__name` },
          { selector: `${tile} >> .home-live-tile__country` },
        ])),
      };
    }

    await page.getByTestId('home-on-now').click();
    const onNow = page.getByRole('dialog', { name: 'On Now' });
    await onNow.locator('.on-now-dialog__row').first().click();
    const setDialog = page.getByRole('dialog').nth(1);
    await setDialog.locator('.set-dialog__description:not([aria-busy])').waitFor();
    await settle(page);
    report.setDialog = await checkTextContrast(page, 'set dialog', [
      { selector: '.set-dialog__description p' },
      { selector: '.set-dialog__description a', known: FIXED_LINK_RED },
    ]);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await onNow.waitFor({ state: 'detached' });

    await page.locator('ion-menu-button').first().click();
    const menu = page.getByTestId('side-menu');
    await page.locator('ion-menu.show-menu').waitFor();
    await settle(page);
    report.sideMenu = await checkTextContrast(page, 'side menu', [{ selector: '.side-menu__entry-name' }]);
    await menu.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByText('Refresh All Data').waitFor({ state: 'visible' });
    await settle(page);
    report.settings = await checkTextContrast(page, 'settings', [
      { selector: '.settings-screen__links a', known: FIXED_LINK_BLUE },
      { selector: '.settings-screen__error-text' },
      { selector: '.settings-screen__support' },
      { selector: '.settings-screen__build' },
    ]);
    if (process.env.E2E_VERBOSE) console.log(JSON.stringify(report, null, 1));
    await context.close();
  },

  // Multi-venue events add the black "CHANGE LOCATION" (18 px, so 4.5:1) over the art of the white entries (26 px, 3:1).
  async 'contrast: the multi-venue side menu, its list at the top and at the end'({ url, newPage, screenshot }) {
    const seed = readFileSync(new URL('./fixtures/multi-venue.json', import.meta.url), 'utf8');
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 360, height: 640 },
    ]) {
      const size = `${viewport.width}x${viewport.height}`;
      const { page, context, errors } = await newPage({ clock: ON_NOW_CLOCK, seed, viewport });
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.shownIntro', 'true');
        localStorage.setItem('CapacitorStorage.shownHomeDiscovery', 'true');
        localStorage.setItem('CapacitorStorage.selectedVenue', '200');
      });
      await page.goto(url);
      await page.getByTestId('home-menu-grid').waitFor();
      await page.locator('ion-menu-button').first().click();
      await page.locator('ion-menu.show-menu').waitFor();
      const menu = page.getByTestId('side-menu');
      await menu.locator('.side-menu__venue img').waitFor();
      await settle(page);
      await screenshot(page, `side-menu-venues-${size}`);
      const checks = [{ selector: '.side-menu__change-venue' }, { selector: '.side-menu__entry-name' }];
      const top = await checkTextContrast(page, `multi-venue side menu ${size}`, checks);
      assert.ok(top['.side-menu__change-venue#0'], `${size}: "CHANGE LOCATION" is measured`);
      await menu.locator('.side-menu__list').evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await page.waitForTimeout(300);
      await screenshot(page, `side-menu-venues-end-${size}`);
      const end = await checkTextContrast(page, `multi-venue side menu ${size}, list at its end`, checks);
      if (process.env.E2E_VERBOSE) console.log(size, JSON.stringify({ top, end }));
      assert.deepEqual(errors.map(String), []);
      await context.close();
    }
  },

  async 'axe: intro slides'({ url, newPage }) {
    const { page, context } = await newPage();
    await page.goto(url);
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    await settle(page);
    await checkAxe(page, 'intro (notifications)', KNOWN.intro);
    await checkTouchTargets(page, 'intro (notifications)', TARGETS.intro);
    await page.getByRole('button', { name: 'Not now, maybe later' }).click();
    await page.getByRole('button', { name: 'Open the app' }).waitFor({ state: 'visible' });
    await settle(page);
    await checkAxe(page, 'intro (done)', KNOWN.intro);
    await checkTouchTargets(page, 'intro (done)', TARGETS.intro);
    await context.close();
  },

  async 'axe: home, side menu, settings, messages, On Now and set dialog'({ url, newPage }) {
    const { page, context, errors } = await newPage({ clock: ON_NOW_CLOCK });
    await page.goto(url);
    await finishIntro(page);
    await page.getByTestId('home-menu-grid').waitFor();
    await endHomeDiscovery(page);
    await settle(page);
    await checkAxe(page, 'home', KNOWN.home);
    await checkTouchTargets(page, 'home', TARGETS.home);

    // Every section the menu grid opens, whichever screen it has by now.
    const grid = page.getByTestId('home-menu-grid');
    const names = await grid.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    for (const name of names) {
      await grid.getByRole('button', { name, exact: true }).click();
      await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length >= 2);
      await settle(page);
      // A section screen's own first-visit discovery: checked as it stands, then closed.
      const discovery = page.locator('.feature-discovery').first();
      if (
        await discovery.waitFor({ state: 'visible', timeout: 1500 }).then(
          () => true,
          () => false,
        )
      ) {
        await page.waitForTimeout(400); // its fade-in
        await checkAxe(page, `section ${name} discovery`, KNOWN.sections);
        await endHomeDiscovery(page, 100);
      }
      await checkAxe(page, `section ${name}`, KNOWN.sections);
      await page.locator('ion-nav > .ion-page').last().locator('ion-header').locator('ion-back-button, ion-button').first().click();
      await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1);
    }

    await page.getByTestId('home-on-now').click();
    const onNow = page.getByRole('dialog', { name: 'On Now' });
    await onNow.waitFor({ state: 'visible' });
    await settle(page);
    await checkAxe(page, 'On Now dialog', KNOWN.onNow);
    await checkTouchTargets(page, 'On Now dialog', TARGETS.onNow);
    await onNow.locator('.on-now-dialog__row').first().click();
    await page.getByRole('dialog').nth(1).waitFor({ state: 'visible' });
    await settle(page);
    await checkAxe(page, 'set dialog', KNOWN.setDialog);
    await checkTouchTargets(page, 'set dialog', TARGETS.setDialog);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await onNow.waitFor({ state: 'detached' });

    await page.locator('ion-menu-button').first().click();
    const menu = page.getByTestId('side-menu');
    await menu.waitFor({ state: 'visible' });
    await page.locator('ion-menu.show-menu').waitFor();
    await settle(page);
    await checkAxe(page, 'side menu', KNOWN.sideMenu);
    await checkTouchTargets(page, 'side menu', TARGETS.sideMenu);

    await menu.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByText('Refresh All Data').waitFor({ state: 'visible' });
    await settle(page);
    await checkAxe(page, 'settings', KNOWN.settings);
    await checkTouchTargets(page, 'settings', TARGETS.settings);
    await page.locator('ion-back-button').last().click();
    await page.getByText('Refresh All Data').waitFor({ state: 'detached' });

    await menu.getByRole('button', { name: 'Messages', exact: true }).click();
    await page.getByText('There are currently no messages').waitFor({ state: 'visible' });
    await settle(page);
    await checkAxe(page, 'messages', KNOWN.messages);
    await checkTouchTargets(page, 'messages', TARGETS.messages);
    assert.deepEqual(errors.map(String), []);
    await context.close();
  },
};
