// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCROLL_SETTLE_MS, subscribeScrollFrames, type ScrollFrame } from './scrollFrames';

/** A scroller whose offset reads are counted. */
function scroller() {
  const el = document.createElement('div');
  const reads = { top: 0, left: 0 };
  let top = 0;
  let left = 0;
  Object.defineProperty(el, 'scrollTop', {
    get: () => (reads.top++, top),
    set: (v: number) => (top = v),
  });
  Object.defineProperty(el, 'scrollLeft', {
    get: () => (reads.left++, left),
    set: (v: number) => (left = v),
  });
  const scrollTo = (t: number, l = left) => {
    top = t;
    left = l;
    el.dispatchEvent(new Event('scroll'));
  };
  return { el, reads, scrollTo };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

const FRAME_MS = 16;

describe('subscribeScrollFrames', () => {
  it('reads nothing in the scroll events and both offsets once in the next frame, for every subscriber', () => {
    const { el, reads, scrollTo } = scroller();
    const a: ScrollFrame[] = [];
    const b: ScrollFrame[] = [];
    subscribeScrollFrames(el, (f) => a.push(f));
    subscribeScrollFrames(el, (f) => b.push(f));
    for (const top of [10, 20, 30, 40]) scrollTo(top, 5);
    expect(reads).toEqual({ top: 0, left: 0 });
    vi.advanceTimersByTime(FRAME_MS);
    expect(reads).toEqual({ top: 1, left: 1 });
    expect(a).toEqual([{ top: 40, left: 5, scrolling: true }]);
    expect(b).toEqual(a);
  });

  it.each([
    ['the scrollend event', true],
    ['no frame moving it for a while, where there is no scrollend event', false],
  ])('tells the frame after the scroll settles, by %s', (_name, scrollEnd) => {
    const { el, scrollTo } = scroller();
    // A web view without the event: its window has no onscrollend.
    if (!scrollEnd) Object.defineProperty(el, 'ownerDocument', { value: { defaultView: {} } });
    const frames: ScrollFrame[] = [];
    subscribeScrollFrames(el, (f) => frames.push(f));
    scrollTo(10);
    vi.advanceTimersByTime(FRAME_MS);
    scrollTo(20);
    vi.advanceTimersByTime(FRAME_MS);
    if (scrollEnd) el.dispatchEvent(new Event('scrollend'));
    vi.advanceTimersByTime(SCROLL_SETTLE_MS + FRAME_MS);
    expect(frames).toEqual([
      { top: 10, left: 0, scrolling: true },
      { top: 20, left: 0, scrolling: true },
      { top: 20, left: 0, scrolling: false },
    ]);
  });

  it('stops listening once the last subscriber leaves', () => {
    const { el, reads, scrollTo } = scroller();
    const seen: ScrollFrame[] = [];
    const stopA = subscribeScrollFrames(el, (f) => seen.push(f));
    const stopB = subscribeScrollFrames(el, (f) => seen.push(f));
    stopA();
    scrollTo(10);
    vi.advanceTimersByTime(FRAME_MS);
    expect(seen).toHaveLength(1);
    stopB();
    scrollTo(20);
    vi.advanceTimersByTime(FRAME_MS + SCROLL_SETTLE_MS);
    expect(seen).toHaveLength(1);
    expect(reads.top).toBe(1);
  });
});
