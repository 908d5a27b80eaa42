// The multi-venue variant of the demo: the start-up picker, a choice, a reload, and the change-venue page.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { checkAxe } from './axe.mjs';
import { endHomeDiscovery, finishIntro } from './flows.mjs';

const MULTI_VENUE = readFileSync(new URL('./fixtures/multi-venue.json', import.meta.url), 'utf8');
const CLOCK = new Date('2027-07-16T21:00:00Z');
// Away from UTC and from the event's own zone.
const ZONE = 'America/Los_Angeles';

const tileBoxes = (page) =>
  page
    .getByTestId('venue-page')
    .getByRole('listitem')
    .evaluateAll((els) =>
      els.map((e) => ({ name: e.querySelector('button').getAttribute('aria-label'), ...e.getBoundingClientRect().toJSON() })),
    );

const gridNames = (page) =>
  page
    .getByTestId('home-menu-grid')
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

export const tests = {
  async 'first start: intro, the picker with three tiles and one, a choice, that venue home; a reload keeps it'({
    url,
    newPage,
    screenshot,
  }) {
    const { page, context, errors } = await newPage({ clock: CLOCK, timezoneId: ZONE, seed: MULTI_VENUE });
    await page.goto(url);
    await finishIntro(page);
    const picker = page.getByTestId('venue-page');
    await picker.waitFor();
    await page.getByRole('button', { name: 'Zentrova Park' }).locator('img').waitFor();
    await screenshot(page, 'venue-picker');
    await checkAxe(page, 'VenueScreen');

    const tiles = await tileBoxes(page);
    assert.deepEqual(
      tiles.map((t) => t.name),
      ['Zentrova Park', 'Harbour Tent', 'Forest Clearing', 'Sunset Terrace'],
    );
    const third = 390 / 3;
    for (const t of tiles) assert.ok(Math.abs(t.width - third) < 1, `each tile is a third of the width, got ${t.width}`);
    assert.deepEqual(
      tiles.map((t) => Math.round(t.x)),
      [0, 130, 260, 0],
      'three in the first row, the fourth at the left of the second',
    );
    assert.ok(tiles[3].y > tiles[0].y, 'the fourth tile starts a second row');

    await page.getByRole('button', { name: 'Harbour Tent' }).click();
    await picker.waitFor({ state: 'detached' });
    await page.getByTestId('home-menu-grid').waitFor();
    assert.deepEqual(await gridNames(page), ['Line-up', 'Schedule', 'Planner']);
    await endHomeDiscovery(page);
    await screenshot(page, 'venue-home-harbour-tent');

    await page.reload();
    await page.getByTestId('home-menu-grid').waitFor();
    assert.deepEqual(await gridNames(page), ['Line-up', 'Schedule', 'Planner']);
    await page.waitForTimeout(800);
    assert.equal(await picker.count(), 0, 'the stored venue keeps the picker away');
    assert.deepEqual(errors.map(String), []);
    await context.close();
  },

  async 'on a small phone the picker scrolls to its last tile'({ url, newPage, screenshot }) {
    const { page, context, errors } = await newPage({
      clock: CLOCK,
      timezoneId: ZONE,
      seed: MULTI_VENUE,
      viewport: { width: 360, height: 640 },
    });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.shownIntro', 'true'));
    await page.goto(url);
    await page.getByTestId('venue-page').waitFor();
    await page.getByRole('button', { name: 'Zentrova Park' }).locator('img').waitFor();
    await screenshot(page, 'venue-picker-360');
    const last = page.getByRole('button', { name: 'Sunset Terrace' });
    await last.scrollIntoViewIfNeeded();
    const box = await last.boundingBox();
    assert.ok(box.y + box.height <= 640, 'the last tile can be reached');
    await last.click();
    await page.getByTestId('home-menu-grid').waitFor();
    assert.deepEqual(await gridNames(page), ['Line-up', 'Schedule', 'Planner']);
    assert.deepEqual(errors.map(String), []);
    await context.close();
  },

  async 'the side menu slides the change-venue page down; another venue, and the home follows'({ url, newPage, screenshot }) {
    const { page, context, errors } = await newPage({ clock: CLOCK, timezoneId: ZONE, seed: MULTI_VENUE });
    await context.addInitScript(() => {
      if (localStorage.getItem('CapacitorStorage.shownIntro') === null) {
        localStorage.setItem('CapacitorStorage.shownIntro', 'true');
        localStorage.setItem('CapacitorStorage.shownHomeDiscovery', 'true');
        localStorage.setItem('CapacitorStorage.selectedVenue', '310');
      }
    });
    await page.goto(url);
    await page.getByTestId('home-menu-grid').waitFor();
    assert.deepEqual(await gridNames(page), ['Line-up', 'Schedule', 'Planner']);

    await page.locator('ion-menu-button').click();
    await page.getByRole('button', { name: 'CHANGE LOCATION' }).click();
    const change = page.locator('.venue-change-screen');
    await change.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'venue-change');
    await checkAxe(page, 'VenueChangeScreen');
    assert.equal(await page.getByTestId('venue-page').getByRole('listitem').count(), 4);

    await page.getByRole('button', { name: 'Zentrova Park' }).click();
    await change.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="home-menu-grid"] [role="button"], [data-testid="home-menu-grid"] button').length > 3,
    );
    const names = await gridNames(page);
    assert.ok(names.includes('Map') && names.includes('Planner'), `Zentrova Park's own sections, got ${names}`);
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.selectedVenue')), '200');
    await screenshot(page, 'venue-home-zentrova-park');
    assert.deepEqual(errors.map(String), []);
    await context.close();
  },
};
