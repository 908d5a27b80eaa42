// The schedule of one section by festival day: a windowed list under pinned day tabs, or the grid; search,
// a bar of location chips, the filter button and a one-time discovery of the filter and layout buttons.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { MobxFirestore } from '../../data/MobxFirestore';
import type { Schedule } from '../../data/models/Schedule';
import { AnalyticsHelper, ScreenNames } from '../../platform/AnalyticsHelper';
import { DescribedFeature, useFeatureDiscovery } from '../../ui/FeatureDiscovery';
import { toggleSchedulePlanner, usePlannerToast } from '../planner';
import { ScheduleIcons } from '../../ui/ScheduleIcons';
import { FilterFab } from '../../ui/FilterFab';
import { ScheduleBody } from './ScheduleBody';
import { ScheduleScreenState, type ScheduleView } from './ScheduleScreenState';
import { useSetTap } from './SetDialog';
import { useNavigator } from '../../ui/navigation/StandardRoute';
import { plainRoute, slideUpRoute } from '../../ui/navigation/routes';
import { useStore } from '../../ui/StoreContext';
import { whenLaidOut } from '../../lib/whenLaidOut';
import { FilterScheduleScreen } from './FilterScheduleScreen';
import '../../ui/AppBarSearch.css';
import './ScheduleScreen.css';

export { SCHEDULE_COMING_SOON_TEXT, NO_RESULTS_TEXT } from './ScheduleBody';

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

export interface ScheduleScreenProps {
  widgetId: number;
}

export const ScheduleScreen = observer(function ScheduleScreen({ widgetId }: ScheduleScreenProps) {
  const store = useStore();
  const navigator = useNavigator();
  const discovery = useFeatureDiscovery();
  const [state] = useState(() => new ScheduleScreenState(store, widgetId));
  const listRef = useRef<HTMLDivElement | null>(null);
  const tabsRef = useRef<HTMLDivElement | null>(null);
  const gridTabsRef = useRef<HTMLDivElement | null>(null);
  // Before the first build (done after the first layout, before anything is painted) the screen is empty.
  const built = state.view;
  const view: ScheduleView = built ?? ScheduleScreenState.unopened;
  const { map, dayKeys, rows, narrowed, primary, accent, isLandscape, searchOpen, searchText, showLocations } = view;
  const warmGrid = useWarmGridMap(store, !view.isSearching && map.size > 0);

  // The first build selects the section; a new section is selected and built again. The first one also
  // renders again at once: the observer only subscribes after the first paint.
  const [, setOpened] = useState(false);
  useLayoutEffect(() => {
    state.open(widgetId);
    setOpened(true);
  }, [state, widgetId]);

  // Each build logs the screen view.
  useEffect(() => {
    if (built) AnalyticsHelper.sendScreenView(ScreenNames.ScheduleScreen, { widget_id: widgetId });
  });

  const toast = usePlannerToast();
  const onToggle = useCallback(
    (schedule: Schedule) => toggleSchedulePlanner(schedule, state.currentPlannerItems, { refresh: state.refreshPlannerItems, toast }),
    [state, toast],
  );
  const { onTapSchedule, setDialog } = useSetTap(state.refreshPlannerItems, {
    route: plainRoute,
    description: 'html',
    linksOpen: false,
  });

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
    if (state.scrolledTo(el.scrollTop, atEnd) && tabsRef.current) tabsRef.current.scrollLeft = 0;
  }, [state]);

  const onTabTap = useCallback(
    (index: number) => {
      const offset = state.selectTab(index);
      const el = listRef.current;
      if (offset !== undefined && el) jumpList(el, offset);
    },
    [state, jumpList],
  );

  // After the first build's layout: the jump, before anything is painted.
  // The page stack may mount the page before it is in the document, where nothing scrolls: then the jump
  // waits for the list's first size, which still comes before the first paint.
  const firstJump = state.firstJump;
  useLayoutEffect(() => {
    const el = listRef.current;
    if (!firstJump || !el) return undefined;
    const apply = () => {
      jumpList(el, firstJump.list);
      store.setSelectedScheduleDay(firstJump.day);
    };
    return whenLaidOut(el, apply);
  }, [store, jumpList, firstJump]);

  // After the first layout: the planned ids, then the one-time discovery of the filter and layout buttons.
  const discover = useRef(discovery.discoverFeatures);
  discover.current = discovery.discoverFeatures;
  useEffect(() => state.start(() => void discover.current(SCHEDULE_DISCOVERY_ORDER)), [state]);

  // Leaving the screen clears its search and filters and selects the first day again.
  useEffect(() => () => state.leave(), [state]);

  const openFilter = () => {
    warmGrid.pause();
    void navigator.push(slideUpRoute(<FilterScheduleScreen />, store)).then(() => {
      warmGrid.resume();
      state.rebuild();
    });
  };

  const hasDays = map.size > 0;
  const iconButton = { '--color': '#ffffff' } as CSSProperties;
  const searchToggle = (
    <IonButton
      aria-label={searchOpen ? 'Close search' : 'Search'}
      style={iconButton}
      data-testid="schedule-search-toggle"
      onClick={() => state.toggleSearch()}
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
                onChange={(e) => state.setSearchText(e.target.value)}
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
                onClick={() => state.toggleLocations()}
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
                  onClick={() => state.toggleLayout()}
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
          onVenueSelected={(label) => state.selectVenue(label)}
          listProps={{
            dayKeys,
            rows,
            plannerItems: view.plannerItems,
            initialOffset: firstJump?.list ?? 0,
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
});
