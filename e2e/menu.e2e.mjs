import assert from 'node:assert/strict';
import { endHomeDiscovery, finishIntro } from './flows.mjs';

const intro = (page) => page.getByTestId('intro-screen');

async function openSideMenu(page) {
  await page.locator('ion-menu-button').first().click();
  const menu = page.getByTestId('side-menu');
  await menu.waitFor({ state: 'visible' });
  // Let the panel's slide finish before the picture.
  await page.locator('ion-menu.show-menu').waitFor();
  await page.waitForTimeout(400);
  return menu;
}

export const tests = {
  async 'the intro shows on a first start and not on the second'({ url, newPage, screenshot }) {
    const { page, context, errors } = await newPage();
    await page.goto(url);
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    await screenshot(page, 'intro');
    await page.getByRole('button', { name: 'Not now, maybe later' }).click();
    await page.getByRole('heading', { name: 'Done' }).waitFor();
    // The pager slides to the second page: picture it once it has come to rest.
    await page.locator('.intro-slide--active').nth(0).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'intro-done');
    await page.getByRole('button', { name: 'Open the app' }).click();
    await intro(page).waitFor({ state: 'detached' });

    await page.reload();
    await page.locator('ion-menu-button').first().waitFor();
    await page.waitForTimeout(500);
    assert.equal(await intro(page).count(), 0, 'the intro must not show on a second start');
    assert.deepEqual(errors, []);
    await context.close();
  },

  async 'the side menu opens, and settings open from it and return to it'({ url, newPage, screenshot }) {
    const { page, context, errors } = await newPage();
    await page.goto(url);
    await finishIntro(page);
    await page.locator('ion-menu-button').first().waitFor();
    await endHomeDiscovery(page);
    const menu = await openSideMenu(page);
    assert.ok((await menu.locator('.side-menu__entry').count()) > 0, 'the side menu lists its sections');
    await screenshot(page, 'side-menu');

    await menu.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByText('Planner Alerts').waitFor({ state: 'visible' });
    await page.getByText('Refresh All Data').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await screenshot(page, 'settings');

    await page.locator('ion-back-button').last().click();
    await page.getByText('Planner Alerts').waitFor({ state: 'detached' });
    assert.ok(await menu.isVisible(), 'the side menu is still open after settings close');

    await menu.getByRole('button', { name: 'Messages', exact: true }).click();
    await page.getByText('There are currently no messages').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await screenshot(page, 'messages');
    assert.deepEqual(errors, []);
    await context.close();
  },
};
