// Sharing the planner in a browser without a share sheet: the text goes to the clipboard and a toast says so;
// with no clipboard either, a toast says that sharing is not available. A tap is never left unanswered.
import { test, expect } from './test.mjs';
import { SMALL_VIEWPORT, VIEWPORT } from './harness.mjs';
import { expectPages, openHomeReturning } from './flows.mjs';

const CLOCK = new Date('2027-07-16T12:00:00Z');
// Two of Friday's late sets.
const PLANNED = JSON.stringify(['1007', '1014']);

const CASES = [
  { name: 'a clipboard', clipboard: true, toast: 'Copied to the clipboard', viewport: VIEWPORT },
  { name: 'a clipboard, small phone', clipboard: true, toast: 'Copied to the clipboard', viewport: SMALL_VIEWPORT },
  { name: 'no clipboard', clipboard: false, toast: 'Sharing is not available', viewport: VIEWPORT },
  { name: 'no clipboard, small phone', clipboard: false, toast: 'Sharing is not available', viewport: SMALL_VIEWPORT },
];

for (const { name, clipboard, toast, viewport } of CASES) {
  test(`no share sheet, ${name}: the share tap says what it did`, async ({ url, returning, screenshot, axe }) => {
    const { page, context, errors } = await returning({ clock: CLOCK, viewport, preferences: { plannerSchedules: PLANNED } });
    await context.addInitScript((keepClipboard) => {
      // This browser has no share sheet, and maybe no clipboard either.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      if (!keepClipboard) Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
    }, clipboard);
    if (clipboard) await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHomeReturning(page, url);
    await page.getByTestId('home-planner').click();
    await expectPages(page, 2);
    await expect(page.locator('.planner-row')).toHaveCount(2);

    await page.getByTestId('planner-share').click();
    await expect(page.getByRole('status').filter({ hasText: toast })).toBeVisible();
    if (clipboard) {
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied.split('\n')).toEqual([
        'My planner for Zentrova',
        'Friday,  16 Jul 2027',
        'Brasswork Collective: 10:30 pm - 11:45 pm',
        'The Hollow Pines: 10:45 pm - 12:00 am',
        '',
      ]);
    }
    // The toast fades in: the picture is taken once it is there.
    const opacity = () => page.locator('ion-toast').evaluate((t) => getComputedStyle(t.shadowRoot.querySelector('.toast-wrapper')).opacity);
    await expect.poll(opacity).toBe('1');
    await screenshot(page, `share-${clipboard ? 'copied' : 'unavailable'}-${viewport.width}`);
    await axe(page, `planner with the share toast (${name})`);
    expect(errors.map(String)).toEqual([]);
  });
}
