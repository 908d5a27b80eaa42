/*
 * Profiles the schedule grid in Chromium for a generated 10,000-set festival. The script opens the
 * Full Programme section, then records three actions in turn: switching to the grid, scrolling it
 * sideways and changing the day. Each prints the functions with the most self time. The steps
 * share one page and must stay in order, as each starts from the screen the previous one left.
 */
import { generateFestival } from '../src/test/fixtures/generateFestival';
import { launchBenchBrowser, newBenchPage, serveApp, SHOWN_INTRO } from './browserBench';
const generated = generateFestival({ sets: 10_000, locations: 20 });
// No venue is chosen in the preferences below, so the seed must not ask for one before the home
// shows.
generated.venueApp = false;
const served = await serveApp({ seed: generated });
const browser = await launchBenchBrowser();
const bench = await newBenchPage(browser, { preferences: { ...SHOWN_INTRO, shownHomeDiscovery: 'true', shownScheduleDiscovery: 'true' } });
const { page, cdp } = bench;
await page.goto(served.url);
const tile = page.getByTestId('home-menu-grid').getByRole('button', { name: 'Full Programme', exact: true });
await tile.waitFor({ timeout: 180000 });
await tile.click();
await page.getByTestId('schedule-row').first().waitFor({ timeout: 180000 });
await page.waitForTimeout(800);
await cdp.send('Profiler.enable');
async function prof(label: string, fn: () => Promise<void>) {
  await cdp.send('Profiler.start');
  await fn();
  const { profile } = (await cdp.send('Profiler.stop')) as any;
  const self = new Map<string, number>();
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
  const dt: number[] = profile.timeDeltas;
  const counts = new Map<number, number>();
  // Each sample names the node on top of the stack, and its delta is in microseconds. Summing by
  // node gives self time without callees.
  profile.samples.forEach((id: number, i: number) => counts.set(id, (counts.get(id) ?? 0) + (dt[i] ?? 0)));
  for (const [id, t] of counts) {
    const n = byId.get(id);
    const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    // One function has a node per call path, so nodes with the same name, file and line are
    // merged, in milliseconds.
    self.set(k, (self.get(k) ?? 0) + t / 1000);
  }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 18);
  console.log(`== ${label}`);
  for (const [k, v] of top) console.log(`  ${v.toFixed(1).padStart(8)} ms  ${k}`);
}
await prof('toggle', async () => {
  await page.getByTestId('schedule-layout-toggle').click();
  await page.getByTestId('schedule-grid-chip').first().waitFor();
  await page.waitForTimeout(1500);
});
const box = await page.getByTestId('schedule-grid').boundingBox();
await prof('sideways', async () => {
  // A negative distance scrolls towards the right: 1600 px at 800 px/s takes about 2 seconds.
  await cdp.send('Input.synthesizeScrollGesture', { x: 250, y: Math.round(box!.y + 300), xDistance: -1600, speed: 800, gestureSourceType: 'mouse', preventFling: true });
});
await prof('tab', async () => {
  await page.getByTestId('schedule-grid-layer').getByTestId('schedule-day-tabs').getByRole('button').nth(1).click();
  await page.waitForTimeout(1500);
});
await bench.close(); await browser.close(); await served.stop();
