// Start-up in Chromium with the CPU slowed 4x: the time from navigation to the first frame that lays out
// the home's menu grid, on a first start (fresh browser profile: the seed is imported into a new cache)
// and on a second start (a reload in that profile: the home comes from the cache), for the demo festival
// and for a generated 10,000-set one; each also against a blank page's load in the same run, the 10,000-set starts
// against the demo's, and the demo's against the framework's floor (bench/floor/). What a first start downloads: the
// files requested before the grid shows, raw and gzip. And the home's LCP and CLS at 4x CPU and slow 4G.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { generateFestival } from '../src/test/fixtures/generateFestival';
import {
  blankLoad,
  buildApp,
  CPU_SLOWDOWN,
  launchBenchBrowser,
  median,
  newBenchPage,
  serveApp,
  SHOWN_INTRO,
  type BenchPage,
  type Served,
} from './browserBench';
import { measureHomePaint, medianPaint } from './homePaint';
import { measureFloor } from './ionicFloor';

const RUNS = 3;
const GRID_TIMEOUT_MS = 120_000;
const SEED_PATH = '/resources/app.json';
const GOALS = { firstLoadJsKb: 210, firstLoadJsStretchKb: 170, firstStartMs: 2000, secondStartMs: 1000 };
const START_GOALS = { largeRatio: 1.4, floorRatio: 1.8, lcpMs: 2500 };

interface Festival {
  label: string;
  seed?: unknown;
  /** Device preferences a returning user would have. */
  preferences: Record<string, string>;
}

interface StartRun {
  first: number;
  second: number;
  blank: number;
  /** Paths requested before the grid's frame on the first start. */
  firstLoad: string[];
}

// Page scripts are source texts: tsx wraps functions in a name helper that the page does not have.

/**
 * Runs in the page before its own scripts, on every navigation. Records, relative to the navigation's
 * start, the first animation frame after the grid is attached with a size (it may lie under the intro).
 */
const MENU_GRID_WATCHER = `(() => {
  const laidOut = () => {
    const grid = document.querySelector('[data-testid="home-menu-grid"]');
    if (!grid) return false;
    const box = grid.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const observer = new MutationObserver(() => {
    if (!laidOut()) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__menuGridShownAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})()`;

/** The recorded time; -1 once the start-up failure screen shows. */
const GRID_SHOWN_AT = `window.__menuGridShownAt ?? (document.querySelector('.startup-failure') ? -1 : undefined)`;

async function menuGridShownAt(bench: BenchPage): Promise<number> {
  try {
    const handle = await bench.page.waitForFunction(GRID_SHOWN_AT, undefined, { timeout: GRID_TIMEOUT_MS, polling: 100 });
    const at = (await handle.jsonValue()) as number;
    if (at < 0) throw new Error(`the start-up failed: ${await bench.page.locator('.startup-failure').innerText()}`);
    return at;
  } catch (e) {
    const pageErrors = bench.errors.map(String).join('\n');
    throw new Error(`${e instanceof Error ? e.message : String(e)}${pageErrors ? `\npage errors:\n${pageErrors}` : ''}`, { cause: e });
  }
}

/** Whether the cache file is in IndexedDB: the seed import persists it there once its transaction ends. */
const CACHE_PERSISTED = `new Promise((resolve) => {
  const open = indexedDB.open('zentrova-sqljs');
  open.onerror = () => resolve(false);
  open.onsuccess = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains('files')) { db.close(); resolve(false); return; }
    const count = db.transaction('files', 'readonly').objectStore('files').count();
    count.onsuccess = () => { db.close(); resolve(count.result > 0); };
    count.onerror = () => { db.close(); resolve(false); };
  };
})`;

/** A blank page's load in a fresh profile, then a first start in another one and a reload in it. */
async function startTwice(browser: Browser, served: Served, festival: Festival): Promise<StartRun> {
  const blankPage = await newBenchPage(browser);
  const blank = await blankLoad(blankPage, served.url).finally(() => blankPage.close());

  const bench = await newBenchPage(browser, { preferences: festival.preferences });
  try {
    await bench.context.addInitScript({ content: MENU_GRID_WATCHER });
    let seedReads = 0;
    bench.page.on('request', (req) => {
      if (new URL(req.url()).pathname.endsWith(SEED_PATH)) seedReads++;
    });

    await bench.page.goto(served.url);
    const first = await menuGridShownAt(bench);
    // Requests the page started before the grid's frame (the test's polling would let later ones in too).
    const firstLoad = await bench.page.evaluate<string[]>(
      `performance.getEntriesByType('resource').filter((e) => e.startTime <= window.__menuGridShownAt).map((e) => new URL(e.name).pathname)`,
    );
    if (seedReads !== 1) throw new Error(`a first start read the seed ${seedReads} times`);
    // A reload before the new cache is persisted would import the seed again.
    await bench.page.waitForFunction(CACHE_PERSISTED, undefined, { timeout: GRID_TIMEOUT_MS, polling: 250 });

    await bench.page.reload();
    const second = await menuGridShownAt(bench);
    if (seedReads !== 1) throw new Error('a second start imported the seed again');
    return { first, second, blank, firstLoad };
  } finally {
    await bench.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');

/** The JS, CSS and wasm files of a first start, from the build folder: raw and gzip sizes per kind. */
function reportFirstLoad(outDir: string, paths: string[]): void {
  const kinds = new Map<string, { files: number; raw: number; gzip: number }>();
  const scripts: [string, number][] = [];
  for (const path of new Set(paths)) {
    const kind = path.match(/\.(js|css|wasm)$/)?.[1];
    if (!kind) continue;
    const bytes = readFileSync(join(outDir, path));
    const gzip = gzipSync(bytes).length;
    const sum = kinds.get(kind) ?? { files: 0, raw: 0, gzip: 0 };
    sum.files++;
    sum.raw += bytes.length;
    sum.gzip += gzip;
    kinds.set(kind, sum);
    if (kind === 'js') scripts.push([path.split('/').pop() ?? path, gzip]);
  }
  let raw = 0;
  let gzip = 0;
  for (const kind of ['js', 'css', 'wasm']) {
    const sum = kinds.get(kind) ?? { files: 0, raw: 0, gzip: 0 };
    raw += sum.raw;
    gzip += sum.gzip;
    console.log(`  first load ${kind}: ${sum.files} files, ${kb(sum.raw)} (${kb(sum.gzip)} gzip)`);
  }
  console.log(`  first load total (JS, CSS, wasm): ${kb(raw)} (${kb(gzip)} gzip)`);
  const largest = scripts.sort((a, b) => b[1] - a[1]).slice(0, 6);
  console.log(`  largest first-load scripts (gzip): ${largest.map(([name, size]) => `${name} ${kb(size)}`).join(', ')}`);
  const js = (kinds.get('js')?.gzip ?? 0) / 1024;
  console.log(
    `  first-load JS ${js.toFixed(1)} KB gzip: goal ≤ ${GOALS.firstLoadJsKb} KB ${verdict(js <= GOALS.firstLoadJsKb)}, ` +
      `stretch ≤ ${GOALS.firstLoadJsStretchKb} KB ${verdict(js <= GOALS.firstLoadJsStretchKb)}`,
  );
}

interface StartFigures {
  first: number;
  second: number;
}

async function measure(browser: Browser, festival: Festival, goals: boolean): Promise<StartFigures> {
  const served = await serveApp({ seed: festival.seed });
  try {
    // One start left out of the figures: the server's and the browser's first requests are slower.
    const warm = await startTwice(browser, served, festival);
    if (goals) reportFirstLoad(served.outDir, warm.firstLoad);
    const runs: StartRun[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await startTwice(browser, served, festival));
    const blank = median(runs.map((r) => r.blank));
    const line = (start: string, times: number[], goalMs: number) => {
      const ms = median(times);
      console.log(
        `  startup ${festival.label} ${start}: ${Math.round(ms)} ms, ${(ms / blank).toFixed(1)}x a blank page's ${Math.round(blank)} ms ` +
          `(median of ${RUNS}; runs ${times.map((t) => Math.round(t)).join(', ')} ms)` +
          (goals ? `; goal ≤ ${goalMs} ms ${verdict(ms <= goalMs)}` : ''),
      );
    };
    line(
      'first start',
      runs.map((r) => r.first),
      GOALS.firstStartMs,
    );
    line(
      'second start',
      runs.map((r) => r.second),
      GOALS.secondStartMs,
    );
    return { first: median(runs.map((r) => r.first)), second: median(runs.map((r) => r.second)) };
  } finally {
    await served.stop();
  }
}

/** The demo's starts against the framework's floor page (bench/floor/), measured the same way in the same run. */
async function floorRatios(browser: Browser, demo: StartFigures): Promise<void> {
  const floor = await measureFloor(browser, RUNS);
  console.log(
    `  Ionic floor page (50-item list): first start ${Math.round(floor.first)} ms (runs ${floor.firstRuns.map(Math.round).join(', ')}), ` +
      `second start ${Math.round(floor.second)} ms`,
  );
  const first = demo.first / floor.first;
  console.log(
    `  demo first start / Ionic floor page: ${first.toFixed(2)}x (goal ≤ ${START_GOALS.floorRatio}x) ${verdict(first <= START_GOALS.floorRatio)}; ` +
      `second starts ${(demo.second / floor.second).toFixed(2)}x`,
  );
}

/** The demo home's largest contentful paint and layout shift at 4x CPU and slow 4G. */
async function homePaint(browser: Browser): Promise<void> {
  const served = await serveApp({ compress: true });
  try {
    const persisted = (bench: BenchPage) =>
      bench.page.waitForFunction(CACHE_PERSISTED, undefined, { timeout: GRID_TIMEOUT_MS, polling: 250 }).then(() => undefined);
    const { first, second } = await measureHomePaint(browser, served.url, SHOWN_INTRO, RUNS, persisted);
    for (const [start, paints] of [
      ['first start', first],
      ['second start', second],
    ] as const) {
      const m = medianPaint(paints);
      console.log(
        `  home LCP, ${start}, 4x CPU and slow 4G: ${Math.round(m.lcpMs)} ms (runs ${paints.map((p) => Math.round(p.lcpMs)).join(', ')}; ` +
          `${m.element}) goal ≤ ${START_GOALS.lcpMs} ms ${verdict(m.lcpMs <= START_GOALS.lcpMs)}; CLS ${m.cls.toFixed(3)}`,
      );
    }
  } finally {
    await served.stop();
  }
}

export default async function run(): Promise<void> {
  buildApp();
  const festivals: Festival[] = [
    { label: 'demo', preferences: SHOWN_INTRO },
    // A multi-venue festival shows its home only with a venue chosen: venue 1, as its picker would store it.
    { label: '10,000 sets', seed: generateFestival({ sets: 10_000 }), preferences: { ...SHOWN_INTRO, selectedVenue: '1' } },
  ];
  console.log(`  Chromium, CPU slowed ${CPU_SLOWDOWN}x, 390x844 phone page; navigation to the first frame with the home's menu grid`);
  const browser = await launchBenchBrowser();
  try {
    const [demo, large] = [await measure(browser, festivals[0], true), await measure(browser, festivals[1], false)];
    for (const start of ['first', 'second'] as const) {
      const ratio = large[start] / demo[start];
      console.log(
        `  ${start} start, 10,000 sets / demo: ${ratio.toFixed(2)}x (goal ≤ ${START_GOALS.largeRatio}x) ${verdict(ratio <= START_GOALS.largeRatio)}`,
      );
    }
    await floorRatios(browser, demo);
    await homePaint(browser);
  } finally {
    await browser.close();
  }
}
