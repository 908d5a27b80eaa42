// Shared pieces for benches that run the built app in Chromium.
//
//   buildApp()                      builds the app once per process into a temp folder (removed on exit); returns the folder
//   serveApp({ seed?, outDir?, compress? })  serves a build on a free loopback port; `seed` (object or JSON text)
//                                   answers resources/app.json, e.g. generateFestival(...); `compress` gzips what vite
//                                   preview would; returns { url, stop }
//   launchBenchBrowser()            the system Chromium; name lookups other than loopback fail, and the HTTP cache works
//   newBenchPage(browser, { preferences?, throttle? })
//                                   a 390x844 phone page at CPU_SLOWDOWN (4x) throttle; `preferences` are device
//                                   preferences preset before the app's scripts run (e.g. SHOWN_INTRO)
//   fling(bench, { runs?, x?, y? }) scripted 2 s scroll (CDP Input.synthesizeScrollGesture) over whatever is under
//                                   (x, y); frames by requestAnimationFrame; { fps (median of runs), p95FrameMs, runs }
//   startFrames(page), stopFrames(page)  one recording of animation-frame times (one frame loop at a time)
//   frameFigures(frames), frameVerdict(figures)  fps and intervals of a recording; figures beside FRAME_GOALS (60 Hz)
//   plainFling(browser)             the same fling over a plain long page: the baseline for a ratio
//   blankLoad(bench, url)           navigation to a blank page's first frame, ms: the baseline for start-up ratios
//   median(xs), percentile(xs, p), p95(xs)
//   medianRun(runs)                 the field-by-field median of several runs' figures
//   quietly(fn), medianMs(fn, runs, warmUp?)  fn with console.log silenced; the median ms of `runs` quiet calls
//                                   after `warmUp` untimed ones: the one timing loop of every bench
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

export const CPU_SLOWDOWN = 4;
export const PHONE_VIEWPORT = { width: 390, height: 844 };
export const FLING_MS = 2000;
/** A returning user past the first-run intro. */
export const SHOWN_INTRO: Record<string, string> = { shownIntro: 'true' };
/** The address the blank baseline page answers on every server. */
export const BLANK_PATH = '/__bench-blank.html';

export function percentile(xs: number[], p: number): number {
  if (xs.length === 0) return NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export const median = (xs: number[]): number => percentile(xs, 50);
export const p95 = (xs: number[]): number => percentile(xs, 95);

/** The field-by-field median of several runs' figures (the fields of the first run). */
export function medianRun<T extends Record<keyof T, number>>(runs: readonly T[]): T {
  const keys = Object.keys(runs[0]) as (keyof T)[];
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))])) as T;
}

/** Runs `fn` with console.log silenced: the store and views log lines per read, and printing them would be timed too. */
export function quietly<T>(fn: () => T): T {
  const log = console.log;
  console.log = () => {};
  try {
    return fn();
  } finally {
    console.log = log;
  }
}

/** The median wall time of `runs` quiet calls of `fn`, in milliseconds, after `warmUp` untimed calls for the JIT. */
export function medianMs(fn: () => void, runs: number, warmUp = 0): number {
  for (let i = 0; i < warmUp; i++) quietly(fn);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    quietly(fn);
    times.push(performance.now() - start);
  }
  return median(times);
}

let built: string | undefined;

/** The production build, made once per process. */
export function buildApp(): string {
  if (built) return built;
  const dir = mkdtempSync(join(tmpdir(), 'bench-build-'));
  console.log('  building the app…');
  execFileSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
    cwd: repo,
    stdio: 'inherit',
  });
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  built = dir;
  return dir;
}

export interface Served {
  url: string;
  outDir: string;
  stop(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

const BLANK_HTML = '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>';

// What vite preview and static hosts compress.
const COMPRESSED = /text|javascript|\/json|xml|application\/wasm/i;

function send(res: ServerResponse, status: number, type: string, body: Buffer | string, cache: string, gzip?: Buffer): void {
  const headers: Record<string, string> = { 'content-type': type, 'cache-control': cache };
  if (gzip) {
    headers['content-encoding'] = 'gzip';
    headers.vary = 'Accept-Encoding';
  }
  res.writeHead(status, headers);
  res.end(gzip ?? body);
}

/**
 * Serves a build as a static host would: hashed assets cached for good, everything else revalidated.
 * Not vite preview, so that several servers with different seeds start fast side by side.
 */
export async function serveApp(options: { seed?: unknown; outDir?: string; compress?: boolean } = {}): Promise<Served> {
  const outDir = options.outDir ?? buildApp();
  const seed = options.seed === undefined ? undefined : typeof options.seed === 'string' ? options.seed : JSON.stringify(options.seed);
  const gzipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    if (path === BLANK_PATH) return send(res, 200, TYPES['.html'], BLANK_HTML, 'no-cache');
    if (seed !== undefined && path.endsWith('/resources/app.json')) return send(res, 200, TYPES['.json'], seed, 'no-cache');
    let file = join(outDir, normalize(path).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(outDir) || !existsSync(file) || statSync(file).isDirectory()) file = join(outDir, 'index.html');
    if (!existsSync(file)) return send(res, 404, TYPES['.txt'], 'not found', 'no-cache');
    const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const body = readFileSync(file);
    const gzip =
      options.compress && COMPRESSED.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
        ? (gzipped.get(file) ?? gzipped.set(file, gzipSync(body)).get(file))
        : undefined;
    send(res, 200, type, body, cache, gzip);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    outDir,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

interface Harness {
  findChromium(): string;
  CHROMIUM_ARGS: readonly string[];
}

/**
 * Chromium without request interception (which would turn the HTTP cache off and skew a second start); name
 * lookups fail for every host but loopback, so the app can reach nothing else.
 */
export async function launchBenchBrowser(): Promise<Browser> {
  const harness = (await import(new URL('../e2e/harness.mjs', import.meta.url).href)) as Harness;
  return chromium.launch({
    executablePath: harness.findChromium(),
    headless: true,
    args: [...harness.CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'],
  });
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: Error[];
  close(): Promise<void>;
}

/** Sets device preferences (as the web preferences store keeps them) before the app's own scripts, unless already set. */
function preferencesScript(preferences: Record<string, string>): string {
  const entries = Object.entries(preferences).map(([k, v]) => [`CapacitorStorage.${k}`, v]);
  return `(() => {
    for (const [key, value] of ${JSON.stringify(entries)}) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }
  })()`;
}

/** A fresh profile with one phone-sized page, slowed CPU_SLOWDOWN times (the slowdown holds across reloads). */
export async function newBenchPage(
  browser: Browser,
  options: { preferences?: Record<string, string>; throttle?: boolean } = {},
): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  if (options.preferences) await context.addInitScript({ content: preferencesScript(options.preferences) });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  const cdp = await context.newCDPSession(page);
  if (options.throttle !== false) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp, errors, close: () => context.close() };
}

/** Navigation start to the first frame of a blank page from the same server, ms. */
export async function blankLoad(bench: BenchPage, url: string): Promise<number> {
  await bench.page.goto(new URL(BLANK_PATH, url).href);
  // Page scripts are source texts: tsx would wrap functions in a helper the page does not have.
  return bench.page.evaluate<number>(`new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())))`);
}

export interface FlingResult {
  /** Median over the runs of frames per second during the gesture. */
  fps: number;
  /** 95th percentile of the frame intervals of all runs, ms. */
  p95FrameMs: number;
  runs: number;
}

/** A phone screen's 60 Hz: the frame goals hold against it, whatever the plain page reaches on this machine. */
export const FRAME_GOALS = { fps: 58, p95FrameMs: 17.5 };

// One animation-frame loop at a time: a new recording first stops the last one and waits for its loop to end
// (at its next frame), so no frame is pushed by two loops.
const START_FRAMES = `(async () => {
  const w = window;
  if (w.__benchLoopEnded) {
    w.__benchRecording = false;
    await w.__benchLoopEnded;
  }
  const frames = [];
  w.__benchFrames = frames;
  w.__benchRecording = true;
  w.__benchLoopEnded = new Promise((ended) => {
    const tick = (t) => {
      if (!w.__benchRecording) return ended();
      frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})()`;

const STOP_FRAMES = `(() => { window.__benchRecording = false; return window.__benchFrames ?? []; })()`;

/** Starts recording animation-frame times in the page, once the loop of an earlier recording has ended. */
export async function startFrames(page: Page): Promise<void> {
  await page.evaluate(START_FRAMES);
}

/** Stops the recording: the frame times since startFrames. */
export function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate<number[]>(STOP_FRAMES);
}

/** Frames per second over a recording and its frame intervals, ms. */
export function frameFigures(frames: readonly number[]): { fps: number; intervals: number[] } {
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  const fps = frames.length < 2 ? NaN : ((frames.length - 1) * 1000) / (frames[frames.length - 1] - frames[0]);
  return { fps, intervals };
}

/** The fling figures beside the 60 Hz goals. */
export function frameVerdict(figures: { fps: number; p95FrameMs: number }): string {
  const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
  return (
    `goal ≥ ${FRAME_GOALS.fps} fps ${mark(figures.fps >= FRAME_GOALS.fps)}, ` +
    `p95 frame ≤ ${FRAME_GOALS.p95FrameMs} ms ${mark(figures.p95FrameMs <= FRAME_GOALS.p95FrameMs)}`
  );
}

/**
 * A scripted fling of FLING_MS over the scroller under (x, y) (default: the lower middle of the page): down, then back
 * up, `runs` times in turn. Give the page a moment to settle first; the scroll position moves.
 */
export async function fling(
  bench: BenchPage,
  options: { runs?: number; x?: number; y?: number; speed?: number } = {},
): Promise<FlingResult> {
  const runs = options.runs ?? 3;
  const x = options.x ?? PHONE_VIEWPORT.width / 2;
  const y = options.y ?? Math.round(PHONE_VIEWPORT.height * 0.75);
  const speed = options.speed ?? 800;
  const distance = Math.round((speed * FLING_MS) / 1000);
  const fpsRuns: number[] = [];
  const intervals: number[] = [];
  for (let i = 0; i < runs; i++) {
    await startFrames(bench.page);
    await bench.cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance: i % 2 === 0 ? -distance : distance,
      speed,
      // Chromium drops synthetic touch scrolls (they scroll nothing); the mouse source scrolls the same scrollers.
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    const frames = await stopFrames(bench.page);
    if (frames.length < 2) continue;
    const figures = frameFigures(frames);
    intervals.push(...figures.intervals);
    fpsRuns.push(figures.fps);
  }
  return { fps: median(fpsRuns), p95FrameMs: p95(intervals), runs };
}

function plainPage(): string {
  const rows = Array.from({ length: 400 }, (_, i) => `<div class="row"><b>Row ${i + 1}</b><span>Some text on a plain page</span></div>`);
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
    <style>body{margin:0;font:16px sans-serif}.row{display:flex;flex-direction:column;padding:12px 16px;border-bottom:1px solid #ddd}</style>
    </head><body>${rows.join('')}</body></html>`;
}

/** The same fling over a plain long page at the same throttle, for the ratio. */
export async function plainFling(browser: Browser, runs = 3): Promise<FlingResult> {
  const bench = await newBenchPage(browser);
  try {
    await bench.page.setContent(plainPage());
    await bench.page.waitForTimeout(300);
    return await fling(bench, { runs });
  } finally {
    await bench.close();
  }
}
