// The music player page on the demo sample (offline), and the artist page's preview panel against a fake
// music service that Playwright answers for both of the service's origins.
import { test, expect } from './test.mjs';
import { wav } from './wav.mjs';
import { openHomeReturning, topPage } from './flows.mjs';
import { SMALL_VIEWPORT } from './harness.mjs';

/** Accessibility findings each screen must keep, with why (none so far). */
const KNOWN = {
  player: [],
  panel: [],
};

async function startApp(returning, url, options = {}) {
  const opened = await returning(options);
  await openHomeReturning(opened.page, url);
  return opened;
}

async function openMusicTile(page) {
  await page.getByTestId('home-menu-grid').getByRole('button', { name: 'Music', exact: true }).click();
  await expect(page.getByTestId('music-player-card')).toBeVisible();
}

/** Seconds of the time text's first part ("0:00:07 / 0:00:30" gives 7). */
async function shownSeconds(page) {
  const text = await page.getByTestId('music-player-time').innerText();
  const [h, m, s] = text.split(' / ')[0].split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'authorization, content-type' };

const TOP_TRACKS = [
  { id: '1', name: 'Night Drive', preview_url: null, is_playable: true, explicit: false },
  { id: '2', name: 'Glass Harbour', preview_url: 'https://p.scdn.co/mp3-preview/one', is_playable: true, explicit: false },
  { id: '3', name: 'Ferris Lights', preview_url: 'https://p.scdn.co/mp3-preview/two', is_playable: true, explicit: false },
];

/** Answers the service's two origins and its preview host with these top tracks; records what was asked. */
async function fakeMusicService(context, tracks = TOP_TRACKS) {
  const seen = [];
  const preview = wav(3);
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
    return reply(route, 200, JSON.stringify({ tracks }));
  });
  await context.route('https://p.scdn.co/**', (route) =>
    route.fulfill({ status: 200, headers: { ...CORS, 'content-type': 'audio/wav' }, body: preview }),
  );
  return seen;
}

async function openArtist(page, text, name) {
  await page.getByTestId('home-search').click();
  const field = page.getByRole('textbox', { name: 'Search artists' });
  await expect(field).toBeFocused();
  await field.pressSequentially(text);
  await page.getByTestId('search-result').filter({ hasText: name }).click();
  const artist = page.locator('.artist-detail').last();
  await expect(artist.getByTestId('artist-header')).toBeVisible();
  return artist;
}

test.describe('the music player page', () => {
  test('the Music tile plays the sample, downloads it and plays the copy, offline', async ({ url, returning, screenshot, axe }) => {
    const { page, errors } = await startApp(returning, url);
    await openMusicTile(page);
    const top = topPage(page);
    await expect(top.locator('ion-title')).toHaveText('Filter');
    await screenshot(page, 'music-player-stopped');
    await axe(page, 'music player', KNOWN.player);

    const time = page.getByTestId('music-player-time');
    const play = top.getByRole('button', { name: 'Play', exact: true });
    await play.click();
    await expect(time).toHaveText(/^0:00:30$|\/ 0:00:30$/);
    const slider = top.getByRole('slider', { name: 'Position' });
    // About 30 s: the encoder's padding adds a few frames.
    const max = Number(await slider.getAttribute('max'));
    expect(max).toBeGreaterThanOrEqual(29_900);
    expect(max).toBeLessThanOrEqual(30_200);
    await expect(time).toHaveText(/^0:00:0[2-9] \//);
    const first = await shownSeconds(page);
    await expect.poll(() => shownSeconds(page), { message: 'the time advances while playing' }).toBeGreaterThan(first);
    await expect(play).toBeDisabled();
    await screenshot(page, 'music-player-playing');
    await axe(page, 'music player (playing)', KNOWN.player);

    await top.getByRole('button', { name: 'Download' }).click();
    await expect(top.getByTestId('music-player-path')).toHaveText('page-files/audio.mp3');

    await top.getByRole('button', { name: 'Stop', exact: true }).click();
    await expect(time).toHaveText('0:00:30 / 0:00:30');
    await top.getByRole('button', { name: 'play local' }).click();
    await expect(time).toHaveText(/^0:00:0[1-9] \//);
    await screenshot(page, 'music-player-local');

    await top.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('music-player-card')).toHaveCount(0);
    expect(errors.map(String)).toEqual([]);
  });

  test('the music player at 360x640', async ({ url, returning, screenshot, axe }) => {
    const { page, errors } = await startApp(returning, url, { viewport: SMALL_VIEWPORT });
    await openMusicTile(page);
    const top = topPage(page);
    await top.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByTestId('music-player-time')).toHaveText(/ \/ 0:00:30$/);
    await top.getByRole('button', { name: 'Pause', exact: true }).click();
    // Paused: play may start again, pause may not.
    await expect(top.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
    await expect(top.getByRole('button', { name: 'Pause', exact: true })).toBeDisabled();
    await screenshot(page, 'music-player-360');
    await axe(page, 'music player (360)', KNOWN.player);
    expect(errors.map(String)).toEqual([]);
  });
});

test.describe("the artist page's preview panel", () => {
  test('the artist page plays the previews the music service gives', async ({ url, returning, screenshot, axe }) => {
    const { page, context, errors } = await startApp(returning, url);
    const seen = await fakeMusicService(context);
    const artist = await openArtist(page, 'Neon', 'Neon Meridian');
    const panel = artist.getByTestId('small-music-player');
    await expect(panel).toBeVisible();
    await expect(panel.locator('.small-music-player__title'), 'the first track with a preview').toHaveText('Glass Harbour');
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/token',
      'GET /v1/artists/kADvYHWqvqpl0aGQbw6nnn/top-tracks?country=US',
    ]);
    expect(seen[0].auth, 'a build without keys sends no Authorization').toBeUndefined();
    expect(seen[0].body).toBe('grant_type=client_credentials');
    expect(seen[1].auth).toBe('Bearer fake-token');

    await panel.getByRole('button', { name: 'Play' }).click();
    await expect(panel.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(page.getByTestId('small-music-player-duration'), "the preview's own length").toHaveText('00:03');
    await expect(page.getByTestId('small-music-player-position'), 'the position shows while playing').toHaveText(/^00:0[0-3]$/);
    await screenshot(page, 'artist-detail-music-panel');
    await axe(page, 'artist page with the preview panel', KNOWN.panel);

    const title = panel.locator('.small-music-player__title');
    await panel.getByRole('button', { name: 'Next track' }).click();
    await expect(title).toHaveText('Ferris Lights');
    await panel.getByRole('button', { name: 'Next track' }).click();
    await expect(title, 'after the last preview the first comes again').toHaveText('Glass Harbour');
    expect(seen, 'one lookup per panel').toHaveLength(2);
    expect(errors.map(String)).toEqual([]);
  });

  const HIDDEN_CASES = [
    {
      name: 'the service cannot be reached',
      // No fake service: the token request is blocked, as offline.
      serve: async () => {},
      settled: (req) => req.url().startsWith('https://accounts.spotify.com/'),
      event: 'requestfailed',
    },
    {
      name: 'the service gives no previews',
      serve: (context) =>
        fakeMusicService(context, [{ id: '1', name: 'Night Drive', preview_url: null, is_playable: true, explicit: false }]),
      settled: (req) => req.url().startsWith('https://api.spotify.com/') && req.method() === 'GET',
      event: 'requestfinished',
    },
  ];
  for (const { name, serve, settled, event } of HIDDEN_CASES) {
    test(`the panel stays hidden when ${name}`, async ({ url, returning }) => {
      const { page, context, errors } = await startApp(returning, url);
      await serve(context);
      const lookup = page.waitForEvent(event, settled);
      const artist = await openArtist(page, 'Solenne', 'Solenne');
      await lookup;
      // Let the page take the lookup's outcome before looking for the panel.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      const slot = artist.getByTestId('artist-player-slot');
      await expect(slot).toHaveCount(1);
      await expect(artist.getByTestId('small-music-player')).toHaveCount(0);
      const box = await slot.boundingBox();
      expect(box?.height ?? 0, 'the hidden panel takes no room').toBe(0);
      expect(errors.map(String)).toEqual([]);
    });
  }
});
