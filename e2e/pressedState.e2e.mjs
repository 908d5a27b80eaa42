// The artist page's toggles tell assistive technology the state they show: the heart and each set row's
// planner button, read through the accessibility tree (names and pressed state) after every tap.
import { test, expect } from './test.mjs';
import { SMALL_VIEWPORT, VIEWPORT } from './harness.mjs';
import { expectPages, openHomeReturning, topPage } from './flows.mjs';

// Before Friday's first set: every set of the page is still ahead.
const CLOCK = new Date('2027-07-16T12:00:00Z');
// First in the line-up's name order.
const ARTIST = 'Amber Verge';

for (const viewport of [VIEWPORT, SMALL_VIEWPORT]) {
  test(`at ${viewport.width}x${viewport.height} the heart and the planner buttons announce the state they show`, async ({
    url,
    returning,
    screenshot,
    axe,
  }) => {
    const { page, errors } = await returning({ clock: CLOCK, viewport, preferences: { shownArtistDiscovery: 'true' } });
    await openHomeReturning(page, url);
    await page.getByTestId('home-menu-grid').getByRole('button', { name: 'Line-up', exact: true }).click();
    await expectPages(page, 2);
    await topPage(page).getByTestId('artist-row').filter({ hasText: ARTIST }).locator('.artist-row__open').click();
    await expectPages(page, 3);
    const artist = topPage(page);
    const firstRow = artist.getByTestId('artist-set-row').first();
    await expect(firstRow).toBeVisible();

    // The heart: outlined and not pressed, then marked and pressed (the "add all" question answered no).
    await expect(artist.getByRole('button', { name: 'Favourite', pressed: false })).toBeVisible();
    await artist.getByRole('button', { name: 'Favourite' }).click();
    await page.getByRole('dialog', { name: 'Add all times to your planner?' }).getByRole('button', { name: 'CANCEL' }).click();
    await expect(artist.getByRole('button', { name: 'Favourite', pressed: true })).toBeVisible();

    // A set row's button: its name says what a tap does, its pressed state whether the set is planned.
    const setName = (await firstRow.getByRole('button').getAttribute('aria-label')).replace(/^Add to planner: /, '');
    const add = firstRow.getByRole('button', { name: `Add to planner: ${setName}`, exact: true, pressed: false });
    const remove = firstRow.getByRole('button', { name: `Remove from planner: ${setName}`, exact: true, pressed: true });
    await expect(add).toBeVisible();
    await add.click();
    await expect(remove).toBeVisible();
    // The "added" toast goes after 2 s.
    await page.clock.fastForward(2500);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await screenshot(page, `artist-pressed-${viewport.width}`);
    await axe(page, 'artist page, a set planned and the profile a favourite');
    await remove.click();
    await expect(add).toBeVisible();

    await artist.getByRole('button', { name: 'Favourite', pressed: true }).click();
    await expect(artist.getByRole('button', { name: 'Favourite', pressed: false })).toBeVisible();
    expect(errors.map(String)).toEqual([]);
  });
}
