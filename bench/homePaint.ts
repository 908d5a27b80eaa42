// The home's largest contentful paint and cumulative layout shift, as the page's own PerformanceObserver reports
// them, with the CPU slowed 4x and the network of a slow 4G phone (Lighthouse's mobile profile, applied through the
// DevTools protocol), served compressed as vite preview or a static host would. A first start (fresh profile: cold
// HTTP cache, the seed imported) and a second start (a reload in that profile).
import type { Browser } from 'playwright-core';
import { median, newBenchPage, type BenchPage } from './browserBench';

/** Lighthouse's "slow 4G" as DevTools applies it: 150 ms round trips and 1.6 Mbit/s down, 750 kbit/s up, adjusted. */
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
};

const TIMEOUT_MS = 120_000;

// Page scripts are source texts: tsx wraps functions in a name helper that the page does not have.
const PAINT_OBSERVER = `(() => {
  const w = window;
  w.__shifts = [];
  const describe = (el) => {
    if (!el) return '(removed)';
    const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\\s+/)[0] : '';
    const src = el.currentSrc || el.src;
    return el.tagName.toLowerCase() + cls + (src ? ' ' + new URL(src, location.href).pathname : '');
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__lcp = { at: e.startTime, element: describe(e.element) };
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) w.__shifts.push([e.startTime, e.value]);
  }).observe({ type: 'layout-shift', buffered: true });
})()`;

/** CLS as the browsers define it: the largest session window of shifts (gaps under 1 s, at most 5 s long). */
export function cumulativeLayoutShift(shifts: readonly (readonly [at: number, value: number])[]): number {
  let best = 0;
  let sum = 0;
  let windowStart = -Infinity;
  let last = -Infinity;
  for (const [at, value] of shifts) {
    if (at - last >= 1000 || at - windowStart >= 5000) {
      windowStart = at;
      sum = 0;
    }
    sum += value;
    last = at;
    best = Math.max(best, sum);
  }
  return best;
}

export interface HomePaint {
  lcpMs: number;
  cls: number;
  element: string;
}

async function readPaint(bench: BenchPage): Promise<HomePaint> {
  const { page } = bench;
  await page.getByTestId('home-menu-grid').getByRole('button').first().waitFor({ timeout: TIMEOUT_MS });
  // Until the home's pictures are in and the network rests: the largest paint may come late.
  await page.waitForLoadState('networkidle', { timeout: TIMEOUT_MS });
  await page.waitForTimeout(1000);
  const { lcp, shifts } = await page.evaluate<{ lcp?: { at: number; element: string }; shifts: [number, number][] }>(
    `({ lcp: window.__lcp, shifts: window.__shifts })`,
  );
  if (!lcp) throw new Error('no largest contentful paint was reported');
  return { lcpMs: lcp.at, cls: cumulativeLayoutShift(shifts), element: lcp.element };
}

/** `runs` first starts at slow 4G, each with a second start in its profile. */
export async function measureHomePaint(
  browser: Browser,
  url: string,
  preferences: Record<string, string>,
  runs: number,
  /** Waits, before the reload, for what a second start needs of the first (the cache file written). */
  beforeReload: (bench: BenchPage) => Promise<void>,
): Promise<{ first: HomePaint[]; second: HomePaint[] }> {
  const first: HomePaint[] = [];
  const second: HomePaint[] = [];
  for (let i = 0; i < runs; i++) {
    const bench = await newBenchPage(browser, { preferences });
    try {
      await bench.context.addInitScript({ content: PAINT_OBSERVER });
      await bench.cdp.send('Network.enable');
      await bench.cdp.send('Network.emulateNetworkConditions', SLOW_4G);
      await bench.page.goto(url, { timeout: TIMEOUT_MS });
      first.push(await readPaint(bench));
      await beforeReload(bench);
      await bench.page.reload({ timeout: TIMEOUT_MS });
      second.push(await readPaint(bench));
    } finally {
      await bench.close();
    }
  }
  return { first, second };
}

/** The median paint of several starts, with the element most often the largest. */
export function medianPaint(paints: readonly HomePaint[]): HomePaint {
  const counts = new Map<string, number>();
  for (const p of paints) counts.set(p.element, (counts.get(p.element) ?? 0) + 1);
  const element = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
  return { lcpMs: median(paints.map((p) => p.lcpMs)), cls: median(paints.map((p) => p.cls)), element };
}
