// Lighthouse's mobile Performance score of the home (its defaults: a Moto G Power screen, 4x CPU, slow 4G simulated),
// on the build served compressed as vite preview serves it; the median of 3 runs, each in a fresh browser.
// Lighthouse is no dependency of the project: install it apart (`npm i -E lighthouse@12.2.3` in an empty folder) and
// name that folder in LIGHTHOUSE_DIR; without it the bench says so and measures nothing.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildApp, median, serveApp } from './browserBench';

const RUNS = 3;
const GOAL = 90;

interface Harness {
  findChromium(): string;
  CHROMIUM_ARGS: string[];
}

type RunLighthouse = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<{ lhr: { categories: { performance: { score: number | null } }; audits: Record<string, { numericValue?: number }> } }>;

interface LaunchedChrome {
  port: number;
  kill(): void;
}

async function load(): Promise<{ lighthouse: RunLighthouse; launch: (o: Record<string, unknown>) => Promise<LaunchedChrome> } | undefined> {
  const dir = process.env.LIGHTHOUSE_DIR;
  if (!dir) return undefined;
  const modules = join(dir, 'node_modules');
  const entry = (pkg: string, main: string) => pathToFileURL(join(modules, pkg, main)).href;
  if (!existsSync(join(modules, 'lighthouse')) || !existsSync(join(modules, 'chrome-launcher'))) return undefined;
  const lighthouse = ((await import(entry('lighthouse', 'core/index.js'))) as { default: RunLighthouse }).default;
  const { launch } = (await import(entry('chrome-launcher', 'dist/index.js'))) as {
    launch: (o: Record<string, unknown>) => Promise<LaunchedChrome>;
  };
  return { lighthouse, launch };
}

export default async function run(): Promise<void> {
  const tools = await load();
  if (!tools) {
    console.log(`  Lighthouse is not installed: set LIGHTHOUSE_DIR to a folder with lighthouse@12.2.3 (goal: Performance ≥ ${GOAL})`);
    return;
  }
  const harness = (await import(new URL('../e2e/harness.mjs', import.meta.url).href)) as Harness;
  const served = await serveApp({ outDir: buildApp(), compress: true });
  const scores: number[] = [];
  const lcp: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const chrome = await tools.launch({
        chromePath: harness.findChromium(),
        chromeFlags: ['--headless=new', ...harness.CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
      });
      try {
        const result = await tools.lighthouse(served.url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
        scores.push(Math.round((result.lhr.categories.performance.score ?? 0) * 100));
        lcp.push(result.lhr.audits['largest-contentful-paint']?.numericValue ?? NaN);
      } finally {
        chrome.kill();
      }
    }
  } finally {
    await served.stop();
  }
  const score = median(scores);
  console.log(
    `  Lighthouse mobile Performance: ${score} (runs ${scores.join(', ')}; LCP ${Math.round(median(lcp))} ms) ` +
      `goal ≥ ${GOAL} ${score >= GOAL ? 'ok' : 'MISSED'}`,
  );
}
