// The artist page's preview panel and the music player page with real audio: position and duration follow
// the audio that plays after next, back to the start, stop and play again.
import { test, expect } from './test.mjs';
import { wav } from './wav.mjs';
import { openHomeReturning, topPage } from './flows.mjs';
import { SMALL_VIEWPORT } from './harness.mjs';

const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'authorization, content-type' };
const TRACKS = [
  { name: 'Glass Harbour', seconds: 12 },
  { name: 'Ferris Lights', seconds: 8 },
];

/** The music service and its preview host, answering two previews of different lengths. */
async function fakeMusicService(context) {
  const reply = (route, body, type = 'application/json') =>
    route.fulfill({ status: 200, headers: { ...CORS, 'content-type': type }, body });
  await context.route('https://accounts.spotify.com/**', (route) =>
    reply(route, JSON.stringify({ access_token: 'fake-token', token_type: 'Bearer', expires_in: 3600 })),
  );
  await context.route('https://api.spotify.com/**', (route) =>
    reply(
      route,
      JSON.stringify({
        tracks: TRACKS.map((t, i) => ({
          id: String(i),
          name: t.name,
          preview_url: `https://p.scdn.co/mp3-preview/${i}`,
          is_playable: true,
          explicit: false,
        })),
      }),
    ),
  );
  await context.route('https://p.scdn.co/mp3-preview/*', (route) =>
    reply(route, wav(TRACKS[Number(route.request().url().split('/').pop())].seconds, { tone: false }), 'audio/wav'),
  );
}

const seconds = (text) => {
  const [m, s] = text.split(':').map(Number);
  return m * 60 + s;
};

/** The panel shows `track` playing: its name and duration, and a position that moves on from early in it. */
async function expectPlaying(panel, track) {
  const position = panel.getByTestId('small-music-player-position');
  await expect(panel.locator('.small-music-player__title')).toHaveText(track.name);
  await expect(panel.getByTestId('small-music-player-duration')).toHaveText(`00:${String(track.seconds).padStart(2, '0')}`);
  await expect.poll(async () => seconds(await position.innerText()), { message: `${track.name}: an early position` }).toBeLessThan(3);
  await expect
    .poll(async () => seconds(await position.innerText()), { message: `${track.name}: the position moves on` })
    .toBeGreaterThanOrEqual(1);
  const slider = panel.getByRole('slider', { name: 'Position' });
  await expect(slider).toHaveAttribute('max', String(track.seconds * 1000));
  expect(Number(await slider.inputValue())).toBeLessThan(track.seconds * 1000);
}

for (const viewport of [undefined, SMALL_VIEWPORT]) {
  const size = viewport ? ' (small phone)' : '';
  test(`the preview panel follows the playing track after next and back to the start${size}`, async ({
    url,
    returning,
    screenshot,
    axe,
  }) => {
    const { page, context, errors } = await returning({ viewport });
    await fakeMusicService(context);
    await openHomeReturning(page, url);
    await page.getByTestId('home-search').click();
    await page.getByRole('textbox', { name: 'Search artists' }).fill('Neon');
    await page.getByTestId('search-result').filter({ hasText: 'Neon Meridian' }).click();
    const panel = topPage(page).getByTestId('small-music-player');

    await panel.getByRole('button', { name: 'Play' }).click();
    await expectPlaying(panel, TRACKS[0]);
    await panel.getByRole('button', { name: 'Next track' }).click();
    await expectPlaying(panel, TRACKS[1]);
    await panel.scrollIntoViewIfNeeded();
    await screenshot(page, `preview-panel-next${viewport ? '-360' : ''}`);
    await axe(page, 'artist page, preview panel after next');
    await panel.getByRole('button', { name: 'Back to the start' }).click();
    await expectPlaying(panel, TRACKS[1]);
    // Past the last track: the first again.
    await panel.getByRole('button', { name: 'Next track' }).click();
    await expectPlaying(panel, TRACKS[0]);
    expect(errors.map(String)).toEqual([]);
  });
}

test('the music player page follows the sample after stop and play again, and after play local', async ({ url, returning }) => {
  const { page, errors } = await returning();
  await openHomeReturning(page, url);
  await page.getByTestId('home-menu-grid').getByRole('button', { name: 'Music', exact: true }).click();
  const player = topPage(page);
  const time = player.getByTestId('music-player-time');
  const shown = async () => {
    const [position, duration] = (await time.innerText()).split(' / ');
    const s = (t) => t.split(':').reduce((a, b) => a * 60 + Number(b), 0);
    return { position: s(position), duration: duration ? s(duration) : undefined };
  };
  await player.getByRole('button', { name: 'Download' }).click();
  await expect(player.getByTestId('music-player-path')).toBeVisible();
  for (const start of ['Play', 'play local']) {
    await player.getByRole('button', { name: start, exact: true }).click();
    await expect.poll(async () => (await shown()).position, { message: `${start}: the position moves on` }).toBeGreaterThanOrEqual(1);
    await player.getByRole('button', { name: 'Stop', exact: true }).click();
    await expect(time).toHaveText('0:00:30 / 0:00:30');
    await player.getByRole('button', { name: start, exact: true }).click();
    await expect.poll(async () => (await shown()).position, { message: `${start} again: from the start` }).toBeLessThan(3);
    await expect.poll(async () => (await shown()).position, { message: `${start} again: moving on` }).toBeGreaterThanOrEqual(1);
    await player.getByRole('button', { name: 'Stop', exact: true }).click();
  }
  expect(errors.map(String)).toEqual([]);
});
