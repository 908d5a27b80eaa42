// The image and PDF pages when their file's host fails them: a connection cut, a server error, a body cut
// short, an answer that is no image. The page says the file could not be loaded, keeps nothing, and its retry
// fetches again.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { test, expect } from './test.mjs';
import { checkTouchTargets } from './axe.mjs';
import { expectPages, openHomeReturning, topPage } from './flows.mjs';
import { SMALL_VIEWPORT } from './harness.mjs';
import { expectAtRest } from './settle.mjs';

const SEED = JSON.parse(readFileSync(new URL('../public/resources/app.json', import.meta.url), 'utf8'));
const PLAN = readFileSync(new URL('../public/demo/site-plan.png', import.meta.url));
const GUIDE = readFileSync(new URL('../public/demo/zentrova-2027-guide.pdf', import.meta.url));

const IMAGE_FAILED = 'The image could not be loaded.';
const PDF_FAILED = 'The document could not be loaded.';

/**
 * A file host on loopback (another origin than the app, with cross-origin headers) that fails each path the
 * way the test sets, and counts the requests per path.
 */
function startFileHost() {
  const modes = new Map();
  const hits = new Map();
  const server = createServer((req, res) => {
    const path = new URL(req.url, 'http://host').pathname;
    hits.set(path, (hits.get(path) ?? 0) + 1);
    const [file, type] = path.endsWith('.pdf') ? [GUIDE, 'application/pdf'] : [PLAN, 'image/png'];
    const cors = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };
    switch (modes.get(path) ?? 'ok') {
      case 'cut':
        return req.socket.destroy();
      case '503':
        res.writeHead(503, { ...cors, 'content-type': 'text/html' });
        return res.end('<h1>Service Unavailable</h1>');
      case 'truncated':
        // A whole file announced, a quarter sent, then the connection closed.
        res.writeHead(200, { ...cors, 'content-type': type, 'content-length': file.length });
        return res.write(file.subarray(0, file.length >> 2), () => res.socket.destroy());
      case 'json':
        res.writeHead(200, { ...cors, 'content-type': 'application/json' });
        return res.end('{"error":"no such image"}');
      default:
        res.writeHead(200, { ...cors, 'content-type': type, 'content-length': file.length });
        return res.end(file);
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${server.address().port}`,
        fail: (path, mode) => modes.set(path, mode),
        hits: (path) => hits.get(path) ?? 0,
        close: () => new Promise((done) => (server.closeAllConnections(), server.close(done))),
      }),
    ),
  );
}

let host;
test.beforeAll(async () => {
  host = await startFileHost();
});
test.afterAll(() => host.close());

/** The demo with its site plan and guide on the file host, under paths of their own. */
function seedWith({ image, pdf }) {
  const copy = structuredClone(SEED);
  if (image) copy.widgets.find((w) => w.widgetTypeId === 110).imageFileUrl = host.origin + image;
  if (pdf) copy.widgets.find((w) => w.widgetTypeId === 112).pdfFileUrl = host.origin + pdf;
  return copy;
}

async function openFromSideMenu(page, name) {
  await page.locator('ion-menu-button').first().click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  await page.getByTestId('side-menu').getByRole('button', { name: name.toUpperCase(), exact: true }).click();
  await expectPages(page, 2);
}

async function goBack(page) {
  await topPage(page).locator('ion-header ion-back-button').first().click();
  await expectPages(page, 1);
}

/** The page says the file could not be loaded, without a spinner, its retry within reach. */
async function expectFailed(page, text) {
  const shown = topPage(page);
  await expect(shown.getByRole('alert')).toContainText(text);
  await expect(shown.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(shown.getByRole('progressbar')).toHaveCount(0);
  await expect(shown.getByText('Coming Soon')).toHaveCount(0);
}

const PAGES = {
  image: {
    section: 'Site Plan',
    failed: IMAGE_FAILED,
    path: (id) => `/${id}/site-plan.png`,
    seed: (path) => seedWith({ image: path }),
    shown: (page) => expect(topPage(page).locator('.zoomable-image__img')).toBeVisible(),
  },
  pdf: {
    section: 'Festival Guide',
    failed: PDF_FAILED,
    path: (id) => `/${id}/guide.pdf`,
    seed: (path) => seedWith({ pdf: path }),
    shown: (page) => expect(topPage(page).locator('.react-pdf__Page[data-page-number="1"] canvas')).toBeVisible({ timeout: 15_000 }),
  },
};

const CASES = [
  ['image', 'cut'],
  ['image', '503'],
  ['image', 'truncated'],
  // A 200 that is no image is not kept as the image.
  ['image', 'json'],
  ['pdf', 'cut'],
  ['pdf', '503'],
  ['pdf', 'truncated'],
];

for (const [kind, mode] of CASES) {
  test(`the ${kind} page after a ${mode} download says so; nothing is kept, and the retry fetches again`, async ({
    returning,
    url,
    screenshot,
  }) => {
    const pageOf = PAGES[kind];
    const path = pageOf.path(`${kind}-${mode}`);
    host.fail(path, mode);
    const { page, errors } = await returning({ seed: pageOf.seed(path) });
    await openHomeReturning(page, url);
    await openFromSideMenu(page, pageOf.section);
    await expectFailed(page, pageOf.failed);
    const firstHits = host.hits(path);
    expect(firstHits, 'the file was asked for').toBeGreaterThan(0);
    if (mode === 'json') await screenshot(page, `image-not-an-image`);

    // Nothing was kept: the next opening asks again, and fails again.
    await goBack(page);
    await openFromSideMenu(page, pageOf.section);
    await expectFailed(page, pageOf.failed);
    expect(host.hits(path), 'the next opening fetches again').toBeGreaterThan(firstHits);

    // The host is back: the retry fetches the file and shows it.
    const beforeRetry = host.hits(path);
    host.fail(path, 'ok');
    await topPage(page).getByRole('button', { name: 'Try again' }).click();
    await pageOf.shown(page);
    expect(host.hits(path), 'the retry fetches again').toBeGreaterThan(beforeRetry);
    await expect(topPage(page).getByRole('alert')).toHaveCount(0);
    expect(errors.map(String)).toEqual([]);
  });
}

for (const [kind, viewport, size] of [
  ['image', undefined, '390x844'],
  ['image', SMALL_VIEWPORT, '360x640'],
  ['pdf', undefined, '390x844'],
  ['pdf', SMALL_VIEWPORT, '360x640'],
]) {
  test(`the ${kind} page's failure at ${size}: readable, reachable, its retry big enough`, async ({ returning, url, screenshot, axe }) => {
    const pageOf = PAGES[kind];
    const path = pageOf.path(`${kind}-look-${size}`);
    host.fail(path, '503');
    const { page, errors } = await returning({ seed: pageOf.seed(path), ...(viewport ? { viewport } : {}) });
    await openHomeReturning(page, url);
    await openFromSideMenu(page, pageOf.section);
    await expectFailed(page, pageOf.failed);
    await expectAtRest(page);
    await screenshot(page, `${kind}-failed-${size}`);
    await axe(page, kind === 'image' ? 'ImageScreen (failed)' : 'PDFScreen (failed)');
    await checkTouchTargets(page, `${kind} page (failed)`);
    // Keyboard: the retry takes the focus and a key press retries.
    const retry = topPage(page).getByRole('button', { name: 'Try again' });
    await retry.focus();
    await expect(retry).toBeFocused();
    host.fail(path, 'ok');
    await page.keyboard.press('Enter');
    await pageOf.shown(page);
    expect(errors.map(String)).toEqual([]);
  });
}
