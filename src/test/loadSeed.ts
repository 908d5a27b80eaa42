// Fills a store straight from a seed-shaped festival, without a cache: records go through a row round trip
// (toMap, then the row reader), so they look as the store holds them after a cache load.
import { runInAction } from 'mobx';
import { MobxFirestore } from '../data/MobxFirestore';
import type { MobxFirestoreBase } from '../data/MobxFirestoreBase';
import type { MobxFirestoreOptions } from '../data/MobxFirestoreContent';
import { Location } from '../data/models/Location';
import { Profile } from '../data/models/Profile';
import { Schedule } from '../data/models/Schedule';
import { WidgetUtil } from '../data/WidgetUtil';
import type { SeedFestival } from './fixtures/festival';

export function loadSeedIntoStore(store: MobxFirestoreBase, seed: SeedFestival): void {
  const widgets = seed.widgets.map((e) => WidgetUtil.getZentrovaWidgetFromMap(WidgetUtil.getZentrovaWidgetFromMap(e).toMap()));
  const profiles = seed.profiles.map((e) => Profile.fromJsonMap(Profile.fromJsonMap(e).toMap()));
  const schedules = seed.schedules
    .map((e) => Schedule.fromJsonMap(Schedule.fromJsonMap(e).toMap()))
    .sort((a, b) => a.startMilliseconds - b.startMilliseconds);
  const locations = seed.locations.map((e) => Location.fromJsonMap(Location.fromJsonMap(e).toMap()));
  runInAction(() => {
    store.setMultiVenue(seed.venueApp ?? false);
    store.designsUpdatedFromJson(seed.design);
    store.setOrgId(seed.orgId);
    store.setEventId(seed.eventId);
    store.setAppName(seed.name);
    store.observableWidgetList.replace(widgets);
    store.observableProfileList.replace(profiles);
    store.observableScheduleList.replace(schedules);
    store.observableLocationList.replace(locations);
    store.filteredProfileList = store.observableProfileList;
    store.filteredScheduleList = store.observableScheduleList;
    store.isLoading = false;
  });
}

/** A store filled with the festival, on Android unless told otherwise. */
export function storeWithFestival(seed: SeedFestival, options: MobxFirestoreOptions = {}): MobxFirestore {
  const store = new MobxFirestore({ platform: 'android', ...options });
  loadSeedIntoStore(store, seed);
  return store;
}
