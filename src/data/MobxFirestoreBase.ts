// The content store's views and operations over MobxFirestoreContent: schedule and profile views, messages and
// the cloud synchronisation. A plain class; MobxFirestore makes its views computed and its operations actions.
import type { IObservableArray } from 'mobx';
import type { Profile } from './models/Profile';
import { ProfileOrdering } from './models/ProfileOrdering';
import type { PushMessage } from './models/PushMessage';
import type { Schedule } from './models/Schedule';
import type { CloudDocumentSnapshot, CloudQuerySnapshot } from '../platform/CloudDatabase';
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
import { MobxFirestoreContent, observableList } from './MobxFirestoreContent';

/**
 * MobxFirestore refers to the members of this class by name in its lists of views and actions. A
 * getter or method added here without being listed there still works, but the getter is not cached
 * and the method neither groups its changes nor is bound. The getters should stay free of changes
 * to the store, as they run whenever an observer needs them.
 */
export class MobxFirestoreBase extends MobxFirestoreContent {
  // ---- Schedule views ----

  get widgetFilteredSchedule(): Schedule[] {
    // In MobxFirestore this lookup is an action, and reads inside an action are not tracked. A
    // changed section list therefore does not refresh this view; setting selectedScheduleWidget
    // again does, even to the same id.
    const section = this.lookupWidgetFromWidgetId(this.selectedScheduleWidget);
    const sets = this.filteredScheduleList;
    if (!section) return [];
    const ids = new Set(section.relatedData);
    // The order is that of the filtered list, not of relatedData, and a set named twice by the
    // section comes once.
    return sets.filter((s) => ids.has(s.id));
  }

  /** The schedule filter's tag and location selections, as sets of trimmed texts. */
  private get _scheduleFilter() {
    // Not among the computed views, so it is rebuilt by each view that asks for it, and the
    // selections it reads become inputs of that view.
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
    // A Map iterates in insertion order, so the index counts days in the order in which the grid
    // map received them. Day 1 skips the first grid and returns the second.
    for (const grid of this.landscapeScheduleMap.values()) {
      if (index++ === day) return grid;
    }
    // A negative index ends here as well, since counting starts at 0.
    return new Map();
  }

  get availableScheduleTags(): string[] {
    // Built from the section's sets before the tag and location selections apply, so picking one
    // tag does not remove the others from the offer. The name search does narrow it.
    return offeredTags(this.widgetFilteredSchedule);
  }

  get availableScheduleLocations(): string[] {
    return offeredLocations(this.widgetFilteredSchedule);
  }

  get currentlySelectedScheduleDay(): number {
    return this.selectedScheduleDay;
  }

  get nowPlayingSchedules(): Schedule[] {
    // Uses the full list of sets, so a search on the schedule screen cannot hide something that is
    // on now.
    const candidates = onNowCandidates(this.selectedVenueWidgetList, this.observableScheduleList);
    // The passing of time is not an observed input when the clock is a plain function: an observed
    // value stays as it is until the sections or sets change.
    return nowPlaying(candidates, this.clock());
  }

  get isNowPlaying(): boolean {
    // Reducing the list to a boolean spares observers: the list is new at each computation, while
    // an unchanged true or false goes no further.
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
    // Filters the full list each time, not the previous result, so shortening the search text
    // brings sets back.
    this.filteredScheduleList = observableList(filterByName(this.observableScheduleList, text));
  }

  clearScheduleFilter(): void {
    this.scheduleSearch = undefined;
    // Both fields now hold one and the same list: later additions to the full list show up in the
    // filtered one, and a change made through either affects both.
    this.filteredScheduleList = this.observableScheduleList;
  }

  setScheduleTags(tags: readonly string[]): void {
    // Copies the texts into a new list, so later changes to the caller's array do not reach the
    // selection.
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
    // Applies the name search and the venue's artist sections only; the selected tags and the
    // ordering play no part in this list.
    return profilesNamedBy(this.filteredProfileList, sections);
  }

  get profilesFromFirestore(): Profile[] {
    // A copy, so the caller may sort it without disturbing the store's order.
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
    // Clearing the profile search drops the tags too, whereas clearScheduleFilter leaves the
    // schedule's tags alone. The ordering is kept.
    this.profileTags = observableList<string>();
  }

  setProfileTags(tags: readonly string[]): void {
    this.profileTags = observableList([...tags]);
  }

  clearProfileTags(): void {
    this.profileTags = observableList<string>();
    // Ordering is reset together with the tags, but a search text stays in force;
    // clearProfileFilter is the one that removes it.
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
    // This and the methods below only pass on to cloudSync. They exist on the store so that
    // MobxFirestore can wrap them by name.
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

  _appInfoUpdated(snapshot: CloudDocumentSnapshot): boolean {
    return this.cloudSync.appInfoUpdated(snapshot);
  }

  _designsUpdated(snapshot: CloudDocumentSnapshot): Promise<boolean> {
    return this.cloudSync.designsUpdated(snapshot);
  }

  _widgetsUpdated(snapshot: CloudQuerySnapshot, sweep = false): Promise<boolean> {
    // A caller that hands over just a snapshot gets sweep as false; the same default holds for
    // profiles and schedules.
    return this.cloudSync.widgetsUpdated(snapshot, sweep);
  }

  _profilesUpdated(snapshot: CloudQuerySnapshot, sweep = false): Promise<boolean> {
    return this.cloudSync.profilesUpdated(snapshot, sweep);
  }

  _schedulesUpdated(snapshot: CloudQuerySnapshot, sweep = false): Promise<boolean> {
    return this.cloudSync.schedulesUpdated(snapshot, sweep);
  }

  _messagesUpdated(snapshot: CloudQuerySnapshot): void {
    this.cloudSync.messagesUpdated(snapshot);
  }

  _getPushMessage(document: CloudDocumentSnapshot): PushMessage {
    return this.cloudSync.getPushMessage(document);
  }

  resetPlanner(): void {
    // Neither this method nor onSelectNotification is listed as an action, so both must be called
    // on the store itself; passed on as a bare callback they would lose "this".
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
