// The benches' frame recorder counts each animation frame once, however quickly recordings follow each other.
import { test, expect } from './test.mjs';
import { frameFigures, startFrames, stopFrames } from '../bench/browserBench.ts';

// Page scripts are source texts: the test runner would wrap functions in helpers the page does not have.
const FRAMES = (n) =>
  `new Promise((done) => { let left = ${n}; const tick = () => (--left > 0 ? requestAnimationFrame(tick) : done()); requestAnimationFrame(tick); })`;

// A page of its own: the phone pages' page clock would drive the animation frames itself.
test('back-to-back recordings push each frame once', async ({ browser }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.setContent('<!doctype html><title>frames</title><p>frames</p>');
  // Each recording starts right after the last one stopped, before that loop has seen its next frame.
  for (let run = 0; run < 3; run++) {
    await startFrames(page);
    await page.evaluate(FRAMES(20));
    const frames = await stopFrames(page);
    expect(frames.length, `run ${run} recorded frames`).toBeGreaterThan(10);
    const { intervals } = frameFigures(frames);
    expect(
      intervals.filter((ms) => ms <= 0),
      `run ${run}: no frame time twice`,
    ).toEqual([]);
    // A frame or two either side of the 20 waited for (start and stop reach the page between frames); a second
    // loop would push about twice as many.
    expect(frames.length, `run ${run}: at most one time per frame`).toBeLessThanOrEqual(24);
  }
  await context.close();
});
