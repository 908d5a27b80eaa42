// What a start downloads: a build without a Firebase config fetches none of the Firestore SDK.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect } from './test.mjs';
import { builtApp } from './harness.mjs';
import { openHome, openHomeReturning } from './flows.mjs';

// The SDK's default host name: in the Firestore chunk, and nowhere else in the build.
const FIRESTORE_MARK = 'firestore.googleapis.com';

/** The build's scripts that carry the Firestore SDK (the build the tests serve). */
function firestoreChunks() {
  const assets = join(builtApp(), 'assets');
  return readdirSync(assets).filter((f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes(FIRESTORE_MARK));
}

// The first start loads the intro's chunk too; a returning user's start does not.
const STARTS = [
  { name: 'a first start', fixture: 'firstStart', open: openHome },
  { name: "a returning user's start", fixture: 'returning', open: openHomeReturning },
];

for (const { name, fixture, open } of STARTS) {
  test(`${name} without a Firebase config requests no Firestore chunk`, async ({ url, firstStart, returning }) => {
    const withFirestore = firestoreChunks();
    expect(withFirestore.length, 'the build carries the Firestore SDK in a chunk of its own').toBeGreaterThan(0);

    const { page, errors } = await { firstStart, returning }[fixture]();
    const scripts = [];
    page.on('request', (req) => {
      if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname.split('/').pop());
    });
    await open(page, url);
    // The side menu and its header load with the home too.
    await page.locator('ion-menu-button').first().click();
    await expect(page.getByTestId('side-menu')).toBeVisible();

    expect(scripts.length, 'the start requested its scripts').toBeGreaterThan(0);
    expect(
      scripts.filter((s) => withFirestore.includes(s)),
      'no Firestore chunk is requested',
    ).toEqual([]);
    expect(errors.map(String)).toEqual([]);
  });
}
