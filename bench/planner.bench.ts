// The planner, on the generated 10,000-set festival.
//   Node: planned ids to sets, date grouping, clashes, clash lines and the share text, for 100 and 1,000
//   planned ids, and their ratio (goal at most 12: one sort, no scan of the sets per id).
//   Chromium, CPU slowed 4x, 390x844: the home's planner button to the first planner rows on screen, with 20
//   and 500 planned sets (venue 1 chosen, planned ids seeded in the preferences), median of 3 fresh starts.
import { Schedule } from '../src/data/models/Schedule';
import { generateFestival } from '../src/test/fixtures/generateFestival';
import { clashText, plannedSets, plannerLists, plannerShareBody } from '../src/features/planner/PlannerUtils';
import { CPU_SLOWDOWN, launchBenchBrowser, median, medianMs, newBenchPage, serveApp, SHOWN_INTRO } from './browserBench';

const SETS = 10_000;
const NODE_RUNS = 15;
const BROWSER_RUNS = 3;
const RATIO_GOAL = 12;
const START_TIMEOUT_MS = 180_000;

/** Every n-th set id, spread over the whole festival, in a shuffled-looking order. */
function plannedIds(sets: readonly Schedule[], count: number): string[] {
  const step = Math.floor(sets.length / count);
  const ids = Array.from({ length: count }, (_, i) => String(sets[(i * step * 7919) % sets.length].id));
  return [...new Set(ids)].slice(0, count);
}

function plannerWork(ids: readonly string[], sets: readonly Schedule[]): number {
  const { plannerDayMap, clashMap } = plannerLists(plannedSets(ids, sets));
  let n = 0;
  for (const names of clashMap.values()) n += clashText(names).length;
  return n + plannerShareBody(plannerDayMap).length;
}

function nodeFigures(sets: readonly Schedule[]): void {
  const time = (count: number) => {
    const ids = plannedIds(sets, count);
    if (ids.length !== count) throw new Error(`only ${ids.length} distinct ids for ${count}`);
    return medianMs(() => plannerWork(ids, sets), NODE_RUNS, 1);
  };
  const small = time(100);
  const large = time(1000);
  const ratio = large / small;
  console.log(`  Node, ${SETS.toLocaleString('en-US')} sets: planner grouping, clashes and share text (median of ${NODE_RUNS})`);
  console.log(`    100 planned ids:   ${small.toFixed(2)} ms`);
  console.log(`    1,000 planned ids: ${large.toFixed(2)} ms`);
  console.log(`    ratio ${ratio.toFixed(1)} (goal ≤ ${RATIO_GOAL}) ${ratio <= RATIO_GOAL ? 'ok' : 'ABOVE GOAL'}`);
}

// Page scripts are source texts: tsx wraps functions in a name helper that the page does not have.
/** Records the tap on the planner button and the first frame after a planner row is laid out on screen. */
const OPEN_WATCHER = `(() => {
  const w = window;
  document.addEventListener('click', (e) => {
    if (w.__tapAt === undefined && e.target.closest && e.target.closest('[data-testid="home-planner"]')) w.__tapAt = performance.now();
  }, true);
  const shown = () => {
    const row = document.querySelector('.planner-row');
    if (!row) return false;
    const box = row.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const observer = new MutationObserver(() => {
    if (w.__tapAt === undefined || !shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => { w.__rowsShownAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})()`;

async function browserFigures(seed: unknown, sets: readonly Schedule[]): Promise<void> {
  // Venue 1's sets: its home has the planner button.
  const served = await serveApp({ seed });
  const browser = await launchBenchBrowser();
  try {
    const open = async (count: number): Promise<number> => {
      const ids = plannedIds(sets, count);
      const bench = await newBenchPage(browser, {
        preferences: { ...SHOWN_INTRO, shownHomeDiscovery: 'true', selectedVenue: '1', plannerSchedules: JSON.stringify(ids) },
      });
      try {
        await bench.context.addInitScript({ content: OPEN_WATCHER });
        await bench.page.goto(served.url);
        const button = bench.page.getByTestId('home-planner');
        await button.waitFor({ timeout: START_TIMEOUT_MS });
        await button.click();
        const handle = await bench.page.waitForFunction('window.__rowsShownAt', undefined, { timeout: START_TIMEOUT_MS, polling: 50 });
        const shownAt = (await handle.jsonValue()) as number;
        const tapAt = await bench.page.evaluate<number>('window.__tapAt');
        const rows = await bench.page.locator('.planner-row').count();
        if (rows === 0 || rows > count) throw new Error(`${rows} planner rows built for ${count} planned sets`);
        if (bench.errors.length) throw new Error(`page errors: ${bench.errors.map(String).join('; ')}`);
        return shownAt - tapAt;
      } finally {
        await bench.close();
      }
    };
    await open(20); // warm-up: the server's and the browser's first requests are slower
    const figures = new Map<number, number[]>();
    for (const count of [20, 500]) {
      const runs: number[] = [];
      for (let i = 0; i < BROWSER_RUNS; i++) runs.push(await open(count));
      figures.set(count, runs);
    }
    console.log(`  Chromium, CPU slowed ${CPU_SLOWDOWN}x, 390x844: planner button to rows on screen (median of ${BROWSER_RUNS})`);
    for (const [count, runs] of figures) {
      console.log(`    ${count} planned sets: ${Math.round(median(runs))} ms (runs ${runs.map((r) => Math.round(r)).join(', ')} ms)`);
    }
    console.log(`    ratio ${(median(figures.get(500)!) / median(figures.get(20)!)).toFixed(1)}`);
  } finally {
    await browser.close();
    await served.stop();
  }
}

export default async function run(): Promise<void> {
  const seed = generateFestival({ sets: SETS });
  const sets = seed.schedules.map((s) => Schedule.fromJsonMap(s));
  nodeFigures(sets);
  await browserFigures(seed, sets);
}
