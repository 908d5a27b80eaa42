/**
 * Runs `fn` once the browser is idle (at the latest after `timeoutMs`), so work ahead of a tap never competes
 * with the home's first paint. Returns a cancel.
 */
export function whenIdle(fn: () => void, timeoutMs = 3000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(fn, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = window.setTimeout(fn, 1500);
  return () => window.clearTimeout(timer);
}
