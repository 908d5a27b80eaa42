// Waits until what is on screen now has been painted: for work that would hold the page's only thread (a large
// cache write) and must not keep the first picture of the home from the screen.

/** Longest wait: a page whose frames stop (sent to the background) must not hold the work back for good. */
const LONGEST_MS = 1000;

/**
 * Resolves after the next frame that follows one whole frame from now, once its paint is done: the first frame may
 * come before the view's pending render has run, the second comes after it. At once where nothing paints (Node, a
 * hidden page).
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const frames = typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState !== 'hidden';
    if (!frames) {
      setTimeout(resolve, 0);
      return;
    }
    const timer = setTimeout(resolve, LONGEST_MS);
    // A frame's callbacks run before its paint; a task queued from one runs after it.
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(timer);
          resolve();
        }, 0),
      ),
    );
  });
}
