// The schedule grid and the schedule filter in Chromium with the CPU slowed 4x, for the demo's day and a 20-stage
// day of a generated 10,000-set festival (made single-venue, opened through its "Full Programme" tile): the layout
// toggle to the grid on screen, a scripted 2 s scroll down and then sideways against a plain page, a day tab in
// grid mode to the new day on screen, one filter chip chosen and the filter closed to the narrowed list on screen,
// and the grid's elements in the DOM at rest. Each figure is the median of 3 fresh starts.
import type { Browser } from 'playwright-core';
import { generateFestival } from '../src/test/fixtures/generateFestival';
import {
  CPU_SLOWDOWN,
  FLING_MS,
  frameFigures,
  frameVerdict,
  launchBenchBrowser,
  medianRun,
  newBenchPage,
  p95,
  plainFling,
  serveApp,
  SHOWN_INTRO,
  startFrames,
  stopFrames,
  type BenchPage,
  type Served,
} from './browserBench';

const RUNS = 3;
const TIMEOUT_MS = 180_000;
const SCROLL_SPEED = 800;
const GOALS = { toggleRatio: 2, filterRatio: 3 };
// Past the intro and both one-time discoveries: nothing covers the screen.
const PREFERENCES = { ...SHOWN_INTRO, shownHomeDiscovery: 'true', shownScheduleDiscovery: 'true' };

interface Festival {
  label: string;
  seed?: unknown;
  tile: string;
}

interface Run {
  toggleMs: number;
  downFps: number;
  downP95: number;
  sideFps: number;
  sideP95: number;
  tabMs: number;
  filterMs: number;
  elementsAtRest: number;
  columns: number;
}

// Page scripts are source texts: tsx wraps functions in a name helper that the page does not have.

/**
 * Arms a watcher: from the next click to the first frame after `condition` (a page expression) holds, stored
 * in window.__shownMs.
 */
const armWatcher = (condition: string) => `(() => {
  const w = window;
  w.__clickAt = undefined;
  w.__shownMs = undefined;
  document.addEventListener('click', () => { if (w.__clickAt === undefined) w.__clickAt = performance.now(); }, { capture: true, once: true });
  const check = () => {
    if (w.__clickAt === undefined || !(${condition})) return false;
    observer.disconnect();
    requestAnimationFrame(() => { w.__shownMs = performance.now() - w.__clickAt; });
    return true;
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})()`;

/**
 * Arms a watcher for work that may finish in later renders (boxes fill columns in a background render): from the
 * next click to the frame after the last change inside the schedule screen's content, once it has been quiet for
 * QUIET_MS; stored in window.__shownMs. The app bar (its buttons' ripples) is left out.
 */
const QUIET_MS = 600;
const ARM_SETTLED = `(() => {
  const w = window;
  w.__clickAt = undefined;
  w.__shownMs = undefined;
  let lastFrame;
  let quiet;
  const root = document.querySelector('[data-testid="schedule-screen"] ion-content');
  const settle = () => {
    clearTimeout(quiet);
    quiet = setTimeout(() => {
      observer.disconnect();
      w.__shownMs = (lastFrame ?? performance.now()) - w.__clickAt;
    }, ${QUIET_MS});
  };
  const observer = new MutationObserver(() => {
    if (w.__clickAt === undefined) return;
    requestAnimationFrame(() => { lastFrame = performance.now(); });
    settle();
  });
  document.addEventListener('click', () => { if (w.__clickAt === undefined) { w.__clickAt = performance.now(); settle(); } }, { capture: true, once: true });
  observer.observe(root, { childList: true, subtree: true, attributes: true, characterData: true });
})()`;

async function shownMs(bench: BenchPage): Promise<number> {
  const handle = await bench.page.waitForFunction('window.__shownMs', undefined, { timeout: TIMEOUT_MS, polling: 50 });
  return (await handle.jsonValue()) as number;
}

/** A scripted scroll of FLING_MS over the grid (mouse source: Chromium drops synthetic touch scrolls). */
async function scrollGrid(bench: BenchPage, axis: 'down' | 'sideways'): Promise<{ fps: number; p95FrameMs: number }> {
  const box = await bench.page.getByTestId('schedule-grid').boundingBox();
  const distance = Math.round((SCROLL_SPEED * FLING_MS) / 1000);
  await startFrames(bench.page);
  await bench.cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round((box?.x ?? 0) + (box?.width ?? 390) * 0.6),
    y: Math.round((box?.y ?? 0) + (box?.height ?? 640) * 0.6),
    ...(axis === 'down' ? { yDistance: -distance } : { xDistance: -distance }),
    speed: SCROLL_SPEED,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const { fps, intervals } = frameFigures(await stopFrames(bench.page));
  return { fps, p95FrameMs: p95(intervals) };
}

async function oneRun(browser: Browser, served: Served, festival: Festival): Promise<Run> {
  const bench = await newBenchPage(browser, { preferences: PREFERENCES });
  const { page } = bench;
  try {
    await page.goto(served.url);
    const tile = page.getByTestId('home-menu-grid').getByRole('button', { name: festival.tile, exact: true });
    await tile.waitFor({ timeout: TIMEOUT_MS });
    await tile.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await tile.click();
    await page.getByTestId('schedule-row').first().waitFor({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(800);

    await page.evaluate(ARM_SETTLED);
    await page.getByTestId('schedule-layout-toggle').click();
    const toggleMs = await shownMs(bench);
    await page.waitForTimeout(800);
    const atRest = await page.evaluate<[number, number]>(
      `(() => { const g = document.querySelector('[data-testid="schedule-landscape"]');
        return [g.querySelectorAll('*').length, g.querySelector('.schedule-landscape__content').offsetWidth]; })()`,
    );

    const down = await scrollGrid(bench, 'down');
    await page.waitForTimeout(300);
    const side = await scrollGrid(bench, 'sideways');
    await page.waitForTimeout(300);

    await page.evaluate(ARM_SETTLED);
    await page.getByTestId('schedule-grid-layer').getByTestId('schedule-day-tabs').getByRole('button').nth(1).click();
    const tabMs = await shownMs(bench);
    await page.waitForTimeout(500);

    // The filter works on the list: back to it, then one chip and the close.
    await page.getByTestId('schedule-layout-toggle').click();
    await page.getByTestId('schedule-grid-layer').waitFor({ state: 'detached' });
    await page.getByTestId('schedule-filter-button').click();
    const filter = page.getByTestId('filter-schedule-screen');
    await filter.waitFor();
    await page.waitForTimeout(800);
    const before = await page.getByTestId('schedule-list').evaluate((el) => el.scrollHeight);
    await page.evaluate(armWatcher(`document.querySelector('[aria-pressed="true"][data-testid="filter-chip"]') !== null`));
    await filter.getByTestId('filter-tags').getByTestId('filter-chip').first().click();
    const chipMs = await shownMs(bench);
    await page.evaluate(ARM_SETTLED);
    await filter.getByRole('button', { name: 'Close' }).click();
    const closeMs = await shownMs(bench);
    const after = await page.getByTestId('schedule-list').evaluate((el) => el.scrollHeight);
    if (after === before) throw new Error('the list did not narrow');
    if (bench.errors.length > 0) throw new Error(`page errors: ${bench.errors.map(String).join('\n')}`);
    return {
      toggleMs,
      downFps: down.fps,
      downP95: down.p95FrameMs,
      sideFps: side.fps,
      sideP95: side.p95FrameMs,
      tabMs,
      filterMs: chipMs + closeMs,
      elementsAtRest: atRest[0],
      columns: Math.round((atRest[1] - 60) / 120),
    };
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
    const f = medianRun(runs);
    console.log(
      `  grid ${festival.label} (${f.columns} stages): layout toggle to grid ${Math.round(f.toggleMs)} ms ` +
        `(runs ${runs.map((r) => Math.round(r.toggleMs)).join(', ')}); ` +
        `scroll down ${f.downFps.toFixed(1)} fps, p95 frame ${f.downP95.toFixed(1)} ms; ` +
        `sideways ${f.sideFps.toFixed(1)} fps, p95 frame ${f.sideP95.toFixed(1)} ms; ` +
        `day tab to new day ${Math.round(f.tabMs)} ms; filter chip and close to narrowed list ${Math.round(f.filterMs)} ms; ` +
        `grid elements in the DOM at rest ${f.elementsAtRest}`,
    );
    return f;
  } finally {
    await served.stop();
  }
}

const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

export default async function run(): Promise<void> {
  const generated = generateFestival({ sets: 10_000, locations: 20 });
  generated.venueApp = false;
  const festivals: Festival[] = [
    { label: 'demo', tile: 'Schedule' },
    { label: '10,000 sets', seed: generated, tile: 'Full Programme' },
  ];
  console.log(`  Chromium, CPU slowed ${CPU_SLOWDOWN}x, 390x844 phone page; median of ${RUNS} fresh starts`);
  const browser = await launchBenchBrowser();
  try {
    const plain = await plainFling(browser);
    console.log(`  plain page scroll: ${plain.fps.toFixed(1)} fps, p95 frame ${plain.p95FrameMs.toFixed(1)} ms`);
    const demo = await measure(browser, festivals[0]);
    const large = await measure(browser, festivals[1]);
    const toggleRatio = large.toggleMs / demo.toggleMs;
    const filterRatio = large.filterMs / demo.filterMs;
    console.log(
      `  layout toggle, 20 stages/demo: ${toggleRatio.toFixed(2)} (goal ≤ ${GOALS.toggleRatio}: ${verdict(toggleRatio <= GOALS.toggleRatio)})`,
    );
    console.log(
      `  filter chip and close, 10,000/demo: ${filterRatio.toFixed(2)} (goal ≤ ${GOALS.filterRatio}: ${verdict(filterRatio <= GOALS.filterRatio)})`,
    );
    for (const [label, f] of [
      ['demo', demo],
      ['10,000 sets', large],
    ] as const) {
      for (const [axis, fps, p95FrameMs] of [
        ['down', f.downFps, f.downP95],
        ['sideways', f.sideFps, f.sideP95],
      ] as const) {
        console.log(
          `  grid fling ${axis} ${label}: ${fps.toFixed(1)} fps, p95 frame ${p95FrameMs.toFixed(1)} ms ` +
            `(${(fps / plain.fps).toFixed(2)} of the plain page); ${frameVerdict({ fps, p95FrameMs })}`,
        );
      }
    }
  } finally {
    await browser.close();
  }
}
