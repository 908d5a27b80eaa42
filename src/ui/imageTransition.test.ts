// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { openWithImageTransition } from './imageTransition';

type Update = () => Promise<void>;
type Outcome = 'resolves' | 'rejects';

// Replaces the browser's own (jsdom has none) with one whose promises settle as each case says.
const doc = document as unknown as { startViewTransition?: (update: Update) => unknown };
// jsdom has no such method, so deleting the stub puts the document back as it was and no case
// inherits the plan of the one before.
afterEach(() => {
  delete doc.startViewTransition;
});

/** Node's own report of rejections nobody handled, which in the app go to the crash reporter. */
async function unhandledDuring(run: () => Promise<void>): Promise<unknown[]> {
  const seen: unknown[] = [];
  const onUnhandled = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    await run();
    // Unhandled rejections are reported once the microtask queue has drained.
    await new Promise((r) => setTimeout(r, 20));
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
  return seen;
}

const aborted = () => new DOMException('Transition was aborted because of timeout in DOM update', 'TimeoutError');

describe('openWithImageTransition', () => {
  it.each<[string, { runsUpdate: boolean; ready: Outcome; updateCallbackDone: Outcome; finished: Outcome }]>([
    ['it goes as planned', { runsUpdate: true, ready: 'resolves', updateCallbackDone: 'resolves', finished: 'resolves' }],
    ['the DOM update times out', { runsUpdate: true, ready: 'rejects', updateCallbackDone: 'rejects', finished: 'rejects' }],
    ['a newer transition skips it', { runsUpdate: true, ready: 'rejects', updateCallbackDone: 'resolves', finished: 'resolves' }],
    [
      'it is cut short before its update has run',
      { runsUpdate: false, ready: 'rejects', updateCallbackDone: 'rejects', finished: 'rejects' },
    ],
  ])('opens the page once and leaves no rejection unhandled when %s', async (_, plan) => {
    const source = document.createElement('img');
    document.body.append(source);
    let opened = 0;
    // Each call makes a new promise, so a plan with three rejections yields three separate ones.
    // Each needs its own handler: catching only `finished` would still leave two reported.
    const settle = (outcome: Outcome) => (outcome === 'resolves' ? Promise.resolve() : Promise.reject(aborted()));
    doc.startViewTransition = (update: Update) => {
      // The update opens the page synchronously, then polls up to 300 ms for a header this
      // document does not have, so the returned promises settle first. Its own promise is caught
      // here to keep the report about those three alone.
      if (plan.runsUpdate) void update().catch(() => undefined);
      return { ready: settle(plan.ready), updateCallbackDone: settle(plan.updateCallbackDone), finished: settle(plan.finished) };
    };
    const unhandled = await unhandledDuring(async () => {
      openWithImageTransition(source, () => opened++);
    });
    expect(unhandled).toEqual([]);
    // When the update never runs, the handlers of `updateCallbackDone` and `finished` both try to
    // open the page, and the count must still be 1. In the other cases the update has opened it
    // before they run.
    expect(opened).toBe(1);
    // The name has to be off the tile once the page opens, even if the update never ran, or the
    // header could not take it alone.
    expect(source.style.viewTransitionName).toBe('');
    source.remove();
  });
});
