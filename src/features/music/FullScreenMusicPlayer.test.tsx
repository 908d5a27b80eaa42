// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { settings } from '../../config/settings';
import { FakeFileCache } from '../../test/FakeFileCache';
import { createFixtureStore } from '../../test/fixtureStore';
import { RecordingHttpClient, httpResponse } from '../../test/RecordingHttpClient';
import { renderWithStore } from '../../test/renderWithStore';
import { ScriptedAudioPlayer, nextTask } from '../../test/ScriptedAudioPlayer';
import { setAudioPlayerFactory } from '../../platform/Audio';
import { setHttpClient } from '../../platform/Http';
import { addLogListener } from '../../lib/Log';
import { PageFileStore, setPageFileStore } from '../../platform/PageFileStore';
import { useNavigator, type PageNavigator } from '../../ui/navigation/StandardRoute';
import { DOWNLOAD_FAILED, FullScreenMusicPlayer } from './FullScreenMusicPlayer';

/**
 * The fake client answers only under this address unless a test scripts more, and the player is
 * expected to be handed the very same string.
 */
const SAMPLE = settings.musicSampleUrl;
const MP3 = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0]);

let http: RecordingHttpClient;
let files: FakeFileCache;
let players: ScriptedAudioPlayer[];
let lines: string[];
let stopLog: () => void;
let navigator: PageNavigator;

/**
 * Hooks run only inside a rendered component, so this root page draws nothing and hands its
 * navigator to the tests, which push and pop with it.
 */
function CaptureNavigator() {
  navigator = useNavigator();
  return null;
}

// Every fake goes in before a page is opened. The file store gets the same HTTP client, so each
// download shows up in `http.urls`.
beforeEach(() => {
  http = new RecordingHttpClient().on(SAMPLE, httpResponse(MP3, 200, { 'content-type': 'audio/mpeg' }));
  setHttpClient(http);
  files = new FakeFileCache();
  setPageFileStore(new PageFileStore(files, () => http));
  players = [];
  // Keeps each player that is made, so a test can script the one its page received.
  setAudioPlayerFactory(() => {
    const p = new ScriptedAudioPlayer();
    players.push(p);
    return p;
  });
  lines = [];
  stopLog = addLogListener((_n, line) => lines.push(line));
});

// Unmounting comes first, while the fakes are still installed, so whatever the page does on
// closing reaches them. Passing undefined then takes the fakes out for the next test.
afterEach(() => {
  cleanup();
  stopLog();
  setAudioPlayerFactory(undefined);
  setHttpClient(undefined);
  setPageFileStore(undefined);
});

/**
 * One round is not enough for chained promises, such as play followed by the duration request.
 * Four rounds inside `act` let the chain and its renders finish before anything is asserted.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 4; i++) await nextTask();
  });

/**
 * The capturing page must render first, because `navigator` is assigned during its render. The
 * player page is then pushed on top, and its player is the last one made.
 */
async function openPage() {
  renderWithStore(<CaptureNavigator />, createFixtureStore());
  await act(async () => undefined);
  act(() => void navigator.push(<FullScreenMusicPlayer />));
  await screen.findByTestId('music-player-card');
  await settle();
  return players[players.length - 1];
}

const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
/**
 * Names come back in the fixed order Play, Pause, Stop, whatever the state, so expectations must
 * list them in that order.
 */
const enabled = () => ['Play', 'Pause', 'Stop'].filter((n) => !button(n).disabled);
const time = () => screen.getByTestId('music-player-time').textContent;
const ring = () => Number(screen.getByTestId('music-player-ring-fill').getAttribute('data-fraction'));
/**
 * The slider may be absent, so this gives null where `button` would throw.
 */
const slider = () => screen.queryByLabelText<HTMLInputElement>('Position');
const shownPath = () => screen.queryByTestId('music-player-path')?.textContent;
/**
 * The message is read as a property of the toast element, not as its text. There is one entry per
 * element, so a one-item list also rules out a repeated toast.
 */
const toasts = () => Array.from(document.querySelectorAll<HTMLElement & { message?: string }>('ion-toast'), (t) => t.message);
const press = async (name: string) => {
  fireEvent.click(button(name));
  await settle();
};

describe('the player page', () => {
  it('opens stopped, titled "Filter", with no slider, an empty ring and no time', async () => {
    await openPage();
    expect(screen.getByText('Filter')).toBeTruthy();
    expect(enabled()).toEqual(['Play']);
    expect(slider()).toBeNull();
    expect([time(), ring()]).toEqual(['', 0]);
    expect(shownPath()).toBeUndefined();
  });

  it('plays the sample and shows its 30 seconds once playing', async () => {
    const player = await openPage();
    await press('Play');
    // The order matters: the duration is asked for after play, not when the page opens.
    expect(player.calls.slice(0, 2)).toEqual([{ op: 'play', url: SAMPLE }, { op: 'getDuration' }]);
    expect(enabled()).toEqual(['Pause', 'Stop']);
    expect(slider()).toMatchObject({ min: '0', max: '30000', value: '0' });
    expect(time()).toBe('0:00:30');
    // 12,500 ms is written as 0:00:12 because the half second is dropped, while slider and ring
    // keep the milliseconds: 12,500 / 30,000 is about 0.417.
    player.emitPosition(12_500);
    await settle();
    expect([time(), slider()!.value, ring()]).toEqual(['0:00:12 / 0:00:30', '12500', 12_500 / 30_000]);
    await press('Pause');
    expect(enabled()).toEqual(['Play', 'Stop']);
  });

  it('shows a position without a duration as "position / ", no slider and a full ring', async () => {
    const player = await openPage();
    // Nothing was played, so no duration was ever read: the right side stays blank, and the ring
    // shows 1 rather than a division by a missing value.
    player.emitPosition(7_000);
    await settle();
    expect([time(), slider(), ring()]).toEqual(['0:00:07 / ', null, 1]);
  });

  // 3,723,999 ms is 1 hour (3,600,000), 2 minutes (120,000), 3 seconds (3,000) and 999 ms, which
  // are dropped, not rounded up.
  it.each([
    [7_000, '0:00:07'],
    [3_723_999, '1:02:03'],
  ])('writes %d ms as %s', async (ms, text) => {
    const player = await openPage();
    player.duration = ms;
    await press('Play');
    expect(time()).toBe(text);
  });

  it('after stop, the stopped report leaves a full ring and the duration on both sides', async () => {
    const player = await openPage();
    await press('Play');
    player.emitPosition(12_000);
    await settle();
    // Holding back the automatic report separates two steps: the completed stop sets the position
    // to 0, then the report moves it to the full duration, 30,000 ms.
    player.autoReport = false;
    await press('Stop');
    // The stop has completed; its report has not arrived yet.
    expect([time(), ring()]).toEqual(['0:00:00 / 0:00:30', 0]);
    player.emitState('stopped');
    await settle();
    expect([time(), ring(), slider()!.value]).toEqual(['0:00:30 / 0:00:30', 1, '30000']);
    expect(enabled()).toEqual(['Play']);
  });

  it('mutes at 0.0 and unmutes at 0.4; the next play is at 1.0 again', async () => {
    const player = await openPage();
    await press('Mute');
    expect([player.volume, player.muted]).toEqual([0, true]);
    // Play restores full volume and lifts the mute by itself. Pressing Unmute afterwards still
    // sets 0.4, so it lowers the volume here.
    await press('Play');
    expect([player.volume, player.muted]).toEqual([1, false]);
    await press('Unmute');
    expect(player.volume).toBe(0.4);
  });

  it('seeks a slider value of 12,345 to 12 seconds', async () => {
    const player = await openPage();
    await press('Play');
    // The slider works in milliseconds but seeks go to whole seconds: 12,345 becomes 12 s, sent as
    // 12,000, and the remaining 345 ms are lost.
    fireEvent.change(slider()!, { target: { value: '12345' } });
    expect(player.calls).toContainEqual({ op: 'seek', ms: 12_000 });
  });

  it('on an error report shows stopped with zero position and duration', async () => {
    const player = await openPage();
    await press('Play');
    player.emitStateError(new Error('decode'));
    await settle();
    // Both sides read zero here, unlike a freshly opened page, where the time is blank.
    expect([time(), enabled()]).toEqual(['0:00:00 / 0:00:00', ['Play']]);
  });

  it('keeps its state when play is refused or the duration cannot be read, and logs both', async () => {
    const player = await openPage();
    player.refusePlay = new Error('NotAllowedError');
    await press('Play');
    expect(enabled()).toEqual(['Play']);
    player.refusePlay = undefined;
    // Play itself succeeds this time, so the page stays in the playing state and merely lacks
    // slider and time.
    player.duration = new Error('no metadata');
    await press('Play');
    expect([enabled(), slider(), time()]).toEqual([['Pause', 'Stop'], null, '']);
    expect(lines.filter((l) => /^(play|duration request) failed:/.test(l))).toHaveLength(2);
  });
});

describe('download and play local', () => {
  it('downloads anew on every press, writes the same file, shows one path, and plays it', async () => {
    const player = await openPage();
    await press('play local');
    // Before the first download there is no copy to play, so the press must not reach the player.
    expect(player.calls).toEqual([]);
    await press('Download');
    await waitFor(() => expect(shownPath()).toBe('/documents/audio.mp3'));
    await press('Download');
    expect(http.urls).toEqual([SAMPLE, SAMPLE]);
    expect(files.calls.filter((c) => c.startsWith('write'))).toEqual(['write audio.mp3', 'write audio.mp3']);
    expect(shownPath()).toBe('/documents/audio.mp3');
    expect(new Uint8Array(await files.files.get('audio.mp3')!.arrayBuffer())).toEqual(MP3);
    await press('play local');
    expect(player.calls[0]).toEqual({ op: 'play', url: 'stored:audio.mp3' });
    expect(enabled()).toEqual(['Pause', 'Stop']);
    expect(toasts()).toEqual([]);
  });

  // The first three cases fail before there is a body to store. The last one downloads well and
  // fails on the write, and must end the same way.
  it.each([
    ['a 404', () => httpResponse('missing', 404)],
    ['a redirect not followed', () => httpResponse('', 302, { location: 'https://elsewhere.test/a.mp3' })],
    ['a lost network', () => new TypeError('Failed to fetch')],
    [
      'a full storage',
      () => httpResponse(MP3, 200, { 'content-type': 'audio/mpeg' }),
      new DOMException('Quota exceeded.', 'QuotaExceededError'),
    ],
  ])('writes nothing after %s, says the download failed, shows no path and keeps playing', async (_name, answer, refusal?: Error) => {
    const player = await openPage();
    await press('Play');
    http.on(SAMPLE, answer());
    files.refuseWrites = refusal;
    await press('Download');
    expect(files.files.size).toBe(0);
    expect(shownPath()).toBeUndefined();
    expect(enabled()).toEqual(['Pause', 'Stop']);
    expect(lines.some((l) => l.startsWith('sample download failed:'))).toBe(true);
    // Still the single play from the start: the failed download neither stopped nor restarted the
    // sound.
    expect(player.ops().filter((o) => o === 'play')).toHaveLength(1);
    await waitFor(() => expect(toasts()).toEqual([DOWNLOAD_FAILED]));
  });
});

describe('closing the page', () => {
  it('stops the player; late completions change nothing, and a download under way still lands', async () => {
    const player = await openPage();
    const download = http.hold(SAMPLE);
    fireEvent.click(button('Download'));
    const play = player.hold('play');
    fireEvent.click(button('Play'));
    await act(async () => void (await navigator.pop()));
    await waitFor(() => expect(screen.queryByTestId('music-player-card')).toBeNull());
    // Stop is sent although play is still pending. After play resolves below, the list stays the
    // same, so no duration request follows on a closed page.
    expect(player.ops()).toEqual(['play', 'stop']);
    expect(player.released).toBe(true);
    play.resolve();
    download.resolve(httpResponse(MP3, 200));
    await settle();
    expect(files.files.has('audio.mp3')).toBe(true);
    expect(player.ops()).toEqual(['play', 'stop']);
  });

  // Copies held, step by step: the download gives 1; a second download while the first copy plays
  // gives 2; playing the new copy frees the old one, back to 1; a third download gives 2; closing
  // gives 0.
  it('lets go of each copy once neither the page nor the player has it, and of all when it closes', async () => {
    const player = await openPage();
    await press('Download');
    await waitFor(() => expect(shownPath()).toBe('/documents/audio.mp3'));
    expect(files.held).toHaveLength(1);
    await press('play local');
    // A newer copy replaces the shown one; the player keeps the one it plays.
    await press('Download');
    expect(files.held).toHaveLength(2);
    await press('play local');
    expect(player.ops().filter((o) => o === 'play')).toHaveLength(2);
    expect(files.held).toHaveLength(1);
    await press('Download');
    expect(files.held).toHaveLength(2);
    await act(async () => void (await navigator.pop()));
    await waitFor(() => expect(screen.queryByTestId('music-player-card')).toBeNull());
    expect(files.held).toEqual([]);
    expect(files.overReleased).toEqual([]);
  });

  it('lets go of a copy that lands after it closed', async () => {
    await openPage();
    const download = http.hold(SAMPLE);
    fireEvent.click(button('Download'));
    await act(async () => void (await navigator.pop()));
    download.resolve(httpResponse(MP3, 200));
    await settle();
    // The file itself stays stored; only the hold on it is given up, as no page is left to release
    // it later.
    expect(files.files.has('audio.mp3')).toBe(true);
    expect(files.held).toEqual([]);
  });

  it('closes from its close button', async () => {
    await openPage();
    fireEvent.click(screen.getByLabelText('Close'));
    // The capturing page is the root, so nothing left to pop means the player page has gone.
    await waitFor(() => expect(navigator.canPop()).toBe(false));
  });
});
