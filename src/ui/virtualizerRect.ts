// The size a windowed list assumes for a scroller that has none yet (jsdom, a page still coming in): a phone screen.
import type { Virtualizer } from '@tanstack/react-virtual';

export const PHONE_RECT = { width: 390, height: 844 };

/** A virtualizer's `observeElementRect` that reports a size-less scroller as a phone screen. */
export function observePhoneRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: { width: number; height: number }) => void) {
  const el = instance.scrollElement;
  if (!el) return undefined;
  const report = () => cb({ width: el.clientWidth || PHONE_RECT.width, height: el.clientHeight || PHONE_RECT.height });
  report();
  if (typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver(report);
  observer.observe(el);
  return () => observer.disconnect();
}
