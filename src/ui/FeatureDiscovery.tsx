// Feature discovery: controls register under an id; a discovery run highlights the given ids one
// after another with a title and description. Tapping the highlighted control goes on to the next
// id; tapping anywhere else ends the run. A step shows only while its control can be seen: a control
// under a pushed page, the side menu or a dialog, or off screen, is waited for.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import './FeatureDiscovery.css';

export interface DescribedFeatureOptions {
  title: string;
  description: string;
  /** What the highlighted circle shows (usually the control's own glyph). */
  tapTarget?: ReactNode;
  /** The large circle behind the texts. */
  backgroundColor?: string;
  /** The small circle around the tap target. */
  targetColor?: string;
  textColor?: string;
  /** A ring pulsing around the target. */
  pulse?: boolean;
}

interface Registration extends DescribedFeatureOptions {
  element: HTMLElement | null;
}

export interface DiscoverOptions {
  /** Called when a step is shown, before the user has answered it. */
  onStepShown?: (id: string) => void;
}

export interface FeatureDiscoveryApi {
  /**
   * Highlights the ids in order, each once. An id with no control in the page is skipped; one whose
   * control is hidden (covered or off screen) is waited for until it can be seen.
   * Resolves with the ids shown when the last one is done or the run is dismissed; a new run ends the one before.
   */
  discoverFeatures: (ids: readonly string[], options?: DiscoverOptions) => Promise<string[]>;
  /** The id highlighted now, if a run is on. */
  readonly activeFeatureId: string | undefined;
  /** Done with the highlighted id: on to the next one. */
  completeCurrentStep: () => void;
  /** Ends the run. */
  dismissAll: () => void;
}

interface ScopeValue extends FeatureDiscoveryApi {
  register: (id: string, registration: Registration) => () => void;
}

const FeatureDiscoveryContext = createContext<ScopeValue | null>(null);

const noScope: FeatureDiscoveryApi = {
  discoverFeatures: async () => [],
  activeFeatureId: undefined,
  completeCurrentStep: () => undefined,
  dismissAll: () => undefined,
};

/** The discovery operations of the nearest scope (with none, discovery does nothing). */
export function useFeatureDiscovery(): FeatureDiscoveryApi {
  return useContext(FeatureDiscoveryContext) ?? noScope;
}

interface Run {
  ids: readonly string[];
  index: number;
  shown: string[];
  options: DiscoverOptions;
  timer?: ReturnType<typeof setTimeout>;
  finish: (shown: string[]) => void;
}

/** How often a waiting step looks again at its control. */
export const DISCOVERY_RECHECK_MS = 400;

/**
 * Whether a control can be highlighted now: laid out, wholly inside the viewport, and the topmost thing
 * at its centre (not under a pushed page, the side menu, a dialog or an overlay). Where nothing is laid
 * out (no hit testing, as in a DOM without layout) a control in the page counts as seen.
 */
export function isControlVisible(el: HTMLElement | null | undefined): boolean {
  if (!el || !el.isConnected) return false;
  if (typeof document.elementFromPoint !== 'function') return true;
  const r = el.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return false;
  if (r.left < -1 || r.top < -1 || r.right > window.innerWidth + 1 || r.bottom > window.innerHeight + 1) return false;
  const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return !!top && (top === el || el.contains(top));
}

/** A discovery scope: the controls described below it, and the overlay that highlights them. */
export function FeatureDiscoveryScope({ children }: { children?: ReactNode }) {
  const registry = useRef(new Map<string, Registration>());
  const run = useRef<Run | null>(null);
  const [activeFeatureId, setActive] = useState<string | undefined>(undefined);

  // In the page at all: a control that is not (the planner button of a venue without a planner) is skipped.
  const inPage = (id: string) => {
    const el = registry.current.get(id)?.element;
    return !!el && el.isConnected;
  };

  const end = useCallback((r: Run) => {
    clearTimeout(r.timer);
    if (run.current === r) run.current = null;
    setActive(undefined);
    r.finish(r.shown);
  }, []);

  // Moves the run to the first id at or after `index` that has a control in the page, and shows it
  // once the control can be seen.
  const showFrom = useCallback(
    (index: number) => {
      const r = run.current;
      if (!r) return;
      clearTimeout(r.timer);
      let i = index;
      while (i < r.ids.length && !inPage(r.ids[i])) i++;
      if (i >= r.ids.length) {
        end(r);
        return;
      }
      r.index = i;
      const id = r.ids[i];
      if (!isControlVisible(registry.current.get(id)?.element)) {
        setActive(undefined);
        r.timer = setTimeout(() => showFrom(r.index), DISCOVERY_RECHECK_MS);
        return;
      }
      r.shown.push(id);
      setActive(id);
      r.options.onStepShown?.(id);
    },
    [end],
  );

  const dismissAll = useCallback(() => {
    const r = run.current;
    if (r) end(r);
  }, [end]);

  const discoverFeatures = useCallback(
    (ids: readonly string[], options: DiscoverOptions = {}) => {
      dismissAll();
      return new Promise<string[]>((resolve) => {
        run.current = { ids: [...ids], index: 0, shown: [], options, finish: resolve };
        showFrom(0);
      });
    },
    [dismissAll, showFrom],
  );

  const completeCurrentStep = useCallback(() => {
    const r = run.current;
    if (r) showFrom(r.index + 1);
  }, [showFrom]);

  const register = useCallback((id: string, registration: Registration) => {
    registry.current.set(id, registration);
    return () => {
      if (registry.current.get(id) === registration) registry.current.delete(id);
    };
  }, []);

  // A run left open when the scope goes away still ends for whoever waits on it.
  useEffect(() => dismissAll, [dismissAll]);

  const value = useMemo<ScopeValue>(
    () => ({ discoverFeatures, activeFeatureId, completeCurrentStep, dismissAll, register }),
    [discoverFeatures, activeFeatureId, completeCurrentStep, dismissAll, register],
  );

  const active = activeFeatureId ? registry.current.get(activeFeatureId) : undefined;
  return (
    <FeatureDiscoveryContext.Provider value={value}>
      {children}
      {active && activeFeatureId && (
        <DiscoveryOverlay key={activeFeatureId} feature={active} onTarget={completeCurrentStep} onDismiss={dismissAll} />
      )}
    </FeatureDiscoveryContext.Provider>
  );
}

export interface DescribedFeatureProps extends DescribedFeatureOptions {
  /** The feature id that a discovery run names. */
  id: string;
  children?: ReactNode;
}

/** Marks its children as the control of a feature id, for discovery runs of the nearest scope. */
export function DescribedFeature({ id, children, ...options }: DescribedFeatureProps) {
  const scope = useContext(FeatureDiscoveryContext);
  const ref = useRef<HTMLSpanElement>(null);
  const { title, description, tapTarget, backgroundColor, targetColor, textColor, pulse } = options;

  const register = scope?.register;
  useLayoutEffect(() => {
    if (!register) return undefined;
    return register(id, {
      element: ref.current,
      title,
      description,
      tapTarget,
      backgroundColor,
      targetColor,
      textColor,
      pulse,
    });
    // Keyed on the stable `register`, not on the scope value, which changes with the active id.
  }, [register, id, title, description, tapTarget, backgroundColor, targetColor, textColor, pulse]);

  return (
    <span ref={ref} className="described-feature" data-feature-id={id}>
      {children}
    </span>
  );
}

const TARGET_SIZE = 56;
const TEXT_GAP = 20;
const SIDE_MARGIN = 32;
const CIRCLE_PADDING = 24;

interface Geometry {
  x: number;
  y: number;
  width: number;
  height: number;
}

function measure(el: HTMLElement | null): Geometry {
  const r = el?.getBoundingClientRect();
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return { x: r ? r.left + r.width / 2 : width / 2, y: r ? r.top + r.height / 2 : height / 2, width, height };
}

/**
 * The texts' box and the circle around target and texts. The texts go below a target in the upper half of
 * the screen, above one in the lower half, and the circle, centred on the target, reaches past their far
 * corners, so white texts always stand on the circle's colour.
 */
export function discoveryLayout(geo: Geometry, textHeight: number) {
  const below = geo.y < geo.height / 2;
  const left = SIDE_MARGIN;
  const right = Math.max(left, geo.width - SIDE_MARGIN);
  const top = below ? geo.y + TARGET_SIZE / 2 + TEXT_GAP : geo.y - TARGET_SIZE / 2 - TEXT_GAP - textHeight;
  const bottom = top + textHeight;
  const far = (x: number, y: number) => Math.hypot(x - geo.x, y - geo.y);
  const radius = Math.max(far(left, top), far(right, top), far(left, bottom), far(right, bottom), TARGET_SIZE) + CIRCLE_PADDING;
  return { text: { left, top, width: right - left }, circle: { x: geo.x, y: geo.y, radius } };
}

// Before the texts are measured: about two lines of title and three of description.
const TEXT_HEIGHT_GUESS = 110;

function DiscoveryOverlay({ feature, onTarget, onDismiss }: { feature: Registration; onTarget: () => void; onDismiss: () => void }) {
  const [geo, setGeo] = useState(() => measure(feature.element));
  const [textHeight, setTextHeight] = useState(TEXT_HEIGHT_GUESS);
  const contentRef = useRef<HTMLDivElement>(null);
  const targetRef = useRef<HTMLButtonElement>(null);

  // The circle is sized for the texts as laid out (their height depends on the screen's width).
  useLayoutEffect(() => {
    const h = contentRef.current?.getBoundingClientRect().height;
    if (h && Math.abs(h - textHeight) > 0.5) setTextHeight(h);
  }, [textHeight, geo]);

  useEffect(() => {
    targetRef.current?.focus();
    const update = () => setGeo(measure(feature.element));
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onDismiss();
    };
    window.addEventListener('resize', update);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('keydown', onKey);
    };
  }, [feature.element, onDismiss]);

  const layout = discoveryLayout(geo, textHeight);
  const { radius } = layout.circle;
  const textColor = feature.textColor ?? '#ffffff';

  const circle: CSSProperties = {
    left: geo.x - radius,
    top: geo.y - radius,
    width: radius * 2,
    height: radius * 2,
    background: feature.backgroundColor ?? 'rgba(33, 150, 243, 0.96)',
  };
  const target: CSSProperties = {
    left: geo.x - TARGET_SIZE / 2,
    top: geo.y - TARGET_SIZE / 2,
    width: TARGET_SIZE,
    height: TARGET_SIZE,
    background: feature.targetColor ?? '#ffffff',
  };
  const content: CSSProperties = { ...layout.text, color: textColor };

  return createPortal(
    <div className="feature-discovery" role="dialog" aria-modal="true" aria-label={feature.title} onClick={onDismiss}>
      <div className="feature-discovery__circle" style={circle} />
      <div ref={contentRef} className="feature-discovery__content" style={content}>
        <h2 className="feature-discovery__title">{feature.title}</h2>
        <p className="feature-discovery__description">{feature.description}</p>
      </div>
      <button
        ref={targetRef}
        type="button"
        className={`feature-discovery__target${feature.pulse ? ' feature-discovery__target--pulse' : ''}`}
        style={target}
        aria-label={feature.title}
        onClick={(e) => {
          e.stopPropagation();
          onTarget();
        }}
      >
        {feature.tapTarget}
      </button>
    </div>,
    document.body,
  );
}
