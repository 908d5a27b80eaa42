// Runs every e2e/*.e2e.mjs file in turn against one preview server and one browser.
import { readdirSync } from 'node:fs';
import { launchBrowser, startPreview, newPhonePage, screenshot } from './harness.mjs';

/**
 * An optional part of a file name: "planner" runs planner.e2e.mjs alone.
 */
const only = process.argv[2];
const files = readdirSync(new URL('.', import.meta.url))
  .filter((f) => f.endsWith('.e2e.mjs') && (!only || f.includes(only)))
  .sort();
const server = await startPreview();
const browser = await launchBrowser();
let failed = 0;
let passed = 0;
try {
  for (const file of files) {
    // An import that throws is not counted as a failed test; it ends the run, after the finally
    // block has closed browser and server.
    const mod = await import(`./${file}`);
    for (const [name, fn] of Object.entries(mod.tests ?? {})) {
      const ctx = { url: server.url, newPage: (opts) => newPhonePage(browser, opts), screenshot };
      const started = Date.now();
      try {
        await fn(ctx);
        passed++;
        console.log(`  ok   ${file} › ${name} (${Date.now() - started} ms)`);
      } catch (e) {
        // The next test still runs, and the context the failed one left open goes with the
        // browser.
        failed++;
        console.log(`  FAIL ${file} › ${name}\n${e?.stack ?? e}`);
      }
    }
  }
} finally {
  await browser.close();
  server.stop();
}
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
