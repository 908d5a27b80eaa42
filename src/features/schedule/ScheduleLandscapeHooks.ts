// The grid's scroller hooks: the windowed rows and columns, the kept grid view, the width, the first jump to
// noon and the scroll's debug lines.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { Virtualizer, elementScroll, observeElementRect, type VirtualizerOptions } from '@tanstack/react-virtual';
import { reaction } from 'mobx';
import type { MobxFirestore } from '../../data/MobxFirestore';
import { createLog } from '../../lib/Log';
import { subscribeScrollFrames } from '../../ui/scrollFrames';
import { PHONE_RECT } from '../../ui/virtualizerRect';
import { whenLaidOut } from '../../lib/whenLaidOut';
import { FIRST_VERTICAL_OFFSET, GRID_HEIGHT } from './ScheduleGridLayout';

const log = createLog('schedule-grid');

// Until the element is measured (and in jsdom, which measures nothing): a phone's width.
export const INITIAL_RECT = { width: PHONE_RECT.width, height: GRID_HEIGHT };

interface WindowOptions {
  count: number;
  size: number;
  horizontal?: boolean;
  scrollMargin?: number;
  initialOffset?: number;
  overscan: number;
  /** The drawn range for the visible one (with overscan); a render happens only when it changes. */
  widen: (first: number, last: number) => { first: number; last: number };
}

/** A fixed-size virtualizer over the scroller that asks for a render only when the drawn range changes. */
export function useWindowedRange(scrollRef: RefObject<HTMLElement | null>, options: WindowOptions): { first: number; last: number } {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(options);
  latest.current = options;
  const drawn = useRef<{ first: number; last: number } | undefined>(undefined);

  const rangeOf = (v: Virtualizer<HTMLElement, Element>) => {
    const items = v.getVirtualItems();
    return latest.current.widen(items[0]?.index ?? 0, items[items.length - 1]?.index ?? -1);
  };
  const virtualizerOptions = (): VirtualizerOptions<HTMLElement, Element> => ({
    count: latest.current.count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => latest.current.size,
    horizontal: latest.current.horizontal ?? false,
    scrollMargin: latest.current.scrollMargin ?? 0,
    initialOffset: latest.current.initialOffset ?? 0,
    initialRect: INITIAL_RECT,
    overscan: latest.current.overscan,
    observeElementRect,
    // The offsets come from the scroller's one per-frame read.
    observeElementOffset: (instance, cb) => {
      const el = instance.scrollElement;
      if (!el) return undefined;
      const horizontal = latest.current.horizontal ?? false;
      return subscribeScrollFrames(el, (frame) => cb(horizontal ? frame.left : frame.top, frame.scrolling));
    },
    scrollToFn: elementScroll,
    onChange: (v) => {
      const next = rangeOf(v);
      const last = drawn.current;
      if (!last || last.first !== next.first || last.last !== next.last) rerender();
    },
  });
  const [virtualizer] = useState(() => new Virtualizer(virtualizerOptions()));
  virtualizer.setOptions(virtualizerOptions());
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());

  const range = rangeOf(virtualizer);
  drawn.current = range;
  return range;
}

/**
 * Keeps the store's grid map observed while the grid lives, so this build and the observer below share one
 * computation of it (a computed read outside any reaction is worked out afresh). Its changes rebuild nothing.
 */
export function useKeptComputed(store: MobxFirestore): void {
  const keep = useRef<(() => void) | null>(null);
  const observe = () =>
    reaction(
      () => store.landscapeScheduleMap,
      () => undefined,
    );
  if (!keep.current) keep.current = observe();
  useEffect(() => {
    if (!keep.current) keep.current = observe();
    return () => {
      keep.current?.();
      keep.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
}

/** The scroller's width, followed as it changes. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(INITIAL_RECT.width);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * Once per grid: 12:00 at the top, horizontal offset 0. The page may be mounted before it is in the document,
 * where nothing scrolls; then the jump waits for the scroller's first size.
 */
export function useOpenAtNoon(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const jump = () => {
      el.scrollTop = FIRST_VERTICAL_OFFSET;
    };
    // Jump at once too, so the first paint is already at noon even before the layout settles.
    if (!el.isConnected || el.clientHeight === 0) jump();
    return whenLaidOut(el, jump);
  }, [ref]);
}

/** A debug line for each axis the scroll moved, once it has settled. */
export function useScrollDebugLines(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    let top = el.scrollTop;
    let left = el.scrollLeft;
    return subscribeScrollFrames(el, (frame) => {
      if (frame.scrolling) return;
      if (frame.top !== top) log.info('time vertical controller listener called');
      if (frame.left !== left) log.info('stages horizontal controller listener called');
      top = frame.top;
      left = frame.left;
    });
  }, [ref]);
}
