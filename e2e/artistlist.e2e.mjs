/*
 * Drives the line-up list with its chips, search and filter screen, and the directory screens that
 * show tiles or tabs. `startApp` opens the app as a returning user, a home tile leads to the
 * screen under test, and `endListDiscovery` clears the one-time hints before the list's controls
 * are used. The expected priority order is worked out from the same app.json that the app ships,
 * so a change to its profiles moves the expectation along with it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { checkAxe } from './axe.mjs';

// 12:00 UTC is 14:00 at the demo festival, before Friday's first set.
const BEFORE_SETS = new Date('2027-07-16T12:00:00Z');

/**
 * Passed to `checkAxe` by screen; the tile list and the tabs share the `directory` entry, so an
 * exception added there applies to both.
 */
export const KNOWN = {
  artistList: [],
  filter: [],
  directory: [],
};

/**
 * A network that never rests makes the wait time out. That is swallowed, so it costs time but does
 * not fail the test, and the pause still follows.
 */
async function settle(page, ms = 400) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(ms);
}

/** A returning user (intro and home discovery seen); the artist list's own discovery has not run yet. */
async function startApp({ url, newPage }, viewport) {
  const opened = await newPage({ clock: BEFORE_SETS, ...(viewport ? { viewport } : {}) });
  // Registered before `goto`, because an init script runs ahead of the page's own scripts and the
  // app would otherwise start without these values. It runs again on each later load.
  await opened.context.addInitScript(() => {
    // The app's window only: framed pages are sandboxed without storage.
    if (window.top !== window) return;
    // Written only when nothing is stored yet, so a later load keeps what the app has saved
    // itself.
    if (localStorage.getItem('CapacitorStorage.shownIntro') === null) {
      localStorage.setItem('CapacitorStorage.shownIntro', 'true');
      localStorage.setItem('CapacitorStorage.shownHomeDiscovery', 'true');
    }
  });
  await opened.page.goto(url);
  await opened.page.getByTestId('home-menu-grid').waitFor();
  return opened;
}

/**
 * Resolved from this module's own location, so the tests can be started from any working
 * directory.
 */
const SEED = JSON.parse(readFileSync(new URL('../public/resources/app.json', import.meta.url), 'utf8'));
/**
 * Plain comparison by code unit, without locale rules: "Zed" comes before "abc". The line-up below
 * is sorted by name and then by priority, and as `sort` is stable, equal priorities keep their
 * name order: B (1), A (1), C (0) becomes A, B, C and then C, A, B.
 */
const codeUnits = (a, b) => (a < b ? -1 : a > b ? 1 : 0);
/** The line-up by priority, ties in name order, as the list should show it. */
const LINE_UP_BY_PRIORITY = SEED.profiles
  .slice()
  .sort((a, b) => codeUnits(a.name, b.name))
  .sort((a, b) => a.priority - b.priority)
  .map((p) => p.name);

/**
 * A sideways swipe over the element, as a horizontal scroll of the wheel (trackpad) kind: the synthetic touch
 * gesture of this Chromium does not scroll the page's scrollers.
 */
async function swipeLeft(page, locator) {
  // The wheel acts on whatever lies under the pointer, so the pointer goes over the element first.
  // A box 360 wide at x 0 puts it at 252 and scrolls by 360, one full width and so one tab.
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
  await page.mouse.wheel(Math.round(box.width), 0);
}

/**
 * Looked up again at each use, so a stored list means whichever page is last at that moment. The
 * tests wait for the filter screen to be detached before they go on with the list.
 */
const topPage = (page) => page.locator('ion-nav > .ion-page').last();

async function openTile(page, name) {
  // Without `exact`, a name would also match any button whose label merely contains it.
  await page.getByTestId('home-menu-grid').getByRole('button', { name, exact: true }).click();
}

/** Ends the list's one-time discovery (two steps) by tapping each highlighted control. */
async function endListDiscovery(page) {
  const overlay = page.locator('.feature-discovery');
  try {
    // The hints show only once, so their absence is a normal outcome: after three seconds the
    // result is an empty list.
    await overlay.first().waitFor({ state: 'visible', timeout: 3000 });
  } catch {
    return [];
  }
  const titles = [];
  while ((await overlay.count()) > 0) {
    titles.push(await overlay.locator('.feature-discovery__title').innerText());
    // Escape ends the step on show. The pause lets the next step appear, or the overlay go, before
    // the loop counts again.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
  }
  return titles;
}

/**
 * Reads the rows that are in the DOM at that moment, without waiting for more.
 */
const rowNames = (list) => list.locator('.artist-row__name').allInnerTexts();

async function openLineUp(page) {
  await openTile(page, 'Line-up');
  const list = topPage(page);
  await list.getByTestId('artist-row').first().waitFor();
  return list;
}

export const tests = {
  async 'line-up: A-Z, a chip, priority order from the filter, heart and YES, the last row'(ctx) {
    const { page, errors } = await startApp(ctx);
    const list = await openLineUp(page);
    assert.deepEqual(await endListDiscovery(page), ['Filter & Order ...']);
    // The line-up asks for name order, with the banner ad row first.
    await list.getByTestId('banner-ad').waitFor();
    const names = await rowNames(list);
    const sorted = [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    assert.deepEqual(names, sorted, 'name order');
    await settle(page);
    await ctx.screenshot(page, 'artist-list');
    await checkAxe(page, 'artist list', KNOWN.artistList);

    // A chip narrows the rows to its tag.
    const chip = list.getByTestId('artist-tag-strip').getByRole('button', { name: 'jazz', exact: true });
    await chip.click();
    assert.equal(await chip.getAttribute('aria-pressed'), 'true');
    const jazz = await list
      .locator('.artist-row')
      .evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('.artist-row__tag')].map((t) => t.textContent.trim())));
    // The length check is needed because `every` also holds for no rows at all.
    assert.ok(jazz.length > 0 && jazz.every((tags) => tags.includes('jazz')), 'only jazz rows');
    await ctx.screenshot(page, 'artist-list-chip');
    // A second tap releases the chip. Left pressed, it would keep the list to jazz, and the
    // priority order below would not match.
    await chip.click();

    // The filter screen: priority order.
    await list.getByTestId('artist-filter-button').click();
    const filter = page.getByTestId('filter-artists-screen');
    await filter.waitFor();
    await settle(page);
    assert.equal(await filter.getByRole('radio', { name: 'Alphabetical A-Z' }).getAttribute('aria-checked'), 'true');
    await ctx.screenshot(page, 'artist-filter');
    await checkAxe(page, 'artist filter', KNOWN.filter);
    await filter.getByRole('radio', { name: 'Priority ( Poster Order )' }).click();
    await filter.getByRole('button', { name: 'Close' }).click();
    await filter.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    const byPriority = await rowNames(list);
    assert.notDeepEqual(byPriority, names);
    // Compared only as far as rows are drawn: with 20 rows in the DOM, the first 20 expected names
    // count. The end of the list is checked after scrolling.
    assert.deepEqual(byPriority, LINE_UP_BY_PRIORITY.slice(0, byPriority.length), 'priority order');

    // A heart: the question comes, YES plans the profile's sets.
    const first = list.getByTestId('artist-row').first();
    await first.getByTestId('favourite-heart').click();
    const dialog = page.getByRole('dialog', { name: 'Add all times to your planner?' });
    await dialog.waitFor();
    await ctx.screenshot(page, 'artist-list-confirm');
    await dialog.getByRole('button', { name: 'YES' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.querySelector('.artist-row [data-testid="favourite-heart"]')?.getAttribute('data-marked') === 'true',
    );
    // A missing key is read as an empty list, so the assertion below fails with its own message
    // instead of an error on null.
    const planned = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.plannerSchedules') ?? '[]'));
    assert.ok(planned.length > 0, 'sets planned');

    // Scroll to the end and open the last row.
    const scroller = list.getByTestId('artist-rows');
    // If more rows are drawn after the first jump, the list grows and its end moves away; the
    // second jump then reaches the new end.
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(400);
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(400);
    const last = list.getByTestId('artist-row').last();
    const lastName = await last.locator('.artist-row__name').innerText();
    // The last name of the whole line-up shows that scrolling went through to the end, not just to
    // the end of the rows drawn first.
    assert.equal(lastName, LINE_UP_BY_PRIORITY[LINE_UP_BY_PRIORITY.length - 1]);
    await ctx.screenshot(page, 'artist-list-end');
    // The row also holds the heart, so the tap is aimed at the part that opens the artist.
    await last.locator('.artist-row__open').click();
    await page.locator('.artist-detail').last().getByTestId('artist-header').waitFor();
    assert.equal(await page.locator('.artist-detail ion-title').last().innerText(), lastName);
    assert.deepEqual(errors, []);
  },

  async 'line-up at 360x640'(ctx) {
    const { page } = await startApp(ctx, { width: 360, height: 640 });
    const list = await openLineUp(page);
    await endListDiscovery(page);
    await list.getByTestId('artist-list-empty').waitFor({ state: 'detached' });
    await settle(page);
    await ctx.screenshot(page, 'artist-list-360');
    await list.getByTestId('artist-search-toggle').click();
    const field = list.getByRole('textbox', { name: 'Search artists' });
    // The field takes the focus at once, so the keyboard opens.
    await page.waitForFunction(() => document.activeElement?.classList.contains('artist-list__search'), undefined, { timeout: 2000 });
    await field.fill('zzzz');
    await list.getByTestId('artist-list-empty').waitFor();
    assert.match(await list.getByTestId('artist-list-empty').innerText(), /No Results/);
    await ctx.screenshot(page, 'artist-list-no-results');
    await checkAxe(page, 'artist list (no results)', KNOWN.artistList);
    // The second tap closes the search and drops "zzzz" with it; the wait for a row proves that
    // the list is full again.
    await list.getByTestId('artist-search-toggle').click();
    await list.getByTestId('artist-row').first().waitFor();
    await list.getByTestId('artist-filter-button').click();
    await page.getByTestId('filter-artists-screen').waitFor();
    await settle(page);
    await ctx.screenshot(page, 'artist-filter-360');
    await page.getByTestId('filter-artists-screen').getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('filter-artists-screen').waitFor({ state: 'detached' });
    // Back to the home screen, since `openTile` looks for its button in the home grid.
    await list.getByRole('button', { name: 'Back' }).click();
    await openTile(page, 'Discover');
    await page.getByTestId('directory-tabs').getByTestId('artist-row').first().waitFor();
    await settle(page);
    await ctx.screenshot(page, 'directory-tabs-360');
  },

  async 'directory: list with its banner, tabs with a swipe'(ctx) {
    const { page, errors } = await startApp(ctx);
    await openTile(page, 'Info');
    const info = page.getByTestId('directory-list');
    await info.getByTestId('banner-ad').waitFor();
    const tiles = await info.getByTestId('directory-tile').allInnerTexts();
    assert.deepEqual(tiles, ['FAQ', 'GETTING THERE', 'SITE PLAN', 'FESTIVAL GUIDE']);
    await settle(page);
    await ctx.screenshot(page, 'directory-list');
    await checkAxe(page, 'directory list', KNOWN.directory);
    await info.getByTestId('directory-tile').first().click();
    await page.locator('.basic-page').last().waitFor();
    await page.goBack();
    await info.waitFor();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    // The tile list has to be gone before the next tile is tapped on the home screen.
    await info.waitFor({ state: 'detached' });

    await openTile(page, 'Discover');
    const tabs = page.getByTestId('directory-tabs');
    await tabs.waitFor();
    await endListDiscovery(page);
    const tabButtons = tabs.getByTestId('directory-tab');
    assert.equal(await tabButtons.count(), 3);
    const widths = await tabButtons.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
    // A width that three tabs cannot share evenly, such as 400, may round to 133, 133 and 134, so
    // a difference of one pixel passes.
    assert.ok(Math.max(...widths) - Math.min(...widths) <= 1, `equal tabs: ${widths}`);
    await tabs.getByTestId('artist-row').first().waitFor();
    await settle(page);
    await ctx.screenshot(page, 'directory-tabs');
    await checkAxe(page, 'directory tabs', KNOWN.directory);

    // A swipe to the left brings the second tab's list.
    await swipeLeft(page, tabs.locator('ion-segment-view'));
    // Index 1 is the second tab. While the buttons are missing, the optional chain gives undefined
    // and the wait goes on.
    await page.waitForFunction(() => document.querySelectorAll('ion-segment-button')[1]?.classList.contains('segment-button-checked'));
    // The first tab's list stays in the DOM after the swipe, so the last list is the second tab's.
    const discoveries = await rowNames(tabs.locator('.artist-list').last());
    assert.deepEqual(discoveries, [...discoveries].sort(codeUnits), 'the second list asks for name order');
    await settle(page);
    await ctx.screenshot(page, 'directory-tabs-swiped');

    // The web page tab shows its page in place, without an app bar of its own.
    await tabButtons.nth(2).click();
    await tabs.locator('iframe').waitFor();
    // The framed page keeps the network from going idle.
    await page.waitForTimeout(800);
    await ctx.screenshot(page, 'directory-tabs-web');
    assert.deepEqual(errors, []);
  },
};
