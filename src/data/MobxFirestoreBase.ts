// The content store's logic: content lists, selections and filters, and the views the screens read.
// A plain class; MobxFirestore makes its fields observable, its views computed and its operations actions.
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
import type { CloudDatabase, CloudDocumentSnapshot, CloudQuerySnapshot } from '../platform/CloudDatabase';
import type { AppServices } from '../platform/AppServices';
import type { SqlBatch, SqlDatabase, SqlRow } from '../platform/SqlDatabase';
import { systemClock, type Clock } from '../lib/Clock';
import { createLog } from '../lib/Log';
import * as cache from './MobxFirestoreCache';
import type { SeedInsert } from './SqfliteUtils';
import { MobxFirestoreSync } from './MobxFirestoreSync';
import { artistListSections, describeSections, filterByName, profilesNamedBy } from './profileViews';
import {
  buildLandscapeScheduleMap,
  buildScheduleMap,
  nowPlaying,
  offeredLocations,
  offeredTags,
  onNowCandidates,
  processElement,
  scheduleSelection,
  splitBy5Minutes,
  splitByLocation,
  type DayMap,
  type FiveMinuteMap,
  type GridMap,
  type LocationGrid,
} from './scheduleViews';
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

export class MobxFirestoreBase {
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

  // Each load reads through the stored cache handle; the argument is only there for callers that pass one.
  loadWidgetsFromDatabase(_database?: SqlDatabase): Promise<void> {
    return cache.loadWidgetsFromDatabase(this);
  }

  loadProfilesFromDatabase(_database?: SqlDatabase): Promise<void> {
    return cache.loadProfilesFromDatabase(this);
  }

  loadSchedulesFromDatabase(_database?: SqlDatabase): Promise<void> {
    return cache.loadSchedulesFromDatabase(this);
  }

  loadLocationsFromDatabase(_database?: SqlDatabase): Promise<void> {
    return cache.loadLocationsFromDatabase(this);
  }

  _addWidgetToObservableWidgetList(row: SqlRow): void {
    cache.addWidgetToObservableWidgetList(this, row);
  }

  _addProfileToObservableProfileList(row: SqlRow): void {
    cache.addProfileToObservableProfileList(this, row);
  }

  _addScheduleToObservableScheduleList(row: SqlRow): void {
    cache.addScheduleToObservableScheduleList(this, row);
  }

  _addLocationToObservableLocationList(row: SqlRow): void {
    cache.addLocationToObservableLocationList(this, row);
  }

  _getDynamicWidget(document: CloudDocumentSnapshot): BaseWidget {
    return cache.getDynamicWidget(document);
  }

  insertWidget(batch: SqlBatch, document: CloudDocumentSnapshot): void {
    cache.insertWidget(batch, document, this._getDynamicWidget(document));
  }

  insertProfile(batch: SqlBatch, document: CloudDocumentSnapshot): void {
    cache.insertProfile(batch, document);
  }

  insertSchedule(batch: SqlBatch, document: CloudDocumentSnapshot): void {
    cache.insertSchedule(batch, document);
  }

  insertLocation(batch: SqlBatch, document: CloudDocumentSnapshot): void {
    cache.insertLocation(batch, document);
  }

  deleteWidget(batch: SqlBatch, document: CloudDocumentSnapshot): void {
    cache.deleteWidget(batch, document);
  }

  deleteProfile(batch: SqlBatch, document: CloudDocumentSnapshot): void {
    cache.deleteProfile(batch, document);
  }

  deleteSchedule(batch: SqlBatch, document: CloudDocumentSnapshot): void {
    cache.deleteSchedule(batch, document);
  }

  deleteLocation(batch: SqlBatch, document: CloudDocumentSnapshot): void {
    cache.deleteLocation(batch, document);
  }

  deleteRowsNotIn(batch: SqlBatch, collection: cache.CachedCollection, documents: readonly CloudDocumentSnapshot[]): void {
    cache.deleteRowsNotIn(batch, collection, documents);
  }

  insertDesign(design: AppTheme): Promise<void> {
    return cache.insertDesign(this, design);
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

  // ---- Schedule views ----

  get widgetFilteredSchedule(): Schedule[] {
    const section = this.lookupWidgetFromWidgetId(this.selectedScheduleWidget);
    const sets = this.filteredScheduleList;
    if (!section) return [];
    const ids = new Set(section.relatedData);
    return sets.filter((s) => ids.has(s.id));
  }

  /** The schedule filter's tag and location selections, as sets of trimmed texts. */
  private get _scheduleFilter() {
    return scheduleSelection(this.selectedScheduleTags, this.selectedScheduleVenues);
  }

  get scheduleMap(): DayMap {
    return buildScheduleMap(this.widgetFilteredSchedule, this._scheduleFilter);
  }

  get landscapeScheduleMap(): GridMap {
    return buildLandscapeScheduleMap(this.widgetFilteredSchedule, this._scheduleFilter);
  }

  /** The grid of the selected day; an empty grid when the index is past the last day. */
  get selectedSchedulesForDay(): LocationGrid {
    const day = this.currentlySelectedScheduleDay;
    let index = 0;
    for (const grid of this.landscapeScheduleMap.values()) {
      if (index++ === day) return grid;
    }
    return new Map();
  }

  get availableScheduleTags(): string[] {
    return offeredTags(this.widgetFilteredSchedule);
  }

  get availableScheduleLocations(): string[] {
    return offeredLocations(this.widgetFilteredSchedule);
  }

  get currentlySelectedScheduleDay(): number {
    return this.selectedScheduleDay;
  }

  get nowPlayingSchedules(): Schedule[] {
    const candidates = onNowCandidates(this.selectedVenueWidgetList, this.observableScheduleList);
    return nowPlaying(candidates, this.clock());
  }

  get isNowPlaying(): boolean {
    return this.nowPlayingSchedules.length > 0;
  }

  _processElement(dayMap: DayMap, schedule: Schedule): void {
    processElement(dayMap, schedule, this._scheduleFilter);
  }

  _getScheduleSplitByLocation(daySets: readonly Schedule[]): LocationGrid {
    return splitByLocation(daySets);
  }

  _getSchedulesSplitBy5Minutes(locationSets: readonly Schedule[]): FiveMinuteMap {
    return splitBy5Minutes(locationSets);
  }

  setScheduleFilter(text: string): void {
    this.scheduleSearch = text;
    this.filteredScheduleList = observableList(filterByName(this.observableScheduleList, text));
  }

  clearScheduleFilter(): void {
    this.scheduleSearch = undefined;
    this.filteredScheduleList = this.observableScheduleList;
  }

  setScheduleTags(tags: readonly string[]): void {
    this.selectedScheduleTags = observableList([...tags]);
  }

  setScheduleVenues(locations: readonly string[]): void {
    this.selectedScheduleVenues = observableList([...locations]);
  }

  clearScheduleTags(): void {
    this.selectedScheduleTags = observableList<string>();
    this.selectedScheduleVenues = observableList<string>();
  }

  setScheduleFilterReset(reset: boolean): void {
    this.clearFilter = reset;
  }

  setSelectedScheduleDay(day: number): void {
    this.log.info('setting selected day: ' + day);
    this.selectedScheduleDay = day;
  }

  setSelectedScheduleWidget(widgetId: number): void {
    this.selectedScheduleWidget = widgetId;
  }

  // ---- Profile views and ordering ----

  get profilesFiltered(): Profile[] {
    const sections = artistListSections(this.selectedVenueWidgetList);
    this.log.info('profileWidgetsForVenue' + describeSections(sections));
    return profilesNamedBy(this.filteredProfileList, sections);
  }

  get profilesFromFirestore(): Profile[] {
    return this.observableProfileList.slice();
  }

  get selectedProfileTags(): IObservableArray<string> {
    return this.profileTags;
  }

  get selectedProfileOrderinng(): ProfileOrdering {
    return this.profileOrdering;
  }

  setProfileFilter(text: string): void {
    this.profileSearch = text;
    this.filteredProfileList = observableList(filterByName(this.observableProfileList, text));
  }

  clearProfileFilter(): void {
    this.profileSearch = undefined;
    this.filteredProfileList = this.observableProfileList;
    this.profileTags = observableList<string>();
  }

  setProfileTags(tags: readonly string[]): void {
    this.profileTags = observableList([...tags]);
  }

  clearProfileTags(): void {
    this.profileTags = observableList<string>();
    this.profileOrdering = ProfileOrdering.priority;
  }

  setProfileOrdering(ordering: ProfileOrdering): void {
    this.profileOrdering = ordering;
  }

  // ---- Messages ----

  get allPushMessages(): IObservableArray<PushMessage> {
    return this.observableMessageList;
  }

  // ---- Cloud synchronisation (MobxFirestoreSync) ----

  readonly cloudSync: MobxFirestoreSync = new MobxFirestoreSync(this);

  loadFirestoreIntoSqlite(): Promise<void> {
    return this.cloudSync.loadFirestoreIntoSqlite();
  }

  fetchPushMessages(): Promise<void> {
    return this.cloudSync.fetchPushMessages();
  }

  fetchAppInfo(): Promise<boolean> {
    return this.cloudSync.fetchAppInfo();
  }

  fetchAppDesigns(): Promise<void> {
    return this.cloudSync.fetchAppDesigns();
  }

  fetchWidgets(unused: number): Promise<void> {
    return this.cloudSync.fetchWidgets(unused);
  }

  fetchProfiles(unused: number): Promise<void> {
    return this.cloudSync.fetchProfiles(unused);
  }

  fetchSchedules(unused: number): Promise<void> {
    return this.cloudSync.fetchSchedules(unused);
  }

  fetchLocations(unused: number): Promise<void> {
    return this.cloudSync.fetchLocations(unused);
  }

  _appInfoUpdated(snapshot: CloudDocumentSnapshot): boolean {
    return this.cloudSync.appInfoUpdated(snapshot);
  }

  _designsUpdated(snapshot: CloudDocumentSnapshot): Promise<boolean> {
    return this.cloudSync.designsUpdated(snapshot);
  }

  _widgetsUpdated(snapshot: CloudQuerySnapshot, sweep = false): Promise<boolean> {
    return this.cloudSync.widgetsUpdated(snapshot, sweep);
  }

  _profilesUpdated(snapshot: CloudQuerySnapshot, sweep = false): Promise<boolean> {
    return this.cloudSync.profilesUpdated(snapshot, sweep);
  }

  _schedulesUpdated(snapshot: CloudQuerySnapshot, sweep = false): Promise<boolean> {
    return this.cloudSync.schedulesUpdated(snapshot, sweep);
  }

  _locationsUpdated(snapshot: CloudQuerySnapshot, sweep = false): Promise<boolean> {
    return this.cloudSync.locationsUpdated(snapshot, sweep);
  }

  // A snapshot's change batch and its reload; each completes once both are issued.
  checkWidgetChanges(snapshot: CloudQuerySnapshot): Promise<void> {
    return this.cloudSync.checkWidgetChanges(snapshot);
  }

  checkProfilesChanges(snapshot: CloudQuerySnapshot): Promise<void> {
    return this.cloudSync.checkProfilesChanges(snapshot);
  }

  checkScheduleChanges(snapshot: CloudQuerySnapshot): Promise<void> {
    return this.cloudSync.checkScheduleChanges(snapshot);
  }

  checkLocationChanges(snapshot: CloudQuerySnapshot): Promise<void> {
    return this.cloudSync.checkLocationChanges(snapshot);
  }

  _messagesUpdated(snapshot: CloudQuerySnapshot): void {
    this.cloudSync.messagesUpdated(snapshot);
  }

  _getPushMessage(document: CloudDocumentSnapshot): PushMessage {
    return this.cloudSync.getPushMessage(document);
  }

  resetPlanner(): void {
    this.cloudSync.resetPlanner();
  }

  onSelectNotification(payload: string): Promise<void> {
    return this.cloudSync.onSelectNotification(payload);
  }

  /** Counts a favourite mark (+1) or unmark (-1) in the cloud; nobody needs to wait for it. */
  artistFaveAdd(profileId: number, marked: boolean): Promise<void> {
    return this.cloudSync.artistFaveAdd(profileId, marked);
  }
}
