// The picture of a tapped tile moves into the artist page's header through a view transition. One element
// at a time carries the name (the tile's image, then the header): two equal names would end the transition.
const TRANSITION_NAME = 'artist-picture';
/** How long the page may take to show its picture before the transition goes on without it. */
export const PICTURE_WAIT_MS = 300;

type TransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => {
    ready: Promise<void>;
    updateCallbackDone: Promise<void>;
    finished: Promise<void>;
  };
};

function reducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

// The header of the newest artist page, once its picture (when it has one) has loaded.
function readyHeader(): HTMLElement | null {
  const headers = document.querySelectorAll<HTMLElement>('[data-artist-header]');
  const header = headers[headers.length - 1];
  if (!header) return null;
  if (header.dataset.artistHeader !== 'picture') return header;
  const img = header.querySelector('img');
  return img && img.complete && img.naturalWidth > 0 && img.style.display !== 'none' ? header : null;
}

// Timers, not animation frames: the page does not render while the transition waits for its update.
function waitForHeader(ms: number): Promise<HTMLElement | null> {
  const deadline = Date.now() + ms;
  return new Promise((resolve) => {
    const poll = () => {
      // The page (or a test's document) may be gone before the deadline.
      if (typeof document === 'undefined') return resolve(null);
      const header = readyHeader();
      if (header) resolve(header);
      else if (Date.now() >= deadline) resolve(null);
      else setTimeout(poll, 16);
    };
    poll();
  });
}

/**
 * Opens the page from `source` (the tapped picture) with the picture moving into the page's header; a plain
 * open without view transitions, with reduced motion set, or without a source.
 */
export function openWithImageTransition(source: HTMLElement | null | undefined, open: () => void): void {
  const doc = document as TransitionDocument;
  if (!source || typeof doc.startViewTransition !== 'function' || reducedMotion()) {
    open();
    return;
  }
  source.style.viewTransitionName = TRANSITION_NAME;
  let header: HTMLElement | null = null;
  let opened = false;
  let over = false;
  const openOnce = () => {
    source.style.viewTransitionName = '';
    if (opened) return;
    opened = true;
    open();
  };
  try {
    const transition = doc.startViewTransition(async () => {
      openOnce();
      header = await waitForHeader(PICTURE_WAIT_MS);
      // A transition already over (timed out) must not leave the name behind.
      if (header && !over) header.style.viewTransitionName = TRANSITION_NAME;
    });
    // Each of the three rejects when the transition is cut short (a timeout, a newer transition, a hidden
    // page): nothing is lost then but the animation, and the page opens all the same.
    const ignore = () => undefined;
    void transition.ready.catch(ignore);
    void transition.updateCallbackDone.catch(ignore).then(openOnce);
    void transition.finished.catch(ignore).then(() => {
      over = true;
      openOnce();
      if (header) header.style.viewTransitionName = '';
    });
  } catch {
    openOnce();
  }
}
