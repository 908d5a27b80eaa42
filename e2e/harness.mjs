// Browser test harness: finds the system Chromium, serves the built app on loopback, makes phone pages.
import { spawn, execSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

export const VIEWPORT = { width: 390, height: 844 };
/** The tight case: a small phone. */
export const SMALL_VIEWPORT = { width: 360, height: 640 };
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

/** Chromium's switches for a closed network: without them it keeps trying to reach Google's hosts. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The build the tests serve: E2E_OUT_DIR, else dist/. */
export function builtApp() {
  const dir = resolve(process.env.E2E_OUT_DIR || new URL('../dist/', import.meta.url).pathname);
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`No build in ${dir}: run \`npm run build\` first.`);
  return dir;
}

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

function startVitePreview(dir, port) {
  const proc = spawn(
    'npx',
    ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', dir],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  let output = '';
  proc.stdout.on('data', (d) => (output += d));
  proc.stderr.on('data', (d) => (output += d));
  const stop = () => {
    try {
      process.kill(-proc.pid, 'SIGTERM');
    } catch {
      /* gone */
    }
  };
  return { proc, stop, output: () => output };
}

/**
 * Serves the build with `vite preview` on a free loopback port, and proves the server answering there is this
 * one: a token file, unique to this call, is written into the served folder before the server starts and must
 * come back unchanged. Any other server on the port (a stale preview, a dev server) fails the check.
 */
export async function serveBuild() {
  const dir = builtApp();
  const token = randomUUID();
  const tokenDir = join(dir, '__e2e__');
  const tokenFile = join(tokenDir, `${token}.txt`);
  mkdirSync(tokenDir, { recursive: true });
  writeFileSync(tokenFile, token);
  const removeToken = () => rmSync(tokenFile, { force: true });
  let lastOutput = '';
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    const server = startVitePreview(dir, port);
    const url = `http://127.0.0.1:${port}/`;
    const deadline = Date.now() + 30000;
    while (Date.now() < deadline && server.proc.exitCode === null) {
      let answer;
      try {
        const res = await fetch(`${url}__e2e__/${token}.txt`);
        answer = res.ok ? await res.text() : undefined;
      } catch {
        answer = undefined; // not up yet
      }
      if (answer === token)
        return {
          url,
          stop: () => {
            server.stop();
            removeToken();
          },
        };
      if (answer !== undefined) {
        server.stop();
        removeToken();
        throw new Error(`The server on ${url} is not the one these tests started (it answered the token with something else).`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    lastOutput = server.output();
    server.stop();
    // The port may have been taken between the probe and the start: try another.
  }
  removeToken();
  throw new Error(`vite preview did not start:\n${lastOutput}`);
}

const isLoopback = (hostname) => hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';

/** Preferences a returning user has: the intro and the one-time discoveries of the home and schedule done. */
export const RETURNING_USER = { shownIntro: 'true', shownHomeDiscovery: 'true', shownScheduleDiscovery: 'true' };

/**
 * A fresh phone-sized page whose requests may reach loopback only. Every page has a page clock, so tests
 * fast-forward over the app's delays instead of waiting them out.
 * clock: a fixed start time (ms or Date) for that clock (else the real time); timezoneId: the browser's zone;
 * seed: another festival (an object, or JSON text) served in place of resources/app.json; viewport: another size;
 * preferences: device preferences set before the app's first script, unless already there (so a reload keeps
 * what the app wrote), e.g. RETURNING_USER; latency: ms added to every request the app makes.
 */
export async function newPhonePage(browser, { clock, timezoneId, seed, viewport = VIEWPORT, preferences, latency } = {}) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    ...(timezoneId ? { timezoneId } : {}),
  });
  await context.route('**/*', async (route) => {
    const u = new URL(route.request().url());
    if (u.protocol !== 'data:' && u.protocol !== 'blob:' && !isLoopback(u.hostname)) return route.abort('blockedbyclient');
    if (latency) await new Promise((r) => setTimeout(r, latency));
    return route.fallback();
  });
  if (seed !== undefined) {
    const body = typeof seed === 'string' ? seed : JSON.stringify(seed);
    await context.route('**/resources/app.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  }
  if (preferences) {
    await context.addInitScript((entries) => {
      // Frames run init scripts too; a sandboxed one may not read storage at all.
      if (window !== window.top) return;
      for (const [key, value] of entries) {
        if (localStorage.getItem(`CapacitorStorage.${key}`) === null) localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
    }, Object.entries(preferences));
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
