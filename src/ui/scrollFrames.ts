// One passive scroll listener per scroller, shared by everything that follows its offsets. The listener reads
// and writes nothing: it asks for the next animation frame, where both offsets are read once, before anything
// renders, and handed to every subscriber. Reading them in each scroll event, after React has written styles,
// would force a layout per event and per reader.

export interface ScrollFrame {
  top: number;
  left: number;
  /** False for the frame after the scroll has come to rest. */
  scrolling: boolean;
}

export type ScrollFrameListener = (frame: ScrollFrame) => void;

/** Without the scrollend event, a scroll has settled once no frame has moved it for this long. */
export const SCROLL_SETTLE_MS = 150;

class ScrollFrames {
  readonly listeners = new Set<ScrollFrameListener>();
  private frame: number | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;
  private readonly hasScrollEnd: boolean;

  constructor(private readonly el: HTMLElement) {
    this.hasScrollEnd = 'onscrollend' in (el.ownerDocument.defaultView ?? window);
    el.addEventListener('scroll', this.onScroll, { passive: true });
    if (this.hasScrollEnd) el.addEventListener('scrollend', this.onScrollEnd, { passive: true });
  }

  stop(): void {
    this.el.removeEventListener('scroll', this.onScroll);
    this.el.removeEventListener('scrollend', this.onScrollEnd);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    clearTimeout(this.settleTimer);
  }

  private readonly onScroll = () => this.request();

  private readonly onScrollEnd = () => {
    this.ended = true;
    this.request();
  };

  private request(): void {
    if (this.frame === undefined) this.frame = requestAnimationFrame(this.read);
  }

  private readonly read = () => {
    this.frame = undefined;
    const scrolling = !this.ended;
    this.ended = false;
    const frame: ScrollFrame = { top: this.el.scrollTop, left: this.el.scrollLeft, scrolling };
    if (scrolling && !this.hasScrollEnd) {
      clearTimeout(this.settleTimer);
      this.settleTimer = setTimeout(this.onScrollEnd, SCROLL_SETTLE_MS);
    }
    for (const listener of [...this.listeners]) listener(frame);
  };
}

const readers = new WeakMap<HTMLElement, ScrollFrames>();

/** Calls `listener` with the scroller's offsets once per frame while it scrolls, and once it settles. */
export function subscribeScrollFrames(el: HTMLElement, listener: ScrollFrameListener): () => void {
  let reader = readers.get(el);
  if (!reader) {
    reader = new ScrollFrames(el);
    readers.set(el, reader);
  }
  const owner = reader;
  owner.listeners.add(listener);
  return () => {
    owner.listeners.delete(listener);
    if (owner.listeners.size > 0) return;
    owner.stop();
    if (readers.get(el) === owner) readers.delete(el);
  };
}
