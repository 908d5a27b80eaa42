// The home screen: app bar with the On Now icon and search, the banner, menu grid and live tiles once
// content is ready, the planner button, the side menu panel, and the one-time home discovery.
import {
  useCallback,
  useEffect,
  useId,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenu, IonMenuButton, IonPage, IonToolbar } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { heart, search } from 'ionicons/icons';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { MobxFirestore } from '../../data/MobxFirestore';
import type { Analytics } from '../../platform/Analytics';
import { AnalyticsHelper, ScreenNames } from '../../platform/AnalyticsHelper';
import { createLog } from '../../lib/Log';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { DescribedFeature, useFeatureDiscovery, type FeatureDiscoveryApi } from '../../ui/FeatureDiscovery';
import { HomePageArtistList } from './HomePageArtistList';
import { HomePageBanner } from './HomePageBanner';
import { HomePageMenuGrid } from './HomePageMenuGrid';
import { OnNowDialog } from './OnNowDialog';
import { usePdfViewerPreload } from '../pages';
import { preloadScreenLoading } from '../../ui/lazy/ScreenLoading';
import { useSetTap } from '../schedule';
import { SideMenu } from '../menu';
import { LazyPlannerScreen } from '../planner/screens';
import { LazySearchScreen } from '../search/screens';
import { SizeConfig } from '../../ui/SizeConfig';
import { lazyRetrying } from '../../ui/lazy/lazyRetrying';
import { useIonContentBounce } from '../../ui/useBounceOverscroll';
import { whenIdle } from '../../lib/whenIdle';
import { useNavigator } from '../../ui/navigation/StandardRoute';
import { slideLeftRoute, slideUpRoute } from '../../ui/navigation/routes';
import { StoreContext, useStore } from '../../ui/StoreContext';
import { useHomeBackKey, useSideMenuBackLayer } from './HomeBackKey';
import './HomePage.css';

const log = createLog('home');

export const SEARCH_DISCOVERY = {
  id: 'search_id',
  title: 'Searching ...',
  description: 'Tap the search icon to search for artists.',
} as const;

export const PLANNER_DISCOVERY = {
  id: 'planner_id',
  title: 'Planner ...',
  description: 'Tap the heart icon to view your planner.',
} as const;

/** The home discovery's steps, in order. */
export const HOME_DISCOVERY_ORDER = [PLANNER_DISCOVERY.id, SEARCH_DISCOVERY.id] as const;

export const HOME_DISCOVERY_DELAY_MS = 5000;

export const ON_NOW_ICON_ASSET = 'images/present-icon.png';

const assetUrl = (path: string) => `${import.meta.env?.BASE_URL ?? '/'}${path}`;

function searchScreen(): ReactElement {
  return <LazySearchScreen />;
}

function plannerScreen(): ReactElement {
  return <LazyPlannerScreen />;
}

export type HomeBody = 'empty' | 'sections';

/**
 * What the body shows: nothing while the cache load runs, nor while a multi-venue event has no venue
 * chosen (the venue picker covers the home then); else the banner, menu grid and live tiles.
 */
export function homeBody(store: Pick<MobxFirestore, 'isLoading' | 'hasVenueWidgets' | 'selectedVenue'>): HomeBody {
  if (store.isLoading) return 'empty';
  if (store.hasVenueWidgets && store.selectedVenue === -1) return 'empty';
  return 'sections';
}

/** The On Now icon shows once loading is over and some set is on now (On Now is not computed while loading). */
export function showOnNowIcon(store: Pick<MobxFirestore, 'isFinishedLoading' | 'isNowPlaying'>): boolean {
  return store.isFinishedLoading && store.isNowPlaying;
}

/** The body's parts for the store's present state. */
function getHomeWidgets(store: MobxFirestore): ReactElement[] {
  if (homeBody(store) === 'empty')
    return [
      <span key="empty" className="home-page__empty">
        {''}
      </span>,
    ];
  return [
    <StoreContext.Provider key="banner" value={store}>
      <HomePageBanner />
    </StoreContext.Provider>,
    <StoreContext.Provider key="menu" value={store}>
      <HomePageMenuGrid />
    </StoreContext.Provider>,
    <StoreContext.Provider key="live" value={store}>
      <HomePageArtistList />
    </StoreContext.Provider>,
  ];
}

const HomeBodyView = observer(function HomeBodyView({
  store,
  bodyRef,
}: {
  store: MobxFirestore;
  bodyRef?: RefObject<HTMLDivElement | null>;
}) {
  return (
    <div className="home-page__body" ref={bodyRef}>
      {getHomeWidgets(store)}
    </div>
  );
});

/** The present icon, white, pulsing between 0.9 and 1.2 of its size. */
function NowPlayingAnimatedIcon() {
  return (
    <span
      className="home-page__on-now-icon"
      aria-hidden="true"
      style={{ WebkitMaskImage: `url("${assetUrl(ON_NOW_ICON_ASSET)}")`, maskImage: `url("${assetUrl(ON_NOW_ICON_ASSET)}")` }}
    />
  );
}

const OnNowButton = observer(function OnNowButton({ store, onPress }: { store: MobxFirestore; onPress: () => void }) {
  if (!showOnNowIcon(store)) return <span className="home-page__zero-box" />;
  return (
    <IonButton className="home-page__icon-button" aria-label="On Now" data-testid="home-on-now" onClick={onPress}>
      <NowPlayingAnimatedIcon />
    </IonButton>
  );
});

/** A home control in the discovery: its glyph on white in a pulsing target, the texts on the accent colour. */
function HomeDiscovery({
  feature,
  icon,
  accent,
  children,
}: {
  feature: { id: string; title: string; description: string };
  icon: string;
  accent: string;
  children: ReactNode;
}) {
  return (
    <DescribedFeature
      id={feature.id}
      title={feature.title}
      description={feature.description}
      tapTarget={<IonIcon icon={icon} aria-hidden="true" />}
      backgroundColor={accent}
      targetColor="#ffffff"
      textColor="#ffffff"
      pulse
    >
      {children}
    </DescribedFeature>
  );
}

// The app bar and the planner button follow the design and the selected venue's sections as they change.
const HomeToolbar = observer(function HomeToolbar({
  store,
  menuId,
  onOnNow,
  onSearch,
}: {
  store: MobxFirestore;
  menuId: string;
  onOnNow: () => void;
  onSearch: () => void;
}) {
  const theme = store.appDesignTheme;
  const accent = theme.getAccentColor().toCss();
  return (
    <IonToolbar className="home-page__toolbar" style={{ '--background': theme.getHomeNavColor().toCss() } as CSSProperties}>
      <IonButtons slot="start">
        <IonMenuButton menu={menuId} autoHide={false} className="home-page__menu-button" />
      </IonButtons>
      <IonButtons slot="end">
        <OnNowButton store={store} onPress={onOnNow} />
        <HomeDiscovery feature={SEARCH_DISCOVERY} icon={search} accent={accent}>
          <IonButton className="home-page__icon-button" aria-label="Search" data-testid="home-search" onClick={onSearch}>
            <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
          </IonButton>
        </HomeDiscovery>
      </IonButtons>
    </IonToolbar>
  );
});

// The planner button (Ionic's fab) is fetched once the home has painted: the home shows without it.
// Offline before it came, the home goes on without it.
const LazyPlannerFabButton = lazyRetrying(
  () => import('./PlannerFabButton'),
  (m) => m.PlannerFabButton,
  'PlannerFabButton',
  () => null,
  null,
);

/** True from the frame after the first paint with `shown` true on. */
function usePaintedOnce(shown: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!shown || painted) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, painted]);
  return painted;
}

const PlannerFab = observer(function PlannerFab({ store, onPress }: { store: MobxFirestore; onPress: () => void }) {
  const shown = store.showPlannerFab;
  const painted = usePaintedOnce(shown);
  if (!shown || !painted) return null;
  const accent = store.appDesignTheme.getAccentColor().toCss();
  return (
    <LazyPlannerFabButton accent={accent} onPress={onPress}>
      <HomeDiscovery feature={PLANNER_DISCOVERY} icon={heart} accent={accent}>
        <IonIcon icon={heart} aria-hidden="true" />
      </HomeDiscovery>
    </LazyPlannerFabButton>
  );
});

export interface HomePageProps {
  /** Kept, never shown. The root passes the empty text; the section router nothing. */
  title?: string;
  /** The client the side menu logs its own event through; absent when the section router made the home. */
  analytics?: Analytics;
  /** The analytics route observer; kept, not used by the home. */
  observer?: unknown;
}

export function HomePage(props: HomePageProps) {
  const store = useStore();
  const navigator = useNavigator();
  const discovery = useFeatureDiscovery();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [onNowOpen, setOnNowOpen] = useState(false);
  const uid = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const menuId = `home-menu-${uid}`;
  const contentId = `home-content-${uid}`;

  SizeConfig.init();

  // Each build of the home logs its screen view.
  useEffect(() => {
    AnalyticsHelper.sendScreenView(ScreenNames.HomePage, {});
  });

  const refreshPlannerItems = useCallback(() => {
    SharedPreferencesHelper.getPlannerSchedules().then(
      () => rebuild(),
      (e: unknown) => log.error('planner ids unreadable:', e),
    );
  }, []);
  const setMessage = useCallback((_text: string) => rebuild(), []);

  const { onTapSchedule, setDialog } = useSetTap(refreshPlannerItems);

  const contentRef = useRef<HTMLIonContentElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  useIonContentBounce(contentRef, bodyRef);

  useAfterFirstLayout(store, discovery.discoverFeatures, rebuild);
  // The loading page's controls come once the home's content is there and the browser is idle.
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const stop = when(
      () => !store.isLoading,
      () => {
        cancelIdle = whenIdle(preloadScreenLoading);
      },
    );
    return () => {
      stop();
      cancelIdle?.();
    };
  }, [store]);
  usePdfViewerPreload(store);
  useHomeBackKey(menuId, navigator);
  const menuLayer = useSideMenuBackLayer(menuId);

  const openSearch = () => void navigator.push(slideLeftRoute(searchScreen(), store));
  const openPlanner = () => void navigator.push(slideUpRoute(plannerScreen(), store));

  return (
    <>
      <IonMenu
        menuId={menuId}
        contentId={contentId}
        side="start"
        type="overlay"
        className="home-page__menu"
        onIonWillOpen={menuLayer.opening}
        onIonDidClose={menuLayer.closed}
      >
        <SideMenu analytics={props.analytics} onEventLogged={() => setMessage('')} closeMenu={() => menuController.close(menuId)} />
      </IonMenu>
      <IonPage id={contentId} className="home-page">
        <IonHeader className="home-page__header ion-no-border">
          <HomeToolbar store={store} menuId={menuId} onOnNow={() => setOnNowOpen(true)} onSearch={openSearch} />
        </IonHeader>
        <IonContent ref={contentRef} className="home-page__content" scrollY>
          <HomeBodyView store={store} bodyRef={bodyRef} />
          <PlannerFab store={store} onPress={openPlanner} />
        </IonContent>
        {onNowOpen && <OnNowDialog store={store} onTapSchedule={onTapSchedule} onDismiss={() => setOnNowOpen(false)} />}
        {setDialog}
      </IonPage>
    </>
  );
}

/**
 * After the first layout: one rebuild, then, 5 seconds later, the home discovery, once per installation,
 * only after the intro and, for a multi-venue event, once a venue is chosen.
 */
function useAfterFirstLayout(store: MobxFirestore, discoverFeatures: FeatureDiscoveryApi['discoverFeatures'], rebuild: () => void): void {
  const discover = useRef(discoverFeatures);
  discover.current = discoverFeatures;

  useEffect(() => {
    rebuild();
    let cancelled = false;
    const timer = setTimeout(() => {
      void (async () => {
        try {
          if (!(await SharedPreferencesHelper.getShownIntro()) || cancelled) return;
          if (store.isMultiVenue && store.selectedVenue === -1) return;
          if ((await SharedPreferencesHelper.getShownHomeDiscovery()) === true || cancelled) return;
          // Stored once a step has really been shown: a run still waiting for its controls (a page pushed
          // over the home) is not used up by leaving the app.
          let stored = false;
          await discover.current(HOME_DISCOVERY_ORDER, {
            onStepShown: () => {
              if (stored) return;
              stored = true;
              SharedPreferencesHelper.setShownHomeDiscovery(true).catch((e: unknown) => log.error('shownHomeDiscovery not stored:', e));
            },
          });
        } catch (e) {
          log.error('home discovery failed:', e);
        }
      })();
    }, HOME_DISCOVERY_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [store, rebuild]);
}
