/**
 * Runs `run` once the element has a height: now when it is already laid out, otherwise on the
 * first resize that gives it one. Returns the clean-up for an effect (undefined when nothing waits).
 */
export function whenLaidOut(el: HTMLElement, run: () => void): (() => void) | undefined {
  if (el.isConnected && el.clientHeight > 0) {
    run();
    return undefined;
  }
  if (typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver(() => {
    if (el.clientHeight === 0) return;
    observer.disconnect();
    run();
  });
  observer.observe(el);
  return () => observer.disconnect();
}
