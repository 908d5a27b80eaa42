// Reminders in the browser build: a set taken out of the planner must not remind, in any fresh page.
import { test, expect } from './test.mjs';
import { openHomeReturning } from './flows.mjs';

// Friday 17:00 at the demo festival (offset 2): the 17:30 sets are 30 minutes away, their reminders 15.
const CLOCK = new Date('2027-07-16T15:00:00Z');
const KEPT = 'Kaito & The Reeds Warm-up Set';
const TAKEN_OUT = 'Pale Atlas Acoustic Session';

/** A browser notification that records what it was asked to show, with permission already granted. */
function recordNotifications() {
  window.__shown = [];
  window.Notification = class extends EventTarget {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    constructor(title, options) {
      super();
      window.__shown.push({ title, tag: options?.tag });
    }
    close() {}
  };
}

const plannerButton = (page, name) =>
  page.getByTestId('schedule-list').getByRole('button', { name: new RegExp(`(Add|Remove) ${name} (to|from) planner`) });

// Each page is a fresh start: the first reminder call of a run is the one that raced the set-up.
for (let run = 1; run <= 6; run++) {
  test(`a set taken out of the planner does not remind; a kept one does (fresh page ${run})`, async ({ url, returning, screenshot }) => {
    const { page, errors } = await returning({ clock: CLOCK });
    await page.addInitScript(recordNotifications);
    await openHomeReturning(page, url);
    await page.getByTestId('home-menu-grid').getByRole('button', { name: 'Schedule', exact: true }).click();

    const kept = plannerButton(page, KEPT);
    const takenOut = plannerButton(page, TAKEN_OUT);
    await takenOut.click();
    await expect(takenOut).toHaveAttribute('aria-pressed', 'true');
    await kept.click();
    await expect(kept).toHaveAttribute('aria-pressed', 'true');
    await takenOut.click();
    await expect(takenOut).toHaveAttribute('aria-pressed', 'false');
    if (run === 1) await screenshot(page, 'reminders-planned');

    await page.clock.fastForward('30:00');
    // Both reminders were due at the same moment: once the kept one is shown, a stray one would be too.
    await expect.poll(() => page.evaluate(() => window.__shown.map((n) => n.title))).toContain(KEPT);
    expect(await page.evaluate(() => window.__shown.map((n) => n.title))).toEqual([KEPT]);
    expect(errors.map(String)).toEqual([]);
  });
}
