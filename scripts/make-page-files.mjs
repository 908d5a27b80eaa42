#!/usr/bin/env node
// Draws the demo's page files and map tiles in the system Chromium, from the seed file (run after make-demo.mjs):
//   public/demo/site-plan.png            the Site Plan image page
//   public/demo/zentrova-2027-guide.pdf  the Festival Guide PDF page (printed, a few pages)
//   public/styles/v1/zentrova/<style id>/tiles/256/<z>/<x>/<y>@2x   map tiles of the park, zooms 15 to 17
// The app asks for tiles at "styles/v1/zentrova/<style id>/tiles/256/{z}/{x}/{y}@2x" under its own base when no tile
// host is set, so the demo map works offline. Chromium: CHROMIUM_PATH, else `chromium` on PATH.
//   node scripts/make-page-files.mjs [site-plan|guide|tiles]
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { sitePlan } from './make-images.mjs';

/**
 * Paths start from this script's own folder, so the output lands in the same place whatever
 * directory node is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DEMO = join(ROOT, 'public/demo');
/**
 * Read when the module loads, so a missing or malformed seed file stops the run before a browser
 * starts or any old tile is deleted.
 */
const seed = JSON.parse(readFileSync(join(ROOT, 'public/resources/app.json'), 'utf8'));
/**
 * Held as base64 because the pages load the font from a data URL; the route in main aborts other
 * requests, so a file or web address for it would fail.
 */
const FONT = readFileSync(join(ROOT, 'node_modules/@fontsource/bebas-neue/files/bebas-neue-latin-400-normal.woff2')).toString('base64');

// The style id the build uses by default (src/config/settings.ts); VITE_MAP_STYLE_ID draws another.
const STYLE_ID = process.env.VITE_MAP_STYLE_ID || 'clzentrovapark2027demo001';
/**
 * Every style id has its own folder below public/styles, yet the tiles step clears that whole tree
 * first, so only the id of the latest run remains on disk.
 */
const TILES = join(ROOT, 'public/styles/v1/zentrova', STYLE_ID, 'tiles/256');
const ZOOMS = [15, 16, 17];
/** The demo map's centre; tiles cover a phone screen around it at every zoom, and the whole park. */
const CENTRE = { lat: 52.3562, lon: 4.9525 };

/**
 * The ampersand must go first: done last, it would turn the "&lt;" just made from "<" into
 * "&amp;lt;". Quotes are left alone, so use the result as element text, not inside an attribute.
 */
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// ---- tiles -------------------------------------------------------------------------------------------------
/** Web Mercator: world pixel of a point at a zoom, 256-pixel tiles. */
function worldPx(lat, lon, z) {
  // The world is n pixels wide and doubles with each zoom: 256 at zoom 0, 16,777,216 at zoom 16.
  // Latitude 0, longitude 0 falls in the middle, at (128, 128) for zoom 0, and y grows southwards.
  const n = 256 * 2 ** z;
  const s = Math.sin((lat * Math.PI) / 180);
  return [((lon + 180) / 360) * n, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n];
}

/**
 * Gives tile numbers, both ends included. The window is 902 by 1100 world pixels at every zoom, so
 * it takes 4 or 5 columns and 5 or 6 rows. At zoom 16 the centre lies at column 33669.6, and 451
 * pixels either way reach columns 33667 to 33671.
 */
function tileRange(z) {
  // Half a 390x844 screen plus one tile each way.
  const [cx, cy] = worldPx(CENTRE.lat, CENTRE.lon, z);
  const x0 = Math.floor((cx - 195 - 256) / 256);
  const x1 = Math.floor((cx + 195 + 256) / 256);
  const y0 = Math.floor((cy - 422 - 128) / 256);
  const y1 = Math.floor((cy + 422 + 128) / 256);
  return { x0, x1, y0, y1 };
}

/**
 * Corners are [latitude, longitude] in order round the edge. The SVG polygon closes itself, so the
 * first corner is not repeated at the end.
 */
const PARK = [
  [52.3594, 4.9478],
  [52.3597, 4.9552],
  [52.3583, 4.9584],
  [52.3555, 4.9592],
  [52.3531, 4.9563],
  [52.3527, 4.9504],
  [52.3541, 4.9462],
  [52.3571, 4.9455],
];
const LAKE = [
  [52.3548, 4.9505],
  [52.3556, 4.9522],
  [52.3552, 4.9545],
  [52.3541, 4.9548],
  [52.3536, 4.9526],
  [52.354, 4.9509],
];
/**
 * Open lines, unlike the park and the lake. Their ends may lie outside the sheet, where the SVG
 * viewport cuts them off.
 */
const ROADS = [
  [
    [52.3615, 4.94],
    [52.3601, 4.952],
    [52.3612, 4.965],
  ],
  [
    [52.3505, 4.94],
    [52.352, 4.955],
    [52.3508, 4.965],
  ],
  [
    [52.365, 4.9605],
    [52.3555, 4.9612],
    [52.347, 4.9598],
  ],
];

/** One SVG of the whole tile range of a zoom, at double resolution (the "@2x" tiles). */
function tileSheet(z, { x0, x1, y0, y1 }) {
  const scale = 2;
  // Both range ends count, hence the + 1: columns 33667 to 33671 are 5 tiles, or 2560 sheet
  // pixels.
  const w = (x1 - x0 + 1) * 256 * scale;
  const h = (y1 - y0 + 1) * 256 * scale;
  // Turns a point into sheet pixels by taking away the world position of the top left tile, then
  // doubling. The results are strings with one decimal, ready for SVG attributes but not for more
  // arithmetic.
  const at = (lat, lon) => {
    const [px, py] = worldPx(lat, lon, z);
    return [((px - x0 * 256) * scale).toFixed(1), ((py - y0 * 256) * scale).toFixed(1)];
  };
  const poly = (points) => points.map(([lat, lon]) => at(lat, lon).join(',')).join(' ');
  const line = (points) => 'M' + points.map(([lat, lon]) => at(lat, lon).join(' ')).join(' L');
  // Keeps drawn widths in step with the ground: 0.5 at zoom 15, 1 at 16 and 2 at 17. A road edge
  // of 22 is thus 11, 22 or 44 sheet pixels wide.
  const k = 2 ** (z - 16);
  const paths = seed.locations.map((l) => [Number(l.latitude), Number(l.longitude)]);
  // Joins the locations in seed order. Because slice(1) shifts the list, paths[i] is the point
  // before p, so four locations give three segments; reordering the seed redraws the walk.
  const walk = paths
    .slice(1)
    .map((p, i) => `<path d="${line([paths[i], p])}" fill="none" stroke="#F3E6C8" stroke-width="${10 * k}" stroke-linecap="round"/>`)
    .join('');
  const [lx, ly] = at(52.3588, 4.9493);
  // Tree dots, placed by a fixed rule so every zoom shows the same trees.
  const trees = Array.from({ length: 140 }, (_, i) => {
    // The remainders spread the index over a fixed box of latitude and longitude. For i = 1, 7919
    // % 997 is 940 and 104729 % 991 is 674, which puts the tree near 52.3588, 4.9546. Random
    // numbers would move trees between zooms.
    const lat = 52.3533 + (((i * 7919) % 997) / 997) * 0.0058;
    const lon = 4.9468 + (((i * 104729) % 991) / 991) * 0.0115;
    const [x, y] = at(lat, lon);
    return `<circle cx="${x}" cy="${y}" r="${(5 + (i % 3) * 2) * k * scale}" fill="#9CCB8A"/>`;
  }).join('');
  // Later shapes cover earlier ones: the lake hides trees that fall in it, and the walk and the
  // label stay on top. Each road is drawn twice, and the narrower second stroke leaves a white
  // border of 4k on either side.
  return {
    w,
    h,
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
      <rect width="${w}" height="${h}" fill="#F2EFE9"/>
      ${ROADS.map((r) => `<path d="${line(r)}" fill="none" stroke="#FFFFFF" stroke-width="${22 * k}" stroke-linecap="round"/><path d="${line(r)}" fill="none" stroke="#F9D98B" stroke-width="${14 * k}" stroke-linecap="round"/>`).join('')}
      <polygon points="${poly(PARK)}" fill="#CFE8C4" stroke="#B5D6A7" stroke-width="${4 * k}"/>
      ${trees}
      <polygon points="${poly(LAKE)}" fill="#A9D3F0"/>
      ${walk}
      <text x="${lx}" y="${ly}" font-family="Heading" font-size="${40 * k}" letter-spacing="${3 * k}" fill="#5B7F4F">ZENTROVA PARK</text>
    </svg>`,
  };
}

// ---- the guide -----------------------------------------------------------------------------------------------
function guideHtml() {
  // Locations without any set get no programme table; they still appear in the list of places.
  const stages = seed.locations.filter((l) => seed.schedules.some((s) => s.location === l.name));
  // Cuts the clock time out of the text, "18:30" from "2027-07-16T18:30:00", so the time zone of
  // the machine cannot shift it.
  const time = (t) => t.slice(11, 16);
  const day = (t) =>
    new Date(`${t.slice(0, 10)}T12:00:00Z`).toLocaleDateString('en-GB', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      timeZone: 'UTC',
    });
  // ISO dates sort correctly as plain text. Sets are grouped by the date they start, so one that
  // starts after midnight is listed under the next day.
  const days = [...new Set(seed.schedules.map((s) => s.start.slice(0, 10)))].sort();
  const programme = days
    .map(
      (d) =>
        `<section class="page"><h2>${esc(day(d))}</h2>${stages
          .map((st) => {
            const sets = seed.schedules
              .filter((s) => s.location === st.name && s.start.startsWith(d))
              .sort((a, b) => a.start.localeCompare(b.start));
            if (!sets.length) return '';
            return `<h3>${esc(st.name)}</h3><table>${sets.map((s) => `<tr><td>${time(s.start)}–${time(s.end)}</td><td>${esc(s.name)}</td></tr>`).join('')}</table>`;
          })
          .join('')}</section>`,
    )
    .join('');
  const places = seed.locations.map((l) => `<li><b>${esc(l.name)}</b> — ${esc(l.summary ?? '')}</li>`).join('');
  // An A5 page is 210 mm high and loses 28 mm to margins, which leaves 182 mm; the 170 mm cover
  // must stay below that or it spills onto a second page.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    @font-face { font-family: Heading; src: url(data:font/woff2;base64,${FONT}) format('woff2'); }
    @page { size: A5; margin: 14mm 12mm; }
    body { font-family: sans-serif; font-size: 10pt; color: #191919; margin: 0; }
    h1, h2, h3 { font-family: Heading, sans-serif; font-weight: 400; letter-spacing: 0.04em; color: #2B1A4A; margin: 0 0 6pt; }
    h1 { font-size: 44pt; } h2 { font-size: 24pt; border-bottom: 2pt solid #C2185B; padding-bottom: 4pt; } h3 { font-size: 14pt; margin-top: 10pt; }
    .page { break-after: page; }
    .cover { height: 170mm; display: flex; flex-direction: column; justify-content: center; text-align: center; background: #2B1A4A; color: #FFF8F0; border-radius: 6mm; }
    .cover h1 { color: #FFF8F0; } .cover p { font-size: 13pt; }
    table { border-collapse: collapse; width: 100%; } td { padding: 2pt 4pt; border-bottom: 0.5pt solid #ddd; } td:first-child { white-space: nowrap; width: 28mm; color: #555; }
    ul { padding-left: 14pt; } li { margin-bottom: 4pt; }
  </style></head><body>
    <section class="page cover"><h1>ZENTROVA 2027</h1><p>Festival Guide</p><p>16 – 18 July · Zentrova Park</p></section>
    <section class="page"><h2>Welcome</h2><p>Three days, four stages and more than a hundred sets. This guide lists every set by day and stage,
      and the places to know in the park. Plan your own festival in the app's Planner: it reminds you fifteen minutes before each set.</p>
      <h3>Around the park</h3><ul>${places}</ul></section>
    ${programme}
  </body></html>`;
}

// ---- run -----------------------------------------------------------------------------------------------------
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // Throws when neither name is found, because the command then exits with an error. The trim
  // removes the newline that would otherwise become part of the path.
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

const htmlPage = (w, h, body) => `<!doctype html><html><head><style>
  @font-face { font-family: Heading; src: url(data:font/woff2;base64,${FONT}) format('woff2'); }
  html, body { margin: 0; width: ${w}px; height: ${h}px; overflow: hidden; } svg { display: block; }
</style></head><body>${body}</body></html>`;

/**
 * The browser may draw text in a fallback font while a web font is still loading, so call this
 * after setContent and before each capture. The callback runs inside the page, where document
 * exists.
 */
async function fontsReady(tab) {
  await tab.evaluate(async () => {
    await document.fonts.load('40px Heading');
    await document.fonts.ready;
  });
}

async function main() {
  const only = process.argv.slice(2);
  // With no arguments everything is drawn; a name that matches no step draws nothing.
  const wanted = (what) => !only.length || only.includes(what);
  mkdirSync(DEMO, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--font-render-hinting=none'] });
  // One CSS pixel must equal one image pixel, since the tile sheet is already drawn at double
  // size. A factor of 2 would give 1024-pixel tiles.
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  // Everything is inline; nothing may reach the network.
  await context.route('**/*', (route) => (route.request().url().startsWith('data:') ? route.continue() : route.abort()));
  const tab = await context.newPage();

  if (wanted('site-plan')) {
    await tab.setViewportSize({ width: 1200, height: 1200 });
    await tab.setContent(htmlPage(1200, 1200, sitePlan(1200)));
    await fontsReady(tab);
    await tab.screenshot({ path: join(DEMO, 'site-plan.png') });
  }
  if (wanted('guide')) {
    await tab.setContent(guideHtml());
    await fontsReady(tab);
    // Without printBackground the dark cover fill is dropped and its near-white text lands on
    // white paper.
    await tab.pdf({ path: join(DEMO, 'zentrova-2027-guide.pdf'), format: 'A5', printBackground: true, preferCSSPageSize: true });
  }
  let tiles = 0;
  if (wanted('tiles')) {
    // Clears tiles left by an earlier centre, zoom list or style id, which the loop below would
    // not overwrite.
    rmSync(join(ROOT, 'public/styles'), { recursive: true, force: true });
    for (const z of ZOOMS) {
      const range = tileRange(z);
      const sheet = tileSheet(z, range);
      await tab.setViewportSize({ width: sheet.w, height: sheet.h });
      await tab.setContent(htmlPage(sheet.w, sheet.h, sheet.body));
      await fontsReady(tab);
      for (let x = range.x0; x <= range.x1; x++) {
        for (let y = range.y0; y <= range.y1; y++) {
          const dir = join(TILES, String(z), String(x));
          mkdirSync(dir, { recursive: true });
          // 512 is 256 times the scale in tileSheet, and the two must change together. The second
          // column of the range starts at x = 512.
          const clip = { x: (x - range.x0) * 512, y: (y - range.y0) * 512, width: 512, height: 512 };
          // The file name has no image extension to tell the format from, so the type is given
          // outright.
          await tab.screenshot({ path: join(dir, `${y}@2x`), type: 'png', clip });
          tiles++;
        }
      }
    }
  }
  await browser.close();
  const size = (p) => (statSync(p).isDirectory() ? readdirSync(p).reduce((s, n) => s + size(join(p, n)), 0) : statSync(p).size);
  console.log(`page files written: public/demo ${(size(DEMO) / 1024).toFixed(0)} KB; ${tiles} tiles`);
}

// Lets another module import this one without starting a browser; the seed and font are still read
// on import.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
