// The artist page's listed sets and the search keystroke. In Node: one profile's listed sets on a generated
// festival of 1,000 and 10,000 sets, and one keystroke of the search (name filter, then the filtered
// profiles) over 1,000 and 10,000 profiles; a ratio near 10 means linear. In Chromium with the CPU slowed
// 4x: a keystroke in the search field to the painted results, median and 95th percentile of 20, against 100 ms.
import { MobxFirestore } from '../src/data/MobxFirestore';
import { generateFestival } from '../src/test/fixtures/generateFestival';
import { loadSeedIntoStore } from '../src/test/loadSeed';
import { schedulesForProfile } from '../src/data/ArtistSchedules';
import { CPU_SLOWDOWN, launchBenchBrowser, median, medianMs, newBenchPage, p95, quietly, serveApp, SHOWN_INTRO } from './browserBench';

const RUNS = 9;
const KEYSTROKES = 20;
const GOAL_MS = 100;
const START_TIMEOUT_MS = 180_000;
const clock = () => Date.UTC(2024, 7, 2, 18, 0);

function storeWith(sets: number, profiles = 1000): MobxFirestore {
  const store = new MobxFirestore({ clock, platform: 'android' });
  quietly(() => loadSeedIntoStore(store, generateFestival({ sets, profiles })));
  return store;
}

function listedSets(): void {
  const figures: number[] = [];
  for (const sets of [1_000, 10_000]) {
    const store = storeWith(sets);
    // A profile with sets of its own, read the way the page reads the store on each build.
    const profile = store.observableProfileList[0];
    let listed = 0;
    const ms = medianMs(() => {
      listed = schedulesForProfile(
        store.selectedVenueWidgetList,
        store.observableScheduleList,
        store.observableProfileList,
        profile,
      ).length;
    }, RUNS);
    figures.push(ms);
    console.log(`  listed sets of one profile, ${sets.toLocaleString('en')} sets: ${ms.toFixed(2)} ms (${listed} rows)`);
  }
  console.log(`  ratio 10,000 / 1,000 sets: ${(figures[1] / figures[0]).toFixed(1)} (linear ~10; a scan per id ~100)`);
}

function keystroke(): void {
  const figures: number[] = [];
  for (const profiles of [1_000, 10_000]) {
    const store = storeWith(1_000, profiles);
    let found = 0;
    const ms = medianMs(() => {
      store.setProfileFilter('ct 1');
      found = store.profilesFiltered.length;
    }, RUNS);
    figures.push(ms);
    console.log(`  search keystroke, ${profiles.toLocaleString('en')} profiles: ${ms.toFixed(2)} ms (${found} results)`);
  }
  console.log(`  ratio 10,000 / 1,000 profiles: ${(figures[1] / figures[0]).toFixed(1)} (linear ~10)`);
}

// Page scripts are source texts: tsx wraps functions in a name helper that the page does not have.
/** From the keydown to the first frame after the result list changed. */
const ARM_KEYSTROKE = `(() => {
  const w = window;
  w.__keyAt = undefined;
  w.__paintedAt = undefined;
  document.addEventListener('keydown', () => { if (w.__keyAt === undefined) w.__keyAt = performance.now(); }, { capture: true, once: true });
  const body = document.querySelector('.search-screen ion-content');
  const observer = new MutationObserver(() => {
    if (w.__keyAt === undefined) return;
    observer.disconnect();
    requestAnimationFrame(() => { w.__paintedAt = performance.now(); });
  });
  observer.observe(body, { childList: true, subtree: true, characterData: true });
})()`;

async function browserKeystrokes(label: string, seed: unknown, texts: readonly string[]): Promise<void> {
  const served = await serveApp({ seed });
  const browser = await launchBenchBrowser();
  const bench = await newBenchPage(browser, { preferences: { ...SHOWN_INTRO, shownHomeDiscovery: 'true' } });
  try {
    await bench.page.goto(served.url);
    const search = bench.page.getByTestId('home-search');
    await search.waitFor({ timeout: START_TIMEOUT_MS });
    await bench.page.getByTestId('home-menu-grid').waitFor({ timeout: START_TIMEOUT_MS });
    await search.click();
    const field = bench.page.getByRole('textbox', { name: 'Search artists' });
    await field.waitFor({ timeout: START_TIMEOUT_MS });
    const times: number[] = [];
    for (let i = 0; i < KEYSTROKES; i++) {
      const text = texts[i % texts.length];
      // Two characters show nothing; the third is the keystroke timed.
      await field.fill(text.slice(0, 2));
      await bench.page.waitForTimeout(150);
      await bench.page.evaluate(ARM_KEYSTROKE);
      await field.press(text[2]);
      const handle = await bench.page.waitForFunction(
        'window.__paintedAt !== undefined && window.__paintedAt - window.__keyAt',
        undefined,
        {
          timeout: 30_000,
          polling: 20,
        },
      );
      times.push((await handle.jsonValue()) as number);
    }
    const med = median(times);
    const p = p95(times);
    console.log(
      `  ${label}: keystroke to painted results, median ${med.toFixed(0)} ms (${(med / GOAL_MS).toFixed(2)} of ${GOAL_MS} ms), ` +
        `p95 ${p.toFixed(0)} ms (${(p / GOAL_MS).toFixed(2)}); goal <= 1`,
    );
    if (bench.errors.length) console.log(`  page errors: ${bench.errors.map(String).join('; ')}`);
  } finally {
    await bench.close();
    await browser.close();
    await served.stop();
  }
}

export default async function run(): Promise<void> {
  listedSets();
  keystroke();
  console.log(`  Chromium, CPU slowed ${CPU_SLOWDOWN}x, 390x844 phone page; ${KEYSTROKES} keystrokes each`);
  await browserKeystrokes('demo festival', undefined, ['neo', 'sol', 'cop', 'the', 'mir', 'gla']);
  const generated = generateFestival({ sets: 1_000, profiles: 1_000 });
  generated.venueApp = false;
  await browserKeystrokes('1,000 profiles', generated, ['act', 'ct 1', 'roc', 'jaz', 'ct 5']);
}
