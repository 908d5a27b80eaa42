// The music player page on the demo sample (offline), and the artist page's preview panel against a fake
// music service that Playwright answers for both of the service's origins.
import assert from 'node:assert/strict';
import { checkAxe } from './axe.mjs';
import { openHome } from './flows.mjs';

export const KNOWN = {
  player: [],
  panel: [],
};

const topPage = (page) => page.locator('ion-nav > .ion-page').last();

async function startApp({ url, newPage }, viewport) {
  const opened = await newPage(viewport ? { viewport } : {});
  await openHome(opened.page, url);
  return opened;
}

async function openMusicTile(page) {
  await page.getByTestId('home-menu-grid').getByRole('button', { name: 'Music', exact: true }).click();
  const card = page.getByTestId('music-player-card');
  await card.waitFor();
  return card;
}

/** Seconds of the time text's first part ("0:00:07 / 0:00:30" gives 7). */
async function shownSeconds(page) {
  const text = await page.getByTestId('music-player-time').innerText();
  const [h, m, s] = text.split(' / ')[0].split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

/** A short mono WAV tone, for previews the fake service hands out. */
function toneWav(seconds = 3, rate = 8000) {
  const n = seconds * rate;
  const buf = Buffer.alloc(44 + n * 2);
  buf.write('RIFF', 0);
  buf.writeUInt32LE(36 + n * 2, 4);
  buf.write('WAVEfmt ', 8);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 8000), 44 + i * 2);
  return buf;
}

const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'authorization, content-type' };

/** Answers the service's two origins and its preview host; records what was asked. */
async function fakeMusicService(context) {
  const seen = [];
  const wav = toneWav();
  const reply = (route, status, body, type = 'application/json') =>
    route.fulfill({ status, headers: { ...CORS, 'content-type': type }, body });
  await context.route('https://accounts.spotify.com/**', (route) => {
    const req = route.request();
    if (req.method() === 'OPTIONS') return reply(route, 204, '');
    seen.push({ method: req.method(), path: new URL(req.url()).pathname, auth: req.headers().authorization, body: req.postData() });
    return reply(route, 200, JSON.stringify({ access_token: 'fake-token', token_type: 'Bearer', expires_in: 3600 }));
  });
  await context.route('https://api.spotify.com/**', (route) => {
    const req = route.request();
    if (req.method() === 'OPTIONS') return reply(route, 204, '');
    const u = new URL(req.url());
    seen.push({ method: req.method(), path: u.pathname + u.search, auth: req.headers().authorization });
    return reply(
      route,
      200,
      JSON.stringify({
        tracks: [
          { id: '1', name: 'Night Drive', preview_url: null, is_playable: true, explicit: false },
          { id: '2', name: 'Glass Harbour', preview_url: 'https://p.scdn.co/mp3-preview/one', is_playable: true, explicit: false },
          { id: '3', name: 'Ferris Lights', preview_url: 'https://p.scdn.co/mp3-preview/two', is_playable: true, explicit: false },
        ],
      }),
    );
  });
  await context.route('https://p.scdn.co/**', (route) =>
    route.fulfill({ status: 200, headers: { ...CORS, 'content-type': 'audio/wav' }, body: wav }),
  );
  return seen;
}

async function openArtist(page, text, name) {
  await page.getByTestId('home-search').click();
  const field = page.getByRole('textbox', { name: 'Search artists' });
  await field.waitFor();
  await page.waitForFunction(() => document.activeElement?.classList.contains('search-screen__field'));
  await field.pressSequentially(text);
  await page.getByTestId('search-result').filter({ hasText: name }).click();
  const artist = page.locator('.artist-detail').last();
  await artist.getByTestId('artist-header').waitFor();
  return artist;
}

export const tests = {
  async 'the Music tile plays the sample, downloads it and plays the copy, offline'(ctx) {
    const { page, errors } = await startApp(ctx);
    await openMusicTile(page);
    const top = topPage(page);
    assert.equal(await top.locator('ion-title').innerText(), 'Filter');
    await ctx.screenshot(page, 'music-player-stopped');
    await checkAxe(page, 'music player', KNOWN.player);

    await top.getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction(() =>
      /^0:00:30$|\/ 0:00:30$/.test(document.querySelector('[data-testid="music-player-time"]')?.textContent ?? ''),
    );
    const slider = top.getByRole('slider', { name: 'Position' });
    // About 30 s: the encoder's padding adds a few frames.
    const max = Number(await slider.getAttribute('max'));
    assert.ok(max >= 29_900 && max <= 30_200, `slider max ${max}`);
    await page.waitForFunction(() =>
      /^0:00:0[2-9] \//.test(document.querySelector('[data-testid="music-player-time"]')?.textContent ?? ''),
    );
    const first = await shownSeconds(page);
    await page.waitForTimeout(1200);
    assert.ok((await shownSeconds(page)) > first, 'the time advances while playing');
    assert.equal(await top.getByRole('button', { name: 'Play', exact: true }).isDisabled(), true);
    await ctx.screenshot(page, 'music-player-playing');
    await checkAxe(page, 'music player (playing)', KNOWN.player);

    await top.getByRole('button', { name: 'Download' }).click();
    const path = top.getByTestId('music-player-path');
    await path.waitFor();
    assert.equal(await path.innerText(), 'page-files/audio.mp3');

    await top.getByRole('button', { name: 'Stop', exact: true }).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="music-player-time"]')?.textContent === '0:00:30 / 0:00:30');
    await top.getByRole('button', { name: 'play local' }).click();
    await page.waitForFunction(() =>
      /^0:00:0[1-9] \//.test(document.querySelector('[data-testid="music-player-time"]')?.textContent ?? ''),
    );
    await ctx.screenshot(page, 'music-player-local');

    await top.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('music-player-card').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  },

  async 'the music player at 360x640'(ctx) {
    const { page } = await startApp(ctx, { width: 360, height: 640 });
    await openMusicTile(page);
    await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction(() => / \/ 0:00:30$/.test(document.querySelector('[data-testid="music-player-time"]')?.textContent ?? ''));
    await topPage(page).getByRole('button', { name: 'Pause', exact: true }).click();
    await ctx.screenshot(page, 'music-player-360');
    await checkAxe(page, 'music player (360)', KNOWN.player);
  },

  async 'the artist page plays the previews the music service gives'(ctx) {
    const { page, context, errors } = await startApp(ctx);
    const seen = await fakeMusicService(context);
    const artist = await openArtist(page, 'Neon', 'Neon Meridian');
    const panel = artist.getByTestId('small-music-player');
    await panel.waitFor();
    assert.equal(await panel.locator('.small-music-player__title').innerText(), 'Glass Harbour');
    assert.deepEqual(
      seen.map((r) => `${r.method} ${r.path}`),
      ['POST /api/token', 'GET /v1/artists/kADvYHWqvqpl0aGQbw6nnn/top-tracks?country=US'],
    );
    assert.equal(seen[0].auth, undefined, 'a build without keys sends no Authorization');
    assert.equal(seen[0].body, 'grant_type=client_credentials');
    assert.equal(seen[1].auth, 'Bearer fake-token');

    await panel.getByRole('button', { name: 'Play' }).click();
    await panel.getByRole('button', { name: 'Pause' }).waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="small-music-player-duration"]')?.textContent === '00:03');
    await ctx.screenshot(page, 'artist-detail-music-panel');
    await checkAxe(page, 'artist page with the preview panel', KNOWN.panel);

    await panel.getByRole('button', { name: 'Next track' }).click();
    await page.waitForFunction(() => document.querySelector('.small-music-player__title')?.textContent === 'Ferris Lights');
    await panel.getByRole('button', { name: 'Next track' }).click();
    await page.waitForFunction(() => document.querySelector('.small-music-player__title')?.textContent === 'Glass Harbour');
    assert.equal(seen.length, 2, 'one lookup per panel');
    assert.deepEqual(errors, []);
  },

  async 'the panel stays hidden when the service gives no previews'(ctx) {
    const { page, errors } = await startApp(ctx);
    // No fake service: the token request is blocked, as offline.
    const artist = await openArtist(page, 'Solenne', 'Solenne');
    await page.waitForLoadState('networkidle');
    assert.equal(await artist.getByTestId('artist-player-slot').count(), 1);
    assert.equal(await artist.getByTestId('small-music-player').count(), 0);
    const box = await artist.getByTestId('artist-player-slot').boundingBox();
    assert.equal(box?.height ?? 0, 0, 'the hidden panel takes no room');
    assert.deepEqual(errors, []);
  },
};
