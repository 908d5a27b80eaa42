import assert from 'node:assert/strict';
import { checkAxe } from './axe.mjs';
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

async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

export const tests = {
  async 'axe: intro slides'({ url, newPage }) {
    const { page, context } = await newPage();
    await page.goto(url);
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    await settle(page);
    await checkAxe(page, 'intro (notifications)', KNOWN.intro);
    await page.getByRole('button', { name: 'Not now, maybe later' }).click();
    await page.getByRole('button', { name: 'Open the app' }).waitFor({ state: 'visible' });
    await settle(page);
    await checkAxe(page, 'intro (done)', KNOWN.intro);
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

    // Every section the menu grid opens, whichever screen it has by now.
    const grid = page.getByTestId('home-menu-grid');
    const names = await grid.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    for (const name of names) {
      await grid.getByRole('button', { name, exact: true }).click();
      await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length >= 2);
      await settle(page);
      await checkAxe(page, `section ${name}`, KNOWN.sections);
      await page.locator('ion-nav > .ion-page').last().locator('ion-header').locator('ion-back-button, ion-button').first().click();
      await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1);
    }

    await page.getByTestId('home-on-now').click();
    const onNow = page.getByRole('dialog', { name: 'On Now' });
    await onNow.waitFor({ state: 'visible' });
    await settle(page);
    await checkAxe(page, 'On Now dialog', KNOWN.onNow);
    await onNow.locator('.on-now-dialog__row').first().click();
    await page.getByRole('dialog').nth(1).waitFor({ state: 'visible' });
    await settle(page);
    await checkAxe(page, 'set dialog', KNOWN.setDialog);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await onNow.waitFor({ state: 'detached' });

    await page.locator('ion-menu-button').first().click();
    const menu = page.getByTestId('side-menu');
    await menu.waitFor({ state: 'visible' });
    await page.locator('ion-menu.show-menu').waitFor();
    await settle(page);
    await checkAxe(page, 'side menu', KNOWN.sideMenu);

    await menu.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByText('Refresh All Data').waitFor({ state: 'visible' });
    await settle(page);
    await checkAxe(page, 'settings', KNOWN.settings);
    await page.locator('ion-back-button').last().click();
    await page.getByText('Refresh All Data').waitFor({ state: 'detached' });

    await menu.getByRole('button', { name: 'Messages', exact: true }).click();
    await page.getByText('There are currently no messages').waitFor({ state: 'visible' });
    await settle(page);
    await checkAxe(page, 'messages', KNOWN.messages);
    assert.deepEqual(errors.map(String), []);
    await context.close();
  },
};
