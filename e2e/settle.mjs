// Waits for the app's motions to end, so a picture or a tap meets the screen as it stays.
import { expect } from '@playwright/test';
import { expectPages, topPage } from './flows.mjs';

/**
 * The page has come to rest: fonts in, no finite animation or transition running (a pulse or a spinner never
 * ends, so it does not count), and every image on screen arrived with its pixels.
 */
export async function expectAtRest(page, what = 'the screen') {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // Ionic animates inside shadow roots (the side menu's panel, a toast), which the document's list leaves out.
          const roots = [document, ...[...document.querySelectorAll('*')].flatMap((el) => (el.shadowRoot ? [el.shadowRoot] : []))];
          const onScreen = (el) => {
            const r = el.getBoundingClientRect();
            return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
          };
          return {
            fonts: document.fonts.status,
            moving: roots
              .flatMap((root) => root.getAnimations())
              .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
              .map((a) => `${a.animationName ?? a.transitionProperty ?? 'animation'} of ${a.effect?.target?.className}`),
            loading: [...document.images]
              .filter((i) => onScreen(i) && !i.closest('.ion-page-hidden') && !(i.complete && i.naturalWidth > 0))
              .map((i) => i.src),
          };
        }),
      { message: `${what} comes to rest with its images` },
    )
    .toEqual({ fonts: 'loaded', moving: [], loading: [] });
}

/** The side menu's slide has ended: Ionic counts it open only then, and its panel is at the left edge. */
export async function expectMenuOpen(page) {
  await expect.poll(() => page.locator('ion-menu.show-menu').evaluate((m) => m.isOpen())).toBe(true);
  await expect.poll(async () => Math.round((await page.getByTestId('side-menu').boundingBox())?.x ?? NaN)).toBe(0);
}

/** Opens the home's side menu and waits for its slide to end; returns the menu. */
export async function openSideMenu(page) {
  await page.locator('ion-menu-button').first().click();
  const menu = page.getByTestId('side-menu');
  await expect(menu).toBeVisible();
  await expectMenuOpen(page);
  return menu;
}

/** A page pushed as the `count`th of the stack has ended its slide: it fills the screen, the page under it hidden. */
export async function expectPushed(page, count) {
  await expectPages(page, count);
  await expect(page.locator('ion-nav > .ion-page').nth(count - 2)).toHaveClass(/\bion-page-hidden\b/);
  await expect.poll(async () => topPage(page).boundingBox()).toEqual(expect.objectContaining({ x: 0, y: 0 }));
}

/** The element's CSS background picture has arrived (an <img> is waited for by expectAtRest; this is not one). */
export async function expectBackgroundLoaded(locator) {
  const src = await locator.evaluate((el) => getComputedStyle(el).backgroundImage.match(/url\("?(.*?)"?\)/)?.[1]);
  expect(src, 'the element has a background picture').toBeTruthy();
  await locator.evaluate(async (_el, url) => {
    const img = new Image();
    img.src = url;
    await img.decode();
  }, src);
}

/**
 * Records every layout shift of the page's documents from their start; call before the page loads. The
 * returned function reads them so far. Every shift counts: nothing touches the page while it is measured,
 * and Chromium flags the shifts of a page's first half second as if they followed input, which would leave
 * out the very start.
 */
export async function recordLayoutShifts(page) {
  await page.addInitScript(() => {
    window.__shifts = [];
    window.__shiftObserver = new PerformanceObserver((list) => window.__shifts.push(...list.getEntries()));
    window.__shiftObserver.observe({ type: 'layout-shift', buffered: true });
  });
  return () =>
    page.evaluate(() => {
      // Entries not yet handed to the observer count too.
      window.__shifts.push(...window.__shiftObserver.takeRecords());
      return window.__shifts.map((e) => ({
        at: Math.round(e.startTime),
        value: Number(e.value.toFixed(3)),
        moved: [...new Set(e.sources.map((s) => s.node?.className || s.node?.nodeName))].join(', '),
      }));
    });
}
