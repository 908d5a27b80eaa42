// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createFixtureStore } from '../../test/fixtureStore';
import { RecordingHttpClient, httpResponse } from '../../test/RecordingHttpClient';
import { renderWithStore } from '../../test/renderWithStore';
import { ScriptedAudioPlayer, nextTask } from '../../test/ScriptedAudioPlayer';
import { setAudioPlayerFactory } from '../../platform/Audio';
import { addLogListener } from '../../lib/Log';
import { SpotifyHelper } from './SpotifyHelper';
import { ArtistDetailScreen } from '../artists/ArtistDetailScreen';
import { SmallMusicPlayer } from './SmallMusicPlayer';

const TOKEN_URL = 'https://accounts.test/api/token';
/**
 * Answers are registered under the full address, query included, so a lookup that builds it
 * differently misses its answer.
 */
const tracksUrl = (id: string) => `https://api.test/v1/artists/${id}/top-tracks?country=US`;
const PREVIEW_A = 'https://p.test/mp3-preview/a';
const PREVIEW_B = 'https://p.test/mp3-preview/b';

let http: RecordingHttpClient;
let players: ScriptedAudioPlayer[];
let lines: string[];
let stopLog: () => void;

/**
 * Call it before rendering, because the panel looks its tracks up as soon as it is shown.
 */
function answerTracks(tracks: unknown[], id = 'A1') {
  http.on(tracksUrl(id), httpResponse(JSON.stringify({ tracks })));
}

/**
 * The name doubles as the id. A null preview_url means a track without a preview, while an empty
 * string counts as having one.
 */
const track = (name: string, preview_url: string | null) => ({ id: name, name, preview_url, is_playable: true, explicit: false });

beforeEach(() => {
  // The lookup asks for a token before it asks for tracks, so every test needs this answer first.
  http = new RecordingHttpClient().on(
    TOKEN_URL,
    httpResponse(JSON.stringify({ access_token: 'tok', token_type: 'Bearer', expires_in: 3600 })),
  );
  SpotifyHelper.configure({
    accountsOrigin: 'https://accounts.test',
    apiOrigin: 'https://api.test',
    base64ClientKeys: '',
    http: () => http,
  });
  players = [];
  // Keeps each player the code under test creates, so that a test can drive its reports and read
  // its calls.
  setAudioPlayerFactory(() => {
    const p = new ScriptedAudioPlayer();
    players.push(p);
    return p;
  });
  lines = [];
  // Only the text of a line is kept; the logger's name is dropped.
  stopLog = addLogListener((_n, line) => lines.push(line));
});

afterEach(() => {
  // Unmounts first, so that panels dispose of their players while the log listener and the player
  // factory are still in place.
  cleanup();
  stopLog();
  setAudioPlayerFactory(undefined);
  SpotifyHelper.configure({ http: () => new RecordingHttpClient() });
});

/** Lets the lookup, the player's calls and their reports land. */
const settle = () =>
  act(async () => {
    // One task is not enough, because the token, the tracks and the player's reports each follow
    // from the one before. Running the waits inside act lets React apply the resulting updates
    // before the test goes on.
    for (let i = 0; i < 4; i++) await nextTask();
  });

async function showPanel(tracks: unknown[] = [track('First', PREVIEW_A), track('Second', PREVIEW_B)]) {
  answerTracks(tracks);
  const view = renderWithStore(<SmallMusicPlayer artistId="A1" />, createFixtureStore());
  await settle();
  // The last player belongs to the panel just rendered, which matters when a test has already
  // shown another one.
  return { view, player: players[players.length - 1] };
}

/**
 * The query returns null when the panel is absent, so tests can assert that it is hidden; the
 * getters below throw instead.
 */
const panel = () => screen.queryByTestId('small-music-player');
const title = () => panel()!.firstElementChild!.textContent;
const slider = () => screen.getByLabelText<HTMLInputElement>('Position');
const positionText = () => screen.getByTestId('small-music-player-position').textContent;
const durationText = () => screen.getByTestId('small-music-player-duration').textContent;
/**
 * Fails when no control has the label, so each press also checks that the button is showing. Play
 * and Pause tell the player's state in this way.
 */
const press = async (label: string) => {
  fireEvent.click(screen.getByLabelText(label));
  await settle();
};

describe('the preview panel before and after the lookup', () => {
  it('looks the tracks up once, however often it renders', async () => {
    answerTracks([track('First', PREVIEW_A)]);
    // Its counter changes nothing the panel receives, so a click causes a plain re-render with the
    // same artist.
    function Host() {
      const [n, setN] = useState(0);
      return (
        <>
          <button onClick={() => setN(n + 1)}>again</button>
          <SmallMusicPlayer artistId="A1" />
        </>
      );
    }
    renderWithStore(<Host />, createFixtureStore());
    await settle();
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByText('again'));
    await settle();
    expect(title()).toBe('First');
    // One token request and one tracks request in total; a lookup repeated on any of the three
    // re-renders would lengthen the list.
    expect(http.urls).toEqual([TOKEN_URL, tracksUrl('A1')]);
  });

  it('shows nothing when no top track has a preview', async () => {
    await showPanel([track('No preview', null), track('Nor this', null)]);
    expect(panel()).toBeNull();
  });

  it('stays hidden and logs the failure when the lookup fails', async () => {
    // Registered after the token answer from the setup, and the test relies on it taking that
    // answer's place. The tracks answer is still there, so only the token step fails.
    http.on(TOKEN_URL, httpResponse('', 503));
    await showPanel();
    expect(panel()).toBeNull();
    expect(lines).toContain('response: 503');
    expect(lines.some((l) => l.startsWith('top tracks lookup failed:'))).toBe(true);
  });

  it('shows the first preview track with a 0..0 slider before any duration', async () => {
    // The first track has no preview and is passed over, so the title comes from the second.
    await showPanel([track('Silent', null), track('First', PREVIEW_A)]);
    expect(title()).toBe('First');
    expect(slider()).toMatchObject({ min: '0', max: '0', value: '0' });
    expect(positionText()).toBe('');
    expect(durationText()).toBe('');
    expect(http.requests).toHaveLength(2);
  });

  it('keeps a track with an empty preview address, titled by its name', async () => {
    // Only null rules a track out. The first track stays in the list with its empty address, and
    // its empty name is the title, so the panel has to be told apart from a hidden one by its
    // presence.
    await showPanel([track('', ''), track('B', PREVIEW_B)]);
    expect(panel()).not.toBeNull();
    expect(title()).toBe('');
  });
});

describe('playing previews', () => {
  it('plays the current track, logs its address and takes durations once playing', async () => {
    const { player } = await showPanel();
    // A duration before any playing report is not taken.
    player.emitDuration(5000);
    await settle();
    expect(durationText()).toBe('');
    await press('Play');
    expect(player.calls).toContainEqual({ op: 'play', url: PREVIEW_A });
    expect(lines).toEqual(expect.arrayContaining([`tracks: ${PREVIEW_A}`, `track URL: ${PREVIEW_A}`]));
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    // The scripted player reports 30,000 ms once it plays. The earlier 5,000 ms arrived before any
    // playing report and left no trace.
    expect(durationText()).toBe('00:30');
    expect(slider().max).toBe('30000');
    // The text drops the half second and shows 00:07, while the slider keeps the raw 7,500 ms.
    player.emitPosition(7_500);
    await settle();
    expect(positionText()).toBe('00:07');
    expect(slider().value).toBe('7500');
  });

  it('moves to the next track and wraps to the first after the last', async () => {
    const { player } = await showPanel();
    await press('Next track');
    expect(title()).toBe('Second');
    await press('Next track');
    expect(title()).toBe('First');
    // Each move stops the player before playing the next address, and it starts playback even
    // though Play was never pressed. Duration requests are filtered out because only the order of
    // stop and play matters here.
    expect(player.calls.filter((c) => c.op !== 'getDuration')).toEqual([
      { op: 'stop' },
      { op: 'play', url: PREVIEW_B },
      { op: 'stop' },
      { op: 'play', url: PREVIEW_A },
    ]);
  });

  it('stays on a finished track showing pause; pressing it pauses and shows play', async () => {
    const { player } = await showPanel();
    await press('Play');
    // The state class acts on 'playing' and 'stopped' reports only, so 'completed' leaves it at
    // playing and the Pause button stays.
    player.emitState('completed');
    await settle();
    expect(title()).toBe('First');
    await press('Pause');
    expect(player.ops()).toEqual(['play', 'pause']);
    expect(screen.getByLabelText('Play')).toBeTruthy();
  });

  it('seeks a slider value of 12,345 to 12 seconds', async () => {
    const { player } = await showPanel();
    await press('Play');
    // The seek target is cut to whole seconds: 12,345 ms becomes 12,000. The seek is called
    // directly from the change event, so there is nothing to wait for.
    fireEvent.change(slider(), { target: { value: '12345' } });
    expect(player.calls).toContainEqual({ op: 'seek', ms: 12_000 });
  });

  it('goes back to the start while paused and shows pause, without playing', async () => {
    const { player } = await showPanel();
    await press('Play');
    await press('Pause');
    await press('Back to the start');
    // There is no second play call, although the Pause button found below shows the panel's state
    // as playing.
    expect(player.ops()).toEqual(['play', 'pause', 'seek']);
    expect(player.calls[2]).toEqual({ op: 'seek', ms: 0 });
    expect(screen.getByLabelText('Pause')).toBeTruthy();
  });

  // Hours are dropped and part seconds are cut, not rounded. 3,723,000 ms is 1 h 2 min 3 s and
  // shows 02:03, and 59,999 ms shows 00:59.
  it.each([
    [30_000, '00:30'],
    [3_723_000, '02:03'],
    [59_999, '00:59'],
  ])('shows a duration of %d ms as %s', async (ms, text) => {
    const { player } = await showPanel();
    // Set before the press, because the player reports its duration when playing starts.
    player.duration = ms;
    await press('Play');
    expect(durationText()).toBe(text);
  });

  it('on a stopped report shows play and moves the position to the duration', async () => {
    const { player } = await showPanel();
    await press('Play');
    // The position of 3,000 ms is overwritten: a stopped report copies the duration into the
    // position, so both the text and the slider end at 30 seconds.
    player.emitPosition(3_000);
    player.emitState('stopped');
    await settle();
    expect(screen.getByLabelText('Play')).toBeTruthy();
    expect(positionText()).toBe('00:30');
    expect(slider().value).toBe('30000');
  });

  it('on an error report shows play with position and duration at zero', async () => {
    const { player } = await showPanel();
    await press('Play');
    player.emitStateError(new Error('decode'));
    await settle();
    expect(screen.getByLabelText('Play')).toBeTruthy();
    // An error sets both values to zero rather than undefined, so the texts read 00:00 instead of
    // being empty as they are before the first play.
    expect([positionText(), durationText()]).toEqual(['00:00', '00:00']);
  });

  it('keeps its state when the player refuses to play, and logs it', async () => {
    const { player } = await showPanel();
    // The rejected play is caught and logged, and the step that would show playing is skipped, so
    // the button remains Play.
    player.refusePlay = new Error('NotAllowedError');
    await press('Play');
    expect(screen.getByLabelText('Play')).toBeTruthy();
    expect(lines.some((l) => l.startsWith('play failed:'))).toBe(true);
  });
});

describe('after the panel is gone', () => {
  it('stops and releases its player when its page closes', async () => {
    const { view, player } = await showPanel();
    await press('Play');
    view.unmount();
    // Release is tracked by its own flag and not as a call, so stop is the last operation. The
    // listener count at zero shows that the panel also unsubscribed.
    expect(player.ops().slice(-1)).toEqual(['stop']);
    expect(player.released).toBe(true);
    expect(player.listening).toBe(0);
  });

  it('changes nothing when a lookup or a play finishes late', async () => {
    // Held before rendering, so the lookup is still waiting when the panel unmounts and its answer
    // arrives with no panel left to fill.
    const held = http.hold(tracksUrl('A1'));
    const view = renderWithStore(<SmallMusicPlayer artistId="A1" />, createFixtureStore());
    await settle();
    view.unmount();
    held.resolve(httpResponse(JSON.stringify({ tracks: [track('Late', PREVIEW_A)] })));
    await settle();
    expect(panel()).toBeNull();

    const { view: second, player } = await showPanel();
    // The second half does the same with a play: it is accepted only after the unmount, when the
    // disposed state ignores the outcome. The single play call shows that nothing was started
    // again.
    const play = player.hold('play');
    fireEvent.click(screen.getByLabelText('Play'));
    second.unmount();
    play.resolve();
    await settle();
    expect(player.calls.filter((c) => c.op === 'play')).toHaveLength(1);
  });
});

describe('in the artist page', () => {
  it("plays the previews of the profile's music link in the page's player slot", async () => {
    const id = '0000000000000000000001';
    // The answer is registered under the same id that ends the profile's link, so the title can
    // only appear if the page takes the artist id from that link.
    answerTracks([track('Northern Song', PREVIEW_A)], id);
    const store = createFixtureStore();
    const profile = store.observableProfileList.find((p) => p.spotifyUrl.endsWith(id))!;
    renderWithStore(<ArtistDetailScreen profile={profile} />, store);
    // The page's header is awaited first, and then the lookup inside the player slot is given time
    // to finish.
    await screen.findByTestId('artist-header');
    await settle();
    const slot = screen.getByTestId('artist-player-slot');
    expect(slot.querySelector('[data-testid="small-music-player"]')).not.toBeNull();
    expect(title()).toBe('Northern Song');
    expect(http.urls).toEqual([TOKEN_URL, tracksUrl(id)]);
  });
});
