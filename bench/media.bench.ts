// The PDF and map pages in Chromium with the CPU slowed 4x, 390x844 phone page:
// - a stored PDF of 2 and of 200 pages (printed by Chromium): tile tap to the first page drawn, and their ratio
//   (the first page must not wait for the rest);
// - the generated festival with 100 and 1,000 locations on one map: tile tap to markers and clusters drawn, and their ratio.
// Each page is opened once unmeasured (its code loaded, the PDF stored), then measured on later openings.
// And the first PDF opening of a fresh profile (the demo's guide, not yet stored, the viewer's code not yet
// fetched on the tap) against that profile's own home start: navigation to the home's menu grid laid out.
import type { Browser, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { generateFestival } from '../src/test/fixtures/generateFestival';
import { CPU_SLOWDOWN, launchBenchBrowser, median, newBenchPage, serveApp, SHOWN_INTRO, type BenchPage, type Served } from './browserBench';

const RUNS = 3;
const TIMEOUT_MS = 180_000;
const GOALS = { pdfRatio: 2, mapRatio: 12, firstPdfRatio: 0.35 };
// A user reads the home a moment before the first tap.
const HOME_READ_MS = 3000;
const PREFERENCES = { ...SHOWN_INTRO, shownHomeDiscovery: 'true' };
const PDF_TILE = 'Bench Guide';
const MAP_TILE = 'Bench Map';

// Page scripts are source texts: tsx wraps functions in a name helper that the page does not have.
const TAP_WATCHER = `(() => {
  document.addEventListener('click', () => { window.__tapAt = performance.now(); }, true);
})()`;

const FIRST_PAGE_DRAWN = `(() => {
  const mark = performance.getEntriesByName('pdf-page-drawn').find((e) => e.detail === 1 && e.startTime > window.__tapAt);
  return mark ? mark.startTime - window.__tapAt : false;
})()`;

// Markers and clusters are added to the map in one step: the first frame after the first of them is the figure.
const ARM_MAP = `(() => {
  const w = window;
  w.__markersAt = undefined;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.interactive-map .map-marker, .interactive-map .map-cluster')) return;
    observer.disconnect();
    requestAnimationFrame(() => { w.__markersAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

async function printedPdf(browser: Browser, pages: number): Promise<Buffer> {
  const context = await browser.newContext();
  const tab = await context.newPage();
  const body = Array.from(
    { length: pages },
    (_, i) => `<section style="break-after: page"><h1>Page ${i + 1}</h1><p>${'Programme text. '.repeat(150)}</p></section>`,
  );
  await tab.setContent(`<!doctype html><html><body style="font-family: sans-serif">${body.join('')}</body></html>`);
  const pdf = await tab.pdf({ format: 'A5' });
  await context.close();
  return pdf;
}

async function tapTile(page: Page, name: string): Promise<void> {
  const tile = page.getByTestId('home-menu-grid').getByRole('button', { name, exact: true });
  await tile.waitFor({ timeout: TIMEOUT_MS });
  await tile.scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await tile.click();
}

async function goBack(page: Page): Promise<void> {
  await page.locator('ion-nav > .ion-page').last().locator('ion-back-button').click();
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1);
  await page.waitForTimeout(400);
}

async function until(bench: BenchPage, expression: string): Promise<number> {
  const handle = await bench.page.waitForFunction(expression, undefined, { timeout: TIMEOUT_MS, polling: 50 });
  return (await handle.jsonValue()) as number;
}

function demoSeedWithGuide(pdfFileUrl = 'demo/bench.pdf'): Record<string, unknown> {
  const seed = JSON.parse(readFileSync(new URL('../public/resources/app.json', import.meta.url), 'utf8')) as {
    widgets: Record<string, unknown>[];
  };
  const guide = seed.widgets.find((w) => w.widgetTypeId === 112)!;
  seed.widgets.push({ ...guide, widgetId: 9112, name: PDF_TILE, showAsHomeMenuItem: true, priority: 0, pdfFileUrl });
  return seed;
}

async function pdfFirstPage(browser: Browser, pdf: Buffer): Promise<number[]> {
  const served = await serveApp({ seed: demoSeedWithGuide() });
  const bench = await newBenchPage(browser, { preferences: PREFERENCES });
  try {
    await bench.context.route('**/demo/bench.pdf', (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: pdf }));
    await bench.context.addInitScript({ content: TAP_WATCHER });
    await bench.page.goto(served.url);
    const times: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      await tapTile(bench.page, PDF_TILE);
      const ms = await until(bench, FIRST_PAGE_DRAWN);
      // The first opening downloads and stores the file; the others show the stored one.
      if (i > 0) times.push(ms);
      await goBack(bench.page);
    }
    if (bench.errors.length) throw new Error(`page errors: ${bench.errors.map(String).join('\n')}`);
    return times;
  } finally {
    await bench.close();
    await served.stop();
  }
}

/** The first frame after the home's menu grid is laid out, from the navigation's start. */
const HOME_WATCHER = `(() => {
  const observer = new MutationObserver(() => {
    const grid = document.querySelector('[data-testid="home-menu-grid"]');
    const box = grid?.getBoundingClientRect();
    if (!box || box.width === 0 || box.height === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__homeShownAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})()`;

interface FirstPdfRun {
  homeMs: number;
  pdfMs: number;
}

/** A fresh profile: its first start to the home, then the first opening of the demo's guide, tap to page 1 drawn. */
async function firstPdfOpening(browser: Browser, served: Served): Promise<FirstPdfRun> {
  const bench = await newBenchPage(browser, { preferences: PREFERENCES });
  try {
    await bench.context.addInitScript({ content: HOME_WATCHER });
    await bench.context.addInitScript({ content: TAP_WATCHER });
    await bench.page.goto(served.url);
    const homeMs = await until(bench, 'window.__homeShownAt');
    await bench.page.waitForTimeout(HOME_READ_MS);
    await tapTile(bench.page, PDF_TILE);
    const pdfMs = await until(bench, FIRST_PAGE_DRAWN);
    if (bench.errors.length) throw new Error(`page errors: ${bench.errors.map(String).join('\n')}`);
    return { homeMs, pdfMs };
  } finally {
    await bench.close();
  }
}

async function firstPdf(browser: Browser): Promise<void> {
  const served = await serveApp({ seed: demoSeedWithGuide('demo/zentrova-2027-guide.pdf') });
  try {
    // One run left out: the first requests of a server and browser are slower.
    await firstPdfOpening(browser, served);
    const runs: FirstPdfRun[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await firstPdfOpening(browser, served));
    const ratios = runs.map((r) => r.pdfMs / r.homeMs);
    const ratio = median(ratios);
    console.log(
      `  first PDF opening, tile tap ${HOME_READ_MS / 1000} s after the home to page 1 drawn: ${Math.round(median(runs.map((r) => r.pdfMs)))} ms ` +
        `(${list(runs.map((r) => r.pdfMs))}); that profile's home start ${Math.round(median(runs.map((r) => r.homeMs)))} ms ` +
        `(${list(runs.map((r) => r.homeMs))})`,
    );
    console.log(
      `  first PDF opening / home start: ${ratio.toFixed(2)}x (runs ${ratios.map((r) => r.toFixed(2)).join(', ')}; ` +
        `goal ≤ ${GOALS.firstPdfRatio}x: ${verdict(ratio <= GOALS.firstPdfRatio)})`,
    );
  } finally {
    await served.stop();
  }
}

function festivalWithMap(locations: number): unknown {
  const seed = generateFestival({ sets: 1000, locations });
  seed.venueApp = false;
  const ids = (seed.locations as { id: number }[]).map((l) => l.id);
  (seed.widgets as unknown[]).push({
    widgetId: 99111,
    widgetTypeId: 111,
    parentWidgetId: -1,
    priority: 0,
    name: MAP_TILE,
    live: true,
    showAsHomeMenuItem: true,
    relatedData: ids,
    // The generated places run north-east from here.
    centreLatitude: String(59.9 + locations / 20_000),
    centreLongitude: String(10.75 + locations / 20_000),
    initialZoom: locations > 100 ? '13' : '15',
  });
  return seed;
}

async function mapDrawn(browser: Browser, locations: number): Promise<{ times: number[]; drawn: number }> {
  const served = await serveApp({ seed: festivalWithMap(locations) });
  const bench = await newBenchPage(browser, { preferences: PREFERENCES });
  try {
    await bench.context.addInitScript({ content: TAP_WATCHER });
    await bench.page.goto(served.url);
    const times: number[] = [];
    let drawn = 0;
    for (let i = 0; i <= RUNS; i++) {
      await bench.page.evaluate(ARM_MAP);
      await tapTile(bench.page, MAP_TILE);
      const ms = await until(bench, `window.__markersAt !== undefined && window.__markersAt - window.__tapAt`);
      if (i > 0) times.push(ms);
      drawn = await bench.page.locator('.interactive-map .map-marker, .interactive-map .map-cluster').count();
      await goBack(bench.page);
    }
    if (bench.errors.length) throw new Error(`page errors: ${bench.errors.map(String).join('\n')}`);
    return { times, drawn };
  } finally {
    await bench.close();
    await served.stop();
  }
}

const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');
const list = (xs: number[]) => xs.map((x) => Math.round(x)).join(', ');

export default async function run(): Promise<void> {
  console.log(`  Chromium, CPU slowed ${CPU_SLOWDOWN}x, 390x844 phone page; median of ${RUNS} openings after a first one`);
  const browser = await launchBenchBrowser();
  try {
    await firstPdf(browser);
    const [small, large] = [await printedPdf(browser, 2), await printedPdf(browser, 200)];
    const two = await pdfFirstPage(browser, small);
    const many = await pdfFirstPage(browser, large);
    console.log(
      `  stored PDF, tile tap to first page drawn: 2 pages ${Math.round(median(two))} ms (${list(two)}); 200 pages ${Math.round(median(many))} ms (${list(many)})`,
    );
    const pdfRatio = median(many) / median(two);
    console.log(`  200/2 pages: ${pdfRatio.toFixed(2)} (goal ≤ ${GOALS.pdfRatio}: ${verdict(pdfRatio <= GOALS.pdfRatio)})`);

    const hundred = await mapDrawn(browser, 100);
    const thousand = await mapDrawn(browser, 1000);
    console.log(
      `  map, tile tap to markers and clusters drawn: 100 locations ${Math.round(median(hundred.times))} ms (${list(hundred.times)}; ${hundred.drawn} shown); ` +
        `1,000 locations ${Math.round(median(thousand.times))} ms (${list(thousand.times)}; ${thousand.drawn} shown)`,
    );
    const mapRatio = median(thousand.times) / median(hundred.times);
    console.log(`  1,000/100 locations: ${mapRatio.toFixed(2)} (goal ≤ ${GOALS.mapRatio}: ${verdict(mapRatio <= GOALS.mapRatio)})`);
  } finally {
    await browser.close();
  }
}
