// The first PDF opening: the viewer's code and pdf.js's worker are fetched once the app is idle after start (no
// tap needed), and the first page is drawn alone before the others start.
import { test, expect } from './test.mjs';
import { expectPages, openHomeReturning, topPage } from './flows.mjs';
import { SMALL_VIEWPORT, VIEWPORT } from './harness.mjs';

const VIEWER_CHUNK = /\/assets\/PdfDocumentView-[^/]+\.js$/;
const WORKER = /\/assets\/pdf\.worker[^/]*\.mjs$/;

// At each mark of a drawn page: how many pages had a pdf.js page element then.
const RECORD_DRAWS = `(() => {
  window.__pdfDraws = [];
  const mark = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    if (name === 'pdf-page-drawn') {
      window.__pdfDraws.push({ page: options.detail, pagesStarted: document.querySelectorAll('.react-pdf__Page').length });
    }
    return mark(name, options);
  };
})()`;

async function openGuide(page) {
  await page.locator('ion-menu-button').first().click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  await page.getByTestId('side-menu').getByRole('button', { name: 'FESTIVAL GUIDE', exact: true }).click();
  await expectPages(page, 2);
}

test('the viewer and its worker are fetched once the home is idle, before any tap', async ({ url, returning }) => {
  const { page, errors } = await returning();
  const requested = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await openHomeReturning(page, url);
  await expect
    .poll(() => [requested.some((p) => VIEWER_CHUNK.test(p)), requested.some((p) => WORKER.test(p))], {
      message: 'the viewer chunk and the worker file, with nothing tapped',
    })
    .toEqual([true, true]);
  await expect(page.getByTestId('home-menu-grid')).toBeVisible();
  expect(errors.map(String)).toEqual([]);
});

for (const viewport of [VIEWPORT, SMALL_VIEWPORT]) {
  test(`page 1 is drawn alone, then the pages after it (${viewport.width}x${viewport.height})`, async ({
    url,
    returning,
    screenshot,
    axe,
  }) => {
    const { page, context, errors } = await returning({ viewport });
    await context.addInitScript({ content: RECORD_DRAWS });
    await openHomeReturning(page, url);
    await openGuide(page);
    const viewer = topPage(page).getByTestId('pdf-document');
    await expect(viewer.locator('.react-pdf__Page[data-page-number="1"] canvas')).toBeVisible({ timeout: 20000 });
    // Page 2 is on screen (or just below it) at both sizes, so it is drawn next.
    await expect.poll(() => page.evaluate(() => window.__pdfDraws.map((d) => d.page)), { timeout: 20000 }).toContain(2);
    const draws = await page.evaluate(() => window.__pdfDraws);
    expect(draws[0], 'the first page drawn is page 1, and no other page had started then').toEqual({ page: 1, pagesStarted: 1 });
    await expect(viewer.locator('.react-pdf__Page[data-page-number="2"] canvas')).toBeVisible();
    await screenshot(page, `pdf-first-opening-${viewport.width}`);
    await axe(page, 'FullPdfViewerScreen');
    expect(errors.map(String)).toEqual([]);
  });
}
