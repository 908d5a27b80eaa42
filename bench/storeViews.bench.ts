// How the store's views grow with the festival: each view computed once (read outside any observer, so every
// read computes afresh) for 1,000 and 10,000 sets; a ratio near 10 means linear.
import { MobxFirestore } from '../src/db/MobxFirestore';
import { FULL_PROGRAMME_WIDGET_ID, generateFestival } from '../src/test/fixtures/generateFestival';
import { loadSeedIntoStore } from '../src/test/loadSeed';
import { quietly } from './browserBench';

/**
 * The names are property keys of the store, so `store[view]` reads the matching computed view. `as
 * const` keeps them literal, which lets `View` reject a name that is not listed.
 */
const VIEWS = ['scheduleMap', 'landscapeScheduleMap', 'nowPlayingSchedules', 'profilesFiltered'] as const;
type View = (typeof VIEWS)[number];
const SIZES = [1_000, 10_000];
const RUNS = 9;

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

/** Median of several single computations, in milliseconds. */
function timeView(store: MobxFirestore, view: View): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    void store[view];
    times.push(performance.now() - start);
  }
  // The comparator is needed because a plain sort orders numbers as text. With 9 runs the index is
  // 4, the middle value, so a single slow run does not shift the figure.
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

export default async function run(): Promise<void> {
  const results = new Map<number, Record<View, number>>();
  // Runs each view on a throwaway 2,000-set store first, so the smaller size does not carry the
  // cost of cold code. These times are dropped.
  quietly(() => {
    const warm = storeWith(2_000);
    for (const view of VIEWS) timeView(warm, view);
  });
  for (const sets of SIZES) {
    const store = quietly(() => storeWith(sets));
    const row = {} as Record<View, number>;
    quietly(() => {
      for (const view of VIEWS) row[view] = timeView(store, view);
    });
    results.set(sets, row);
    const sizes =
      `${store.observableScheduleList.length} sets, ${store.observableProfileList.length} profiles, ` +
      `${store.observableLocationList.length} locations, ${store.observableWidgetList.length} sections`;
    console.log(`  ${sizes}`);
  }
  // Expects exactly two sizes, the smaller first: the ratio below is large over small, so 0.400 ms
  // and 4.000 ms print 10.0.
  const [small, large] = SIZES;
  console.log(`  ${'view'.padEnd(22)}${`${small} sets`.padStart(14)}${`${large} sets`.padStart(14)}${'ratio'.padStart(8)}`);
  for (const view of VIEWS) {
    const a = results.get(small)![view];
    const b = results.get(large)![view];
    console.log(
      `  ${view.padEnd(22)}${`${a.toFixed(3)} ms`.padStart(14)}${`${b.toFixed(3)} ms`.padStart(14)}${(b / a).toFixed(1).padStart(8)}`,
    );
  }
  console.log('  (profilesFiltered reads the 1,000 profiles, not the sets: its ratio stays near 1)');
}
