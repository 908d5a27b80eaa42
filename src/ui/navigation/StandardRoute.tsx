// Page routes: one navigation stack at the root; screens are pushed as React elements, so they can
// take objects and callbacks as props. Every page re-provides the content store it was opened with.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { IonNav, createAnimation, type Animation, type AnimationBuilder } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import type { MobxFirestore } from '../../data/MobxFirestore';
import { FeatureDiscoveryScope } from '../FeatureDiscovery';
import { StoreContext } from '../StoreContext';
import { HistoryMirror, type BackLayer } from './HistoryMirror';

/** How a page comes in (and goes out again when popped). */
export type RouteTransition = 'none' | 'slideUp' | 'slideDown' | 'slideLeft';

/** A page to push: the screen, the store it re-provides, and how it comes in. */
export interface PageRoute {
  readonly screen: ReactElement;
  /** The store the page re-provides; null leaves the pusher's store in place. */
  readonly store: MobxFirestore | null;
  readonly transition: RouteTransition;
  /** Whether the page gets a feature-discovery scope of its own. */
  readonly discoveryScope: boolean;
}

export interface PageNavigator {
  /**
   * Pushes a page over the current one. An element is pushed in a route of the given transition
   * (default: the standard route) that re-provides the caller's store. Resolves, with the value
   * handed to `pop`, once the page has been removed from the stack in any way.
   */
  push<T = unknown>(page: PageRoute | ReactElement, transition?: RouteTransition): Promise<T | undefined>;
  /** Pops the top page; false when only the root is left. */
  pop(result?: unknown): Promise<boolean>;
  /** True while a pushed page is on the stack. */
  canPop(): boolean;
}

/** Hardware back: above the root's own rule, below menus (99) and overlays (100). */
export const PAGE_BACK_BUTTON_PRIORITY = 10;

const SLIDE_DURATION_MS = 300;

// The slide's offset as CSS translate; the pop runs the same slide backwards.
const SLIDE_FROM: Record<Exclude<RouteTransition, 'none'>, string> = {
  slideLeft: 'translateX(100%)',
  slideDown: 'translateY(-100%)',
  slideUp: 'translateY(100%)',
};

function slideAnimation(from: string): AnimationBuilder {
  return (_baseEl, opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement; direction?: string }) => {
    const root = createAnimation().duration(SLIDE_DURATION_MS).easing('linear');
    const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
    if (opts.direction === 'back' && opts.leavingEl) {
      const leaving = createAnimation().addElement(opts.leavingEl).fromTo('transform', 'translate(0, 0)', from);
      return root.addAnimation([entering, leaving]);
    }
    return root.addAnimation(entering.fromTo('transform', from, 'translate(0, 0)'));
  };
}

// Pops that name no animation (the app bar's back button) must not animate the standard route. The iOS
// swipe-back gesture drives the nav's own animation: there the top page follows the finger to the right.
export const noAnimation: AnimationBuilder = (
  _baseEl,
  opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement; progressAnimation?: boolean },
): Animation => {
  const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
  if (opts.progressAnimation && opts.leavingEl) {
    const leaving = createAnimation().addElement(opts.leavingEl).fromTo('transform', 'translateX(0)', 'translateX(100%)');
    return createAnimation().duration(SLIDE_DURATION_MS).easing('linear').addAnimation([entering, leaving]);
  }
  return entering.duration(0);
};

const slideBuilders: Record<Exclude<RouteTransition, 'none'>, AnimationBuilder> = {
  slideLeft: slideAnimation(SLIDE_FROM.slideLeft),
  slideDown: slideAnimation(SLIDE_FROM.slideDown),
  slideUp: slideAnimation(SLIDE_FROM.slideUp),
};

/** The animation a route comes in with (its pop runs it backwards); none for the standard route. */
export function routeAnimation(transition: RouteTransition): AnimationBuilder | undefined {
  return transition === 'none' ? undefined : slideBuilders[transition];
}

interface NavigatorContextValue {
  push(route: PageRoute): Promise<unknown>;
  pop(result?: unknown): Promise<boolean>;
  canPop(): boolean;
  /** A dialog or menu opened over the top page: browser back closes it first. */
  openLayer: (dismiss: () => unknown) => BackLayer;
}

const noLayer: BackLayer = { close: () => undefined };

const NavigatorContext = createContext<NavigatorContextValue | null>(null);

// A screen shown outside the page stack (a test, a preview) can render; only pushing fails.
const noNavigator: NavigatorContextValue = {
  push: async () => {
    throw new Error('No page navigator above this screen');
  },
  pop: async () => false,
  canPop: () => false,
  openLayer: () => noLayer,
};

function isRoute(page: PageRoute | ReactElement): page is PageRoute {
  return typeof (page as PageRoute).transition === 'string' && 'screen' in page;
}

/** Opens a layer of the browser's history for a dialog or menu (see `useBackLayer`); a no-op on the device. */
export function useBackLayerOpener(): (onBack: () => unknown) => BackLayer {
  const nav = useContext(NavigatorContext) ?? noNavigator;
  return useCallback((onBack: () => unknown) => nav.openLayer(onBack), [nav]);
}

/**
 * While `open`, the dialog is a layer of its own in the browser's history: browser back calls `onBack`
 * (which must close it) instead of closing the page under it. Nothing happens on the device, where the
 * back key reaches the dialog's own handler.
 */
export function useBackLayer(open: boolean, onBack: () => unknown): void {
  const openLayer = useBackLayerOpener();
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;
  useEffect(() => {
    if (!open) return undefined;
    const layer = openLayer(() => onBackRef.current());
    return () => layer.close();
  }, [open, openLayer]);
}

/** The navigator of the page stack this component sits in. */
export function useNavigator(): PageNavigator {
  const nav = useContext(NavigatorContext) ?? noNavigator;
  const store = useContext(StoreContext);
  return useMemo<PageNavigator>(
    () => ({
      push<T>(page: PageRoute | ReactElement, transition: RouteTransition = 'none') {
        const route = isRoute(page) ? page : { screen: page, store, transition, discoveryScope: transition === 'none' };
        return nav.push(route) as Promise<T | undefined>;
      },
      pop: (result?: unknown) => nav.pop(result),
      canPop: () => nav.canPop(),
    }),
    [nav, store],
  );
}

function RoutePage({ route }: { route: PageRoute }) {
  const page = route.discoveryScope ? <FeatureDiscoveryScope>{route.screen}</FeatureDiscoveryScope> : route.screen;
  return route.store ? <StoreContext.Provider value={route.store}>{page}</StoreContext.Provider> : page;
}

// The root page is made once by the nav; its content follows the navigator's children through this.
class RootContent {
  private content: ReactNode = null;
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly get = () => this.content;
  set(content: ReactNode) {
    if (content === this.content) return;
    this.content = content;
    for (const l of this.listeners) l();
  }
}

function RootSlot({ source }: { source: RootContent }) {
  return <>{useSyncExternalStore(source.subscribe, source.get, source.get)}</>;
}

interface Entry {
  component: () => ReactElement;
  /** Its entry in the browser's history, when the stack is mirrored there. */
  layer: BackLayer;
  seen: boolean;
  result: unknown;
  resolve: (result: unknown) => void;
}

type NavElement = HTMLIonNavElement;

export interface StandardNavigatorProps {
  children?: ReactNode;
  /** Mirror the stack in the browser's history (browser back pops a page); on by default outside the apps. */
  browserHistory?: boolean;
  /** The iOS swipe from the left edge pops a page; on by default in the iOS app. */
  swipeBack?: boolean;
}

/**
 * The app's one page stack. Its children are the root page; screens pushed through
 * `useNavigator()` go above it. The hardware back key pops the top page when there is one.
 */
export function StandardNavigator({
  children,
  browserHistory = !Capacitor.isNativePlatform(),
  swipeBack = Capacitor.getPlatform() === 'ios',
}: StandardNavigatorProps) {
  const navRef = useRef<NavElement | null>(null);
  const entries = useRef<Entry[]>([]);
  const [mirror] = useState(() => (browserHistory && typeof window !== 'undefined' ? new HistoryMirror(window.history) : null));
  const [source] = useState(() => new RootContent());
  const [root] = useState(() => () => <RootSlot source={source} />);

  useLayoutEffect(() => source.set(children), [source, children]);

  const value = useMemo<NavigatorContextValue>(() => {
    // Pages still coming in count: the nav runs a pop after the push before it.
    const canPop = () => entries.current.length > 0;
    const pop = async (result?: unknown) => {
      const nav = navRef.current;
      const top = entries.current[entries.current.length - 1];
      if (!nav || !top) return false;
      top.result = result;
      return nav.pop();
    };
    return {
      async push(route) {
        const nav = navRef.current;
        if (!nav) throw new Error('The page navigator is not ready');
        let resolve!: (r: unknown) => void;
        const closed = new Promise<unknown>((r) => (resolve = r));
        const entry: Entry = { component: () => <RoutePage route={route} />, layer: noLayer, seen: false, result: undefined, resolve };
        entries.current.push(entry);
        // The entry comes with the push, so a browser back during the page's slide pops it too.
        if (mirror) entry.layer = mirror.opened(() => pop());
        const opts =
          route.transition === 'none' ? { animated: false } : { animated: true, animationBuilder: routeAnimation(route.transition) };
        const pushed = await nav.push(entry.component, undefined, opts).catch(() => false);
        if (pushed) {
          entry.seen = true;
        } else if (!entry.seen) {
          entries.current = entries.current.filter((e) => e !== entry);
          entry.layer.close();
          resolve(undefined);
        }
        return closed;
      },
      pop,
      canPop,
      openLayer: (dismiss) => (mirror ? mirror.opened(dismiss) : noLayer),
    };
  }, [mirror]);

  // A page is closed once a stack change no longer holds it, whoever popped it.
  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return undefined;
    const closeGone = async () => {
      const length = await nav.getLength();
      const present = new Set<unknown>();
      for (let i = 0; i < length; i++) present.add((await nav.getByIndex(i))?.component);
      const closed: Entry[] = [];
      for (const e of entries.current) {
        if (present.has(e.component)) e.seen = true;
        else if (e.seen) closed.push(e);
      }
      if (closed.length === 0) return;
      entries.current = entries.current.filter((e) => !closed.includes(e));
      for (const e of closed.reverse()) e.layer.close();
      for (const e of closed) e.resolve(e.result);
    };
    // An event listener's promise would be dropped; a stack read failing leaves the entries for the next change.
    const onChange = () => void closeGone().catch(() => undefined);
    nav.addEventListener('ionNavDidChange', onChange);
    return () => nav.removeEventListener('ionNavDidChange', onChange);
  }, [mirror]);

  useEffect(() => {
    if (!mirror) return undefined;
    const onPopState = (event: PopStateEvent) => {
      const closing = mirror.onPopState(event.state);
      // Top first, each once the one above it has gone (the nav runs its pops in turn).
      void (async () => {
        for (const dismiss of closing) await dismiss();
      })().catch(() => undefined);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [mirror, value]);

  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail.register(
        PAGE_BACK_BUTTON_PRIORITY,
        (next) => {
          if (value.canPop()) void value.pop();
          else next();
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [value]);

  return (
    <NavigatorContext.Provider value={value}>
      <IonNav ref={navRef} root={root} animation={noAnimation} swipeGesture={swipeBack} />
    </NavigatorContext.Provider>
  );
}
