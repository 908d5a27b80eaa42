// How the store's views grow with the festival: each view computed afresh (read outside any observer) for 1,000
// and 10,000 sets. The sizes take turns sample by sample, and memory is collected before each sample, so neither
// size pays for the other's garbage or for a machine that slows down part-way; a ratio near 10 means linear.
// Needs `node --expose-gc` (npm run bench gives it).
import { MobxFirestore } from '../src/data/MobxFirestore';
import { FULL_PROGRAMME_WIDGET_ID, generateFestival } from '../src/test/fixtures/generateFestival';
import { loadSeedIntoStore } from '../src/test/loadSeed';
import { median, quietly } from './browserBench';

const VIEWS = ['scheduleMap', 'landscapeScheduleMap', 'nowPlayingSchedules', 'profilesFiltered'] as const;
const SIZES = [1_000, 10_000] as const;
const RUNS = 15;
const WARM_UP = 3;

// 2024-08-02 20:00 at the event (offset 2 hours).
const clock = () => Date.UTC(2024, 7, 2, 18, 0);

/**
 * Builds a filled store with the full programme section selected. Callers do this outside the
 * timed part, so loading the seed does not count towards a view's time.
 */
function storeWith(sets: number): MobxFirestore {
  const store = new MobxFirestore({ clock, platform: 'android' });
  loadSeedIntoStore(store, generateFestival({ sets }));
  store.setSelectedScheduleWidget(FULL_PROGRAMME_WIDGET_ID);
  return store;
}

/**
 * `runs` samples of each size, the sizes in turns (their order swapped every round), memory collected before
 * each sample: the milliseconds of one call of `sample` per size, in the order of `sizes`.
 */
export function interleavedSamples<S>(
  sizes: readonly S[],
  sample: (size: S) => void,
  options: { runs: number; warmUp?: number; collect?: () => void; now?: () => number },
): number[][] {
  const now = options.now ?? (() => performance.now());
  const times = sizes.map(() => [] as number[]);
  for (let round = 0; round < (options.warmUp ?? 0) + options.runs; round++) {
    const order = sizes.map((_, i) => i);
    if (round % 2 === 1) order.reverse();
    for (const i of order) {
      options.collect?.();
      const start = now();
      sample(sizes[i]);
      const took = now() - start;
      if (round >= (options.warmUp ?? 0)) times[i].push(took);
    }
  }
  return times;
}

export default async function run(): Promise<void> {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (!collect) console.log('  memory is not collected before each sample: run with node --expose-gc (npm run bench does)');
  const stores = new Map(SIZES.map((sets) => [sets, quietly(() => storeWith(sets))] as const));
  for (const [, store] of stores) {
    console.log(
      `  ${store.observableScheduleList.length} sets, ${store.observableProfileList.length} profiles, ` +
        `${store.observableLocationList.length} locations, ${store.observableWidgetList.length} sections`,
    );
  }
  const [small, large] = SIZES;
  console.log(`  ${'view'.padEnd(22)}${`${small} sets`.padStart(14)}${`${large} sets`.padStart(14)}${'ratio'.padStart(8)}`);
  for (const view of VIEWS) {
    const [a, b] = quietly(() =>
      interleavedSamples(SIZES, (sets) => void stores.get(sets)![view], { runs: RUNS, warmUp: WARM_UP, collect }),
    ).map(median);
    console.log(
      `  ${view.padEnd(22)}${`${a.toFixed(3)} ms`.padStart(14)}${`${b.toFixed(3)} ms`.padStart(14)}${(b / a).toFixed(1).padStart(8)}`,
    );
  }
  console.log(`  (medians of ${RUNS}; profilesFiltered reads the 1,000 profiles, not the sets: its ratio stays near 1)`);
}
