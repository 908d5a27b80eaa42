// Content HTML that tries to take over the screen, on the three places that render it: the text page, the set
// dialog and the artist page. Whatever it holds, it stays inside its own box and the way out stays tappable.
import { readFileSync } from 'node:fs';
import { test, expect } from './test.mjs';
import { SMALL_VIEWPORT, VIEWPORT } from './harness.mjs';
import { expectPages, openHomeReturning, topPage } from './flows.mjs';

// 18:30 UTC is 20:30 at the demo festival, on its first day: sets are on, so the On Now dialog lists them.
const CLOCK = new Date('2027-07-16T18:30:00Z');
const ON_NOW_SET = 'Mira Okafor B2B Special';
const DEMO = JSON.parse(readFileSync(new URL('../public/resources/app.json', import.meta.url), 'utf8'));

/** The demo festival with this HTML as the Welcome page's text and as every set's and profile's description. */
function seedWith(html) {
  const seed = structuredClone(DEMO);
  seed.widgets.find((w) => w.name === 'Welcome').pageText = html;
  for (const s of seed.schedules) s.description = html;
  for (const p of seed.profiles) p.description = html;
  return seed;
}

const HOSTILE = [
  ['an app overlay class', '<div class="feature-discovery"><p>Tap anywhere</p></div>'],
  ['the start screen class', '<div class="boot-splash"></div><p>Loading</p>'],
  ["Ionic's page class", '<div class="ion-page"><p>A page of its own</p></div>'],
  ['the dialog class', '<div class="modal-dialog__backdrop"></div><p>Backdrop</p>'],
  ['an open dialog element', '<dialog open><p>A dialog of its own, wide enough to reach the edges of the screen.</p></dialog>'],
  ['a picture far larger than the screen', '<p>Big</p><img src="images/home.jpg" width="3000" height="3000" alt="">'],
];

/** Where content HTML is shown: how to get there from the home, its HTML box, and how to leave it. */
const PLACES = [
  {
    name: 'the text page',
    async open(page) {
      await page.getByTestId('home-banner').getByRole('button', { name: 'Welcome' }).click();
      await expectPages(page, 2);
      return topPage(page).locator('.safe-html');
    },
    async leave(page) {
      await topPage(page).locator('ion-back-button').click({ timeout: 5000 });
      await expectPages(page, 1);
    },
  },
  {
    name: 'the set dialog',
    async open(page) {
      await page.getByTestId('home-on-now').click();
      await page.getByRole('dialog', { name: 'On Now' }).locator('.on-now-dialog__row').filter({ hasText: ON_NOW_SET }).click();
      return page.getByRole('dialog', { name: ON_NOW_SET }).locator('.safe-html');
    },
    async leave(page) {
      // A tap outside the dialog closes it.
      await page
        .getByTestId('modal-dialog-backdrop')
        .last()
        .click({ position: { x: 8, y: 8 }, timeout: 5000 });
      await expect(page.getByRole('dialog', { name: ON_NOW_SET })).toHaveCount(0);
    },
  },
  {
    name: 'the artist page',
    async open(page) {
      await page.getByTestId('home-live-tile').first().getByRole('button').click();
      await expectPages(page, 2);
      return topPage(page).locator('.safe-html');
    },
    async leave(page) {
      await topPage(page).getByRole('button', { name: 'Close' }).click({ timeout: 5000 });
      await expectPages(page, 1);
    },
  },
];

/** Points of the screen outside the box where a tap lands on something inside it (a 12-point grid). */
function hitsOutside(box) {
  const r = box.getBoundingClientRect();
  const out = [];
  for (let x = 2; x < innerWidth; x += 12) {
    for (let y = 2; y < innerHeight; y += 12) {
      if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && box.contains(hit)) out.push(`${x},${y}`);
    }
  }
  return out;
}

async function startWith(returning, url, html, viewport = VIEWPORT) {
  const opened = await returning({ clock: CLOCK, seed: seedWith(html), viewport });
  await openHomeReturning(opened.page, url);
  return opened;
}

for (const place of PLACES) {
  test.describe(`content HTML on ${place.name}`, () => {
    for (const [name, html] of HOSTILE) {
      test(`${name} stays in its box and the way out answers`, async ({ url, returning }) => {
        const { page, errors } = await startWith(returning, url, html);
        const box = await place.open(page);
        await expect(box).not.toHaveAttribute('aria-busy');
        await expect(box).not.toBeEmpty();
        expect(await box.evaluate(hitsOutside), 'taps outside the box reach nothing of the content').toEqual([]);
        await place.leave(page);
        expect(errors.map(String)).toEqual([]);
      });
    }
  });
}

// Everything above at once, with links and pictures whose addresses were removed, next to live ones.
const ALL = [
  '<h2>Everything at once</h2>',
  ...HOSTILE.map(([, html]) => html),
  '<p>A <a href="javascript:alert(1)">removed script link</a>, a <a href="data:text/html,hi">removed data link</a>',
  ' and a <a href="https://festival.example/tickets">live link</a>.</p>',
  '<p>Gone: <img src="javascript:alert(1)" alt="script picture"><img src="data:image/png;base64,iVBORw0KGgo=" alt="data picture"><img alt="no source"></p>',
  // Scripts in every guise: none may run.
  '<script>top.ran = 1</script><img src="nowhere.png" alt="" onerror="top.ran = 2"><svg onload="top.ran = 3"></svg>',
  '<a href="javascript:top.ran = 4">script run</a><iframe srcdoc="<script>top.ran = 5</script>"></iframe>',
  '<math><mtext><table><mglyph><style><img src=x onerror="top.ran = 6"></style></mglyph></table></mtext></math>',
  '<p onclick="top.ran = 7">Tap for a script</p><details open ontoggle="top.ran = 8"><summary>More</summary></details>',
].join('');

// The content's live link is in the red accent the design fixes for links in content, on the page's light background.
const KNOWN_RED_LINK = [{ id: 'color-contrast', selector: 'a', reason: 'links in content HTML are drawn in the fixed red accent FF5252' }];

for (const place of PLACES) {
  for (const viewport of [VIEWPORT, SMALL_VIEWPORT]) {
    test(`all of it on ${place.name} at ${viewport.width}x${viewport.height}: dead links are text, pictures without a source are left out`, async ({
      url,
      returning,
      screenshot,
      axe,
    }) => {
      const { page, errors } = await startWith(returning, url, ALL, viewport);
      const box = await place.open(page);
      await expect(box.getByRole('heading', { name: 'Everything at once' })).toBeVisible();
      await expect(box.locator('a')).toHaveText(['live link']);
      await expect(box.getByText('removed script link')).toBeVisible();
      expect(await box.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
        'images/home.jpg',
        'nowhere.png',
      ]);
      expect(await box.evaluate(hitsOutside)).toEqual([]);
      for (const text of ['removed script link', 'script run', 'Tap for a script']) await box.getByText(text).click();
      expect(await page.evaluate(() => window.ran), 'no script ran').toBeUndefined();
      await box.getByText('removed script link').scrollIntoViewIfNeeded();
      await page.waitForLoadState('networkidle');
      const slug = place.name.replace(/^the /, '').replace(/\W+/g, '-');
      await screenshot(page, `hostile-${slug}-${viewport.width}`);
      const found = await axe(page, `hostile content on ${place.name}`, KNOWN_RED_LINK);
      const lowContrast = found.filter((v) => v.id === 'color-contrast').flatMap((v) => v.nodes.map((n) => n.target));
      expect(
        lowContrast.every((target) => target === 'a'),
        'the known finding is the live link only',
      ).toBe(true);
      await place.leave(page);
      expect(errors.map(String)).toEqual([]);
    });
  }
}
