// Start-up in Chromium with the CPU slowed 4x: the time from navigation to the first frame that lays out
// the home's menu grid, on a first start (fresh browser profile: the seed is imported into a new cache)
// and on a second start (a reload in that profile: the home comes from the cache), for the demo festival
// and for a generated 10,000-set one. Builds the app itself into a temporary folder.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { generateFestival } from '../src/test/fixtures/generateFestival';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 3;
const CPU_SLOWDOWN = 4;
const GRID_TIMEOUT_MS = 120_000;
const SEED_PATH = '/resources/app.json';

interface Harness {
  startPreview(port?: number): Promise<{ url: string; stop: () => void }>;
  launchBrowser(): Promise<Browser>;
  newPhonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: Error[] }>;
}

// The browser tests' harness is plain JavaScript without types: loaded by address, typed here.
async function loadHarness(): Promise<Harness> {
  return (await import(new URL('../e2e/harness.mjs', import.meta.url).href)) as Harness;
}

interface Festival {
  label: string;
  outDir: string;
  /** Device preferences a returning user would have, as the web preferences store them (JSON texts). */
  preferences: Record<string, string>;
}

interface StartTimes {
  first: number;
  second: number;
}

// Page scripts are source texts: tsx wraps functions in a name helper that the page does not have.

/**
 * Runs in the page before its own scripts, on every navigation. Records, relative to the navigation's
 * start, the first animation frame after the grid is attached with a size (it may lie under the intro).
 */
function menuGridWatcher(preferences: Record<string, string>): string {
  return `(() => {
    const preferences = ${JSON.stringify(preferences)};
    for (const [key, value] of Object.entries(preferences)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }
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
}

/** The recorded time; -1 once the start-up failure screen shows. */
const GRID_SHOWN_AT = `window.__menuGridShownAt ?? (document.querySelector('.startup-failure') ? -1 : undefined)`;

async function menuGridShownAt(page: Page, errors: Error[]): Promise<number> {
  try {
    const handle = await page.waitForFunction(GRID_SHOWN_AT, undefined, { timeout: GRID_TIMEOUT_MS, polling: 100 });
    const at = (await handle.jsonValue()) as number;
    if (at < 0) throw new Error(`the start-up failed: ${await page.locator('.startup-failure').innerText()}`);
    return at;
  } catch (e) {
    const pageErrors = errors.map(String).join('\n');
    throw new Error(`${e instanceof Error ? e.message : String(e)}${pageErrors ? `\npage errors:\n${pageErrors}` : ''}`);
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

/** A reload before the new cache is persisted would import the seed again. */
async function waitForPersistedCache(page: Page): Promise<void> {
  await page.waitForFunction(CACHE_PERSISTED, undefined, { timeout: GRID_TIMEOUT_MS, polling: 250 });
}

/** One fresh profile: a first start, then a reload in it. */
async function startTwice(harness: Harness, browser: Browser, url: string, festival: Festival): Promise<StartTimes> {
  const { context, page, errors } = await harness.newPhonePage(browser);
  try {
    await context.addInitScript({ content: menuGridWatcher(festival.preferences) });
    let seedReads = 0;
    page.on('request', (req) => {
      if (new URL(req.url()).pathname.endsWith(SEED_PATH)) seedReads++;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.goto(url);
    const first = await menuGridShownAt(page, errors);
    if (seedReads !== 1) throw new Error(`a first start read the seed ${seedReads} times`);
    await waitForPersistedCache(page);

    // The slowdown holds across navigations of the page, this reload included.
    await page.reload();
    const second = await menuGridShownAt(page, errors);
    if (seedReads !== 1) throw new Error('a second start imported the seed again');
    return { first, second };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function measure(harness: Harness, browser: Browser, festival: Festival): Promise<void> {
  // vite preview serves the folder named by E2E_OUT_DIR.
  process.env.E2E_OUT_DIR = festival.outDir;
  const server = await harness.startPreview(await freePort());
  try {
    // One start left out of the figures: the server's and the browser's first requests are slower.
    await startTwice(harness, browser, server.url, festival);
    const runs: StartTimes[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await startTwice(harness, browser, server.url, festival));
    const line = (start: string, times: number[]) =>
      console.log(
        `  startup ${festival.label} ${start}: ${Math.round(median(times))} ms (median of ${RUNS}; ` +
          `runs ${times.map((t) => Math.round(t)).join(', ')} ms)`,
      );
    line(
      'first start',
      runs.map((r) => r.first),
    );
    line(
      'second start',
      runs.map((r) => r.second),
    );
  } finally {
    server.stop();
  }
}

export default async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  const savedOutDir = process.env.E2E_OUT_DIR;
  try {
    const demoDir = join(work, 'demo');
    const largeDir = join(work, 'large');
    console.log('  building the app…');
    execFileSync('npx', ['vite', 'build', '--outDir', demoDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: repo, stdio: 'inherit' });
    cpSync(demoDir, largeDir, { recursive: true });
    writeFileSync(join(largeDir, 'resources', 'app.json'), JSON.stringify(generateFestival({ sets: 10_000 })));

    const shownIntro = { 'CapacitorStorage.shownIntro': 'true' };
    const festivals: Festival[] = [
      { label: 'demo', outDir: demoDir, preferences: shownIntro },
      // A multi-venue festival shows its home only with a venue chosen: venue 1, as its picker would store it.
      { label: '10,000 sets', outDir: largeDir, preferences: { ...shownIntro, 'CapacitorStorage.selectedVenue': '1' } },
    ];
    console.log(`  Chromium, CPU slowed ${CPU_SLOWDOWN}x, 390x844 phone page; navigation to the first frame with the home's menu grid`);
    const harness = await loadHarness();
    const browser = await harness.launchBrowser();
    try {
      for (const festival of festivals) await measure(harness, browser, festival);
    } finally {
      await browser.close();
    }
  } finally {
    if (savedOutDir === undefined) delete process.env.E2E_OUT_DIR;
    else process.env.E2E_OUT_DIR = savedOutDir;
    rmSync(work, { recursive: true, force: true });
  }
}
