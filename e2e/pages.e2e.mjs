// The web, text and feed pages of the demo festival, opened from the home and the side menu.
import { test, expect } from './test.mjs';
import { expectPages, openHomeReturning } from './flows.mjs';
import { SMALL_VIEWPORT } from './harness.mjs';

const FAQ_ADDRESS = 'https://www.zentrova-festival.example/faq';
const TICKETS_ADDRESS = 'https://tickets.zentrova-festival.example/2027';

/**
 * A returning user's home, with every window.open call recorded in `window.__opened` (the web build hands
 * outside addresses to the browser through it) and the given outside origins answered with a plain page, so
 * a popup keeps the address it was opened at instead of an error page's.
 */
async function startApp(openPage, url, { outside = [], ...options } = {}) {
  const opened = await openPage(options);
  const { context, page } = opened;
  await context.addInitScript(() => {
    const open = window.open;
    window.__opened = [];
    window.open = function (...args) {
      window.__opened.push(args.map(String));
      return open.apply(this, args);
    };
  });
  for (const origin of outside) {
    await context.route(`${origin}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Outside</title><p>Outside page</p>' }),
    );
  }
  await openHomeReturning(page, url);
  return opened;
}

const openedAddresses = (page) => page.evaluate(() => window.__opened);

async function openFromSideMenu(page, name) {
  await page.locator('ion-menu-button').first().click();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await page
    .getByTestId('side-menu')
    .getByRole('button', { name: new RegExp(`^${name}$`, 'i') })
    .click();
}

const openTile = (page, name) => page.getByTestId('home-menu-grid').getByRole('button', { name, exact: true }).click();
const openBanner = (page, name) => page.getByTestId('home-banner').getByRole('button', { name }).click();

/** The content page on top of the stack. */
const contentPage = (page) => page.locator('.content-page').last();

async function goBack(page) {
  await contentPage(page).locator('ion-back-button').click();
  await expect(page.locator('.content-page')).toHaveCount(0);
  await expectPages(page, 1);
}

/** Waits until every image in `images` has loaded with pixels, and that there are `count` of them. */
async function expectImagesLoaded(images, count) {
  await expect(images).toHaveCount(count);
  await expect
    .poll(() => images.evaluateAll((els) => els.filter((i) => i.complete && i.naturalWidth > 0).length), {
      message: 'every image has loaded',
    })
    .toBe(count);
}

/** Waits for a still screen before a picture: fonts and images in, no transition running (spinners loop on). */
async function laidOut(page) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.fonts.status === 'loaded' &&
          [...document.images].every((i) => i.complete) &&
          document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
      ),
    )
    .toBe(true);
}

/** Lets the page's event loop go round (a frame and a task), so work already queued has run. */
const pageTurn = (page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));

test.describe('feed pages', () => {
  test('News and Updates list their feeds as plain-text cards', async ({ url, returning, screenshot, axe }) => {
    const { page, context, errors } = await startApp(returning, url);
    await openTile(page, 'News');
    const feed = contentPage(page);
    await expect(feed.locator('.feed-card__title'), 'every RSS item has its card; the untitled one keeps an empty title').toHaveText([
      'Gates open at 14:00 on Friday',
      'Neon Meridian add a Sunrise Session',
      'Harbour Tent: new entrance',
      '',
      'Food village: vegan, halal and gluten-free',
      'Water refill points',
    ]);
    // Markup in a description is shown as text; UTF-8 without a charset header is read as UTF-8.
    await expect(feed.getByText('<p>Sunday, 05:30 on the <b>Sunset Terrace</b>. Coffee is on us.</p>')).toBeVisible();
    await expect(feed.getByText('Bring your ticket – printed or on your phone.', { exact: false })).toBeVisible();
    await expect(feed.locator('.feed-card b')).toHaveCount(0);
    const leading = await feed
      .locator('.feed-card')
      .evaluateAll((cards) => cards.map((c) => c.querySelector('.feed-card__leading') !== null));
    expect(leading, 'a thumbnail leads only where the first one has an address').toEqual([true, true, true, false, false, false]);
    await expectImagesLoaded(feed.locator('.feed-card__leading img'), 3);
    await laidOut(page);
    await screenshot(page, 'feed-news');
    await axe(page, 'FeedScreen');

    await feed.locator('.feed-card').first().click();
    await pageTurn(page);
    await expect(page.locator('.content-page'), 'a card tap opens no page').toHaveCount(1);
    await expectPages(page, 2);
    expect(context.pages(), 'a card tap opens no browser').toHaveLength(1);
    expect(await openedAddresses(page)).toEqual([]);
    await goBack(page);

    await openFromSideMenu(page, 'Updates');
    const updates = contentPage(page);
    await expect(updates.locator('.feed-card__title')).toHaveText([
      'Main Stage running 15 minutes late',
      'Forest Stage reopened',
      'Shuttle buses every ten minutes',
    ]);
    await laidOut(page);
    await screenshot(page, 'feed-updates');
    await axe(page, 'FeedScreen');
    expect(errors.map(String)).toEqual([]);
  });

  test('a feed that cannot be read shows "No Results"', async ({ url, returning, screenshot, axe }) => {
    const { page, context, errors } = await startApp(returning, url);
    await context.route('**/demo/news.rss', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Oops</h1><br>' }));
    // The empty state also shows while the feed is on its way: look once the answer has been handed over.
    const answered = page.waitForEvent('requestfinished', (req) => req.url().endsWith('/demo/news.rss'));
    await openTile(page, 'News');
    expect((await (await answered).response()).status()).toBe(500);
    await pageTurn(page);
    await expect(contentPage(page).getByText('No Results')).toBeVisible();
    await expect(contentPage(page).locator('.feed-card')).toHaveCount(0);
    await laidOut(page);
    await screenshot(page, 'feed-no-results');
    await axe(page, 'FeedScreen');
    expect(errors.map(String)).toEqual([]);
  });
});

test.describe('text pages', () => {
  test('FAQ and Welcome show their header image and sanitised text', async ({ url, returning, screenshot, axe }) => {
    const { page, context, errors } = await startApp(returning, url, { outside: ['https://www.zentrova-festival.example'] });
    await openFromSideMenu(page, 'FAQ');
    const faq = contentPage(page);
    await expect(faq.getByText('Can I re-enter the site?')).toBeVisible();
    await expectImagesLoaded(faq.locator('.basic-page__header img'), 1);
    const link = faq.getByRole('link', { name: 'the full FAQ' });
    await expect(link).toHaveCSS('color', 'rgb(255, 82, 82)');
    await expect(link).toHaveCSS('text-decoration-line', /underline/);
    const back = await faq.locator('ion-back-button').boundingBox();
    expect(back.width, 'the back control is a 44 px target').toBeGreaterThanOrEqual(44);
    expect(back.height, 'the back control is a 44 px target').toBeGreaterThanOrEqual(44);
    await laidOut(page);
    await screenshot(page, 'basic-page-faq');
    await axe(page, 'BasicPageScreen', [
      { id: 'color-contrast', selector: 'a', reason: 'text-page links are drawn in the fixed red accent #FF5252' },
    ]);

    const popup = context.waitForEvent('page');
    await link.click();
    await expect(await popup, 'a link tap opens the browser at the link').toHaveURL(FAQ_ADDRESS);
    expect(await openedAddresses(page)).toEqual([[FAQ_ADDRESS, '_blank', 'noopener']]);
    await goBack(page);

    await openBanner(page, 'Welcome');
    const welcome = contentPage(page);
    await expect(welcome.getByText('Welcome to Zentrova 2027')).toBeVisible();
    await expect(welcome.locator('.basic-page__list img').first()).toBeVisible();
    await expectImagesLoaded(welcome.locator('.basic-page__header img'), 1);
    await laidOut(page);
    await screenshot(page, 'basic-page-welcome');
    await axe(page, 'BasicPageScreen');
    expect(errors.map(String)).toEqual([]);
  });
});

test.describe('web pages', () => {
  test('Getting There is framed in the app; Tickets open once in the browser and the page is gone', async ({
    url,
    returning,
    screenshot,
    axe,
  }) => {
    const { page, context, errors } = await startApp(returning, url, {
      outside: ['https://tickets.zentrova-festival.example'],
    });
    await openFromSideMenu(page, 'Getting There');
    const web = contentPage(page);
    const frame = web.locator('iframe.web-screen__frame');
    await expect(frame, 'the app origin is not given to the frame').toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    await expect(page.frameLocator('iframe.web-screen__frame').getByRole('heading', { name: 'By train' })).toBeVisible();
    await expect(web.getByRole('progressbar')).toHaveCount(0);
    // The framed page cannot reach the app's document (nor its storage).
    const reach = await page.frame({ url: /\/demo\/getting-there\.html$/ }).evaluate(() => {
      try {
        return String(window.parent.document.title);
      } catch {
        return 'blocked';
      }
    });
    expect(reach).toBe('blocked');
    await laidOut(page);
    await screenshot(page, 'web-getting-there');
    await axe(page, 'WebScreen');
    await goBack(page);

    const popup = context.waitForEvent('page');
    await openBanner(page, 'Tickets');
    await expect(await popup, 'the address is handed to the browser').toHaveURL(TICKETS_ADDRESS);
    await expect(page.locator('.web-screen'), 'the web page has closed itself').toHaveCount(0);
    await expectPages(page, 1);
    await expect(page.getByTestId('home-menu-grid')).toBeVisible();
    // The page is gone, so nothing can hand the address over again.
    expect(await openedAddresses(page), 'the address is handed over once').toEqual([[TICKETS_ADDRESS, '_blank', 'noopener']]);
    expect(context.pages()).toHaveLength(2);
    await laidOut(page);
    await screenshot(page, 'web-tickets-closed');
    expect(errors.map(String)).toEqual([]);
  });
});

test('the feed and text pages fit a small phone', async ({ url, returning, screenshot, axe }) => {
  const { page, errors } = await startApp(returning, url, { viewport: SMALL_VIEWPORT });
  await openTile(page, 'News');
  const feed = contentPage(page);
  await expect(feed.getByText('Gates open at 14:00 on Friday')).toBeVisible();
  await expectImagesLoaded(feed.locator('.feed-card__leading img'), 3);
  await laidOut(page);
  const overflow = await feed
    .locator('.feed-card')
    .evaluateAll((cards, width) => cards.filter((c) => c.getBoundingClientRect().right > width).length, SMALL_VIEWPORT.width);
  expect(overflow, 'no card runs past the screen').toBe(0);
  await screenshot(page, 'feed-news-360');
  await axe(page, 'FeedScreen (360)');
  // Here the cards run past the screen: the list must scroll from the keyboard too.
  const list = feed.locator('.feed-screen__list');
  await list.focus();
  await page.keyboard.press('End');
  await expect.poll(() => list.evaluate((el) => el.scrollTop), { message: 'End scrolls the focused list' }).toBeGreaterThan(0);
  await goBack(page);

  await openBanner(page, 'Welcome');
  const welcome = contentPage(page);
  await expect(welcome.getByText('Welcome to Zentrova 2027')).toBeVisible();
  await expectImagesLoaded(welcome.locator('.basic-page__header img'), 1);
  await laidOut(page);
  await screenshot(page, 'basic-page-welcome-360');
  expect(errors.map(String)).toEqual([]);
});
