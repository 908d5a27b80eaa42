// The framework's floor: bench/floor/, a tree-shaken Ionic React page with a 50-item list, built with the app's
// Ionic tree-shaking, and its start measured as the app's is: navigation to the first frame with the list laid out,
// in a fresh profile (first start) and on a reload in it (second start).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { median, newBenchPage, serveApp } from './browserBench';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const TIMEOUT_MS = 60_000;

/** The plugins of the app's build that shape what an Ionic page bundles. */
const APP_PLUGINS = ['ionic-components-without-side-effects'];

let built: string | undefined;

/** Builds the floor page once per process into a temp folder (removed on exit). */
export async function buildFloor(): Promise<string> {
  if (built) return built;
  const { build, loadConfigFromFile } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(repo, 'vite.config.ts'), repo, 'error');
  const appPlugins = (loaded?.config.plugins ?? [])
    .flat()
    .filter((p): p is { name: string } => typeof p === 'object' && p !== null && 'name' in p && APP_PLUGINS.includes(String(p.name)));
  if (appPlugins.length !== APP_PLUGINS.length) console.log(`  (the app's build no longer has ${APP_PLUGINS.join(', ')})`);
  const outDir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
  await build({
    root: join(repo, 'bench/floor'),
    configFile: false,
    logLevel: 'error',
    plugins: [react(), ...(appPlugins as never[])],
    build: { outDir, emptyOutDir: true },
  });
  built = outDir;
  return outDir;
}

// Page scripts are source texts: tsx wraps functions in a name helper that the page does not have.
const LIST_WATCHER = `(() => {
  const laidOut = () => {
    const items = document.querySelectorAll('[data-testid="floor-list"] ion-item.hydrated');
    if (items.length < 50) return false;
    const box = items[0].getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const observer = new MutationObserver(() => {
    if (!laidOut()) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__floorShownAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})()`;

export interface FloorStart {
  first: number;
  second: number;
}

/** The floor page's first and second start, ms: medians of `runs`, after one start left out. */
export async function measureFloor(browser: Browser, runs: number): Promise<FloorStart & { firstRuns: number[] }> {
  const served = await serveApp({ outDir: await buildFloor() });
  try {
    const once = async (): Promise<FloorStart> => {
      const bench = await newBenchPage(browser);
      try {
        await bench.context.addInitScript({ content: LIST_WATCHER });
        const shown = async () =>
          (await (
            await bench.page.waitForFunction('window.__floorShownAt', undefined, { timeout: TIMEOUT_MS, polling: 50 })
          ).jsonValue()) as number;
        await bench.page.goto(served.url);
        const first = await shown();
        await bench.page.reload();
        return { first, second: await shown() };
      } finally {
        await bench.close();
      }
    };
    await once();
    const all: FloorStart[] = [];
    for (let i = 0; i < runs; i++) all.push(await once());
    const firstRuns = all.map((r) => r.first);
    return { first: median(firstRuns), second: median(all.map((r) => r.second)), firstRuns };
  } finally {
    await served.stop();
  }
}
