import { readFileSync } from 'node:fs';
import { test, expect } from './test.mjs';
import { expectAtRest } from './settle.mjs';
import { openHomeReturning, topPage } from './flows.mjs';
import { SMALL_VIEWPORT } from './harness.mjs';

// 12:00 UTC is 14:00 at the demo festival (offset 2), before Friday's first set: reminders are still ahead.
const BEFORE_SETS = new Date('2027-07-16T12:00:00Z');
// The phone is in another zone than the event: set times must not move.
const ZONE = 'America/Los_Angeles';

const KNOWN = {
  artist: [],
  search: [],
};

const SEED = JSON.parse(readFileSync(new URL('../public/resources/app.json', import.meta.url), 'utf8'));
const profileNamed = (name) => SEED.profiles.find((p) => p.name === name);
const setsOf = (name) => SEED.schedules.filter((s) => s.related_profile === profileNamed(name).id);

async function startApp(returning, url, viewport) {
  const opened = await returning({ clock: BEFORE_SETS, timezoneId: ZONE, ...(viewport ? { viewport } : {}) });
  await openHomeReturning(opened.page, url);
  return opened;
}

/** In the page: the planned state of each set row of the artist page, own sets (named as the profile, or after it) apart. */
function setRowStates(name) {
  return [...document.querySelectorAll('.artist-detail [data-testid="artist-set-row"]')].map((r) => {
    const line = r.querySelector('.artist-set-row__location').textContent;
    return {
      line,
      own: !line.includes('(') || line.includes(`(${name}`),
      planned: r.querySelector('[data-planned="true"]') !== null,
    };
  });
}

async function searchFor(page, text) {
  await page.getByTestId('home-search').click();
  const field = page.getByRole('textbox', { name: 'Search artists' });
  await expect(field, 'the field has the keyboard at once').toBeFocused();
  // Past the screen's second focus, so no typed character is lost to it.
  await page.clock.fastForward(100);
  await expect(field).toBeFocused();
  if (text) {
    await field.pressSequentially(text);
    await expect(field).toHaveValue(text);
  }
  return field;
}

async function openArtistFromSearch(page, text, name) {
  await searchFor(page, text);
  await page.getByTestId('search-result').filter({ hasText: name }).click();
  const artist = page.locator('.artist-detail').last();
  await expect(artist.getByTestId('artist-header')).toBeVisible();
  await expect(artist.locator('ion-title')).toHaveText(name);
  return artist;
}

test('search lists matches from the third character and opens the artist page', async ({ url, returning, screenshot, axe }) => {
  const { page, errors } = await startApp(returning, url);
  const field = await searchFor(page);
  const empty = page.getByTestId('search-empty');
  await expect(empty).toHaveText('Start typing to search ...');
  await expectAtRest(page);
  await screenshot(page, 'search-empty');
  await axe(page, 'search (empty)', KNOWN.search);

  const results = page.getByTestId('search-result');
  await field.pressSequentially('th');
  await expect(field).toHaveValue('th');
  await expect(empty, 'two characters still ask for more').toHaveText('Start typing to search ...');
  await expect(results).toHaveCount(0);
  await field.pressSequentially('e');
  await expect(results.first()).toBeVisible();
  const names = await results.allInnerTexts();
  expect(names.length, `several profiles contain "the", got ${names.join(', ')}`).toBeGreaterThanOrEqual(3);
  for (const n of names) expect(n.toLowerCase()).toContain('the');
  const box = await page.locator('.search-result__image').first().boundingBox();
  expect([box.width, box.height]).toEqual([90, 60]);
  await expectAtRest(page);
  await screenshot(page, 'search-results');
  await axe(page, 'search (results)', KNOWN.search);

  await field.fill('zzzz');
  await expect(results).toHaveCount(0);
  await expect(empty).toHaveText('No Results');

  await field.fill('lantern');
  await results.filter({ hasText: 'The Lantern Society' }).click();
  const artist = page.locator('.artist-detail').last();
  await expect(artist.getByTestId('artist-header')).toBeVisible();
  await expect(artist.locator('ion-title')).toHaveText('The Lantern Society');
  expect(errors.map(String)).toEqual([]);
});

test('the artist page plans a set, and the heart with "YES" plans all; a reload keeps them', async ({
  url,
  returning,
  screenshot,
  axe,
}) => {
  const { page, errors } = await startApp(returning, url);
  const artist = await openArtistFromSearch(page, 'Copper', 'Copper Tides');
  const rows = artist.getByTestId('artist-set-row');
  await expect(rows.first()).toBeVisible();
  const before = await page.evaluate(setRowStates, 'Copper Tides');
  expect(
    before.filter((r) => r.own),
    'a row for each of its own sets',
  ).toHaveLength(setsOf('Copper Tides').length);
  expect(before.filter((r) => !r.own).length, 'the sets of profiles that name it as related are listed too').toBeGreaterThan(0);
  expect(
    before.filter((r) => r.planned),
    'nothing planned yet',
  ).toEqual([]);
  // Event wall clock whatever the phone's zone: the first set is on Friday afternoon or evening.
  await expect(rows.first().locator('.artist-set-row__time')).toHaveText(/^Fri 16 Jul, {2}\d{1,2}:\d\d [AP]M - \d{1,2}:\d\d [AP]M$/);
  const header = await artist.getByTestId('artist-header').boundingBox();
  expect(Math.round(header.height)).toBe(300);
  await expectAtRest(page);
  await screenshot(page, 'artist-detail');
  await axe(page, 'artist page', KNOWN.artist);

  // One set planned through its button: its badge and the toast.
  await rows.first().getByRole('button').click();
  await expect(page.locator('ion-toast').filter({ hasText: 'was added to planner' })).toBeVisible();
  await expect(rows.first().locator('[data-planned="true"]')).toHaveCount(1);
  await expect(artist.locator('[data-planned="true"]'), 'only that set').toHaveCount(1);
  await expectAtRest(page);
  await screenshot(page, 'artist-detail-planned');

  // The heart asks to add all the times.
  const heart = artist.getByTestId('favourite-heart');
  await heart.click();
  const dialog = page.getByRole('dialog', { name: 'Add all times to your planner?' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('This will add all the set times for Copper Tides to your planner.');
  await expectAtRest(page);
  await screenshot(page, 'artist-detail-confirm');
  await axe(page, 'artist page (add all)', KNOWN.artist);
  // A tap outside (on the backdrop, below the box) does not close it.
  await page.getByTestId('modal-dialog-backdrop').click({ position: { x: 10, y: 800 } });
  await expect(dialog, 'the dialog ignores a tap outside').toBeVisible();
  await dialog.getByRole('button', { name: 'YES' }).click();
  await expect(dialog).toHaveCount(0);
  // "YES" plans every set of Copper Tides; the rows of profiles that name it as related stay as they were.
  const expected = before.map((r) => ({ ...r, planned: r.own }));
  await expect.poll(() => page.evaluate(setRowStates, 'Copper Tides')).toEqual(expected);
  await expect(heart).toHaveAttribute('data-marked', 'true');

  // After a reload the planner lists are still there.
  await page.reload();
  await expect(page.getByTestId('home-menu-grid')).toBeVisible();
  const again = await openArtistFromSearch(page, 'Copper', 'Copper Tides');
  await expect.poll(() => page.evaluate(setRowStates, 'Copper Tides')).toEqual(expected);
  await expect(again.getByTestId('favourite-heart')).toHaveAttribute('data-marked', 'true');
  expect(errors.map(String)).toEqual([]);
});

test('a live tile opens its artist page, with the picture moving into the header', async ({ url, returning, screenshot }) => {
  const { page, errors } = await startApp(returning, url);
  const tile = page.getByTestId('home-live-tile').first();
  await expect(tile.locator('.home-live-tile__image')).toBeVisible();
  await expectAtRest(page);
  const name = (await tile.locator('.home-live-tile__name').innerText()).trim();
  expect(name).not.toBe('');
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
  await expect(artist.getByTestId('artist-header')).toBeVisible();
  await expect(artist.locator('ion-title')).toHaveText(name);
  // The tile's picture, then none (one element at a time), then the header's, and no name once it is over.
  await expect
    .poll(() => page.evaluate(() => window.__named), { message: 'the names the transition went through' })
    .toEqual([['tile'], [], ['header'], []]);
  await expectAtRest(page);
  await screenshot(page, 'artist-detail-from-tile');
  await artist.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  expect(errors.map(String)).toEqual([]);
});

test('a newcomer without picture, links or sets: a bare page, and no tile for a related id naming nobody', async ({
  url,
  returning,
  screenshot,
  axe,
}) => {
  const { page, errors } = await startApp(returning, url);
  const artist = await openArtistFromSearch(page, 'Open Mic', 'Open Mic Collective');
  await expect(artist.locator('.artist-detail__placeholder')).toHaveCount(1);
  await expect(artist.getByTestId('artist-set-row')).toHaveCount(0);
  await expect(artist.getByTestId('artist-rule')).toHaveCount(0);
  await expect(artist.locator('.artist-detail__link')).toHaveCount(0);
  // Its related ids are 999 (nobody) and Neon Meridian's.
  await expect(artist.getByTestId('artist-related-tile')).toHaveText(['Neon Meridian']);
  await expectAtRest(page);
  await screenshot(page, 'artist-detail-bare');
  await axe(page, 'artist page (bare)', KNOWN.artist);
  // The one tile opens the related page; closing it comes back here.
  await artist.getByTestId('artist-related-tile').click();
  await expect(page.locator('.artist-detail')).toHaveCount(2);
  await expect(topPage(page).locator('ion-title')).toHaveText('Neon Meridian');
  await topPage(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('.artist-detail')).toHaveCount(1);
  await expect(topPage(page).locator('ion-title')).toHaveText('Open Mic Collective');
  expect(errors.map(String)).toEqual([]);
});

test('the artist page and search on a small phone', async ({ url, returning, screenshot }) => {
  const { page, errors } = await startApp(returning, url, SMALL_VIEWPORT);
  const artist = await openArtistFromSearch(page, 'Neon', 'Neon Meridian');
  await expect(artist.getByTestId('artist-set-row').first()).toBeVisible();
  await expectAtRest(page);
  await screenshot(page, 'artist-detail-360');
  const scroller = artist.getByTestId('artist-scroller');
  await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await expect
    .poll(() => scroller.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop), { message: 'scrolled to the end' })
    .toBeLessThanOrEqual(1);
  await expect(artist.getByTestId('artist-related-tile').last(), 'the related tiles end the page').toBeInViewport();
  await expectAtRest(page);
  await screenshot(page, 'artist-detail-360-end');
  await artist.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('.artist-detail')).toHaveCount(0);
  await expect(page.getByTestId('search-result').filter({ hasText: 'Neon Meridian' }), 'back on the results').toBeVisible();
  await expectAtRest(page);
  await screenshot(page, 'search-results-360');
  expect(errors.map(String)).toEqual([]);
});
