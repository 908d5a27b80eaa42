// Browser test harness: serves the built app on loopback and drives the system Chromium.
import { spawn, execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

export const VIEWPORT = { width: 390, height: 844 };
export const SCREENSHOT_DIR = new URL('./screenshots/', import.meta.url).pathname;

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, but no file is there.`);
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH to a Chromium binary, or put `chromium` on PATH (e.g. apt-get install chromium).');
}

export async function startPreview(port = Number(process.env.E2E_PORT) || 4173) {
  const args = ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'];
  // A build elsewhere than dist/ (several builds side by side on one machine).
  if (process.env.E2E_OUT_DIR) args.push('--outDir', process.env.E2E_OUT_DIR);
  const proc = spawn('npx', args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  proc.stdout.on('data', (d) => {
    output += d;
  });
  proc.stderr.on('data', (d) => {
    output += d;
  });
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(url);
      if (res.ok)
        return {
          url,
          stop: () => {
            try {
              process.kill(-proc.pid, 'SIGTERM');
            } catch {
              /* gone */
            }
          },
        };
    } catch {
      /* not up yet */
    }
    if (proc.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  try {
    process.kill(-proc.pid, 'SIGTERM');
  } catch {
    /* gone */
  }
  throw new Error(`vite preview did not start:\n${output}`);
}

export async function launchBrowser() {
  const executablePath = findChromium();
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

// A fresh phone-sized page whose requests may reach loopback only.
// Every page has a page clock, so tests fast-forward over the app's delays instead of waiting them out.
// clock: a fixed start time (ms or Date) for that clock (else the real time); timezoneId: the browser's zone;
// seed: another festival (an object, or JSON text) served in place of resources/app.json; viewport: another size.
export async function newPhonePage(browser, { clock, timezoneId, seed, viewport = VIEWPORT } = {}) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    ...(timezoneId ? { timezoneId } : {}),
  });
  await context.route('**/*', (route) => {
    const u = new URL(route.request().url());
    const loopback = u.hostname === '127.0.0.1' || u.hostname === 'localhost' || u.hostname === '[::1]';
    if (u.protocol === 'data:' || u.protocol === 'blob:' || loopback) return route.continue();
    return route.abort('blockedbyclient');
  });
  if (seed !== undefined) {
    const body = typeof seed === 'string' ? seed : JSON.stringify(seed);
    await context.route('**/resources/app.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  }
  const page = await context.newPage();
  await page.clock.install(clock !== undefined ? { time: clock } : {});
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  return { context, page, errors };
}

export async function screenshot(page, name) {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: `${SCREENSHOT_DIR}${name}.png` });
}
