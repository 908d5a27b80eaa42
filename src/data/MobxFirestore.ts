// The content store the app instantiates: MobxFirestoreBase made observable.
//
// - Each observable field reads and writes through a box that never compares, so a setter notifies its
//   readers even when the new value equals the old one.
// - The views are computed values (not kept alive): cached while observed, computed afresh on each read
//   otherwise; a view that throws keeps giving that error until one of its inputs changes.
// - The operations listed below are actions, so a method that sets several fields reaches observers as one
//   change. An async one is an action only for its first synchronous stretch: its continuations and snapshot
//   callbacks change the store inside actions of their own (runInAction). The cache loads are not actions.
import { action, actionBound, computed, makeObservable, observable, type AnnotationsMap } from 'mobx';
import { MobxFirestoreBase } from './MobxFirestoreBase';
import type { MobxFirestoreOptions } from './MobxFirestoreContent';

const OBSERVABLE_FIELDS = [
  'observableProfileList',
  'filteredProfileList',
  'observableScheduleList',
  'filteredScheduleList',
  'observableWidgetList',
  'observableMessageList',
  'isMultiVenue',
  'isVenueVisible',
  'selectedVenue',
  'selectedScheduleWidget',
  'selectedScheduleDay',
  'clearFilter',
  'appTheme',
  'appInfo',
  'appName',
  'selectedScheduleTags',
  'selectedScheduleVenues',
  'profileTags',
  'profileOrdering',
  'isLoading',
] as const satisfies readonly (keyof MobxFirestoreBase)[];

const COMPUTED_VIEWS = [
  'allWidgetList',
  'allSubWidgetList',
  'homeMenuWidgetList',
  'homeBannerWidgetList',
  'sideWidgetList',
  'homeLiveTileArtistWidgetList',
  'venueWidgetList',
  'selectedVenueWidgetList',
  'hasVenueWidgets',
  'multiVenue',
  'venueVisibility',
  'isFinishedLoading',
  'appDesignTheme',
  'widgetFilteredSchedule',
  'scheduleMap',
  'landscapeScheduleMap',
  'selectedSchedulesForDay',
  'availableScheduleTags',
  'availableScheduleLocations',
  'currentlySelectedScheduleDay',
  'nowPlayingSchedules',
  'isNowPlaying',
  'profilesFiltered',
  'profilesFromFirestore',
  'selectedProfileTags',
  'selectedProfileOrderinng',
  'allPushMessages',
] as const satisfies readonly (keyof MobxFirestoreBase)[];

/** Synchronous actions, bound to the store so they can be handed on as callbacks (snapshot handlers). */
const ACTIONS = [
  'setOrgId',
  'setEventId',
  'setAppName',
  'setMultiVenue',
  'setDatabase',
  'designsUpdatedFromJson',
  '_getDynamicWidget',
  '_appInfoUpdated',
  '_designsUpdated',
  '_widgetsUpdated',
  '_profilesUpdated',
  '_schedulesUpdated',
  '_messagesUpdated',
  '_getPushMessage',
  'artistFaveAdd',
  'setSelectedVenue',
  'setVenueVisibility',
  'lookupWidgetFromWidgetId',
  'setScheduleFilter',
  'clearScheduleFilter',
  'setScheduleTags',
  'setScheduleVenues',
  'clearScheduleTags',
  'setScheduleFilterReset',
  'setSelectedScheduleDay',
  'setSelectedScheduleWidget',
  'setProfileFilter',
  'clearProfileFilter',
  'setProfileTags',
  'clearProfileTags',
  'setProfileOrdering',
] as const satisfies readonly (keyof MobxFirestoreBase)[];

/** Asynchronous actions of the cloud sync, wrapped under their own names. */
const ASYNC_ACTIONS = [
  'loadFirestoreIntoSqlite',
  'fetchProfiles',
  'fetchSchedules',
  'fetchWidgets',
  'fetchAppInfo',
  'fetchAppDesigns',
  'fetchPushMessages',
] as const satisfies readonly (keyof MobxFirestoreBase)[];

const ATOM_PREFIX = 'MobxFirestoreBase.';

export class MobxFirestore extends MobxFirestoreBase {
  constructor(options: MobxFirestoreOptions = {}) {
    super(options);
    for (const field of OBSERVABLE_FIELDS) this.track(field);

    const annotations: Record<string, unknown> = {};
    for (const view of COMPUTED_VIEWS) annotations[view] = computed;
    for (const name of ACTIONS) annotations[name] = actionBound;
    for (const name of ASYNC_ACTIONS) annotations[name] = action;
    makeObservable(this, annotations as AnnotationsMap<this, never>);
  }

  /** Routes the field through a box that notifies on every set, named after the field. */
  private track(field: (typeof OBSERVABLE_FIELDS)[number]): void {
    const name = ATOM_PREFIX + field;
    const box = observable.box<unknown>(this[field], { name, deep: false, equals: () => false });
    const set = action(name + '_set', (value: unknown) => box.set(value));
    Object.defineProperty(this, field, { get: () => box.get(), set, enumerable: true, configurable: true });
  }
}
