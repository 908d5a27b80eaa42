// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { addLogListener } from '../lib/Log';
import { createHtmlAudioPlayer, type AudioPlayerState } from './AudioPlayer';

/** The parts of an audio element the adapter uses, firing events in the order browsers do. */
class FakeAudioElement extends EventTarget {
  preload = '';
  paused = true;
  ended = false;
  currentTime = 0;
  duration = NaN;
  volume = 1;
  muted = false;
  readyState = 0;
  refuse: Error | undefined;
  /** Metadata arrives only when the test says so. */
  deferMetadata = false;
  /** Events wait for a task of their own, as in browsers; a new source then drops those still waiting. */
  queueEvents = false;
  private waiting = new Set<ReturnType<typeof setTimeout>>();
  private source = '';

  get src() {
    return this.source;
  }

  set src(url: string) {
    this.source = url;
    if (!url) return;
    // The load a new source starts drops the element's queued events and forgets the old audio.
    for (const t of this.waiting) clearTimeout(t);
    this.waiting.clear();
    this.readyState = 0;
    this.currentTime = 0;
  }

  loadMetadata() {
    this.readyState = 4;
    this.duration = 30.0004;
    this.fire('durationchange');
  }

  fire(name: string) {
    if (!this.queueEvents) {
      this.dispatchEvent(new Event(name));
      return;
    }
    const t = setTimeout(() => {
      this.waiting.delete(t);
      this.dispatchEvent(new Event(name));
    }, 0);
    this.waiting.add(t);
  }

  async play() {
    if (this.refuse) throw this.refuse;
    if (this.readyState === 0 && !this.deferMetadata) this.loadMetadata();
    if (this.ended) {
      this.ended = false;
      this.currentTime = 0;
    }
    this.paused = false;
    this.fire('playing');
  }

  pause() {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  /** Plays to the end: browsers pause first, then end. */
  end() {
    this.currentTime = this.duration;
    this.ended = true;
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
  }

  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }

  load() {
    this.readyState = 0;
  }
}

function setUp() {
  const element = new FakeAudioElement();
  const player = createHtmlAudioPlayer(() => element as unknown as HTMLAudioElement);
  const seen: string[] = [];
  const states: AudioPlayerState[] = [];
  player.listen({
    onState: (s) => {
      states.push(s);
      seen.push(s);
    },
    onPosition: (ms) => seen.push(`position ${ms}`),
    onDuration: (ms) => seen.push(`duration ${ms}`),
  });
  return { element, player, seen, states };
}

const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));

describe('the audio element adapter', () => {
  it('reports after the caller has gone on, each report in its own step', async () => {
    const { player, seen } = setUp();
    await player.play('https://p.example/a.mp3');
    seen.push('continuation');
    await nextTask();
    expect(seen).toEqual(['continuation', 'duration 30000', 'playing', 'duration 30000']);
  });

  it('plays at full volume, unmuted, and resumes the same address where it stood', async () => {
    const { element, player } = setUp();
    await player.setVolume(0);
    expect(element).toMatchObject({ volume: 0, muted: true });
    await player.play('a.mp3');
    expect(element).toMatchObject({ volume: 1, muted: false, src: 'a.mp3' });
    element.currentTime = 12;
    await player.pause();
    await player.play('a.mp3');
    expect(element.currentTime).toBe(12);
    await player.setVolume(0.4);
    expect(element).toMatchObject({ volume: 0.4, muted: false });
  });

  it('stop pauses, rewinds and reports stopped, not paused', async () => {
    const { element, player, states, seen } = setUp();
    await player.play('a.mp3');
    element.currentTime = 9.5;
    await player.stop();
    await nextTask();
    expect(element).toMatchObject({ paused: true, currentTime: 0 });
    expect(states).toEqual(['playing', 'stopped']);
    // The rewind's own time update is no position report; later ones are.
    element.fire('timeupdate');
    element.fire('seeked');
    element.fire('timeupdate');
    await nextTask();
    expect(seen.filter((e) => e.startsWith('position'))).toEqual(['position 0']);
    // A pause of the user's afterwards is a pause again.
    await player.play('a.mp3');
    await player.pause();
    await nextTask();
    expect(states).toEqual(['playing', 'stopped', 'playing', 'paused']);
  });

  it.each([
    ['another address at once (the next track)', 'b.mp3', false],
    ['the same address once the rewind is done', 'a.mp3', true],
  ])('after a stop, then %s: the new positions and a later pause are reported', async (_, next, rewound) => {
    const { element, player, seen } = setUp();
    element.queueEvents = true;
    const settle = async () => {
      for (let i = 0; i < 3; i++) await nextTask();
    };
    await player.play('a.mp3');
    await settle();
    element.currentTime = 9.5;
    await player.stop();
    if (rewound) {
      await settle();
      element.fire('seeked');
    }
    await player.play(next);
    await settle();
    seen.length = 0;
    element.currentTime = 1.5;
    element.fire('timeupdate');
    await settle();
    await player.pause();
    await settle();
    expect(seen).toEqual(['position 1500', 'paused']);
  });

  it('reports the natural end as completed, not paused', async () => {
    const { element, player, states } = setUp();
    await player.play('a.mp3');
    element.end();
    await nextTask();
    expect(states).toEqual(['playing', 'completed']);
  });

  it('reports a playback error as stopped, and positions in milliseconds', async () => {
    const { element, player, seen } = setUp();
    await player.play('a.mp3');
    await nextTask();
    seen.length = 0;
    element.currentTime = 12.3456;
    element.fire('timeupdate');
    element.fire('error');
    await nextTask();
    expect(seen).toEqual(['position 12346', 'stopped']);
  });

  it('refuses what the element refuses', async () => {
    const { element, player, states } = setUp();
    element.refuse = new Error('NotAllowedError');
    await expect(player.play('a.mp3')).rejects.toThrow('NotAllowedError');
    await nextTask();
    expect(states).toEqual([]);
  });

  it('gives the duration in whole milliseconds once it is known', async () => {
    const { element, player } = setUp();
    await expect(player.getDuration()).rejects.toThrow('no audio');
    element.deferMetadata = true;
    await player.play('a.mp3');
    const later = player.getDuration();
    element.loadMetadata();
    await expect(later).resolves.toBe(30000);
    await expect(player.getDuration()).resolves.toBe(30000);
  });

  it('seeks in milliseconds and reports nothing once released', async () => {
    const { element, player, seen } = setUp();
    await player.play('a.mp3');
    await player.seek(12000);
    expect(element.currentTime).toBe(12);
    await nextTask();
    seen.length = 0;
    player.release();
    element.fire('timeupdate');
    element.fire('ended');
    await nextTask();
    expect(seen).toEqual([]);
    expect(element).toMatchObject({ paused: true, src: '' });
  });
});

describe('the addresses the adapter plays', () => {
  it.each([
    ['a javascript: address', 'javascript:alert(1)'],
    ['a data: address', 'data:audio/mpeg;base64,SUQzBAAAAAAA'],
    ['a file: address', 'file:///etc/hosts'],
    ['an intent', 'intent://play#Intent;scheme=spotify;end'],
    ["an app's own scheme", 'spotify:track:4uLU6hMCjMI75M1A2tKUQC'],
    ['a blank address', '  '],
    ['an object URL of another origin', 'blob:https://other.example/0f8e'],
  ])('refuses %s with a log line, and the element never gets it', async (_name, address) => {
    const { element, player, states } = setUp();
    const lines: string[] = [];
    const unlisten = addLogListener((name, line) => name === 'audio' && lines.push(line));
    await expect(player.play(address)).rejects.toThrow('Not an audio address');
    unlisten();
    await nextTask();
    expect(element.src).toBe('');
    expect(element.paused).toBe(true);
    expect(states).toEqual([]);
    expect(lines).toEqual([`refused audio address: ${address}`]);
  });

  it.each([
    ['an https preview', 'https://p.scdn.co/mp3-preview/abc'],
    ['an http address', 'http://127.0.0.1:4173/demo/sample.mp3'],
    ["one of the app's own files", 'demo/sample.mp3'],
    ['an object URL the app made', `blob:${location.origin}/0f8e`],
  ])('plays %s', async (_name, address) => {
    const { element, player, states } = setUp();
    await player.play(address);
    await nextTask();
    expect(element.src).toBe(address);
    expect(states).toEqual(['playing']);
  });
});
