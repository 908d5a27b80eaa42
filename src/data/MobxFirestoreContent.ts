// The content store's fields and their set-up: content lists, selections and filters, the cache loads and the
// section lists. A plain class; MobxFirestore makes its fields observable, its views computed and its operations actions.
import { Capacitor } from '@capacitor/core';
import { observable, type IObservableArray } from 'mobx';
import { AppInfo } from './models/AppInfo';
import { AppTheme } from './models/AppTheme';
import type { Location } from './models/Location';
import type { Profile } from './models/Profile';
import { ProfileOrdering } from './models/ProfileOrdering';
import type { PushMessage } from './models/PushMessage';
import type { Schedule } from './models/Schedule';
import type { BaseWidget } from './models/BaseWidget';
import type { CloudDatabase, CloudDocumentSnapshot } from '../platform/CloudDatabase';
import type { AppServices } from '../platform/AppServices';
import type { SqlDatabase } from '../platform/SqlDatabase';
import { systemClock, type Clock } from '../lib/Clock';
import { createLog } from '../lib/Log';
import * as cache from './MobxFirestoreCache';
import type { SeedInsert } from './SqfliteUtils';
import { buildSectionList, filterLiveWidgets, type PlatformName } from './sectionLists';
import { WidgetType } from './models/WidgetType';

export interface MobxFirestoreOptions {
  /** The app's services: their cloud database, their clock and their platform, unless given below. */
  services?: Partial<Pick<AppServices, 'cloud' | 'clock' | 'os'>>;
  /** The cloud document database; none when the app runs offline. */
  cloud?: CloudDatabase;
  /** Where "now" comes from (On Now); the system clock by default. */
  clock?: Clock;
  /** "android", "ios" or "web"; by default the platform the app runs on. */
  platform?: PlatformName;
}

/** A list whose changes notify its readers; records inside are kept as they are. */
export function observableList<T>(items: readonly T[] = []): IObservableArray<T> {
  return observable.array(items as T[], { deep: false });
}

export class MobxFirestoreContent {
  readonly log = createLog('store');

  // Plain fields.
  readonly cloud: CloudDatabase | undefined;
  /** The open local cache; none until the cache is opened. */
  database: SqlDatabase | undefined = undefined;
  orgId: string | undefined = undefined;
  eventId: string | undefined = undefined;
  readonly clock: Clock;
  readonly platform: PlatformName;

  // Observable fields (MobxFirestore tracks each of them; setting one notifies even with an equal value).
  // observableProfileList, observableScheduleList, observableWidgetList and observableMessageList are changed
  // in place (replace(), push()); the two filtered lists are swapped whole by the filters and the loads.
  observableProfileList: IObservableArray<Profile> = observableList<Profile>();
  filteredProfileList: IObservableArray<Profile> = observableList<Profile>();
  observableScheduleList: IObservableArray<Schedule> = observableList<Schedule>();
  /** Plain field holding an observable list: changed in place, never replaced. */
  readonly observableLocationList: IObservableArray<Location> = observableList<Location>();
  filteredScheduleList: IObservableArray<Schedule> = observableList<Schedule>();
  observableWidgetList: IObservableArray<BaseWidget> = observableList<BaseWidget>();
  observableMessageList: IObservableArray<PushMessage> = observableList<PushMessage>();
  isMultiVenue = false;
  isVenueVisible = true;
  selectedVenue = -1;
  selectedScheduleWidget = -1;
  selectedScheduleDay = 0;
  clearFilter = false;
  appTheme: AppTheme = new AppTheme();
  appInfo: AppInfo = new AppInfo();
  appName = '';
  selectedScheduleTags: IObservableArray<string> = observableList<string>();
  selectedScheduleVenues: IObservableArray<string> = observableList<string>();
  profileTags: IObservableArray<string> = observableList<string>();
  profileOrdering: ProfileOrdering = ProfileOrdering.priority;
  isLoading = true;
  /** The active name searches (undefined: none); a table load applies them again to the new rows. */
  scheduleSearch: string | undefined = undefined;
  profileSearch: string | undefined = undefined;

  constructor(options: MobxFirestoreOptions = {}) {
    const { services } = options;
    this.cloud = options.cloud ?? services?.cloud;
    this.clock = options.clock ?? services?.clock ?? systemClock;
    this.platform = options.platform ?? services?.os ?? Capacitor.getPlatform();
  }

  // ---- Set-up ----

  setOrgId(orgId: string): void {
    this.orgId = orgId;
  }

  setEventId(eventId: string): void {
    this.eventId = eventId;
  }

  setAppName(appName: string): void {
    this.appName = appName;
  }

  setMultiVenue(multiVenue: boolean): void {
    this.isMultiVenue = multiVenue;
  }

  setDatabase(database: SqlDatabase): void {
    this.database = database;
  }

  designsUpdatedFromJson(design: Record<string, unknown>): void {
    this.appTheme = AppTheme.fromMap(design);
  }

  // ---- Cache loads and writes (MobxFirestoreCache) ----

  /** Loads the design, starts the four table loads and completes with true; by default from the open cache. */
  loadAppDataFromDatabase(database: SqlDatabase | undefined = this.database): Promise<boolean> {
    if (!database) return Promise.reject(new Error('No cache database to load from'));
    return cache.loadAppDataFromDatabase(this, database);
  }

  /**
   * A first start's load from the rows the seed import is writing, before the cache holds them; false where it
   * cannot be told what the cache will return (then load from the cache once it is open).
   */
  loadAppDataFromSeedRows(inserts: readonly SeedInsert[], written: Promise<unknown>): boolean {
    return cache.loadAppDataFromSeedRows(this, inserts, written);
  }

  _getDynamicWidget(document: CloudDocumentSnapshot): BaseWidget {
    return cache.getDynamicWidget(document);
  }

  // ---- Section lists and venue selection ----

  filterLiveWidgets(list: BaseWidget[]): void {
    filterLiveWidgets(list, this.platform);
  }

  get allWidgetList(): BaseWidget[] {
    return buildSectionList(this.observableWidgetList, { venue: -1 }, this.platform);
  }

  get allSubWidgetList(): BaseWidget[] {
    return buildSectionList(this.observableWidgetList, { venue: -1, select: (w) => w.parentWidgetId > 0 }, this.platform);
  }

  get homeMenuWidgetList(): BaseWidget[] {
    return buildSectionList(
      this.observableWidgetList,
      { venue: this.selectedVenue, place: (w) => w.showAsHomeMenuItem === true },
      this.platform,
    );
  }

  get homeBannerWidgetList(): BaseWidget[] {
    return buildSectionList(
      this.observableWidgetList,
      { venue: this.selectedVenue, place: (w) => w.showAsHomeBanner === true },
      this.platform,
    );
  }

  get sideWidgetList(): BaseWidget[] {
    return buildSectionList(
      this.observableWidgetList,
      { venue: this.selectedVenue, place: (w) => w.showAsSideMenuItem === true },
      this.platform,
    );
  }

  get homeLiveTileArtistWidgetList(): BaseWidget[] {
    return buildSectionList(
      this.observableWidgetList,
      { venue: this.selectedVenue, place: (w) => w.showAsHomeLiveItem === true && w.widgetTypeId === WidgetType.artistList },
      this.platform,
    );
  }

  get venueWidgetList(): BaseWidget[] {
    return buildSectionList(this.observableWidgetList, { venue: -1, select: (w) => w.widgetTypeId === WidgetType.venue }, this.platform);
  }

  get selectedVenueWidgetList(): BaseWidget[] {
    // Read both fields every time so an observer follows either, whatever the other holds.
    const multiVenue = this.isMultiVenue;
    const venue = this.selectedVenue;
    return buildSectionList(this.observableWidgetList, { venue: multiVenue ? venue : -1 }, this.platform);
  }

  lookupWidgetFromWidgetId(widgetId: number): BaseWidget | undefined {
    return this.allWidgetList.find((w) => w.widgetId === widgetId);
  }

  get hasVenueWidgets(): boolean {
    return this.isMultiVenue;
  }

  get multiVenue(): boolean {
    return this.isMultiVenue;
  }

  get venueVisibility(): boolean {
    return this.isVenueVisible;
  }

  /** Not cached: walks the selected venue's sections at each read. */
  get showPlannerFab(): boolean {
    return this.selectedVenueWidgetList.some((w) => w.widgetTypeId === WidgetType.planner);
  }

  get isFinishedLoading(): boolean {
    return !this.isLoading;
  }

  get appDesignTheme(): AppTheme {
    return this.appTheme;
  }

  setSelectedVenue(venueId: number): void {
    this.selectedVenue = venueId;
  }

  setVenueVisibility(visible: boolean): void {
    this.isVenueVisible = visible;
  }
}
