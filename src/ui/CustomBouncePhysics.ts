// Scroll physics that let a list go past its ends and spring back, with the app's own friction,
// fling and momentum constants. The numbers are pure; `attachBounceOverscroll` applies the drag
// part to a scrolling element on touch screens whose browser has no bounce of its own.

export interface ScrollMetrics {
  /** Where the view is scrolled to. */
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  /** The viewport's length along the scroll axis. */
  viewportDimension: number;
}

/** The start of a bouncing scroll simulation: free motion with friction, a spring back at the ends. */
export interface BouncingSimulationStart {
  position: number;
  velocity: number;
  leadingExtent: number;
  trailingExtent: number;
}

const outOfRange = (p: ScrollMetrics) => p.pixels < p.minScrollExtent || p.pixels > p.maxScrollExtent;

/** The default velocity tolerance: a twentieth of a second for one physical pixel. */
export function defaultVelocityTolerance(devicePixelRatio = 1): number {
  return 1.0 / (0.05 * devicePixelRatio);
}

export class CustomBouncePhysics {
  readonly minFlingVelocity = 0.02;
  readonly dragStartDistanceMotionThreshold = 3.5;

  constructor(
    readonly parent?: CustomBouncePhysics,
    readonly velocityTolerance: number = parent?.velocityTolerance ?? defaultVelocityTolerance(),
  ) {}

  applyTo(ancestor?: CustomBouncePhysics): CustomBouncePhysics {
    return new CustomBouncePhysics(this.parent ? this.parent.applyTo(ancestor) : ancestor);
  }

  /** How far a drag of `delta` moves the view; past an end, the further out the stiffer. */
  applyPhysicsToUserOffset(position: ScrollMetrics, delta: number): number {
    if (!outOfRange(position)) return delta;
    const pastStart = Math.max(position.minScrollExtent - position.pixels, 0);
    const pastEnd = Math.max(position.pixels - position.maxScrollExtent, 0);
    const overscroll = Math.max(pastStart, pastEnd);
    const easing = (pastStart > 0 && delta < 0) || (pastEnd > 0 && delta > 0);
    const fraction = easing ? (overscroll - Math.abs(delta)) / position.viewportDimension : overscroll / position.viewportDimension;
    const friction = 0.2 * Math.pow(1 - fraction, 2);
    const d = Math.abs(delta);
    let moved = d;
    if (overscroll > 0) {
      const limit = overscroll / friction;
      moved = d < limit ? d * friction : overscroll + (d - limit);
    }
    return Math.sign(delta) * moved;
  }

  /** The view is never stopped at its ends. */
  applyBoundaryConditions(_position: ScrollMetrics, _value: number): number {
    return 0.0;
  }

  /** The motion after the finger lifts, or null when the view stays where it is. */
  createBallisticSimulation(position: ScrollMetrics, velocity: number): BouncingSimulationStart | null {
    if (Math.abs(velocity) >= this.velocityTolerance || outOfRange(position)) {
      return {
        position: position.pixels,
        velocity: velocity * 0.63,
        leadingExtent: position.minScrollExtent,
        trailingExtent: position.maxScrollExtent,
      };
    }
    return null;
  }

  /** The velocity a new drag takes over from a fling still running. */
  carriedMomentum(existingVelocity: number): number {
    return Math.sign(existingVelocity) * Math.min(0.000816 * Math.pow(Math.abs(existingVelocity), 1.967), 40000.0);
  }
}

/**
 * Lets a scrolling element be pulled past its top and bottom by touch, with the physics' drag
 * friction, and springs it back on release. Returns the undo.
 */
export function attachBounceOverscroll(
  scroller: HTMLElement,
  physics: CustomBouncePhysics = new CustomBouncePhysics(),
  /** What moves past the ends: the scroller's first child unless given (an Ionic content's own child). */
  target?: () => HTMLElement | null,
): () => void {
  let lastY: number | undefined;
  let overscroll = 0; // >0 pulled past the top, <0 past the bottom
  const content = target ?? (() => scroller.firstElementChild as HTMLElement | null);

  const show = (animate: boolean) => {
    const el = content();
    if (!el) return;
    el.style.transition = animate ? 'transform 300ms ease-out' : '';
    el.style.transform = overscroll === 0 ? '' : `translateY(${overscroll}px)`;
  };

  const onStart = (e: TouchEvent) => {
    lastY = e.touches[0]?.clientY;
  };
  const onMove = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY;
    if (y === undefined || lastY === undefined) return;
    const delta = y - lastY;
    lastY = y;
    const maxScroll = scroller.scrollHeight - scroller.clientHeight;
    const atTop = scroller.scrollTop <= 0;
    const atBottom = scroller.scrollTop >= maxScroll - 1;
    if (overscroll === 0 && !((atTop && delta > 0) || (atBottom && delta < 0))) return;
    // Past the top the position is above the start; past the bottom, beyond the end.
    const pixels = overscroll > 0 || (overscroll === 0 && atTop && delta > 0) ? -overscroll : maxScroll - overscroll;
    const moved = physics.applyPhysicsToUserOffset(
      { pixels, minScrollExtent: 0, maxScrollExtent: maxScroll, viewportDimension: scroller.clientHeight || 1 },
      delta,
    );
    const next = overscroll + moved;
    // Pulling back past the resting place hands the drag to the normal scroll again.
    overscroll = Math.sign(next) !== Math.sign(overscroll) && overscroll !== 0 ? 0 : next;
    if (e.cancelable) e.preventDefault();
    show(false);
  };
  const onEnd = () => {
    lastY = undefined;
    if (overscroll === 0) return;
    overscroll = 0;
    show(true);
  };

  scroller.addEventListener('touchstart', onStart, { passive: true });
  scroller.addEventListener('touchmove', onMove, { passive: false });
  scroller.addEventListener('touchend', onEnd);
  scroller.addEventListener('touchcancel', onEnd);
  return () => {
    scroller.removeEventListener('touchstart', onStart);
    scroller.removeEventListener('touchmove', onMove);
    scroller.removeEventListener('touchend', onEnd);
    scroller.removeEventListener('touchcancel', onEnd);
  };
}
