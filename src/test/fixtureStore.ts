// A content store filled with the fixture festival, as a cache load would leave it, on a fixed clock.
import { MobxFirestore } from '../data/MobxFirestore';
import type { PlatformName } from '../data/sectionLists';
import type { Clock } from '../lib/Clock';
import { FIXTURE_ON_NOW_INSTANT, festival, type SeedFestival } from './fixtures/festival';
import { loadSeedIntoStore } from './loadSeed';

export interface FixtureStoreOptions {
  /** The device clock; by default fixed at FIXTURE_ON_NOW_INSTANT (18:30 at the event on its first day). */
  clock?: Clock;
  /** "web" by default, so no section is hidden by platform. */
  platform?: PlatformName;
  /** Another seed-shaped festival (e.g. a changed festivalCopy()). */
  seed?: SeedFestival;
  /** Leave the store as before its cache load: empty and loading. */
  empty?: boolean;
}

export function createFixtureStore(options: FixtureStoreOptions = {}): MobxFirestore {
  const store = new MobxFirestore({
    clock: options.clock ?? (() => FIXTURE_ON_NOW_INSTANT),
    platform: options.platform ?? 'web',
  });
  if (!options.empty) loadSeedIntoStore(store, options.seed ?? festival);
  return store;
}
