// The demo's map, image and PDF pages in Chromium: the map filling its page at every size and speed, tiles,
// markers and clusters, the position button, the site plan's zoom, and PDF pages drawn (and only those near
// the viewport).
import { readFileSync } from 'node:fs';
import { test, expect } from './test.mjs';
import { expectPages, openHomeReturning, topPage } from './flows.mjs';
import { SMALL_VIEWPORT, VIEWPORT } from './harness.mjs';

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

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const located = (l) =>
  DECIMAL.test(String(l.latitude ?? '').trim()) &&
  DECIMAL.test(String(l.longitude ?? '').trim()) &&
  Math.abs(+l.latitude) <= 90 &&
  Math.abs(+l.longitude) <= 180;
/** The places the map section names that have coordinates: each one in view must be marked. */
const sectionIds = new Set(
  (Array.isArray(mapSection.relatedData) ? mapSection.relatedData : String(mapSection.relatedData).match(/\d+/g)).map(Number),
);
const LOCATED = seed.locations.filter((l) => sectionIds.has(l.id) && located(l));
const ON_HOME_GRID = mapSection.showAsHomeMenuItem === true;

/** Web Mercator world pixel at a zoom (256-pixel tiles), as Leaflet places things. */
function worldPx(lat, lon, z) {
  // The world is 256 pixels wide at zoom 0 and doubles with each level: at zoom 2, n is 1024.
  // Latitude 0, longitude 0 then lands at [512, 512], as the sine is 0 and the logarithm of 1 is
  // 0. y grows southwards, and at the poles it runs to infinity.
  const n = 256 * 2 ** z;
  const s = Math.sin((lat * Math.PI) / 180);
  return [((lon + 180) / 360) * n, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n];
}

/** A returning user's home, with every map tile the page asks for noted. */
async function startApp(returning, url, opts = {}) {
  const opened = await returning(opts);
  const { page } = opened;
  const tiles = [];
  page.on('request', (r) => {
    const m = TILE.exec(r.url());
    if (m) tiles.push({ z: Number(m[1]), url: r.url() });
  });
  await openHomeReturning(page, url);
  return { ...opened, tiles };
}

async function openFromSideMenu(page, name) {
  await page.locator('ion-menu-button').first().click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  // The click waits for the sliding panel to come to rest.
  await page.getByTestId('side-menu').getByRole('button', { name: name.toUpperCase(), exact: true }).click();
  await expectPages(page, 2);
}

async function openFromHomeGrid(page, name) {
  await page.getByTestId('home-menu-grid').getByRole('button', { name, exact: true }).click();
  await expectPages(page, 2);
}

/** Centre of an element on screen. */
async function centreOf(locator) {
  // In CSS pixels of the viewport. boundingBox gives null for an element that is not visible, and
  // the next line then throws.
  const b = await locator.boundingBox();
  return [b.x + b.width / 2, b.y + b.height / 2];
}

/** The map page from the side menu, its first tiles drawn. */
async function openMap(returning, url, opts = {}) {
  const app = await startApp(returning, url, opts);
  await openFromSideMenu(app.page, mapSection.name);
  const map = topPage(app.page).locator('.interactive-map');
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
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

const expectNear = (a, b, tolerance, what) =>
  expect(Math.hypot(a[0] - b[0], a[1] - b[1]), `${what}: at ${a.map(Math.round)}, expected ${b.map(Math.round)}`).toBeLessThanOrEqual(
    tolerance,
  );

/**
 * The drawn cluster nearest a point: its centre, size and count, read in one pass (the cluster layer redraws
 * its icons as it animates, so separate reads could mix two of them).
 */
function clusterNear(map, point) {
  return map.evaluate((el, [px, py]) => {
    let best;
    for (const c of el.querySelectorAll('.map-cluster')) {
      const icon = c.querySelector('.cluster');
      const r = c.getBoundingClientRect();
      const centre = [r.x + r.width / 2, r.y + r.height / 2];
      const d = Math.hypot(centre[0] - px, centre[1] - py);
      if (!best || d < best.d) {
        const ir = icon?.getBoundingClientRect();
        best = { d, centre, count: icon?.textContent, size: ir ? [Math.round(ir.width), Math.round(ir.height)] : undefined };
      }
    }
    return best;
  }, point);
}

/** The map's marks: the names of single markers and the count of each cluster. */
const marks = (map) =>
  map.evaluate((el) => ({
    names: [...el.querySelectorAll('.map-marker .map-marker__name')].map((n) => n.textContent),
    clusters: [...el.querySelectorAll('.map-cluster')].map((c) => Number(c.textContent)),
  }));

/** Leaflet fades each tile in once it has loaded: the map is drawn when every loaded tile is opaque. */
const expectTilesOpaque = (map) =>
  expect
    .poll(() => map.locator('img.leaflet-tile-loaded').evaluateAll((els) => els.filter((e) => e.style.opacity !== '1').length), {
      message: 'every loaded tile has faded in',
    })
    .toBe(0);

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

/** The share of a canvas's pixels that are dark. */
const inkOf = (canvas) =>
  canvas.evaluate((c) => {
    const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
    let dark = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] < 300) dark++;
    return dark / (d.length / 4);
  });

/** Selectors of the map page's boxes, whose place a stylesheet may set. */
const MAP_BOXES = new Set(['.interactive-map', '.interactive-map-screen__body']);

/**
 * Serves the map page's stylesheets without the rules placing its boxes (position, inset), as if they applied
 * only after the map was made; returns those rules, to add once it is.
 */
async function holdMapBoxRules(context) {
  const held = [];
  await context.route(/\/assets\/InteractiveMap[^/]*\.css$/, async (route) => {
    const response = await route.fetch();
    const css = (await response.text()).replace(/([^{}]*)\{([^{}]*)\}/g, (rule, selector, body) => {
      if (!MAP_BOXES.has(selector.trim())) return rule;
      const isBox = (d) => /^\s*(position|inset)\s*:/.test(d);
      const box = body.split(';').filter(isBox);
      if (box.length > 0) held.push(`${selector}{${box.join(';')}}`);
      return `${selector}{${body
        .split(';')
        .filter((d) => !isBox(d))
        .join(';')}}`;
    });
    await route.fulfill({ response, body: css });
  });
  return held;
}

test.describe('the map page', () => {
  // The map's box was once measured before the page's styles applied, leaving it 0 px high: every size,
  // network speed, way in and stylesheet timing must give a full map.
  const sizes = [VIEWPORT, SMALL_VIEWPORT];
  const ways = [...(ON_HOME_GRID ? [['home grid', openFromHomeGrid]] : []), ['side menu', openFromSideMenu]];
  for (const viewport of sizes)
    for (const latency of [0, 150])
      for (const [way, open] of ways)
        for (const styles of ['on time', 'late']) {
          const size = `${viewport.width}x${viewport.height}`;
          test(`the map fills its page and marks every place in view: ${size}, ${latency} ms latency, from the ${way}, styles ${styles}`, async ({
            url,
            returning,
            screenshot,
          }) => {
            expect(LOCATED.length, 'the demo map has places to mark').toBeGreaterThan(1);
            const { page, context, errors } = await returning({ viewport, latency });
            const held = styles === 'late' ? await holdMapBoxRules(context) : [];
            await openHomeReturning(page, url);
            await open(page, mapSection.name);
            const body = topPage(page).locator('ion-content');
            const map = topPage(page).locator('.interactive-map');
            if (styles === 'late') {
              // Leaflet reads its box when it makes the map (and marks the box a leaflet-container).
              await expect(map).toHaveClass(/leaflet-container/);
              if (held.length > 0) await page.addStyleTag({ content: held.join('\n') });
            }
            await expect(async () => {
              const [b, m, inline] = [await body.boundingBox(), await map.boundingBox(), await map.getAttribute('style')];
              expect(b.height, 'the page body has a height').toBeGreaterThan(viewport.height / 2);
              expect(
                Math.abs(m.height - b.height),
                `the map is as tall as the page body: ${m.height} vs ${b.height} (its own style: ${inline})`,
              ).toBeLessThanOrEqual(1);
              expect(Math.abs(m.width - b.width), `the map is as wide as the page body: ${m.width} vs ${b.width}`).toBeLessThanOrEqual(1);
              expect(Math.abs(m.y - b.y), 'the map starts at the top of the page body').toBeLessThanOrEqual(1);
            }).toPass({ timeout: 10_000 });
            await expect.poll(() => map.locator('.leaflet-tile-loaded').count(), { message: 'tiles are drawn' }).toBeGreaterThanOrEqual(4);
            // The places whose point falls inside the page body at the section's centre and zoom.
            const bodyBox = await body.boundingBox();
            const inView = LOCATED.filter((l) => {
              const [cx, cy] = worldPx(CENTRE.lat, CENTRE.lon, ZOOM);
              const [px, py] = worldPx(+l.latitude, +l.longitude, ZOOM);
              return Math.abs(px - cx) <= bodyBox.width / 2 && Math.abs(py - cy) <= bodyBox.height / 2;
            }).map((l) => l.name);
            // The demo is framed for the usual phone: there, every place is in view.
            if (viewport === VIEWPORT) expect(inView, 'every place lies in the view').toHaveLength(LOCATED.length);
            await expect(async () => {
              const { names, clusters } = await marks(map);
              expect(
                names.filter((n) => !inView.includes(n)),
                'every marker names a place in view',
              ).toEqual([]);
              expect(new Set(names).size, 'no place is marked twice').toBe(names.length);
              expect(
                names.length + clusters.reduce((a, b) => a + b, 0),
                `every place in view is marked: ${names} and clusters of ${clusters}, for ${inView}`,
              ).toBe(inView.length);
            }).toPass({ timeout: 10_000 });
            if (latency === 0 && way === 'side menu' && styles === 'on time') {
              await expectTilesOpaque(map);
              await screenshot(page, `map-${size}`);
            }
            expect(errors.map(String)).toEqual([]);
          });
        }
});

test('the demo map opens at the section centre and zoom, with tiles by the template at that zoom', async ({
  url,
  returning,
  screenshot,
  axe,
}) => {
  const { page, errors, tiles, map } = await openMap(returning, url);
  await expect
    .poll(() => map.locator('.leaflet-tile-loaded').count(), { message: 'the shipped tiles are drawn' })
    .toBeGreaterThanOrEqual(4);
  expect(tiles.length, 'tiles are asked for').toBeGreaterThan(0);
  expect([...new Set(tiles.map((t) => t.z))], `every first tile is at zoom ${ZOOM}`).toEqual([ZOOM]);
  const forest = place('Forest Stage');
  const marker = map.locator('.map-marker', { hasText: 'Forest Stage' });
  await expect(async () =>
    expectNear(await centreOf(marker), await expectedAt(map, +forest.latitude, +forest.longitude), 2, 'Forest Stage'),
  ).toPass({ timeout: 10_000 });
  await expect(map.locator('.leaflet-control-attribution'), 'the tiles are credited').toContainText('Zentrova');
  await expectTilesOpaque(map);
  await screenshot(page, 'map-demo');
  await axe(page, 'InteractiveMapScreen');
  expect(errors.map(String)).toEqual([]);
});

test('markers are named; two places at one point are a "2" cluster; a cluster tap zooms in, no further than 17', async ({
  url,
  returning,
  screenshot,
}) => {
  const { page, errors, tiles, map } = await openMap(returning, url);
  const markerNames = map.locator('.map-marker__name');
  for (const name of ['Forest Stage', 'Harbour Tent', 'Camping Gate'])
    await expect(markerNames.filter({ hasText: name }), `${name} is marked`).toHaveCount(1);
  const names = await markerNames.allInnerTexts();
  expect(names, 'the two at one point are not shown apart').not.toContain('Lockers');
  expect(names, 'the two at one point are not shown apart').not.toContain('Info & First Aid');
  const info = place('Info & First Aid');
  const infoAt = await expectedAt(map, +info.latitude, +info.longitude);
  const cluster = await clusterNear(map, infoAt);
  expect(cluster, 'a cluster is drawn').toBeDefined();
  expectNear(cluster.centre, infoAt, 3, 'the cluster of the two');
  expect(cluster.count).toBe('2');
  expect(cluster.size).toEqual([40, 40]);

  // A pin tap changes nothing: any pan it started would be over once the clock has run a second on.
  const pane = map.locator('.leaflet-map-pane');
  const before = await pane.evaluate((e) => e.style.transform);
  await map.locator('.map-marker', { hasText: 'Forest Stage' }).locator('.map-marker__pin').tap();
  await page.clock.runFor(1000);
  expect(await pane.evaluate((e) => e.style.transform), 'the map stays put').toBe(before);

  // Tapped at the two places' point (the map has not moved): the clusters' order in the page may have changed.
  const asked = tiles.length;
  await page.touchscreen.tap(...infoAt);
  const zoomsAsked = () => [...new Set(tiles.slice(asked).map((t) => t.z))];
  await expect.poll(zoomsAsked, { message: 'the map zoomed in to 17' }).toContain(17);
  // Still one cluster of 2 (the two share a point), now in the middle of the map.
  const middle = await centreOf(map);
  await expect(async () => {
    const after = await clusterNear(map, middle);
    expect(after?.count).toBe('2');
    expectNear(after.centre, middle, 3, 'the fitted cluster');
  }).toPass({ timeout: 10_000 });
  await expect(map.locator('.leaflet-tile-loading')).toHaveCount(0);
  // The clusters' split at the new zoom has ended: no mark is fading in or out.
  await expect
    .poll(() => map.locator('.leaflet-marker-icon').evaluateAll((els) => els.filter((e) => !['', '1'].includes(e.style.opacity)).length))
    .toBe(0);
  expect(
    zoomsAsked().filter((z) => z > 17),
    'never beyond 17',
  ).toEqual([]);
  await expectTilesOpaque(map);
  await screenshot(page, 'map-cluster-zoomed');
  expect(errors.map(String)).toEqual([]);
});

test('the position button draws the red square and moves the map there', async ({ url, returning, screenshot }) => {
  const { page, context, errors, map } = await openMap(returning, url);
  const here = place('Main Stage');
  await context.grantPermissions(['geolocation'], { origin: new URL(url).origin });
  await context.setGeolocation({ latitude: +here.latitude, longitude: +here.longitude });
  await expect(map.locator('.map-position'), 'no position before the button').toHaveCount(0);
  const button = map.locator('.leaflet-control-locate a');
  const b = await button.boundingBox();
  expect(b.x + b.width, 'the button sits bottom right').toBeGreaterThan(VIEWPORT.width - 20);
  expect(b.y + b.height, 'the button sits bottom right').toBeGreaterThan(VIEWPORT.height - 60);
  await button.tap();
  const square = map.locator('.map-position');
  await expect(square).toBeVisible();
  const sb = await square.boundingBox();
  expect([Math.round(sb.width), Math.round(sb.height)]).toEqual([40, 40]);
  await expect(square).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(async () => expectNear(await centreOf(square), await centreOf(map), 3, 'the position, after the map moved there')).toPass({
    timeout: 10_000,
  });
  await expect(map.locator('.leaflet-tile-loading')).toHaveCount(0);
  await screenshot(page, 'map-position');
  expect(errors.map(String)).toEqual([]);
});

test('the site plan opens covering the screen and zooms by double tap', async ({ url, returning, screenshot, axe }) => {
  const { page, context, errors } = await startApp(returning, url);
  await openFromSideMenu(page, 'Site Plan');
  const img = topPage(page).locator('.zoomable-image__img');
  const screen = topPage(page).getByTestId('image-screen');
  await expect(img).toBeVisible();
  const body = await screen.boundingBox();
  // A square picture on a tall screen: as high as the page, wider than it.
  await expect(async () => {
    const shown = await img.boundingBox();
    expect(Math.abs(shown.height - body.height), `covers the height: ${shown.height} vs ${body.height}`).toBeLessThan(2);
    expect(shown.width, 'covers the width').toBeGreaterThanOrEqual(body.width);
  }).toPass({ timeout: 10_000 });
  const shown = await img.boundingBox();
  await screenshot(page, 'image-site-plan');
  await axe(page, 'ImageScreen');

  // Two quick taps of one finger.
  const cdp = await context.newCDPSession(page);
  const finger = [{ x: body.x + body.width / 2, y: body.y + body.height / 2, id: 1 }];
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await expect
    .poll(async () => Math.abs((await img.boundingBox()).height - shown.height * 2), { message: 'double tap zooms in twice as close' })
    .toBeLessThan(4);
  await screenshot(page, 'image-site-plan-zoomed');
  // The next double tap (a mouse's here) goes back to covering; the app leaves out a double click this soon
  // after a touch (the browser's own one), so the clock moves past that.
  await page.clock.fastForward(600);
  await page.mouse.dblclick(body.x + body.width / 3, body.y + body.height / 3);
  await expect
    .poll(async () => Math.abs((await img.boundingBox()).height - shown.height), { message: 'a second double tap zooms back out' })
    .toBeLessThan(2);
  expect(errors.map(String)).toEqual([]);
});

test.describe('the festival guide', () => {
  test("the guide's first page is drawn, fits the width and pinches wider", async ({ url, returning, screenshot, axe }) => {
    const { page, context, errors } = await startApp(returning, url);
    await openFromSideMenu(page, 'Festival Guide');
    const canvas = topPage(page).locator('.react-pdf__Page[data-page-number="1"] canvas');
    await expect(canvas).toBeVisible({ timeout: 15000 });
    await expect.poll(() => inkOf(canvas), { message: 'the cover page is drawn (share of dark pixels)' }).toBeGreaterThan(0.2);
    const cb = await canvas.boundingBox();
    expect(Math.abs(cb.width - VIEWPORT.width), `the page fits the width: ${cb.width}`).toBeLessThan(2);
    await screenshot(page, 'pdf-guide');
    await axe(page, 'FullPdfViewerScreen');

    // Two fingers spread apart: the pages draw again, wider.
    const cdp = await context.newCDPSession(page);
    const mid = VIEWPORT.width / 2;
    const touch = (type, spread) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: mid - spread, y: 400, id: 1 },
                { x: mid + spread, y: 400, id: 2 },
              ],
      });
    await touch('touchStart', 40);
    for (const spread of [60, 80, 100]) await touch('touchMove', spread);
    await touch('touchEnd', 0);
    await expect
      .poll(async () => (await canvas.boundingBox())?.width, { message: 'the first page is drawn wider' })
      .toBeGreaterThan(VIEWPORT.width * 2.2);
    await expect.poll(() => inkOf(canvas), { message: 'the wider page is drawn' }).toBeGreaterThan(0.2);
    await screenshot(page, 'pdf-guide-pinched');
    expect(errors.map(String)).toEqual([]);
  });

  test('without the file the guide page says Coming Soon', async ({ url, returning, screenshot, axe }) => {
    const { page, errors } = await startApp(returning, url, { seed: seedWithGuideAt('demo/missing-guide.pdf') });
    await openFromSideMenu(page, 'Festival Guide');
    await expect(topPage(page).getByText('Coming Soon')).toBeVisible();
    await screenshot(page, 'pdf-coming-soon');
    await axe(page, 'PDFScreen');
    expect(errors.map(String)).toEqual([]);
  });

  test('a 200-page PDF keeps only the pages near the viewport drawn', async ({ url, returning, screenshot }) => {
    const { page, context, errors } = await startApp(returning, url, { seed: seedWithGuideAt('demo/big.pdf') });
    const pdf = await printedPdf(context, 200);
    await context.route('**/demo/big.pdf', (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: pdf }));
    await openFromSideMenu(page, 'Festival Guide');
    const viewer = topPage(page).getByTestId('pdf-document');
    await expect(viewer.locator('.react-pdf__Page[data-page-number="1"] canvas')).toBeVisible({ timeout: 20000 });
    // The pages seen in the viewer drawn, and few canvases in all.
    const drawn = () =>
      viewer.evaluate((el) => {
        const view = el.getBoundingClientRect();
        const inView = [...el.querySelectorAll('.pdf-document-view__page')].filter((p) => {
          const r = p.getBoundingClientRect();
          return r.bottom > view.top && r.top < view.bottom;
        });
        return {
          canvases: el.querySelectorAll('canvas').length,
          inView: inView.length,
          inViewUndrawn: inView.filter((p) => !p.querySelector('canvas')).length,
        };
      });
    for (const fraction of [0.25, 0.5, 0.9]) {
      await viewer.evaluate((el, f) => el.scrollTo(0, el.scrollHeight * f), fraction);
      await expect(async () => {
        const now = await drawn();
        expect(now.inView, `at ${fraction * 100} %: pages in view`).toBeGreaterThan(0);
        expect(now.inViewUndrawn, `at ${fraction * 100} %: every page in view is drawn`).toBe(0);
        expect(now.canvases, `at ${fraction * 100} %: canvases`).toBeLessThanOrEqual(6);
      }).toPass({ timeout: 15000 });
    }
    const numbers = await viewer.locator('.react-pdf__Page').evaluateAll((els) => els.map((e) => Number(e.dataset.pageNumber)));
    expect(
      numbers.filter((n) => n <= 150),
      `the pages drawn are those in view: ${numbers}`,
    ).toEqual([]);
    await screenshot(page, 'pdf-200-pages');
    expect(errors.map(String)).toEqual([]);
  });
});
