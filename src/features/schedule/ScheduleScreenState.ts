// What the schedule screen shows, rebuilt by its actions: the screen renders the last build and writes
// nothing to the store while it renders.
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { MobxFirestore } from '../../data/MobxFirestore';
import { eventNowFor, type DayMap } from '../../data/scheduleViews';
import { createLog } from '../../lib/Log';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import {
  buildListRows,
  dayForOffset,
  dayOffsets,
  jumpToCurrentDay,
  tabJumpOffset,
  type JumpTarget,
  type ListRow,
} from './ScheduleListLayout';

const log = createLog('schedule');

/** One build of the screen: the kept day map laid out, and what the toolbar and the body read. */
export interface ScheduleView {
  map: DayMap;
  dayKeys: string[];
  offsets: number[];
  rows: ListRow[];
  /** A search or a tag or location filter narrows the sets: an empty map means nothing matched. */
  narrowed: boolean;
  isSearching: boolean;
  primary: string;
  accent: string;
  plannerItems: string[];
  isLandscape: boolean;
  searchOpen: boolean;
  searchText: string;
  showLocations: boolean;
}

/** The last list build and what it was made from, reused while only the grid flag changes. */
interface ListBuild {
  map: DayMap;
  dayKeys: string[];
  offsets: number[];
  rows: ListRow[];
}

export class ScheduleScreenState {
  /** What the screen shows before its first build: nothing, laid out as an empty schedule. */
  static readonly unopened: ScheduleView = {
    map: new Map(),
    dayKeys: [],
    offsets: [],
    rows: [],
    narrowed: false,
    isSearching: false,
    primary: '',
    accent: '',
    plannerItems: [],
    isLandscape: false,
    searchOpen: false,
    searchText: '',
    showLocations: false,
  };

  /** The last build; none before the screen opens. */
  view: ScheduleView | undefined = undefined;
  /** The jump of the first build, so the list draws its first frame there; null when it has no sets. */
  firstJump: JumpTarget | null | undefined = undefined;

  private map: DayMap = new Map();
  /** The map was read with no search text and no tag or location filter. */
  private mapUnfiltered = false;
  private built: ListBuild | undefined;
  /** The store's location selection as the last build found it; chip taps change that list. */
  private venues: string[] = [];
  private plannerItems: string[] = [];
  private isLandscape = false;
  private searchOpen = false;
  private searchText = '';
  private showLocations = false;
  private closed = false;

  constructor(
    private readonly store: MobxFirestore,
    private widgetId: number,
  ) {
    makeObservable<ScheduleScreenState, 'build'>(this, {
      view: observableRef,
      firstJump: observableRef,
      open: action,
      build: action,
      rebuild: action,
      setPlannerItems: action,
      setSearchText: action,
      toggleSearch: action,
      toggleLocations: action,
      toggleLayout: action,
      selectVenue: action,
      selectTab: action,
      scrolledTo: action,
      leave: action,
    });
  }

  /** Selects the section and makes the first build; again when the section changes. */
  open(widgetId: number = this.widgetId): void {
    this.widgetId = widgetId;
    this.build();
  }

  /** A build: select the section, take the day map, lay it out. */
  private build(): void {
    const store = this.store;
    if (store.selectedScheduleWidget !== this.widgetId) store.setSelectedScheduleWidget(this.widgetId);
    this.venues = store.selectedScheduleVenues;
    const isSearching = this.searchText !== '';
    this.readDayMap(isSearching);
    const deviceNow = store.clock();
    const { dayKeys, offsets, rows } = this.listBuild(deviceNow);
    if (this.firstJump === undefined) {
      const first = rows[0]?.schedule;
      this.firstJump = first ? jumpToCurrentDay(dayKeys, offsets, rows, eventNowFor(deviceNow, first)) : null;
    }
    const theme = store.appDesignTheme;
    this.view = {
      map: this.map,
      dayKeys,
      offsets,
      rows,
      narrowed: isSearching || store.selectedScheduleTags.length > 0 || store.selectedScheduleVenues.length > 0,
      isSearching,
      primary: theme.getPrimaryColor().toCss(),
      accent: theme.getAccentColor().toCss(),
      plannerItems: this.plannerItems,
      isLandscape: this.isLandscape,
      searchOpen: this.searchOpen,
      searchText: this.searchText,
      showLocations: this.showLocations,
    };
  }

  /** The day map a build shows: the kept one while nothing narrows the store's, else the store's afresh. */
  private readDayMap(isSearching: boolean): void {
    const store = this.store;
    const filterSet = store.selectedScheduleTags.length > 0 || store.selectedScheduleVenues.length > 0;
    if (!(this.map.size > 0 && !isSearching && this.mapUnfiltered)) {
      this.map = store.scheduleMap;
      this.mapUnfiltered = !isSearching && !filterSet;
    }
    if (filterSet || store.clearFilter) {
      log.info('We have filter applied');
      this.map = store.scheduleMap;
      this.mapUnfiltered = false;
      if (store.clearFilter) store.setScheduleFilterReset(false);
    }
  }

  /** Day keys, offsets and rows of the kept map; while the grid covers the list, the list's rows are not rebuilt. */
  private listBuild(deviceNow: number): ListBuild {
    const last = this.built;
    if (last && last.map === this.map) {
      if (this.isLandscape) return last;
      this.built = { ...last, rows: buildListRows(this.map, deviceNow) };
      return this.built;
    }
    this.built = {
      map: this.map,
      dayKeys: [...this.map.keys()],
      offsets: dayOffsets(this.map),
      rows: buildListRows(this.map, deviceNow),
    };
    return this.built;
  }

  /** A build with nothing changed by the screen, e.g. back from the filter. */
  rebuild(): void {
    this.build();
  }

  /** Reads the planned ids again and rebuilds with them, unless the screen has closed meanwhile. */
  readonly refreshPlannerItems = (): void => {
    SharedPreferencesHelper.getPlannerSchedules().then(
      (items) => {
        if (!this.closed) this.setPlannerItems(items);
      },
      (e: unknown) => log.error('planner ids unreadable:', e),
    );
  };

  setPlannerItems(items: string[]): void {
    this.plannerItems = items;
    this.build();
  }

  /** The planned ids the last read found. */
  get currentPlannerItems(): string[] {
    return this.plannerItems;
  }

  /** After the first layout: the planned ids, then the one-time discovery of the filter and layout buttons. */
  start(discover: () => void): () => void {
    this.closed = false;
    this.refreshPlannerItems();
    SharedPreferencesHelper.getShownScheduleDiscovery().then(
      (shown) => {
        if (this.closed || shown === true) return;
        discover();
        SharedPreferencesHelper.setShownScheduleDiscovery(true).catch((e: unknown) => log.error('shownScheduleDiscovery not stored:', e));
      },
      (e: unknown) => log.error('shownScheduleDiscovery unreadable:', e),
    );
    return () => {
      this.closed = true;
    };
  }

  setSearchText(text: string): void {
    this.searchText = text;
    if (text !== '') this.store.setScheduleFilter(text);
    else this.store.clearScheduleFilter();
    this.build();
  }

  /** Opens the search, or closes it and shows every set again. */
  toggleSearch(): void {
    if (!this.searchOpen) {
      this.searchOpen = true;
      this.build();
    } else {
      this.searchOpen = false;
      this.setSearchText('');
    }
  }

  toggleLocations(): void {
    this.showLocations = !this.showLocations;
    this.build();
  }

  toggleLayout(): void {
    this.isLandscape = !this.isLandscape;
    this.build();
  }

  /** A chip tap: the location goes into the store's selection, or out of it. */
  selectVenue(label: string): void {
    const trimmed = label.trim();
    const venues = this.venues;
    runInAction(() => {
      const i = venues.indexOf(trimmed);
      if (i >= 0) venues.splice(i, 1);
      else venues.push(trimmed);
    });
    this.store.setScheduleVenues(venues);
    this.build();
  }

  /** A tab tap selects its day; returns where the list jumps to, or undefined while the grid shows. */
  selectTab(index: number): number | undefined {
    // The jump goes by the days the list shows.
    const offsets = this.view?.offsets ?? [];
    this.store.setSelectedScheduleDay(index);
    this.build();
    if (this.isLandscape) return undefined;
    return tabJumpOffset(index, offsets);
  }

  /**
   * The list scrolled by hand: selects the day it shows; at the top, rebuilds.
   * Returns whether the list is back at its top.
   */
  scrolledTo(scrollTop: number, atEnd: boolean): boolean {
    const step = dayForOffset(scrollTop, this.view?.offsets ?? [], this.store.currentlySelectedScheduleDay, atEnd);
    if (step.atTop) log.info('_controller.offset: 0');
    if (step.select !== undefined) this.store.setSelectedScheduleDay(step.select);
    if (step.atTop) this.build();
    return step.atTop;
  }

  /** Leaving the screen clears its search and filters and selects the first day again. */
  leave(): void {
    this.store.clearScheduleFilter();
    this.store.clearScheduleTags();
    this.store.setSelectedScheduleDay(0);
  }
}
