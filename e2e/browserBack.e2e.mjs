// Browser back in the browser build: each back closes exactly one thing (a page, a dialog, the side menu),
// whatever was opened outside the app before, and never the page under a dialog.
import { test, expect } from './test.mjs';
import { expectPages, openHomeReturning } from './flows.mjs';

// 18:30 UTC is 20:30 at the demo festival (offset 2), on its first day: sets are on.
const CLOCK = new Date('2027-07-16T18:30:00Z');

const sideMenu = (page) => page.getByTestId('side-menu');
const openMenu = (page) => page.locator('ion-menu.show-menu');

async function openSideMenu(page) {
  await page.locator('ion-menu-button').first().click();
  await expect(openMenu(page)).toHaveCount(1);
  // The panel has slid in once its entries take taps.
  await expect(sideMenu(page).getByRole('button', { name: 'Settings', exact: true })).toBeInViewport();
}

/** Home → search → an artist page: two pages over the home. */
async function openArtist(page, text, name) {
  await page.getByTestId('home-search').click();
  await page.getByRole('textbox', { name: 'Search artists' }).pressSequentially(text);
  await page.getByTestId('search-result').filter({ hasText: name }).click();
  await expectPages(page, 3);
  const artist = page.locator('.artist-detail').last();
  await expect(artist.getByTestId('artist-header')).toBeVisible();
  return artist;
}

/** One browser back that stays in the app (a same-document move). */
async function back(page) {
  await page.goBack({ waitUntil: 'commit' });
}

/** A back at the home with nothing open leaves the app (the page's errors are read before it). */
async function expectLeftApp(page, url) {
  await page.goBack();
  await expect.poll(() => page.url(), 'a back at the home with nothing open leaves the app').not.toBe(url);
}

const outsideFirst = [
  {
    name: "the side menu's footer link, then a page from the open menu",
    async run(page, url, screenshot) {
      await openSideMenu(page);
      const popup = page.waitForEvent('popup');
      await sideMenu(page)
        .getByRole('button', { name: /^Open / })
        .click();
      await (await popup).close();
      // The footer link and the header's settings leave the menu open.
      await sideMenu(page).getByRole('button', { name: 'Settings', exact: true }).click();
      await expectPages(page, 2);
      await expect(page.getByText('Refresh All Data')).toBeVisible();
      await back(page);
      await expectPages(page, 1);
      await expect(openMenu(page), 'back closes the settings only').toHaveCount(1);
      await screenshot(page, 'back-side-menu-after-settings');
      await back(page);
      await expect(openMenu(page), 'the next back closes the side menu').toHaveCount(0);
      await expect(page.getByTestId('home-menu-grid')).toBeVisible();
    },
  },
  {
    name: 'an outside page in the same tab, then two pages',
    async run(page, url) {
      await page.goto(url + 'robots.txt');
      await page.goBack();
      await expect(page.getByTestId('home-menu-grid')).toBeVisible();
      await openArtist(page, 'Copper', 'Copper Tides');
      await back(page);
      await expectPages(page, 2);
      await back(page);
      await expectPages(page, 1);
    },
  },
  {
    name: 'the entry of a page closed in the app, ahead (browser forward), then a page',
    async run(page) {
      const grid = page.getByTestId('home-menu-grid');
      await grid.getByRole('button').first().click();
      await expectPages(page, 2);
      await page.locator('ion-nav > .ion-page').last().locator('ion-header').locator('ion-back-button, ion-button').first().click();
      await expectPages(page, 1);
      await page.goForward({ waitUntil: 'commit' });
      await expectPages(page, 1);
      await grid.getByRole('button').first().click();
      await expectPages(page, 2);
      await back(page);
      await expectPages(page, 1);
    },
  },
];

test.describe('each back closes exactly one page, whatever was opened outside the app before', () => {
  for (const c of outsideFirst) {
    test(c.name, async ({ url, returning, screenshot }) => {
      const { page, errors } = await returning({ clock: CLOCK });
      await openHomeReturning(page, url);
      await c.run(page, url, screenshot);
      expect(errors.map(String)).toEqual([]);
      await expectLeftApp(page, url);
    });
  }
});

const dialogs = [
  {
    name: '"Add all times to your planner?" over the artist page',
    title: 'Add all times to your planner?',
    pagesUnder: 3,
    async open(page) {
      const artist = await openArtist(page, 'Copper', 'Copper Tides');
      await artist.getByTestId('favourite-heart').click();
    },
  },
  {
    name: 'the On Now dialog over the home',
    title: 'On Now',
    pagesUnder: 1,
    async open(page) {
      await page.getByTestId('home-on-now').click();
    },
  },
];

test.describe('browser back closes an open dialog only, as Escape and the back key do', () => {
  for (const d of dialogs) {
    test(d.name, async ({ url, returning, screenshot }) => {
      const { page, errors } = await returning({ clock: CLOCK });
      await openHomeReturning(page, url);
      await d.open(page);
      const dialog = page.getByRole('dialog', { name: d.title });
      await expect(dialog).toBeVisible();
      await back(page);
      await expect(dialog).toHaveCount(0);
      await expectPages(page, d.pagesUnder);
      await screenshot(page, `back-closed-${d.title.replace(/\W+/g, '-').toLowerCase()}`);
      // The next back closes the page under it, or leaves the app from the home.
      if (d.pagesUnder > 1) {
        await back(page);
        await expectPages(page, d.pagesUnder - 1);
      }
      expect(errors.map(String)).toEqual([]);
      if (d.pagesUnder === 1) await expectLeftApp(page, url);
    });
  }
});
