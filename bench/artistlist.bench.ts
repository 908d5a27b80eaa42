// The artist list. In Node: the shown rows (section's profiles, ordered, tag filter) and the tag strip for
// 1,000 and 10,000 profiles; a ratio near 10 means linear (the sorts make it a little more). In Chromium with
// the CPU slowed 4x, on a generated festival whose list names 1,000 profiles: the home tile tap to the first
// rows painted (median of 3), then a scripted 2 s fling over the rows: median fps and 95th-percentile frame time
// against a 60 Hz screen's, and the rows in the page at rest.
import { readFileSync } from 'node:fs';
import { MobxFirestore } from '../src/data/MobxFirestore';
import { ProfileOrdering } from '../src/data/models/ProfileOrdering';
import type { SeedFestival } from '../src/test/fixtures/festival';
import { ALL_PROFILES_LIST_NAME, generateFestival } from '../src/test/fixtures/generateFestival';
import { loadSeedIntoStore } from '../src/test/loadSeed';
import { profileTagChips, shownProfiles } from '../src/features/artists/ArtistListViews';
import {
  CPU_SLOWDOWN,
  fling,
  frameVerdict,
  launchBenchBrowser,
  median,
  medianMs,
  newBenchPage,
  plainFling,
  quietly,
  SHOWN_INTRO,
  serveApp,
} from './browserBench';

const RUNS = 9;
const OPENS = 3;
const FLINGS = 5;
const START_TIMEOUT_MS = 180_000;
const clock = () => Date.UTC(2024, 7, 2, 18, 0);

// The build's own artist pictures: thumbnails found at once, as cached pictures are on a phone (the generated
// addresses reach no host here, and failing downloads would be timed instead).
const PICTURES = (
  JSON.parse(readFileSync(new URL('../public/images/widgets/manifest.json', import.meta.url), 'utf8')) as { images: { name: string }[] }
).images
  .map((i) => i.name)
  .filter((n) => n.startsWith('artist-'));
const picture = (i: number) =>
  `https://firebasestorage.googleapis.com/v0/b/bench.appspot.com/o/widgets%2F${PICTURES[i % PICTURES.length]}?alt=media`;

/** The generated festival with one list of every profile, as a single-venue event so every tag counts. */
function festival(profiles: number): SeedFestival {
  const seed = generateFestival({ sets: 1_000, profiles, allProfilesList: true });
  seed.venueApp = false;
  seed.profiles.forEach((p, i) => (p.image_url = picture(i)));
  return seed;
}

function inNode(): void {
  const figures: number[] = [];
  for (const profiles of [1_000, 10_000]) {
    const store = new MobxFirestore({ clock, platform: 'android' });
    quietly(() => loadSeedIntoStore(store, festival(profiles)));
    const section = store.allWidgetList.find((w) => w.name === ALL_PROFILES_LIST_NAME)!;
    const venue = { multiVenue: store.multiVenue, selectedVenue: store.selectedVenue };
    let rows = 0;
    let chips = 0;
    const ms = medianMs(() => {
      const filtered = store.profilesFiltered;
      rows = shownProfiles(filtered, section.relatedData, ProfileOrdering.priority, ['rock']).length;
      rows += shownProfiles(filtered, section.relatedData, ProfileOrdering.az, []).length;
      chips = profileTagChips(filtered, venue).length;
    }, RUNS);
    figures.push(ms);
    console.log(
      `  shown rows (priority + tag, then A-Z) and strip, ${profiles.toLocaleString('en')} profiles: ${ms.toFixed(2)} ms ` +
        `(${rows} rows, ${chips} chips)`,
    );
  }
  console.log(`  ratio 10,000 / 1,000 profiles: ${(figures[1] / figures[0]).toFixed(1)} (linear ~10)`);
}

// Page scripts are source texts: tsx wraps functions in a name helper that the page does not have.
/** From the tile's pointerdown to the first frame with a profile row in the page. */
const ARM_TAP = `(() => {
  const w = window;
  w.__tapAt = undefined;
  w.__rowsAt = undefined;
  document.addEventListener('pointerdown', () => { w.__tapAt = performance.now(); }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (w.__tapAt === undefined || !document.querySelector('.artist-row')) return;
    observer.disconnect();
    requestAnimationFrame(() => { w.__rowsAt = performance.now(); });
  });
  observer.observe(document.body, { childList: true, subtree: true });
})()`;

async function inChromium(): Promise<void> {
  const served = await serveApp({ seed: festival(1_000) });
  const browser = await launchBenchBrowser();
  const bench = await newBenchPage(browser, {
    preferences: { ...SHOWN_INTRO, shownHomeDiscovery: 'true', shownArtistDiscovery: 'true' },
  });
  try {
    // The same fling over a plain static page, as the yardstick of this machine.
    const plain = await plainFling(browser);
    console.log(`  plain page fling: ${plain.fps.toFixed(1)} fps, p95 frame ${plain.p95FrameMs.toFixed(1)} ms`);
    const times: number[] = [];
    for (let i = 0; i < OPENS; i++) {
      await bench.page.goto(served.url);
      const tile = bench.page.getByTestId('home-menu-grid').getByRole('button', { name: ALL_PROFILES_LIST_NAME, exact: true });
      await tile.waitFor({ timeout: START_TIMEOUT_MS });
      await bench.page.waitForTimeout(500);
      await bench.page.evaluate(ARM_TAP);
      await tile.click();
      const handle = await bench.page.waitForFunction('window.__rowsAt !== undefined && window.__rowsAt - window.__tapAt', undefined, {
        timeout: 60_000,
        polling: 20,
      });
      times.push((await handle.jsonValue()) as number);
    }
    console.log(`  tile tap to first rows: median ${median(times).toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`);

    await bench.page.waitForTimeout(800);
    const result = await fling(bench, { runs: FLINGS });
    await bench.page.waitForTimeout(500);
    const inPage = await bench.page.locator('.artist-row').count();
    console.log(
      `  line-up fling over 1,000 rows: median ${result.fps.toFixed(1)} fps, p95 frame ${result.p95FrameMs.toFixed(1)} ms; ` +
        `${frameVerdict(result)}; ${inPage} rows in the page at rest`,
    );
    if (bench.errors.length) console.log(`  page errors: ${bench.errors.map(String).join('; ')}`);
  } finally {
    await bench.close();
    await browser.close();
    await served.stop();
  }
}

export default async function run(): Promise<void> {
  inNode();
  console.log(`  Chromium, CPU slowed ${CPU_SLOWDOWN}x, 390x844 phone page`);
  await inChromium();
}
