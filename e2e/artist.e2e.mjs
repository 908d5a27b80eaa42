import assert from 'node:assert/strict';
import { checkAxe } from './axe.mjs';
import { openHome } from './flows.mjs';

// 12:00 UTC is 14:00 at the demo festival (offset 2), before Friday's first set: reminders are still ahead.
const BEFORE_SETS = new Date('2027-07-16T12:00:00Z');
// The phone is in another zone than the event: set times must not move.
const ZONE = 'America/Los_Angeles';

export const KNOWN = {
  artist: [],
  search: [],
};

async function settle(page, ms = 500) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(ms);
}

async function startApp({ url, newPage }, viewport) {
  const opened = await newPage({ clock: BEFORE_SETS, timezoneId: ZONE, ...(viewport ? { viewport } : {}) });
  await openHome(opened.page, url);
  return opened;
}

/** In the page: whether every row of the profile's own sets is planned (a set of its own is named as the profile, or after it). */
function ownRowsPlanned(name) {
  const rows = [...document.querySelectorAll('.artist-detail [data-testid="artist-set-row"]')];
  const own = rows.filter((r) => {
    const line = r.querySelector('.artist-set-row__location').textContent;
    return !line.includes('(') || line.includes(`(${name}`);
  });
  return own.length > 0 && own.every((r) => r.querySelector('[data-planned="true"]'));
}

const topPage = (page) => page.locator('ion-nav > .ion-page').last();

async function searchFor(page, text) {
  await page.getByTestId('home-search').click();
  const field = page.getByRole('textbox', { name: 'Search artists' });
  await field.waitFor();
  await page.waitForFunction(() => document.activeElement?.classList.contains('search-screen__field'));
  await field.pressSequentially(text);
  return field;
}

async function openArtistFromSearch(page, text, name) {
  await searchFor(page, text);
  await page.getByTestId('search-result').filter({ hasText: name }).click();
  const header = page.locator('.artist-detail').last();
  await header.getByTestId('artist-header').waitFor();
  return header;
}

export const tests = {
  async 'search lists matches from the third character and opens the artist page'(ctx) {
    const { page, context, errors } = await startApp(ctx);
    await page.getByTestId('home-search').click();
    const field = page.getByRole('textbox', { name: 'Search artists' });
    await field.waitFor();
    await page.waitForFunction(() => document.activeElement?.classList.contains('search-screen__field'));
    await settle(page, 300);
    assert.equal(await page.getByTestId('search-empty').innerText(), 'Start typing to search ...');
    await ctx.screenshot(page, 'search-empty');
    await checkAxe(page, 'search (empty)', KNOWN.search);

    await field.pressSequentially('th');
    assert.equal(await page.getByTestId('search-result').count(), 0);
    await field.pressSequentially('e');
    await page.getByTestId('search-result').first().waitFor();
    const names = await page.getByTestId('search-result').allInnerTexts();
    assert.ok(names.length >= 3, `several profiles contain "the", got ${names.join(', ')}`);
    for (const n of names) assert.match(n.toLowerCase(), /the/);
    const box = await page.locator('.search-result__image').first().boundingBox();
    assert.deepEqual([box.width, box.height], [90, 60]);
    await settle(page);
    await ctx.screenshot(page, 'search-results');
    await checkAxe(page, 'search (results)', KNOWN.search);

    await field.fill('zzzz');
    await page.getByText('No Results').waitFor();

    await field.fill('lantern');
    await page.getByTestId('search-result').filter({ hasText: 'The Lantern Society' }).click();
    const artist = page.locator('.artist-detail').last();
    await artist.getByTestId('artist-header').waitFor();
    assert.equal((await artist.locator('ion-title').innerText()).trim(), 'The Lantern Society');
    assert.deepEqual(errors.map(String), []);
    await context.close();
  },

  async 'the artist page plans a set, and the heart with "YES" plans all; a reload keeps them'(ctx) {
    const { page, context, errors } = await startApp(ctx);
    const artist = await openArtistFromSearch(page, 'Copper', 'Copper Tides');
    await settle(page);
    const rows = artist.getByTestId('artist-set-row');
    const count = await rows.count();
    assert.ok(count >= 2, `Copper Tides plays several sets, got ${count}`);
    // Event wall clock whatever the phone's zone: the first set is on Friday afternoon or evening.
    assert.match(
      await rows.first().locator('.artist-set-row__time').innerText(),
      /^Fri 16 Jul, {2}\d{1,2}:\d\d [AP]M - \d{1,2}:\d\d [AP]M$/,
    );
    const header = await artist.getByTestId('artist-header').boundingBox();
    assert.equal(Math.round(header.height), 300);
    await ctx.screenshot(page, 'artist-detail');
    await checkAxe(page, 'artist page', KNOWN.artist);

    // One set planned through its button: its badge and the toast.
    await rows.first().getByRole('button').click();
    await page.locator('ion-toast').filter({ hasText: 'was added to planner' }).waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="artist-set-row"] [data-planned="true"]') !== null);
    await page.waitForTimeout(300);
    await ctx.screenshot(page, 'artist-detail-planned');

    // The heart asks to add all the times.
    await artist.getByTestId('favourite-heart').click();
    const dialog = page.getByRole('dialog', { name: 'Add all times to your planner?' });
    await dialog.waitFor();
    assert.match(await dialog.innerText(), /This will add all the set times for Copper Tides to your planner\./);
    await page.waitForTimeout(300);
    await ctx.screenshot(page, 'artist-detail-confirm');
    await checkAxe(page, 'artist page (add all)', KNOWN.artist);
    // A tap outside does not close it.
    await page.mouse.click(10, 800);
    assert.ok(await dialog.isVisible(), 'the dialog ignores a tap outside');
    await dialog.getByRole('button', { name: 'YES' }).click();
    await dialog.waitFor({ state: 'detached' });
    // "YES" plans every set of Copper Tides; the rows of profiles that name it as related stay as they were.
    await page.waitForFunction(ownRowsPlanned, 'Copper Tides');
    assert.equal(await artist.getByTestId('favourite-heart').getAttribute('data-marked'), 'true');
    const planned = await page.locator('.artist-detail [data-planned="true"]').count();

    // After a reload the planner lists are still there.
    await page.reload();
    await page.getByTestId('home-menu-grid').waitFor();
    const again = await openArtistFromSearch(page, 'Copper', 'Copper Tides');
    await page.waitForFunction(ownRowsPlanned, 'Copper Tides');
    assert.equal(await page.locator('.artist-detail [data-planned="true"]').count(), planned);
    assert.equal(await again.getByTestId('favourite-heart').getAttribute('data-marked'), 'true');
    assert.deepEqual(errors.map(String), []);
    await context.close();
  },

  async 'a live tile opens its artist page, with the picture moving into the header'(ctx) {
    const { page, context, errors } = await startApp(ctx);
    await settle(page);
    const tile = page.getByTestId('home-live-tile').first();
    const name = (await tile.locator('.home-live-tile__name').innerText()).trim();
    // Every change of the transition name, and how many elements carry it at that moment.
    await page.evaluate(() => {
      window.__named = [];
      const carriers = () => [...document.querySelectorAll('[style*="view-transition-name"]')].filter((e) => e.style.viewTransitionName);
      new MutationObserver(() => {
        const now = carriers().map((e) => (e.closest('[data-artist-header]') ? 'header' : e.closest('.home-live-tile') ? 'tile' : 'other'));
        const last = window.__named[window.__named.length - 1];
        if (JSON.stringify(now) !== JSON.stringify(last)) window.__named.push(now);
      }).observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true });
    });
    await tile.locator('.home-live-tile__image').click();
    const artist = topPage(page);
    await artist.getByTestId('artist-header').waitFor();
    assert.equal((await artist.locator('ion-title').innerText()).trim(), name);
    await settle(page, 800);
    const steps = await page.evaluate(() => window.__named);
    assert.deepEqual(steps.slice(0, 3), [['tile'], [], ['header']], `the tile's picture, then the header: ${JSON.stringify(steps)}`);
    assert.ok(
      steps.every((s) => s.length <= 1),
      `one element at a time: ${JSON.stringify(steps)}`,
    );
    assert.deepEqual(steps[steps.length - 1], [], 'no name is left once the transition is over');
    await ctx.screenshot(page, 'artist-detail-from-tile');
    await artist.getByRole('button', { name: 'Close' }).click();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1);
    assert.deepEqual(errors.map(String), []);
    await context.close();
  },

  async 'a newcomer without picture, links or sets: a bare page, and no tile for a related id naming nobody'(ctx) {
    const { page, context, errors } = await startApp(ctx);
    const artist = await openArtistFromSearch(page, 'Open Mic', 'Open Mic Collective');
    await settle(page);
    assert.equal(await artist.getByTestId('artist-set-row').count(), 0);
    assert.equal(await artist.getByTestId('artist-rule').count(), 0);
    assert.equal(await artist.locator('.artist-detail__link').count(), 0);
    assert.equal(await artist.locator('.artist-detail__placeholder').count(), 1);
    assert.deepEqual(await artist.getByTestId('artist-related-tile').allInnerTexts(), ['Neon Meridian']);
    await ctx.screenshot(page, 'artist-detail-bare');
    await checkAxe(page, 'artist page (bare)', KNOWN.artist);
    // The one tile opens the related page; closing it comes back here.
    await artist.getByTestId('artist-related-tile').click();
    await page.waitForFunction(() => document.querySelectorAll('.artist-detail').length === 2);
    await topPage(page).getByRole('button', { name: 'Close' }).click();
    await page.waitForFunction(() => document.querySelectorAll('.artist-detail').length === 1);
    assert.deepEqual(errors.map(String), []);
    await context.close();
  },

  async 'the artist page and search on a small phone'(ctx) {
    const { page, context, errors } = await startApp(ctx, { width: 360, height: 640 });
    await openArtistFromSearch(page, 'Neon', 'Neon Meridian');
    await settle(page);
    await ctx.screenshot(page, 'artist-detail-360');
    const scroller = topPage(page).getByTestId('artist-scroller');
    await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.waitForTimeout(400);
    await ctx.screenshot(page, 'artist-detail-360-end');
    await topPage(page).getByRole('button', { name: 'Close' }).click();
    await page.waitForFunction(() => document.querySelector('.artist-detail') === null);
    await settle(page, 300);
    await ctx.screenshot(page, 'search-results-360');
    assert.deepEqual(errors.map(String), []);
    await context.close();
  },
};
