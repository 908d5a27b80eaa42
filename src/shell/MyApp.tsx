import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { StoreContext } from '../ui/StoreContext';
import { FeatureDiscoveryScope } from '../ui/FeatureDiscovery';
import { SectionRouterContext } from '../ui/navigation/SectionRouter';
import { StandardNavigator } from '../ui/navigation/StandardRoute';
import { WidgetRouter } from './WidgetRouter';
import { HomePage } from '../features/home/HomePage';
import { VenueScreen } from '../features/venues/VenueScreen';
import { FailureScreen } from './FailureScreen';
import type { Analytics } from '../platform/Analytics';
import type { MyAppState } from './MyAppState';
import type { MobxFirestore } from '../data/MobxFirestore';
import { SharedPreferencesHelper } from '../platform/SharedPreferencesHelper';
import { createLog } from '../lib/Log';
import './MyApp.css';

const log = createLog('root');

// The technical cause is in the debug log (MyAppState logs it); the user reads one plain sentence.
export const STARTUP_FAILURE_DETAIL = 'Something went wrong while opening its programme. Please try again.';

// Shown once per install: the intro is a chunk of its own, not part of every start.
const OldIntroScreen = lazy(async () => ({ default: (await import('../features/intro/IntroScreen')).OldIntroScreen }));

interface Props {
  state: MyAppState;
  analytics: Analytics;
}

/** The home layer: the store and a discovery scope around the home, inside the page stack. */
function AfterSplash({ store, analytics, title }: { store: MobxFirestore; analytics: Analytics; title: string }) {
  return (
    <StoreContext.Provider value={store}>
      <SectionRouterContext.Provider value={WidgetRouter}>
        <FeatureDiscoveryScope>
          <StandardNavigator>
            <HomePage title={title} analytics={analytics} />
          </StandardNavigator>
        </FeatureDiscoveryScope>
      </SectionRouterContext.Provider>
    </StoreContext.Provider>
  );
}

/**
 * The root view. It builds on its own twice: first, and when the start-up chain has ended; no change
 * of the store rebuilds it.
 */
export function MyApp({ state, analytics }: Props) {
  const [build, setBuild] = useState(0);
  const [failure, setFailure] = useState<unknown>(null);
  // undefined until the first read of shownIntro answers; null after a failed read.
  const [shownIntro, setShownIntro] = useState<boolean | null | undefined>(undefined);
  const readSeq = useRef(0);
  // The intro hides itself; the root only needs to know so the home stops being inert.
  const [introDone, setIntroDone] = useState(false);

  const listener = useRef({
    rebuild: () => setBuild((b) => b + 1),
    failed: (error: unknown) => setFailure(error),
  });

  useEffect(() => {
    state.initState(listener.current);
  }, [state]);

  // Every build of the root: the push topics, and a fresh read of shownIntro (the latest read wins).
  useEffect(() => {
    state.subscribeTopics();
    const seq = ++readSeq.current;
    SharedPreferencesHelper.getShownIntro().then(
      (value) => seq === readSeq.current && setShownIntro(value),
      (e: unknown) => {
        log.error('reading shownIntro failed:', e);
        if (seq === readSeq.current) setShownIntro(null);
      },
    );
  }, [state, build]);

  // No stack, so no venue layer, while the start-up failure is shown (a failed chain may have set the flag).
  const venueLayer = failure === null && shownIntro != null && state.hasVenueLayer();

  // Each build of the stack with the venue layer applies the stored venue again.
  useEffect(() => {
    if (venueLayer) void state._checkVenueId();
  }, [state, venueLayer, build, shownIntro]);

  if (failure !== null) {
    return (
      <FailureScreen
        className="startup-failure"
        title="The festival could not be loaded."
        detail={STARTUP_FAILURE_DETAIL}
        onRetry={() => {
          setFailure(null);
          state.retry(listener.current);
        }}
      />
    );
  }
  if (shownIntro == null) return null;

  return (
    <div className="root-stack">
      {/* Drawn at the sizes phones show it: a full screen, once or twice over; the large one for larger screens. */}
      <img
        className="root-stack__background"
        src="images/home.jpg"
        srcSet="images/home-412.jpg 412w, images/home-824.jpg 824w, images/home.jpg 1080w"
        sizes="100vw"
        alt=""
      />
      <HomeLayer store={state.store} venuePicker={venueLayer} intro={shownIntro === false && !introDone}>
        <AfterSplash store={state.store} analytics={analytics} title={state.homeTitle} />
      </HomeLayer>
      {/* The venue picker: its page shows only while the store's venue visibility is on. */}
      {venueLayer ? (
        <div className="root-stack__layer root-stack__layer--overlay">
          <StoreContext.Provider value={state.store}>
            <VenueScreen />
          </StoreContext.Provider>
        </div>
      ) : null}
      {/* Gone once done: an empty full-screen layer left over the home would stand over it for assistive tools. */}
      {shownIntro === false && !introDone ? (
        <div className="root-stack__layer root-stack__layer--overlay">
          <StoreContext.Provider value={state.store}>
            <Suspense fallback={<div className="root-stack__intro-loading" />}>
              <OldIntroScreen push={state.push} onDone={() => setIntroDone(true)} />
            </Suspense>
          </StoreContext.Provider>
        </div>
      ) : null}
    </div>
  );
}

/** The home's layer, out of reach of the keyboard and screen readers while the venue picker or the intro covers it. */
const HomeLayer = observer(function HomeLayer({
  store,
  venuePicker,
  intro,
  children,
}: {
  store: MobxFirestore;
  venuePicker: boolean;
  intro: boolean;
  children: ReactNode;
}) {
  const covered = intro || (venuePicker && store.venueVisibility);
  return (
    <div className="root-stack__layer" inert={covered} aria-hidden={covered || undefined}>
      {children}
    </div>
  );
});
