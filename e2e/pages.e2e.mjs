// The web, text and feed pages of the demo festival, opened from the home and the side menu.
import assert from 'node:assert/strict';
import { checkAxe } from './axe.mjs';
import { openHome } from './flows.mjs';

async function startApp({ url, newPage }, options = {}) {
  const opened = await newPage(options);
  const { page } = opened;
  await openHome(page, url);
  await page.waitForLoadState('networkidle');
  return opened;
}

async function openFromSideMenu(page, name) {
  await page.locator('ion-menu-button').first().click();
  const menu = page.getByTestId('side-menu');
  await page.locator('ion-menu.show-menu').waitFor();
  await menu.getByRole('button', { name: new RegExp(`^${name}$`, 'i') }).click();
}

/** The page on top of the stack, and its way back home. */
const topPage = (page) => page.locator('.content-page').last();

async function goBack(page) {
  await topPage(page).locator('ion-back-button').click();
  await page.locator('.content-page').waitFor({ state: 'detached' });
}

const settle = (page) => page.waitForLoadState('networkidle').then(() => page.waitForTimeout(400));

export const tests = {
  async 'News and Updates list their feeds as plain-text cards'(ctx) {
    const { page, context, errors } = await startApp(ctx);
    await page.getByTestId('home-menu-grid').getByRole('button', { name: 'News', exact: true }).click();
    const feed = topPage(page);
    await feed.getByText('Gates open at 14:00 on Friday').waitFor();
    const titles = await feed.locator('.feed-card__title').allTextContents();
    assert.equal(titles.length, 6, 'every RSS item has its card');
    assert.equal(titles[3], '', 'the untitled item keeps an empty title');
    // Markup in a description is shown as text; UTF-8 without a charset header is read as UTF-8.
    await feed.getByText('<p>Sunday, 05:30 on the <b>Sunset Terrace</b>. Coffee is on us.</p>').waitFor();
    await feed.getByText('Bring your ticket – printed or on your phone.', { exact: false }).waitFor();
    assert.equal(await feed.locator('.feed-card b').count(), 0);
    const leading = await feed
      .locator('.feed-card')
      .evaluateAll((cards) => cards.map((c) => c.querySelector('.feed-card__leading') !== null));
    assert.deepEqual(leading, [true, true, true, false, false, false], 'a thumbnail leads only where the first one has an address');
    await settle(page);
    await ctx.screenshot(page, 'feed-news');
    await checkAxe(page, 'FeedScreen');
    await feed.locator('.feed-card').first().click();
    assert.equal(await page.locator('.content-page').count(), 1, 'a card tap opens nothing');
    await goBack(page);

    await openFromSideMenu(page, 'Updates');
    const updates = topPage(page);
    await updates.getByText('Main Stage running 15 minutes late').waitFor();
    assert.deepEqual(await updates.locator('.feed-card__title').allTextContents(), [
      'Main Stage running 15 minutes late',
      'Forest Stage reopened',
      'Shuttle buses every ten minutes',
    ]);
    await settle(page);
    await ctx.screenshot(page, 'feed-updates');
    await checkAxe(page, 'FeedScreen');
    assert.deepEqual(errors, []);
    await context.close();
  },

  async 'a feed that cannot be read shows "No Results"'(ctx) {
    const { page, context, errors } = await startApp(ctx);
    await context.route('**/demo/news.rss', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Oops</h1><br>' }));
    await page.getByTestId('home-menu-grid').getByRole('button', { name: 'News', exact: true }).click();
    await topPage(page).getByText('No Results').waitFor();
    await page.waitForTimeout(300);
    assert.equal(await topPage(page).locator('.feed-card').count(), 0);
    await ctx.screenshot(page, 'feed-no-results');
    await checkAxe(page, 'FeedScreen');
    assert.deepEqual(errors, []);
    await context.close();
  },

  async 'FAQ and Welcome show their header image and sanitised text'(ctx) {
    const { page, context, errors } = await startApp(ctx);
    await openFromSideMenu(page, 'FAQ');
    const faq = topPage(page);
    await faq.getByText('Can I re-enter the site?').waitFor();
    const link = faq.getByRole('link', { name: 'the full FAQ' });
    assert.equal(await link.evaluate((a) => getComputedStyle(a).color), 'rgb(255, 82, 82)');
    assert.match(await link.evaluate((a) => getComputedStyle(a).textDecorationLine), /underline/);
    const back = await faq.locator('ion-back-button').boundingBox();
    assert.ok(back.width >= 44 && back.height >= 44, `the back control is a 44 px target, got ${back.width}x${back.height}`);
    await settle(page);
    await ctx.screenshot(page, 'basic-page-faq');
    await checkAxe(page, 'BasicPageScreen', [
      { id: 'color-contrast', selector: 'a', reason: 'text-page links are drawn in the fixed red accent #FF5252' },
    ]);
    const popup = context.waitForEvent('page', { timeout: 3000 }).catch(() => undefined);
    await link.click();
    assert.ok(await popup, 'a link tap opens the browser');
    await goBack(page);

    await page.getByTestId('home-banner').getByRole('button', { name: 'Welcome' }).click();
    const welcome = topPage(page);
    await welcome.getByText('Welcome to Zentrova 2027').waitFor();
    await welcome.locator('.basic-page__list img').first().waitFor();
    await settle(page);
    await ctx.screenshot(page, 'basic-page-welcome');
    await checkAxe(page, 'BasicPageScreen');
    assert.deepEqual(errors, []);
    await context.close();
  },

  async 'Getting There is framed in the app; Tickets open once in the browser and the page is gone'(ctx) {
    const { page, context, errors } = await startApp(ctx);
    await openFromSideMenu(page, 'Getting There');
    const web = topPage(page);
    const frame = web.locator('iframe.web-screen__frame');
    await frame.waitFor();
    assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-forms allow-popups', 'the app origin is not given to the frame');
    await page.frameLocator('iframe.web-screen__frame').getByRole('heading', { name: 'By train' }).waitFor();
    await web.getByRole('progressbar').waitFor({ state: 'detached' });
    // The framed page cannot reach the app's storage.
    const reach = await page
      .frames()
      .find((f) => f.url().endsWith('/demo/getting-there.html'))
      .evaluate(() => {
        try {
          return String(window.parent.document.title);
        } catch {
          return 'blocked';
        }
      });
    assert.equal(reach, 'blocked');
    // The frame's own load states keep the page's network-idle state from firing: wait plainly.
    await page.waitForTimeout(600);
    await ctx.screenshot(page, 'web-getting-there');
    await checkAxe(page, 'WebScreen');
    await goBack(page);

    const popups = [];
    context.on('page', (p) => popups.push(p));
    await page.getByTestId('home-banner').getByRole('button', { name: 'Tickets' }).click();
    await page.waitForTimeout(1500);
    assert.equal(popups.length, 1, 'the address is handed to the browser once');
    assert.match(popups[0].url(), /tickets\.zentrova-festival\.example|about:blank|chrome-error/);
    assert.equal(await page.locator('.web-screen').count(), 0, 'the web page has closed itself');
    await page.getByTestId('home-menu-grid').waitFor();
    await ctx.screenshot(page, 'web-tickets-closed');
    assert.deepEqual(errors, []);
    await context.close();
  },

  async 'the feed and text pages fit a small phone'(ctx) {
    const { page, context, errors } = await startApp(ctx, { viewport: { width: 360, height: 640 } });
    await page.getByTestId('home-menu-grid').getByRole('button', { name: 'News', exact: true }).click();
    await topPage(page).getByText('Gates open at 14:00 on Friday').waitFor();
    await settle(page);
    const overflow = await topPage(page)
      .locator('.feed-card')
      .evaluateAll((cards) => cards.filter((c) => c.getBoundingClientRect().right > 360).length);
    assert.equal(overflow, 0, 'no card runs past the screen');
    await ctx.screenshot(page, 'feed-news-360');
    // Here the cards run past the screen: the list must scroll from the keyboard too.
    await checkAxe(page, 'FeedScreen (360)');
    const list = topPage(page).locator('.feed-screen__list');
    await list.focus();
    await page.keyboard.press('End');
    await page.waitForTimeout(300);
    assert.ok((await list.evaluate((el) => el.scrollTop)) > 0, 'End scrolls the focused list');
    await goBack(page);
    await page.getByTestId('home-banner').getByRole('button', { name: 'Welcome' }).click();
    await topPage(page).getByText('Welcome to Zentrova 2027').waitFor();
    await settle(page);
    await ctx.screenshot(page, 'basic-page-welcome-360');
    assert.deepEqual(errors, []);
    await context.close();
  },
};
