import { readFileSync } from 'node:fs';
import { test, expect } from './test.mjs';
import { expectAtRest } from './settle.mjs';
import { openHomeReturning, topPage } from './flows.mjs';
import { SMALL_VIEWPORT } from './harness.mjs';

// 12:00 UTC is 14:00 at the demo festival, before Friday's first set.
const BEFORE_SETS = new Date('2027-07-16T12:00:00Z');

const KNOWN = {
  artistList: [],
  filter: [],
  directory: [],
};

const SEED = JSON.parse(readFileSync(new URL('../public/resources/app.json', import.meta.url), 'utf8'));
const codeUnits = (a, b) => (a < b ? -1 : a > b ? 1 : 0);
const tagsOf = (profile) =>
  String(profile.tags ?? '')
    .replace(/^\[|\]$/g, '')
    .split(',')
    .map((t) => t.trim());
const profilesOf = (section) =>
  SEED.widgets.find((w) => w.name === section).relatedData.map((id) => SEED.profiles.find((p) => p.id === id));
const LINE_UP = profilesOf('Line-up');
/** The line-up in name order, as the list shows it first. */
const LINE_UP_AZ = LINE_UP.map((p) => p.name).sort(codeUnits);
/** The line-up by priority, ties in name order, as the list shows it once ordered so. */
const LINE_UP_BY_PRIORITY = LINE_UP.slice()
  .sort((a, b) => codeUnits(a.name, b.name))
  .sort((a, b) => a.priority - b.priority)
  .map((p) => p.name);
/** The second tab of Discover, a section in name order. */
const DISCOVERIES_AZ = profilesOf('Discoveries')
  .map((p) => p.name)
  .sort(codeUnits);
const JAZZ_AZ = LINE_UP.filter((p) => tagsOf(p).includes('jazz'))
  .map((p) => p.name)
  .sort(codeUnits);
const setIdsOf = (name) =>
  SEED.schedules
    .filter((s) => s.related_profile === SEED.profiles.find((p) => p.name === name).id)
    .map((s) => String(s.id))
    .sort();

/** A returning user (intro and home discovery seen); the artist list's own discovery has not run yet. */
async function startApp(returning, url, viewport) {
  const opened = await returning({
    clock: BEFORE_SETS,
    preferences: { shownArtistDiscovery: 'false' },
    ...(viewport ? { viewport } : {}),
  });
  await openHomeReturning(opened.page, url);
  return opened;
}

/**
 * A swipe to the left over the element: a finger drawn across it, as raw touch input (Chromium scrolls the
 * page's scrollers for it as for a real finger).
 */
async function swipeLeft(page, locator) {
  const box = await locator.boundingBox();
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.8;
  const to = box.x + box.width * 0.2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * step) / 10, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The tab pages' scroller has come to rest on the page of that index. */
async function expectTabPage(view, index) {
  await expect.poll(() => view.evaluate((el) => el.scrollLeft / el.clientWidth), { message: `resting on tab page ${index}` }).toBe(index);
}

async function openTile(page, name) {
  // Without `exact`, a name would also match any button whose label merely contains it.
  await page.getByTestId('home-menu-grid').getByRole('button', { name, exact: true }).click();
}

const storedList = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? '[]'), key);

/** The list's one-time discovery: its first step shows; Escape ends the run (the search step does not follow); it is remembered. */
async function endListDiscovery(page) {
  const overlay = page.locator('.feature-discovery');
  await expect(overlay).toHaveCount(1);
  await expect(overlay).toBeVisible();
  await expect(overlay.locator('.feature-discovery__title')).toHaveText('Filter & Order ...');
  await page.keyboard.press('Escape');
  await expect(overlay).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.shownArtistDiscovery'))).toBe('true');
}

/** The rows shown (the list draws only those near the view) begin the expected order, more than the jazz rows. */
const startsLineUp = (shown, expected) => shown.length > JAZZ_AZ.length && shown.every((n, i) => n === expected[i]);

/**
 * Reads the rows that are in the DOM at that moment, without waiting for more.
 */
const rowNames = (list) => list.locator('.artist-row__name').allInnerTexts();

async function openLineUp(page) {
  await openTile(page, 'Line-up');
  const list = topPage(page);
  await expect(list.getByTestId('artist-row').first()).toBeVisible();
  return list;
}

test('line-up: A-Z, a chip, priority order from the filter, heart and YES, the last row', async ({ url, returning, screenshot, axe }) => {
  const { page, errors } = await startApp(returning, url);
  const list = await openLineUp(page);
  await endListDiscovery(page);
  // The line-up asks for name order, with the banner ad row first.
  await expect(list.getByTestId('banner-ad')).toBeVisible();
  const names = await rowNames(list);
  expect(startsLineUp(names, LINE_UP_AZ), `name order: ${names.join(', ')}`).toBe(true);
  await expectAtRest(page);
  await screenshot(page, 'artist-list');
  await axe(page, 'artist list', KNOWN.artistList);

  // A chip narrows the rows to its tag.
  const chip = list.getByTestId('artist-tag-strip').getByRole('button', { name: 'jazz', exact: true });
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => rowNames(list), { message: 'only the jazz profiles' }).toEqual(JAZZ_AZ);
  const jazz = await list
    .locator('.artist-row')
    .evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('.artist-row__tag')].map((t) => t.textContent.trim())));
  expect(jazz.length).toBe(JAZZ_AZ.length);
  for (const tags of jazz) expect(tags, 'each row shows the chosen tag').toContain('jazz');
  await expectAtRest(page);
  await screenshot(page, 'artist-list-chip');
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(async () => startsLineUp(await rowNames(list), LINE_UP_AZ), { message: 'all rows again, in name order' }).toBe(true);

  // The filter screen: priority order.
  await list.getByTestId('artist-filter-button').click();
  const filter = page.getByTestId('filter-artists-screen');
  await expect(filter).toBeVisible();
  await expect(filter.getByRole('radio', { name: 'Alphabetical A-Z' })).toHaveAttribute('aria-checked', 'true');
  await expectAtRest(page);
  await screenshot(page, 'artist-filter');
  await axe(page, 'artist filter', KNOWN.filter);
  await filter.getByRole('radio', { name: 'Priority ( Poster Order )' }).click();
  await expect(filter.getByRole('radio', { name: 'Priority ( Poster Order )' })).toHaveAttribute('aria-checked', 'true');
  await filter.getByRole('button', { name: 'Close' }).click();
  await expect(filter).toHaveCount(0);
  await expect.poll(async () => startsLineUp(await rowNames(list), LINE_UP_BY_PRIORITY), { message: 'priority order' }).toBe(true);
  expect(await rowNames(list)).not.toEqual(names);

  // A heart: the question comes, YES plans the profile's sets.
  const first = list.getByTestId('artist-row').first();
  await expect(first.locator('.artist-row__name')).toHaveText(LINE_UP_BY_PRIORITY[0]);
  const heart = first.getByTestId('favourite-heart');
  await expect(heart).not.toHaveAttribute('data-marked', 'true');
  await heart.click();
  const dialog = page.getByRole('dialog', { name: 'Add all times to your planner?' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(`This will add all the set times for ${LINE_UP_BY_PRIORITY[0]} to your planner.`);
  await expectAtRest(page);
  await screenshot(page, 'artist-list-confirm');
  await dialog.getByRole('button', { name: 'YES' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(heart).toHaveAttribute('data-marked', 'true');
  await expect
    .poll(async () => (await storedList(page, 'plannerSchedules')).map(String).sort(), { message: 'its sets planned' })
    .toEqual(setIdsOf(LINE_UP_BY_PRIORITY[0]));

  // Scroll to the end (the rows are measured as they come, so once may fall short) and open the last row.
  const scroller = list.getByTestId('artist-rows');
  const last = list.getByTestId('artist-row').last();
  const lastName = LINE_UP_BY_PRIORITY[LINE_UP_BY_PRIORITY.length - 1];
  await expect(async () => {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(last.locator('.artist-row__name')).toHaveText(lastName, { timeout: 1000 });
    expect(await scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThanOrEqual(1);
  }).toPass();
  await expect(last).toBeInViewport();
  await expectAtRest(page);
  await screenshot(page, 'artist-list-end');
  await last.locator('.artist-row__open').click();
  const artist = page.locator('.artist-detail').last();
  await expect(artist.getByTestId('artist-header')).toBeVisible();
  await expect(artist.locator('ion-title')).toHaveText(lastName);
  expect(errors.map(String)).toEqual([]);
});

test('line-up at 360x640', async ({ url, returning, screenshot, axe }) => {
  const { page, errors } = await startApp(returning, url, SMALL_VIEWPORT);
  const list = await openLineUp(page);
  await endListDiscovery(page);
  await expect(list.getByTestId('artist-list-empty')).toHaveCount(0);
  await expectAtRest(page);
  await screenshot(page, 'artist-list-360');
  await list.getByTestId('artist-search-toggle').click();
  const field = list.getByRole('textbox', { name: 'Search artists' });
  // The field takes the focus at once, so the keyboard opens.
  await expect(field).toBeFocused({ timeout: 2000 });
  await field.fill('zzzz');
  await expect(list.getByTestId('artist-row')).toHaveCount(0);
  await expect(list.getByTestId('artist-list-empty')).toContainText('No Results');
  await expectAtRest(page);
  await screenshot(page, 'artist-list-no-results');
  await axe(page, 'artist list (no results)', KNOWN.artistList);
  // Closing the search clears it: the rows come back.
  await list.getByTestId('artist-search-toggle').click();
  await expect(field).toHaveCount(0);
  await expect(list.getByTestId('artist-row').first()).toBeVisible();
  await expect(list.getByTestId('artist-list-empty')).toHaveCount(0);
  await list.getByTestId('artist-filter-button').click();
  const filter = page.getByTestId('filter-artists-screen');
  await expect(filter).toBeVisible();
  await expectAtRest(page);
  await screenshot(page, 'artist-filter-360');
  await filter.getByRole('button', { name: 'Close' }).click();
  await expect(filter).toHaveCount(0);
  await list.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('artist-list-screen')).toHaveCount(0);
  await openTile(page, 'Discover');
  const tabs = page.getByTestId('directory-tabs');
  await expect(tabs.getByTestId('artist-row').first()).toBeVisible();
  await expect(page.locator('.feature-discovery'), 'the list discovery shows once').toHaveCount(0);
  await expectAtRest(page);
  await screenshot(page, 'directory-tabs-360');
  expect(errors.map(String)).toEqual([]);
});

test('directory: list with its banner, tabs with a swipe', async ({ url, returning, screenshot, axe }) => {
  const { page, errors } = await startApp(returning, url);
  await openTile(page, 'Info');
  const info = page.getByTestId('directory-list');
  await expect(info.getByTestId('banner-ad')).toBeVisible();
  await expect(info.getByTestId('directory-tile')).toHaveText(['FAQ', 'GETTING THERE', 'SITE PLAN', 'FESTIVAL GUIDE']);
  await expectAtRest(page);
  await screenshot(page, 'directory-list');
  await axe(page, 'directory list', KNOWN.directory);
  await info.getByTestId('directory-tile').first().click();
  await expect(page.locator('.basic-page').last()).toBeVisible();
  // The browser's back closes the page opened from the tile.
  await page.goBack();
  await expect(page.locator('.basic-page')).toHaveCount(0);
  await expect(info).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(info).toHaveCount(0);

  await openTile(page, 'Discover');
  const tabs = page.getByTestId('directory-tabs');
  await expect(tabs).toBeVisible();
  await endListDiscovery(page);
  const tabButtons = tabs.getByTestId('directory-tab');
  await expect(tabButtons).toHaveCount(3);
  const widths = await tabButtons.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
  expect(Math.max(...widths) - Math.min(...widths), `equal tabs: ${widths}`).toBeLessThanOrEqual(1);
  await expect(tabs.getByTestId('artist-row').first()).toBeVisible();
  await expectAtRest(page);
  await screenshot(page, 'directory-tabs');
  await axe(page, 'directory tabs', KNOWN.directory);

  // A swipe to the left brings the second tab's list. The view takes no touch while it moves to a tab by
  // itself (it does so when it is laid out).
  const view = tabs.locator('ion-segment-view');
  await expectTabPage(view, 0);
  await expect(view).not.toHaveClass(/segment-view-scroll-disabled/);
  await swipeLeft(page, view);
  await expect(tabs.locator('ion-segment-button').nth(1)).toHaveClass(/segment-button-checked/);
  await expectTabPage(view, 1);
  const second = tabs.locator('.artist-list').last();
  await expect(second.getByTestId('artist-row').first()).toBeVisible();
  const discoveries = await rowNames(second);
  expect(discoveries.length, 'the second list has rows').toBeGreaterThan(0);
  expect(discoveries, 'the second list asks for name order').toEqual(DISCOVERIES_AZ.slice(0, discoveries.length));
  await expectAtRest(page);
  await screenshot(page, 'directory-tabs-swiped');

  // The web page tab shows its page in place, without an app bar of its own.
  await tabButtons.nth(2).click();
  await expect(tabs.locator('iframe')).toBeVisible();
  await expectTabPage(view, 2);
  await expect(tabs.frameLocator('iframe').locator('body')).not.toHaveText(/^\s*$/);
  await expect(tabs.getByRole('progressbar', { name: 'Loading' }), 'the framed page has loaded').toHaveCount(0);
  await expect(tabs.locator('.web-screen ion-header'), 'no app bar of its own').toHaveCount(0);
  await expectAtRest(page);
  await screenshot(page, 'directory-tabs-web');
  expect(errors.map(String)).toEqual([]);
});
