// The schedule list in Chromium with the CPU slowed 4x, for the demo festival and a generated 10,000-set one
// (made single-venue, opened through its "Full Programme" tile): schedule tile tap to the first rows on
// screen, a scripted 2 s fling over the list against the same fling over a plain page, a search keystroke
// to the narrowed list, and the rows in the DOM at rest. Each figure is the median of 3 fresh starts.
import type { Browser } from 'playwright-core';
import { generateFestival } from '../src/test/fixtures/generateFestival';
import {
  CPU_SLOWDOWN,
  fling,
  frameVerdict,
  launchBenchBrowser,
  medianRun,
  newBenchPage,
  plainFling,
  serveApp,
  SHOWN_INTRO,
  type BenchPage,
  type Served,
} from './browserBench';

const RUNS = 3;
const START_TIMEOUT_MS = 180_000;
const GOALS = { openRatio: 2 };
// Past the intro and both one-time discoveries: nothing covers the list.
const PREFERENCES = { ...SHOWN_INTRO, shownHomeDiscovery: 'true', shownScheduleDiscovery: 'true' };

interface Festival {
  label: string;
  seed?: unknown;
  tile: string;
}

interface Run {
  openMs: number;
  fps: number;
  p95FrameMs: number;
  searchMs: number;
  rowsAtRest: number;
}

// Page scripts are source texts: tsx wraps functions in a name helper that the page does not have.

/** Records the tap on the tile and the first frame after a schedule row is laid out. */
const OPEN_WATCHER = `(() => {
  const w = window;
  document.addEventListener('click', () => { if (w.__tapAt === undefined) w.__tapAt = performance.now(); }, true);
  // Rows windowed in above or below the screen do not count.
  const shown = () =>
    [...document.querySelectorAll('[data-testid="schedule-row"]')].some((row) => {
      const box = row.getBoundingClientRect();
      return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    });
  const observer = new MutationObserver(() => {
    if (w.__tapAt === undefined || !shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => { w.__rowsShownAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})()`;

/**
 * Picks a letter or digit found in some drawn set name but not in the first one (so the list must change), and arms a
 * watcher: from the keydown to the first frame after the list's rows change.
 */
const ARM_SEARCH = `(() => {
  const w = window;
  const names = [...document.querySelectorAll('.schedule-row__title')].map((e) => e.textContent.replace(' (On Now)', '').toLowerCase());
  const first = names[0] ?? '';
  let letter = 'e';
  for (const name of names.slice(1)) {
    const c = [...name].find((ch) => /[a-z0-9]/.test(ch) && !first.includes(ch));
    if (c) { letter = c; break; }
  }
  w.__searchFrom = undefined;
  w.__searchShownAt = undefined;
  document.addEventListener('keydown', () => { if (w.__searchFrom === undefined) w.__searchFrom = performance.now(); }, { capture: true, once: true });
  const screen = document.querySelector('[data-testid="schedule-screen"]');
  const observer = new MutationObserver(() => {
    if (w.__searchFrom === undefined) return;
    observer.disconnect();
    requestAnimationFrame(() => { w.__searchShownAt = performance.now(); });
  });
  observer.observe(screen.querySelector('ion-content') ?? screen, { childList: true, subtree: true, characterData: true });
  return letter;
})()`;

async function waitFor(bench: BenchPage, expression: string): Promise<number> {
  const handle = await bench.page.waitForFunction(expression, undefined, { timeout: START_TIMEOUT_MS, polling: 50 });
  return (await handle.jsonValue()) as number;
}

async function oneRun(browser: Browser, served: Served, festival: Festival): Promise<Run> {
  const bench = await newBenchPage(browser, { preferences: PREFERENCES });
  try {
    await bench.context.addInitScript({ content: OPEN_WATCHER });
    await bench.page.goto(served.url);
    const tile = bench.page.getByTestId('home-menu-grid').getByRole('button', { name: festival.tile, exact: true });
    await tile.waitFor({ timeout: START_TIMEOUT_MS });
    await tile.scrollIntoViewIfNeeded();
    await bench.page.waitForTimeout(500);
    await tile.click();
    const openMs = await waitFor(bench, `window.__rowsShownAt !== undefined && window.__rowsShownAt - window.__tapAt`);

    await bench.page.waitForTimeout(800);
    const rowsAtRest = await bench.page.getByTestId('schedule-row').count();
    const list = await bench.page.getByTestId('schedule-list').boundingBox();
    const flung = await fling(bench, {
      runs: 3,
      x: Math.round((list?.x ?? 0) + (list?.width ?? 390) / 3),
      y: Math.round((list?.y ?? 0) + (list?.height ?? 600) * 0.7),
    });

    await bench.page.getByTestId('schedule-search-toggle').click();
    await bench.page.getByRole('searchbox').waitFor();
    await bench.page.waitForTimeout(300);
    const letter = await bench.page.evaluate<string>(ARM_SEARCH);
    await bench.page.keyboard.press(letter);
    const searchMs = await waitFor(bench, `window.__searchShownAt !== undefined && window.__searchShownAt - window.__searchFrom`);
    if (bench.errors.length > 0) throw new Error(`page errors: ${bench.errors.map(String).join('\n')}`);
    return { openMs, fps: flung.fps, p95FrameMs: flung.p95FrameMs, searchMs, rowsAtRest };
  } finally {
    await bench.close();
  }
}

async function measure(browser: Browser, festival: Festival): Promise<Run> {
  const served = await serveApp({ seed: festival.seed });
  try {
    // One run left out: the first requests of a server and browser are slower.
    await oneRun(browser, served, festival);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, served, festival));
    const figures = medianRun(runs);
    console.log(
      `  schedule ${festival.label}: tile tap to first rows ${Math.round(figures.openMs)} ms (runs ${runs.map((r) => Math.round(r.openMs)).join(', ')}); ` +
        `fling ${figures.fps.toFixed(1)} fps, p95 frame ${figures.p95FrameMs.toFixed(1)} ms; ` +
        `search keystroke to narrowed list ${Math.round(figures.searchMs)} ms; rows in the DOM at rest ${figures.rowsAtRest}`,
    );
    return figures;
  } finally {
    await served.stop();
  }
}

const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

export default async function run(): Promise<void> {
  const generated = generateFestival({ sets: 10_000 });
  generated.venueApp = false;
  const festivals: Festival[] = [
    { label: 'demo', tile: 'Schedule' },
    { label: '10,000 sets', seed: generated, tile: 'Full Programme' },
  ];
  console.log(`  Chromium, CPU slowed ${CPU_SLOWDOWN}x, 390x844 phone page; median of ${RUNS} fresh starts`);
  const browser = await launchBenchBrowser();
  try {
    const plain = await plainFling(browser);
    console.log(`  plain page fling: ${plain.fps.toFixed(1)} fps, p95 frame ${plain.p95FrameMs.toFixed(1)} ms`);
    const [demo, large] = [await measure(browser, festivals[0]), await measure(browser, festivals[1])];
    const openRatio = large.openMs / demo.openMs;
    const searchRatio = large.searchMs / demo.searchMs;
    console.log(
      `  tile tap to first rows, 10,000/demo: ${openRatio.toFixed(2)} (goal ≤ ${GOALS.openRatio}: ${verdict(openRatio <= GOALS.openRatio)})`,
    );
    console.log(`  search keystroke, 10,000/demo: ${searchRatio.toFixed(2)}`);
    for (const [label, f] of [
      ['demo', demo],
      ['10,000 sets', large],
    ] as const) {
      console.log(
        `  schedule list fling ${label}: ${f.fps.toFixed(1)} fps, p95 frame ${f.p95FrameMs.toFixed(1)} ms ` +
          `(${(f.fps / plain.fps).toFixed(2)} of the plain page); ${frameVerdict(f)}`,
      );
    }
  } finally {
    await browser.close();
  }
}
