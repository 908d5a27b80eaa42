// A set dialog gives the focus back to the row or box that opened it, however it is closed (Escape, a tap
// outside it): the schedule list, the schedule grid and the planner.
import { readFileSync } from 'node:fs';
import { test, expect } from './test.mjs';
import { SMALL_VIEWPORT, VIEWPORT } from './harness.mjs';
import { expectPages, openHomeReturning, topPage } from './flows.mjs';

const CLOCK = new Date('2027-07-16T12:00:00Z');
const DEMO = JSON.parse(readFileSync(new URL('../public/resources/app.json', import.meta.url), 'utf8'));

/** The demo with a description on every set, so every tap opens the dialog. */
function seed() {
  const s = structuredClone(DEMO);
  for (const set of s.schedules) set.description ??= `<p>${set.name}, live.</p>`;
  return s;
}

// Links in a set's description are red FF5252 on the dialog's white, both fixed by the design.
const KNOWN = [
  { id: 'color-contrast', selector: 'a', reason: "set-description links are FF5252 on the dialog's white, fixed by the design" },
];

const OPENERS = [
  {
    name: 'a schedule list row',
    open: async (page) => {
      await page.getByTestId('home-menu-grid').getByRole('button', { name: 'Schedule', exact: true }).click();
      await expectPages(page, 2);
      return topPage(page).getByTestId('schedule-row').first().locator('.schedule-row__open');
    },
  },
  {
    name: 'a schedule grid box',
    open: async (page) => {
      await page.getByTestId('home-menu-grid').getByRole('button', { name: 'Schedule', exact: true }).click();
      await expectPages(page, 2);
      await topPage(page).getByTestId('schedule-layout-toggle').click();
      // Sunday's sets start at 12:00, where the grid opens.
      await topPage(page).getByTestId('schedule-grid-layer').getByRole('button', { name: /SUN/ }).click();
      return topPage(page).getByTestId('schedule-grid-box').first();
    },
  },
  {
    name: 'a planner row',
    open: async (page) => {
      await page.getByTestId('home-planner').click();
      await expectPages(page, 2);
      return topPage(page).locator('.planner-row__main').first();
    },
  },
];

const CLOSERS = [
  { name: 'Escape', close: (page) => page.keyboard.press('Escape') },
  { name: 'a tap outside it', close: (page) => page.getByTestId('modal-dialog-backdrop').click({ position: { x: 8, y: 8 } }) },
];

for (const { name, open } of OPENERS) {
  for (const viewport of [VIEWPORT, SMALL_VIEWPORT]) {
    test(`at ${viewport.width}x${viewport.height} the set dialog gives the focus back to ${name}`, async ({
      url,
      returning,
      screenshot,
      axe,
    }) => {
      const { page, errors } = await returning({
        clock: CLOCK,
        viewport,
        seed: seed(),
        preferences: { plannerSchedules: JSON.stringify(['1007', '1014']) },
      });
      await openHomeReturning(page, url);
      const opener = await open(page);
      await expect(opener).toBeVisible();
      const dialog = page.getByRole('dialog');
      for (const [i, { name: how, close }] of CLOSERS.entries()) {
        // By keyboard the first time, by a tap the second.
        if (i === 0) {
          await opener.focus();
          await page.keyboard.press('Enter');
        } else {
          await opener.click();
        }
        await expect(dialog).toBeVisible();
        if (i === 0) {
          await screenshot(page, `set-dialog-${name.replace(/\W+/g, '-')}-${viewport.width}`);
          await axe(page, `set dialog over ${name}`, KNOWN);
        }
        await close(page);
        await expect(dialog).toHaveCount(0);
        await expect(opener, `closed by ${how}`).toBeFocused();
      }
      expect(errors.map(String)).toEqual([]);
    });
  }
}
