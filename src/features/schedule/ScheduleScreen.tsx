// The schedule of one section by festival day: a windowed list under pinned day tabs, or the grid; search,
// a bar of location chips, the filter button and a one-time discovery of the filter and layout buttons.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { PHONE_RECT } from '../../ui/virtualizerRect';
import { reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { MobxFirestore } from '../../data/MobxFirestore';
import { eventNowFor, type DayMap } from '../../data/scheduleViews';
import type { Schedule } from '../../data/models/Schedule';
import { AnalyticsHelper, ScreenNames } from '../../platform/AnalyticsHelper';
import { attachBounceOverscroll } from '../../ui/CustomBouncePhysics';
import { DateUtils } from '../../lib/DateUtils';
import { createLog } from '../../lib/Log';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { DescribedFeature, useFeatureDiscovery } from '../../ui/FeatureDiscovery';
import { MaskIcon } from '../../ui/MaskIcon';
import { isPlanned, toggleSchedulePlanner, usePlannerToast } from '../planner';
import { ScheduleDayTabs } from './ScheduleDayTabs';
import { ScheduleEmpty } from './ScheduleEmpty';
import { ScheduleIcons } from '../../ui/ScheduleIcons';
import { FAB_ROOM, FilterFab } from '../../ui/FilterFab';
import { ScheduleLandscape } from './ScheduleLandscape';
import {
  DAY_HEADER_HEIGHT,
  DAY_TITLE_HEIGHT,
  LIST_ITEM_HEIGHT,
  buildListRows,
  dayForOffset,
  dayOffsets,
  dayTitleText,
  isShortName,
  jumpToCurrentDay,
  rowTitle,
  tabJumpOffset,
  type JumpTarget,
  type ListRow,
} from './ScheduleListLayout';
import { useSetTap } from './SetDialog';
import { useNavigator } from '../../ui/navigation/StandardRoute';
import { plainRoute, slideUpRoute } from '../../ui/navigation/routes';
import { useStore } from '../../ui/StoreContext';
import { whenLaidOut } from '../../lib/whenLaidOut';
import { FilterScheduleScreen } from './FilterScheduleScreen';
import '../../ui/AppBarSearch.css';
import './ScheduleScreen.css';

const log = createLog('schedule');

export const FILTER_DISCOVERY = {
  id: 'fab_id',
  title: 'Select Location ...',
  description: 'Tap this icon to filter tags and select locations.',
} as const;

export const LAYOUT_DISCOVERY = {
  id: 'landscape_id',
  title: 'Grid Layout ...',
  description: 'Toggle the layout of the schedule',
} as const;

export const SCHEDULE_DISCOVERY_ORDER = [FILTER_DISCOVERY.id, LAYOUT_DISCOVERY.id] as const;

export const NO_RESULTS_TEXT = 'No Results';
export const SCHEDULE_COMING_SOON_TEXT = 'Schedule Coming Soon';
/** The location bar's height while shown; the list and the grid sit below it. */
export const LOCATION_BAR_HEIGHT = 60;

const PAST_COLOR = 'rgba(0, 0, 0, 0.54)';
const FUTURE_COLOR = '#000000';

/** What the screen keeps from one build to the next. */
interface KeptState {
  map: DayMap;
  /** The map was read with no search text and no tag or location filter. */
  mapUnfiltered: boolean;
  plannerItems: string[];
  closed: boolean;
  /** The last list build and what it was made from, reused while only the grid flag changes. */
  built?: { map: DayMap; dayKeys: string[]; offsets: number[]; rows: ListRow[] };
}

/** Day keys, offsets and rows of the kept map; while the grid covers the list, the list's rows are not rebuilt. */
function listBuild(kept: KeptState, deviceNow: number, isLandscape: boolean) {
  const last = kept.built;
  if (last && last.map === kept.map) {
    if (isLandscape) return last;
    kept.built = { ...last, rows: buildListRows(kept.map, deviceNow) };
    return kept.built;
  }
  kept.built = {
    map: kept.map,
    dayKeys: [...kept.map.keys()],
    offsets: dayOffsets(kept.map),
    rows: buildListRows(kept.map, deviceNow),
  };
  return kept.built;
}

/**
 * Works the store's grid map out when the screen is idle and keeps it observed, so the layout toggle finds it
 * ready. Let go while the filter is open, where each chip would work it out again.
 */
function useWarmGridMap(store: MobxFirestore, wanted: boolean): { pause: () => void; resume: () => void } {
  const state = useRef<{ dispose?: () => void; timer?: ReturnType<typeof setTimeout>; paused?: boolean }>({}).current;
  const release = useCallback(() => {
    if (state.timer !== undefined) clearTimeout(state.timer);
    state.timer = undefined;
    state.dispose?.();
    state.dispose = undefined;
  }, [state]);
  useEffect(() => {
    if (!wanted || state.paused) {
      release();
      return;
    }
    if (state.dispose || state.timer !== undefined) return;
    state.timer = setTimeout(() => {
      state.timer = undefined;
      state.dispose = reaction(
        () => store.landscapeScheduleMap,
        () => undefined,
      );
    }, 200);
  });
  useEffect(() => release, [release]);
  const pause = useCallback(() => {
    state.paused = true;
    release();
  }, [state, release]);
  const resume = useCallback(() => {
    state.paused = false;
  }, [state]);
  return { pause, resume };
}

/** The day map a build shows: the kept one while nothing narrows the store's, else the store's afresh. */
function readDayMap(store: MobxFirestore, kept: KeptState, isSearching: boolean): void {
  const filterSet = store.selectedScheduleTags.length > 0 || store.selectedScheduleVenues.length > 0;
  if (!(kept.map.size > 0 && !isSearching && kept.mapUnfiltered)) {
    kept.map = store.scheduleMap;
    kept.mapUnfiltered = !isSearching && !filterSet;
  }
  if (filterSet || store.clearFilter) {
    log.info('We have filter applied');
    kept.map = store.scheduleMap;
    kept.mapUnfiltered = false;
    if (store.clearFilter) store.setScheduleFilterReset(false);
  }
}

type ListItem = { kind: 'title'; dayKey: string } | { kind: 'row'; row: ListRow };

function listItems(dayKeys: readonly string[], rows: readonly ListRow[]): ListItem[] {
  const items: ListItem[] = [];
  let r = 0;
  dayKeys.forEach((dayKey, dayIndex) => {
    items.push({ kind: 'title', dayKey });
    while (r < rows.length && rows[r].dayIndex === dayIndex) items.push({ kind: 'row', row: rows[r++] });
  });
  return items;
}

function stateColor(row: ListRow, primary: string): string {
  if (row.state === 'onNow') return primary;
  return row.state === 'past' ? PAST_COLOR : FUTURE_COLOR;
}

interface RowProps {
  row: ListRow;
  primary: string;
  planned: boolean;
  onToggle: (schedule: Schedule) => void;
  onTap: (schedule: Schedule) => void;
}

const ScheduleListRow = memo(function ScheduleListRow({ row, primary, planned, onToggle, onTap }: RowProps) {
  const { schedule } = row;
  const color = stateColor(row, primary);
  const short = isShortName(schedule.name);
  const tags = (schedule.tags ?? []).filter((t) => t.trim() !== '');
  return (
    <div className="schedule-row" style={{ height: LIST_ITEM_HEIGHT, color }} data-testid="schedule-row">
      <button type="button" className="schedule-row__open" onClick={() => onTap(schedule)}>
        <span className="schedule-row__title" style={{ fontSize: short ? 18 : 16 }}>
          {rowTitle(schedule.name, row.state === 'onNow')}
        </span>
        <span className="schedule-row__line">
          <MaskIcon src={ScheduleIcons.watchLater} size={14} />
          <span>{DateUtils.formatDateTimeString(schedule)}</span>
        </span>
        <span className="schedule-row__line" style={{ marginTop: short ? 4 : 1 }}>
          <MaskIcon src={ScheduleIcons.locationOn} size={16} />
          <span>{schedule.location}</span>
        </span>
        {tags.length > 0 && (
          <span className="schedule-row__tags">
            {tags.map((tag, i) => (
              <span key={i} className="schedule-row__tag" style={{ background: primary }}>
                {tag}
              </span>
            ))}
          </span>
        )}
      </button>
      <button
        type="button"
        className="schedule-row__planner"
        aria-label={planned ? `Remove ${schedule.name ?? ''} from planner` : `Add ${schedule.name ?? ''} to planner`}
        aria-pressed={planned}
        data-testid="schedule-planner-button"
        onClick={() => onToggle(schedule)}
      >
        <MaskIcon
          src={planned ? ScheduleIcons.beenhere : ScheduleIcons.addCircle}
          size={36}
          color={planned ? primary : 'rgba(0, 0, 0, 0.87)'}
        />
      </button>
    </div>
  );
});

interface ListProps {
  dayKeys: readonly string[];
  rows: readonly ListRow[];
  primary: string;
  plannerItems: readonly string[];
  topPadding: number;
  initialOffset: number;
  listRef: RefObject<HTMLDivElement | null>;
  tabsRef: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
  onTabTap: (index: number) => void;
  onToggle: (schedule: Schedule) => void;
  onTap: (schedule: Schedule) => void;
}

/** The list under its pinned tabs; rows are windowed at their fixed heights, never measured. */
const ScheduleList = memo(function ScheduleList(props: ListProps) {
  const { dayKeys, rows, primary, plannerItems, listRef, tabsRef } = props;
  const items = useMemo(() => listItems(dayKeys, rows), [dayKeys, rows]);
  const sizeOf = useCallback((i: number) => (items[i].kind === 'title' ? DAY_TITLE_HEIGHT : LIST_ITEM_HEIGHT), [items]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => listRef.current,
    estimateSize: sizeOf,
    // Scroll updates render with React's own batching, not a synchronous flush per event.
    useFlushSync: false,
    scrollMargin: DAY_HEADER_HEIGHT,
    initialOffset: props.initialOffset,
    initialRect: PHONE_RECT,
    overscan: 4,
    // The list shows only with the filter button: its last row can be scrolled clear of it.
    paddingEnd: FAB_ROOM,
  });

  useEffect(() => {
    const el = listRef.current;
    return el ? attachBounceOverscroll(el) : undefined;
  }, [listRef]);

  return (
    <div className="schedule-list" style={{ top: props.topPadding }} ref={listRef} onScroll={props.onScroll} data-testid="schedule-list">
      <div className="schedule-list__content">
        <div className="schedule-list__header">
          <ScheduleDayTabs dayKeys={dayKeys} background={primary} onTap={props.onTabTap} tabsRef={tabsRef} />
        </div>
        <div className="schedule-list__items" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((v) => {
            const item = items[v.index];
            return (
              <div key={v.key} className="schedule-list__item" style={{ transform: `translateY(${v.start - DAY_HEADER_HEIGHT}px)` }}>
                {item.kind === 'title' ? (
                  <h2 className="schedule-list__day-title" style={{ background: primary, height: DAY_TITLE_HEIGHT }}>
                    {dayTitleText(item.dayKey)}
                  </h2>
                ) : (
                  <ScheduleListRow
                    row={item.row}
                    primary={primary}
                    planned={isPlanned(plannerItems, item.row.schedule)}
                    onToggle={props.onToggle}
                    onTap={props.onTap}
                  />
                )}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
});

interface BodyProps {
  store: MobxFirestore;
  map: DayMap;
  /** A search or a tag or location filter narrows the sets: an empty map means nothing matched. */
  narrowed: boolean;
  isLandscape: boolean;
  showLocations: boolean;
  listProps: Omit<ListProps, 'primary' | 'topPadding'>;
  gridTabsRef: RefObject<HTMLDivElement | null>;
  onVenueSelected: (label: string) => void;
}

/** The body rebuilds by itself for the design, the selected day and the locations; it lays out the kept map. */
const ScheduleBody = observer(function ScheduleBody(props: BodyProps) {
  const { store, map } = props;
  const theme = store.appDesignTheme;
  const primary = theme.getPrimaryColor().toCss();
  if (map.size === 0) {
    const textColor = theme.getDefaultTextColor().toCss();
    return <ScheduleEmpty text={props.narrowed ? NO_RESULTS_TEXT : SCHEDULE_COMING_SOON_TEXT} style={{ color: textColor }} />;
  }
  const topPadding = props.showLocations ? LOCATION_BAR_HEIGHT : 0;
  const selectedDay = store.currentlySelectedScheduleDay;
  return (
    <div className="schedule-screen__body">
      <ScheduleList {...props.listProps} primary={primary} topPadding={topPadding} />
      {props.isLandscape && (
        <>
          <div className="schedule-screen__cover" style={{ background: theme.getDefaultBGColor().toCss() }} />
          <div className="schedule-screen__grid-layer" style={{ top: topPadding }} data-testid="schedule-grid-layer">
            <ScheduleDayTabs
              dayKeys={props.listProps.dayKeys}
              background={primary}
              onTap={props.listProps.onTabTap}
              tabsRef={props.gridTabsRef}
            />
            <div className="schedule-screen__grid">
              <ScheduleLandscape dayIndex={selectedDay} />
            </div>
          </div>
        </>
      )}
      <LocationBar store={store} shown={props.showLocations} primary={primary} onSelected={props.onVenueSelected} />
    </div>
  );
});

function LocationBar({
  store,
  shown,
  primary,
  onSelected,
}: {
  store: MobxFirestore;
  shown: boolean;
  primary: string;
  onSelected: (label: string) => void;
}) {
  // Sorted on a copy: the store's view is shared.
  const labels = shown ? [...store.availableScheduleLocations].sort() : [];
  const chosen = store.selectedScheduleVenues;
  const accent = store.appDesignTheme.getAccentColor().toCss();
  return (
    <div
      className="schedule-screen__locations"
      style={{ height: shown ? LOCATION_BAR_HEIGHT : 0, background: primary }}
      role={shown ? 'group' : undefined}
      aria-label={shown ? 'Locations' : undefined}
      data-testid="schedule-location-bar"
    >
      {labels.map((label) => {
        const selected = chosen.includes(label.trim());
        return (
          <button
            key={label}
            type="button"
            className="schedule-screen__chip"
            aria-pressed={selected}
            style={{ background: selected ? accent : primary }}
            onClick={() => onSelected(label)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

export interface ScheduleScreenProps {
  widgetId: number;
}

export function ScheduleScreen({ widgetId }: ScheduleScreenProps) {
  const store = useStore();
  const navigator = useNavigator();
  const discovery = useFeatureDiscovery();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const kept = useRef<KeptState>({ map: new Map(), mapUnfiltered: false, plannerItems: [], closed: false }).current;
  const [isLandscape, setLandscape] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [showLocations, setShowLocations] = useState(false);
  const listRef = useRef<HTMLDivElement | null>(null);
  const tabsRef = useRef<HTMLDivElement | null>(null);
  const gridTabsRef = useRef<HTMLDivElement | null>(null);
  const isSearching = searchText !== '';

  // The build: select the section, then take the day map (outside any observer, so no view re-renders mid-build).
  if (store.selectedScheduleWidget !== widgetId) store.setSelectedScheduleWidget(widgetId);
  const venues = store.selectedScheduleVenues;
  readDayMap(store, kept, isSearching);
  const map = kept.map;
  const deviceNow = store.clock();
  const { dayKeys, offsets, rows } = listBuild(kept, deviceNow, isLandscape);
  const warmGrid = useWarmGridMap(store, !isSearching && map.size > 0);
  const latest = useRef({ offsets, dayKeys, isLandscape });
  latest.current = { offsets, dayKeys, isLandscape };

  // Each build logs the screen view.
  useEffect(() => {
    AnalyticsHelper.sendScreenView(ScreenNames.ScheduleScreen, { widget_id: widgetId });
  });

  const theme = store.appDesignTheme;
  const primary = theme.getPrimaryColor().toCss();
  const accent = theme.getAccentColor().toCss();

  // The first jump, computed at the first build so the list draws its first frame there.
  const firstJump = useRef<JumpTarget | null | undefined>(undefined);
  if (firstJump.current === undefined) {
    const first = rows[0]?.schedule;
    firstJump.current = first ? jumpToCurrentDay(dayKeys, offsets, rows, eventNowFor(deviceNow, first)) : null;
  }

  const refreshPlannerItems = useCallback(() => {
    SharedPreferencesHelper.getPlannerSchedules().then(
      (items) => {
        if (kept.closed) return;
        kept.plannerItems = items;
        rebuild();
      },
      (e: unknown) => log.error('planner ids unreadable:', e),
    );
  }, [kept]);

  const toast = usePlannerToast();
  const onToggle = useCallback(
    (schedule: Schedule) => toggleSchedulePlanner(schedule, kept.plannerItems, { refresh: refreshPlannerItems, toast }),
    [kept, refreshPlannerItems, toast],
  );
  const { onTapSchedule, setDialog } = useSetTap(refreshPlannerItems, { route: plainRoute, description: 'html', linksOpen: false });

  // A jump marks its own day, so the scroll it causes is not read again: one cut short by the list's end
  // would read as the last day.
  const jumpedTo = useRef<number | undefined>(undefined);
  const jumpList = useCallback((el: HTMLElement, offset: number) => {
    el.scrollTop = offset;
    jumpedTo.current = el.scrollTop;
  }, []);

  const onScroll = useCallback(() => {
    const el = listRef.current;
    if (!el) return;
    const jumped = jumpedTo.current;
    jumpedTo.current = undefined;
    if (jumped === el.scrollTop) return;
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const step = dayForOffset(el.scrollTop, latest.current.offsets, store.currentlySelectedScheduleDay, atEnd);
    if (step.atTop) {
      if (tabsRef.current) tabsRef.current.scrollLeft = 0;
      log.info('_controller.offset: 0');
    }
    if (step.select !== undefined) store.setSelectedScheduleDay(step.select);
    if (step.atTop) rebuild();
  }, [store]);

  const onTabTap = useCallback(
    (index: number) => {
      store.setSelectedScheduleDay(index);
      rebuild();
      if (latest.current.isLandscape) return;
      const el = listRef.current;
      if (el) jumpList(el, tabJumpOffset(index, latest.current.offsets));
    },
    [store, jumpList],
  );

  const onVenueSelected = useCallback(
    (label: string) => {
      const trimmed = label.trim();
      runInAction(() => {
        const i = venues.indexOf(trimmed);
        if (i >= 0) venues.splice(i, 1);
        else venues.push(trimmed);
      });
      store.setScheduleVenues(venues);
      rebuild();
    },
    [store, venues],
  );

  // After the first layout: the jump, before anything is painted.
  // The page stack may mount the page before it is in the document, where nothing scrolls: then the jump
  // waits for the list's first size, which still comes before the first paint.
  useLayoutEffect(() => {
    const jump = firstJump.current;
    const el = listRef.current;
    if (!jump || !el) return undefined;
    const apply = () => {
      jumpList(el, jump.list);
      store.setSelectedScheduleDay(jump.day);
    };
    return whenLaidOut(el, apply);
  }, [store, jumpList]);

  // After the first layout: the planned ids, then the one-time discovery of the filter and layout buttons.
  const discover = useRef(discovery.discoverFeatures);
  discover.current = discovery.discoverFeatures;
  useEffect(() => {
    kept.closed = false;
    refreshPlannerItems();
    SharedPreferencesHelper.getShownScheduleDiscovery().then(
      (shown) => {
        if (kept.closed || shown === true) return;
        void discover.current(SCHEDULE_DISCOVERY_ORDER);
        SharedPreferencesHelper.setShownScheduleDiscovery(true).catch((e: unknown) => log.error('shownScheduleDiscovery not stored:', e));
      },
      (e: unknown) => log.error('shownScheduleDiscovery unreadable:', e),
    );
    return () => {
      kept.closed = true;
    };
  }, [kept, refreshPlannerItems]);

  // Leaving the screen clears its search and filters and selects the first day again.
  useEffect(
    () => () => {
      store.clearScheduleFilter();
      store.clearScheduleTags();
      store.setSelectedScheduleDay(0);
    },
    [store],
  );

  const onSearchText = (text: string) => {
    setSearchText(text);
    if (text !== '') store.setScheduleFilter(text);
    else store.clearScheduleFilter();
    rebuild();
  };

  const searchPressed = () => {
    if (!searchOpen) {
      setSearchOpen(true);
    } else {
      setSearchOpen(false);
      onSearchText('');
    }
  };

  const openFilter = () => {
    warmGrid.pause();
    void navigator.push(slideUpRoute(<FilterScheduleScreen />, store)).then(() => {
      warmGrid.resume();
      rebuild();
    });
  };

  const hasDays = map.size > 0;
  // While something narrows the sets, the way back out (the search cross, the filter) stays, even with no match.
  const narrowed = isSearching || store.selectedScheduleTags.length > 0 || store.selectedScheduleVenues.length > 0;
  const iconButton = { '--color': '#ffffff' } as CSSProperties;
  const searchToggle = (
    <IonButton
      aria-label={searchOpen ? 'Close search' : 'Search'}
      style={iconButton}
      data-testid="schedule-search-toggle"
      onClick={searchPressed}
    >
      <IonIcon slot="icon-only" src={searchOpen ? ScheduleIcons.close : ScheduleIcons.search} aria-hidden="true" />
    </IonButton>
  );

  return (
    <IonPage className="schedule-screen" data-testid="schedule-screen">
      <IonHeader>
        <IonToolbar className="schedule-screen__toolbar" style={{ '--background': primary, '--color': '#ffffff' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" style={iconButton} onClick={() => void navigator.pop()}>
              <IonIcon slot="icon-only" src={ScheduleIcons.arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <div className="schedule-screen__title">
            {searchOpen ? (
              <input
                className="app-bar-search schedule-screen__search"
                type="search"
                aria-label="Search"
                placeholder="Search..."
                autoFocus
                value={searchText}
                onChange={(e) => onSearchText(e.target.value)}
              />
            ) : (
              ''
            )}
          </div>
          {!hasDays && narrowed && <IonButtons slot="end">{searchToggle}</IonButtons>}
          {hasDays && (
            <IonButtons slot="end">
              <IonButton
                aria-label={showLocations ? 'Hide locations' : 'Show locations'}
                style={iconButton}
                data-testid="schedule-locations-toggle"
                onClick={() => {
                  setShowLocations((s) => !s);
                  rebuild();
                }}
              >
                <IonIcon slot="icon-only" src={showLocations ? ScheduleIcons.locationOff : ScheduleIcons.locationOn} aria-hidden="true" />
              </IonButton>
              <DescribedFeature
                id={LAYOUT_DISCOVERY.id}
                title={LAYOUT_DISCOVERY.title}
                description={LAYOUT_DISCOVERY.description}
                tapTarget={<IonIcon src={isLandscape ? ScheduleIcons.formatListBulleted : ScheduleIcons.gridOn} aria-hidden="true" />}
                backgroundColor={accent}
                targetColor="#ffffff"
                textColor="#ffffff"
              >
                <IonButton
                  aria-label={isLandscape ? 'Show as list' : 'Show as grid'}
                  style={iconButton}
                  data-testid="schedule-layout-toggle"
                  onClick={() => {
                    setLandscape((l) => !l);
                    rebuild();
                  }}
                >
                  <IonIcon
                    slot="icon-only"
                    src={isLandscape ? ScheduleIcons.formatListBulleted : ScheduleIcons.gridOn}
                    aria-hidden="true"
                  />
                </IonButton>
              </DescribedFeature>
              {searchToggle}
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="schedule-screen__content" scrollY={false}>
        <ScheduleBody
          store={store}
          map={map}
          narrowed={narrowed}
          isLandscape={isLandscape}
          showLocations={showLocations}
          gridTabsRef={gridTabsRef}
          onVenueSelected={onVenueSelected}
          listProps={{
            dayKeys,
            rows,
            plannerItems: kept.plannerItems,
            initialOffset: firstJump.current?.list ?? 0,
            listRef,
            tabsRef,
            onScroll,
            onTabTap,
            onToggle,
            onTap: onTapSchedule,
          }}
        />
        {(hasDays || narrowed) && (
          <FilterFab accent={accent} testId="schedule-filter-button" discovery={FILTER_DISCOVERY} onClick={openFilter} />
        )}
      </IonContent>
      {setDialog}
    </IonPage>
  );
}
