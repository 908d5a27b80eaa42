// What a start downloads: a build without a Firebase config fetches none of the Firestore SDK.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { finishIntro } from './flows.mjs';

// The SDK's default host name: in the Firestore chunk, and nowhere else in the build.
const FIRESTORE_MARK = 'firestore.googleapis.com';
const OUT_DIR = process.env.E2E_OUT_DIR ?? new URL('../dist/', import.meta.url).pathname;

export const tests = {
  async 'a start without a Firebase config requests no Firestore chunk'({ url, newPage }) {
    const assets = join(OUT_DIR, 'assets');
    const withFirestore = readdirSync(assets).filter(
      (f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes(FIRESTORE_MARK),
    );
    assert.ok(withFirestore.length > 0, 'the build carries the Firestore SDK in a chunk of its own');

    const { page, context, errors } = await newPage();
    const scripts = [];
    page.on('request', (req) => {
      if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname.split('/').pop());
    });
    await page.goto(url);
    await finishIntro(page);
    await page.getByTestId('home-menu-grid').waitFor();
    // The side menu and its header load with the home too.
    await page.locator('ion-menu-button').first().click();
    await page.getByTestId('side-menu').waitFor({ state: 'visible' });

    assert.ok(scripts.length > 0, 'the start requested its scripts');
    assert.deepEqual(
      scripts.filter((s) => withFirestore.includes(s)),
      [],
      'no Firestore chunk is requested',
    );
    assert.deepEqual(errors.map(String), []);
    await context.close();
  },
};
