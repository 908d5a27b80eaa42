// The demo's map, image and PDF pages in Chromium: tiles, markers and clusters, the position button, the site
// plan's zoom, and PDF pages drawn (and only those near the viewport).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { checkAxe } from './axe.mjs';
import { openHome } from './flows.mjs';
import { VIEWPORT } from './harness.mjs';

/**
 * Read from public/, which Vite copies into the build unchanged, so the expectations follow the
 * demo data instead of repeating it. The build under test must come from the same data.
 */
const seed = JSON.parse(readFileSync(new URL('../public/resources/app.json', import.meta.url), 'utf8'));
const mapSection = seed.widgets.find((w) => w.widgetTypeId === 111);
/**
 * The conversion matters if the seed holds text: worldPx adds 180 to the longitude, and '11' + 180
 * would give '11180'. The tests put a plus before a place's coordinates for the same reason.
 */
const CENTRE = { lat: Number(mapSection.centreLatitude), lon: Number(mapSection.centreLongitude) };
const ZOOM = Number(mapSection.initialZoom);
const TILE = /\/styles\/v1\/zentrova\/[A-Za-z0-9]+\/tiles\/256\/(\d+)\/(\d+)\/(\d+)@2x\?access_token=/;
/**
 * Gives undefined for a name the seed lacks, so a renamed place fails where its coordinates are
 * read.
 */
const place = (name) => seed.locations.find((l) => l.name === name);

/** Web Mercator world pixel at a zoom (256-pixel tiles), as Leaflet places things. */
function worldPx(lat, lon, z) {
  // The world is 256 pixels wide at zoom 0 and doubles with each level: at zoom 2, n is 1024.
  // Latitude 0, longitude 0 then lands at [512, 512], as the sine is 0 and the logarithm of 1 is
  // 0. y grows southwards, and at the poles it runs to infinity.
  const n = 256 * 2 ** z;
  const s = Math.sin((lat * Math.PI) / 180);
  return [((lon + 180) / 360) * n, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n];
}

/**
 * The url travels in opts beside the page options. The listener is attached before the first
 * navigation so that no tile request is missed, and the returned tiles array keeps growing
 * afterwards, which lets a test remember its length and look only at what came later.
 */
async function startApp(newPage, opts = {}) {
  const opened = await newPage(opts);
  const { page } = opened;
  const tiles = [];
  page.on('request', (r) => {
    const m = TILE.exec(r.url());
    if (m) tiles.push({ z: Number(m[1]), url: r.url() });
  });
  await openHome(page, opts.url);
  return { ...opened, tiles };
}

/**
 * Call it from the home. The exact match is case-sensitive, so 'Site Plan' is looked up as 'SITE
 * PLAN'.
 */
async function openFromSideMenu(page, name) {
  await page.locator('ion-menu-button').first().click();
  const menu = page.getByTestId('side-menu');
  await menu.waitFor({ state: 'visible' });
  await page.locator('ion-menu.show-menu').waitFor();
  await page.waitForTimeout(300);
  await menu.getByRole('button', { name: name.toUpperCase(), exact: true }).click();
  // The home stays in the DOM beneath the new page, so two pages mean the section has arrived.
  // Before that, topPage would still find the home. With two pages already stacked this would
  // return at once.
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length >= 2);
}

/**
 * A locator is resolved at each use, so this follows the stack as pages are pushed and popped.
 */
const topPage = (page) => page.locator('ion-nav > .ion-page').last();

/** Centre of an element on screen. */
async function centreOf(locator) {
  // In CSS pixels of the viewport. boundingBox gives null for an element that is not visible, and
  // the next line then throws.
  const b = await locator.boundingBox();
  return [b.x + b.width / 2, b.y + b.height / 2];
}

/**
 * Returns only once the first tiles are in and the network is quiet, so tile requests a test sees
 * later come from its own gestures. Entries in opts, such as a viewport, go on to the new page.
 */
async function openMap(ctx, opts = {}) {
  const app = await startApp(ctx.newPage, { url: ctx.url, ...opts });
  await openFromSideMenu(app.page, mapSection.name);
  const map = topPage(app.page).locator('.interactive-map');
  await map.locator('.leaflet-tile-loaded').first().waitFor();
  await app.page.waitForLoadState('networkidle');
  await app.page.waitForTimeout(400);
  return { ...app, map };
}

/** Where Leaflet must draw a point with the map at the section's centre and zoom. */
async function expectedAt(map, lat, lon, z = ZOOM) {
  // Holds only until the map is panned or zoomed. Both points are projected and their difference
  // is added to the middle of the map's box: a place 30 world pixels east of the centre belongs 30
  // pixels right of that middle.
  const box = await map.boundingBox();
  const [cx, cy] = worldPx(CENTRE.lat, CENTRE.lon, z);
  const [px, py] = worldPx(lat, lon, z);
  return [box.x + box.width / 2 + (px - cx), box.y + box.height / 2 + (py - cy)];
}

/**
 * Straight-line distance, limit included: 3 pixels across and 4 down is 5, which passes a
 * tolerance of 5.
 */
const near = (a, b, tolerance, what) =>
  assert.ok(Math.hypot(a[0] - b[0], a[1] - b[1]) <= tolerance, `${what}: at ${a.map(Math.round)}, expected ${b.map(Math.round)}`);

/**
 * Finds a cluster by position, as the closest to the point however far off it is; without clusters
 * the result is undefined. The locator returned is an index into the current clusters, so look it
 * up again after the map has redrawn them.
 */
async function clusterNear(map, point) {
  const clusters = map.locator('.map-cluster');
  let best;
  for (let i = 0; i < (await clusters.count()); i++) {
    const at = await centreOf(clusters.nth(i));
    const d = Math.hypot(at[0] - point[0], at[1] - point[1]);
    if (!best || d < best.d) best = { d, locator: clusters.nth(i) };
  }
  return best?.locator;
}

/** A PDF of many pages, printed by this browser. */
async function printedPdf(browserContext, pages) {
  // Printing to PDF needs headless Chromium, which launchBrowser starts. Each section ends in a
  // page break, so there is at least one sheet per section.
  const tab = await browserContext.newPage();
  const body = Array.from(
    { length: pages },
    (_, i) => `<section style="break-after: page"><h1>Page ${i + 1}</h1><p>${'Text. '.repeat(200)}</p></section>`,
  );
  await tab.setContent(`<!doctype html><html><body>${body.join('')}</body></html>`);
  const pdf = await tab.pdf({ format: 'A5' });
  await tab.close();
  return pdf;
}

function seedWithGuideAt(address) {
  // A deep copy, because the tests share the one seed object and a changed address would leak into
  // the others.
  const copy = structuredClone(seed);
  copy.widgets.find((w) => w.widgetTypeId === 112).pdfFileUrl = address;
  return copy;
}

export const tests = {
  async 'the demo map opens at the section centre and zoom, with tiles by the template at that zoom'(ctx) {
    const { page, context, errors, tiles, map } = await openMap(ctx);
    // Checked first because every is true on an empty list.
    assert.ok(tiles.length > 0, 'tiles are asked for');
    assert.ok(
      tiles.every((t) => t.z === ZOOM),
      `every first tile is at zoom ${ZOOM}: ${[...new Set(tiles.map((t) => t.z))]}`,
    );
    assert.ok((await map.locator('.leaflet-tile-loaded').count()) >= 4, 'the shipped tiles are drawn');
    const forest = place('Forest Stage');
    near(
      await centreOf(map.locator('.map-marker', { hasText: 'Forest Stage' })),
      await expectedAt(map, +forest.latitude, +forest.longitude),
      2,
      'Forest Stage',
    );
    assert.ok((await map.locator('.leaflet-control-attribution').innerText()).includes('Zentrova'), 'the tiles are credited');
    await ctx.screenshot(page, 'map-demo');
    await checkAxe(page, 'InteractiveMapScreen');
    assert.deepEqual(errors, []);
    await context.close();
  },

  async 'markers are named; two places at one point are a "2" cluster; a cluster tap zooms in, no further than 17'(ctx) {
    const { page, context, errors, tiles, map } = await openMap(ctx);
    const names = await map.locator('.map-marker__name').allInnerTexts();
    for (const name of ['Forest Stage', 'Harbour Tent', 'Camping Gate']) assert.ok(names.includes(name), `${name} is marked: ${names}`);
    assert.ok(!names.includes('Lockers') && !names.includes('Info & First Aid'), 'the two at one point are not shown apart');
    const info = place('Info & First Aid');
    // A cluster has no place name to search by, so it is found where the shared point must be
    // drawn. This has to happen before the map moves.
    const cluster = await clusterNear(map, await expectedAt(map, +info.latitude, +info.longitude));
    assert.equal(await cluster.locator('.cluster').innerText(), '2');
    const box = await cluster.locator('.cluster').boundingBox();
    assert.deepEqual([Math.round(box.width), Math.round(box.height)], [40, 40]);

    // A pin tap changes nothing.
    const pane = map.locator('.leaflet-map-pane');
    // Leaflet pans by changing this pane's transform, so an unchanged string means the map did not
    // move.
    const before = await pane.evaluate((e) => e.style.transform);
    await map.locator('.map-marker', { hasText: 'Forest Stage' }).locator('.map-marker__pin').tap();
    await page.waitForTimeout(400);
    assert.equal(await pane.evaluate((e) => e.style.transform), before, 'the map stays put');

    // Marks where the tap's own requests begin: with 12 tiles asked so far, slice(12) leaves those
    // that follow. Levels passed on the way may be among them, so 17 must occur and nothing may
    // exceed it.
    const asked = tiles.length;
    await cluster.tap();
    await page.waitForTimeout(800);
    await page.waitForLoadState('networkidle');
    const zooms = new Set(tiles.slice(asked).map((t) => t.z));
    assert.ok(zooms.has(17), `the map zoomed in to 17: ${[...zooms]}`);
    assert.ok(
      [...zooms].every((z) => z <= 17),
      `never beyond 17: ${[...zooms]}`,
    );
    // Still one cluster of 2 (the two share a point), now in the middle of the map.
    const after = await clusterNear(map, await centreOf(map));
    assert.equal(await after.locator('.cluster').innerText(), '2');
    near(await centreOf(after), await centreOf(map), 3, 'the fitted cluster');
    await ctx.screenshot(page, 'map-cluster-zoomed');
    assert.deepEqual(errors, []);
    await context.close();
  },

  async 'the position button draws the red square and moves the map there'(ctx) {
    const { page, context, errors, map } = await openMap(ctx);
    const here = place('Main Stage');
    // Permission and position are both set before the tap, since the button's request for a
    // position depends on them.
    await context.grantPermissions(['geolocation'], { origin: new URL(ctx.url).origin });
    await context.setGeolocation({ latitude: +here.latitude, longitude: +here.longitude });
    assert.equal(await map.locator('.map-position').count(), 0, 'no position before the button');
    const button = map.locator('.leaflet-control-locate a');
    const b = await button.boundingBox();
    // On the 390 by 844 viewport the button's right edge must lie beyond 370 and its bottom edge
    // beyond 784.
    assert.ok(b.x + b.width > VIEWPORT.width - 20 && b.y + b.height > VIEWPORT.height - 60, 'the button sits bottom right');
    await button.tap();
    const square = map.locator('.map-position');
    await square.waitFor();
    await page.waitForTimeout(600);
    const sb = await square.boundingBox();
    assert.deepEqual([Math.round(sb.width), Math.round(sb.height)], [40, 40]);
    assert.equal(await square.evaluate((e) => getComputedStyle(e).backgroundColor), 'rgb(244, 67, 54)');
    near(await centreOf(square), await centreOf(map), 3, 'the position, after the map moved there');
    await ctx.screenshot(page, 'map-position');
    assert.deepEqual(errors, []);
    await context.close();
  },

  async 'the map on a small phone'(ctx) {
    const { page, context, errors } = await openMap(ctx, { viewport: { width: 360, height: 640 } });
    await ctx.screenshot(page, 'map-demo-360');
    assert.deepEqual(errors, []);
    await context.close();
  },

  async 'the site plan opens covering the screen and zooms by double tap'(ctx) {
    const { page, context, errors } = await startApp(ctx.newPage, { url: ctx.url });
    await openFromSideMenu(page, 'Site Plan');
    const img = topPage(page).locator('.zoomable-image__img');
    await img.waitFor();
    await page.waitForTimeout(500);
    const body = await topPage(page).getByTestId('image-screen').boundingBox();
    // Kept as the base for the zoom checks: a height of 780 would have to become about 1560 after
    // the double tap, then 780 again.
    const shown = await img.boundingBox();
    // A square picture on a tall screen: as high as the page, wider than it.
    assert.ok(Math.abs(shown.height - body.height) < 2, `covers the height: ${shown.height} vs ${body.height}`);
    assert.ok(shown.width >= body.width, 'covers the width');
    await ctx.screenshot(page, 'image-site-plan');
    await checkAxe(page, 'ImageScreen');

    // Two quick taps of one finger.
    const cdp = await context.newCDPSession(page);
    const finger = [{ x: body.x + body.width / 2, y: body.y + body.height / 2, id: 1 }];
    // touchPoints lists the fingers still down, so a lift sends an empty list. The second touch
    // starts about 100 ms after the first (60 held, 40 apart), which keeps the pair quick enough
    // for a double tap.
    for (let i = 0; i < 2; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
      await page.waitForTimeout(60);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(40);
    }
    await page.waitForTimeout(600);
    const zoomed = await img.boundingBox();
    assert.ok(Math.abs(zoomed.height - shown.height * 2) < 4, `double tap zooms in twice as close: ${shown.height} → ${zoomed.height}`);
    await ctx.screenshot(page, 'image-site-plan-zoomed');
    // The next double tap (a mouse's here) goes back to covering.
    await page.mouse.dblclick(body.x + body.width / 3, body.y + body.height / 3);
    await page.waitForTimeout(600);
    assert.ok(Math.abs((await img.boundingBox()).height - shown.height) < 2, 'a second double tap zooms back out');
    assert.deepEqual(errors, []);
    await context.close();
  },

  async "the guide's first page is drawn; without the file the page says Coming Soon"(ctx) {
    const { page, context, errors } = await startApp(ctx.newPage, { url: ctx.url });
    await openFromSideMenu(page, 'Festival Guide');
    const canvas = topPage(page).locator('.react-pdf__Page[data-page-number="1"] canvas');
    await canvas.waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    // Image data has four bytes per pixel, hence the step of 4 and the division by 4. A pixel is
    // dark when red, green and blue add up to less than 300; white adds up to 765. With 10 dark
    // pixels in 40 the result is 0.25.
    const inked = await canvas.evaluate((c) => {
      const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
      let dark = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] < 300) dark++;
      return dark / (d.length / 4);
    });
    assert.ok(inked > 0.2, `the cover page is drawn (${(inked * 100).toFixed(1)} % dark)`);
    const cb = await canvas.boundingBox();
    assert.ok(Math.abs(cb.width - VIEWPORT.width) < 2, `the page fits the width: ${cb.width}`);
    await ctx.screenshot(page, 'pdf-guide');
    await checkAxe(page, 'FullPdfViewerScreen');

    // Two fingers spread apart: the pages draw again, wider.
    const cdp = await context.newCDPSession(page);
    // spread is half the distance between the fingers, which lie evenly about 195, the middle of
    // the 390-pixel screen. Going from 40 to 100 takes the distance from 80 to 200, 2.5 times as
    // wide; the wait below asks for more than 2.2 × 390 = 858 pixels.
    const touch = (type, spread) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: 195 - spread, y: 400, id: 1 },
                { x: 195 + spread, y: 400, id: 2 },
              ],
      });
    await touch('touchStart', 40);
    for (const spread of [60, 80, 100]) await touch('touchMove', spread);
    await touch('touchEnd', 0);
    // While the canvas is being replaced the query may find none; undefined > 858 is false, so
    // polling goes on.
    await page.waitForFunction(
      (w) => document.querySelector('.react-pdf__Page[data-page-number="1"] canvas')?.getBoundingClientRect().width > w * 2.2,
      VIEWPORT.width,
    );
    await page.waitForTimeout(500);
    await ctx.screenshot(page, 'pdf-guide-pinched');
    assert.deepEqual(errors, []);
    await context.close();

    // A separate start, because the seed is fixed when a page is made. This guide address has no
    // route of its own here.
    const offline = await startApp(ctx.newPage, { url: ctx.url, seed: seedWithGuideAt('demo/missing-guide.pdf') });
    await openFromSideMenu(offline.page, 'Festival Guide');
    await topPage(offline.page).getByText('Coming Soon').waitFor();
    await offline.page.waitForTimeout(400);
    await ctx.screenshot(offline.page, 'pdf-coming-soon');
    await checkAxe(offline.page, 'PDFScreen');
    await offline.context.close();
  },

  async 'a 200-page PDF keeps only the pages near the viewport drawn'(ctx) {
    const { page, context, errors } = await startApp(ctx.newPage, { url: ctx.url, seed: seedWithGuideAt('demo/big.pdf') });
    const pdf = await printedPdf(context, 200);
    // Must be in place before the guide is opened. Playwright tries the newest matching route
    // first, so this one wins over the harness's catch-all.
    await context.route('**/demo/big.pdf', (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: pdf }));
    await openFromSideMenu(page, 'Festival Guide');
    const viewer = topPage(page).getByTestId('pdf-document');
    await viewer.locator('.react-pdf__Page[data-page-number="1"] canvas').waitFor({ timeout: 20000 });
    for (const fraction of [0.25, 0.5, 0.9]) {
      // scrollHeight is read afresh at each stop, so the fraction holds even if the document's
      // height has changed since the last one.
      await viewer.evaluate((el, f) => el.scrollTo(0, el.scrollHeight * f), fraction);
      await page.waitForTimeout(700);
      const canvases = await viewer.locator('canvas').count();
      assert.ok(canvases > 0 && canvases <= 6, `at ${fraction * 100} %: ${canvases} canvases`);
    }
    // Read after the last stop: 0.9 of 200 pages is about page 180, so the limit of 150 leaves
    // room while still ruling out pages kept from the earlier stops.
    const numbers = await viewer.locator('.react-pdf__Page').evaluateAll((els) => els.map((e) => Number(e.dataset.pageNumber)));
    assert.ok(
      numbers.every((n) => n > 150),
      `the pages drawn are those in view: ${numbers}`,
    );
    await ctx.screenshot(page, 'pdf-200-pages');
    assert.deepEqual(errors, []);
    await context.close();
  },
};
