// The home's boxes come from the bundled images' sizes: however late that list answers, nothing moves.
import { test, expect } from './test.mjs';
import { expectAtRest, recordLayoutShifts } from './settle.mjs';

const CLOCK = new Date('2027-07-16T18:30:00Z');

for (const start of ['first start', 'start from the cache']) {
  test(`${start}: the home lays out once, with the list of image sizes answering late`, async ({ url, returning }) => {
    const { page, context, errors } = await returning({ clock: CLOCK });
    const readShifts = await recordLayoutShifts(page);
    if (start === 'start from the cache') {
      await page.goto(url);
      await expect(page.getByTestId('home-menu-grid')).toBeVisible();
      await expectAtRest(page, 'the home before the second start');
    }
    let answered = false;
    await context.route('**/images/widgets/manifest.json', async (route) => {
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 1500));
      answered = true;
      await route.fulfill({ response });
    });
    if (start === 'first start') await page.goto(url);
    else await page.reload();
    await expect(page.getByTestId('home-menu-grid')).toBeVisible();
    expect(answered, 'the home showed after the list answered').toBe(true);
    await expectAtRest(page, `the home at its ${start}`);
    const shifts = await readShifts();
    const total = shifts.reduce((sum, e) => sum + e.value, 0);
    expect(total, `cumulative layout shift; shifts: ${JSON.stringify(shifts)}`).toBeLessThan(0.1);
    expect(errors.map(String)).toEqual([]);
  });
}
