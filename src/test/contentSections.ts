// Stores holding a few content sections beside the fixture festival, for the content pages' tests.
import type { MobxFirestore } from '../data/MobxFirestore';
import type { PlatformName } from '../data/sectionLists';
import { createFixtureStore } from './fixtureStore';
import { festivalCopy, type SeedEntry } from './fixtures/festival';

/** A live top-level section of the type, with its own fields. */
export function contentSection(widgetId: number, widgetTypeId: number, fields: SeedEntry = {}): SeedEntry {
  return { widgetId, widgetTypeId, parentWidgetId: -1, priority: 50, name: `Section ${widgetId}`, live: true, ...fields };
}

/** The fixture festival with these sections added, on the platform ("android" by default, so hideForAndroid hides). */
export function storeWithSections(sections: SeedEntry[], platform: PlatformName = 'android'): MobxFirestore {
  const seed = festivalCopy();
  seed.widgets.push(...sections);
  return createFixtureStore({ seed, platform });
}
