// Feature discovery: controls register under an id; a discovery run highlights the given ids one
// after another with a title and description. Tapping the highlighted control goes on to the next
// id; tapping anywhere else ends the run.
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

export interface FeatureDiscoveryApi {
  /**
   * Highlights the ids in order, each once. An id with no control on screen is skipped.
   * Resolves when the last one is done or the run is dismissed; a new run ends the one before.
   */
  discoverFeatures(ids: readonly string[]): Promise<void>;
  /** The id highlighted now, if a run is on. */
  readonly activeFeatureId: string | undefined;
  /** Done with the highlighted id: on to the next one. */
  completeCurrentStep(): void;
  /** Ends the run. */
  dismissAll(): void;
}

interface ScopeValue extends FeatureDiscoveryApi {
  register(id: string, registration: Registration): () => void;
}

const FeatureDiscoveryContext = createContext<ScopeValue | null>(null);

const noScope: FeatureDiscoveryApi = {
  discoverFeatures: async () => undefined,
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
  finish: () => void;
}

/** A discovery scope: the controls described below it, and the overlay that highlights them. */
export function FeatureDiscoveryScope({ children }: { children?: ReactNode }) {
  const registry = useRef(new Map<string, Registration>());
  const run = useRef<Run | null>(null);
  const [activeFeatureId, setActive] = useState<string | undefined>(undefined);

  const shownHere = (id: string) => {
    const el = registry.current.get(id)?.element;
    return !!el && el.isConnected;
  };

  // Moves the run to the first id at or after `index` that has a control on screen.
  const showFrom = useCallback((index: number) => {
    const r = run.current;
    if (!r) return;
    let i = index;
    while (i < r.ids.length && !shownHere(r.ids[i])) i++;
    if (i >= r.ids.length) {
      run.current = null;
      setActive(undefined);
      r.finish();
      return;
    }
    r.index = i;
    setActive(r.ids[i]);
  }, []);

  const dismissAll = useCallback(() => {
    const r = run.current;
    if (!r) return;
    run.current = null;
    setActive(undefined);
    r.finish();
  }, []);

  const discoverFeatures = useCallback(
    (ids: readonly string[]) => {
      dismissAll();
      return new Promise<void>((resolve) => {
        run.current = { ids: [...ids], index: 0, finish: resolve };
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

  useLayoutEffect(() => {
    if (!scope) return undefined;
    return scope.register(id, {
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
  }, [scope?.register, id, title, description, tapTarget, backgroundColor, targetColor, textColor, pulse]);

  return (
    <span ref={ref} className="described-feature" data-feature-id={id}>
      {children}
    </span>
  );
}

const TARGET_SIZE = 56;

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

function DiscoveryOverlay({ feature, onTarget, onDismiss }: { feature: Registration; onTarget: () => void; onDismiss: () => void }) {
  const [geo, setGeo] = useState(() => measure(feature.element));

  useEffect(() => {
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

  // Texts go below a target in the upper half of the screen, above one in the lower half.
  const below = geo.y < geo.height / 2;
  const radius = Math.max(geo.width, 360) * 0.8;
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
  const content: CSSProperties = below
    ? { top: geo.y + TARGET_SIZE / 2 + 24, color: textColor }
    : { bottom: geo.height - geo.y + TARGET_SIZE / 2 + 24, color: textColor };

  return createPortal(
    <div className="feature-discovery" role="dialog" aria-modal="true" aria-label={feature.title} onClick={onDismiss}>
      <div className="feature-discovery__circle" style={circle} />
      <div className="feature-discovery__content" style={content}>
        <h2 className="feature-discovery__title">{feature.title}</h2>
        <p className="feature-discovery__description">{feature.description}</p>
      </div>
      <button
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
