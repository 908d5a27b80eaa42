// Audio playback for the preview players: network addresses and stored files, through an HTMLAudioElement
// (in the browser and in the device's web view alike).
import { createLog } from '../lib/Log';
import { addressForLog, isMediaAddress } from './MediaAddress';

const log = createLog('audio');

export type AudioPlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

export interface AudioPlayerReports {
  /** State changes; a playback error is reported as stopped. */
  onState?(state: AudioPlayerState): void;
  /** An error on the state reports (the adapter reports playback errors as stopped instead). */
  onStateError?(error: unknown): void;
  /** The playing position, in milliseconds. */
  onPosition?(ms: number): void;
  /** The current audio's duration, in milliseconds, whenever it becomes known or changes. */
  onDuration?(ms: number): void;
}

/**
 * Every report arrives as a separate asynchronous step, after the continuation of the call that caused it.
 * Every play request sets the volume to 1.0.
 */
export interface AudioPlayer {
  /** Plays an address (or a stored file's address); the same address resumes where it stood. Rejects when refused. */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  /** Pauses, rewinds and reports stopped. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** 0 to 1; 0 also mutes, since iOS web views ignore `volume`. */
  setVolume(volume: number): Promise<void>;
  /** The current audio's duration in whole milliseconds, once known. */
  getDuration(): Promise<number>;
  /** Starts listening; the returned function ends it. */
  listen(reports: AudioPlayerReports): () => void;
  /** Stops and lets go of the audio. */
  release(): void;
}

/** A report as its own task, so it lands after the caller's await continuation (microtasks) has run. */
const later = (fn: () => void) => setTimeout(fn, 0);

export function createHtmlAudioPlayer(make: () => HTMLAudioElement = () => new Audio()): AudioPlayer {
  const audio = make();
  audio.preload = 'auto';
  const listeners = new Set<AudioPlayerReports>();
  let source: string | undefined;
  // The pause event a stop causes is reported as stopped, not paused.
  let stopping = false;
  // Nor is the rewind of a stop a position of its own: the position stays as the stop report leaves it.
  let rewinding = false;

  const report = (pick: (r: AudioPlayerReports) => void) =>
    later(() => {
      for (const r of listeners) pick(r);
    });
  const durationMs = () => (Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : undefined);

  const handlers: Record<string, () => void> = {
    playing: () => {
      report((r) => r.onState?.('playing'));
      // Again after the state: a listener that takes durations only while playing gets one too.
      const ms = durationMs();
      if (ms !== undefined) report((r) => r.onDuration?.(ms));
    },
    pause: () => {
      // The natural end pauses first, then ends: that is a completion.
      if (stopping) {
        stopping = false;
        return;
      }
      if (audio.ended) return;
      report((r) => r.onState?.('paused'));
    },
    ended: () => report((r) => r.onState?.('completed')),
    error: () => report((r) => r.onState?.('stopped')),
    seeked: () => {
      rewinding = false;
    },
    timeupdate: () => {
      if (rewinding) return;
      const ms = Math.round(audio.currentTime * 1000);
      report((r) => r.onPosition?.(ms));
    },
    durationchange: () => {
      const ms = durationMs();
      if (ms !== undefined) report((r) => r.onDuration?.(ms));
    },
  };
  for (const [name, fn] of Object.entries(handlers)) audio.addEventListener(name, fn);

  return {
    async play(url) {
      // Content names the previews: only web addresses and the app's own files reach the element.
      if (!isMediaAddress(url)) {
        log.info(`refused audio address: ${addressForLog(url)}`);
        throw new Error(`Not an audio address: ${addressForLog(url)}`);
      }
      audio.volume = 1;
      audio.muted = false;
      if (url !== source) {
        source = url;
        // A new source drops the events a stop still awaited (its pause and its rewind's seeked): without
        // this the new audio's positions would be taken for the rewind and never reported.
        stopping = false;
        rewinding = false;
        audio.src = url;
      }
      await audio.play();
    },
    async pause() {
      audio.pause();
    },
    async stop() {
      stopping = !audio.paused;
      if (stopping) audio.pause();
      if (audio.readyState > 0 && audio.currentTime !== 0) {
        rewinding = true;
        audio.currentTime = 0;
      }
      report((r) => r.onState?.('stopped'));
    },
    async seek(positionMs) {
      audio.currentTime = positionMs / 1000;
    },
    async setVolume(volume) {
      const v = Math.min(1, Math.max(0, volume));
      audio.volume = v;
      audio.muted = v === 0;
    },
    getDuration() {
      const known = durationMs();
      if (known !== undefined) return Promise.resolve(known);
      if (!source) return Promise.reject(new Error('no audio'));
      return new Promise<number>((resolve, reject) => {
        const done = () => {
          audio.removeEventListener('durationchange', onChange);
          audio.removeEventListener('error', onError);
        };
        const onChange = () => {
          const ms = durationMs();
          if (ms === undefined) return;
          done();
          resolve(ms);
        };
        const onError = () => {
          done();
          reject(new Error('audio failed to load'));
        };
        audio.addEventListener('durationchange', onChange);
        audio.addEventListener('error', onError);
      });
    },
    listen(reports) {
      // A copy per listening, so ending one never ends another that passed the same object.
      const own = { ...reports };
      listeners.add(own);
      return () => listeners.delete(own);
    },
    release() {
      listeners.clear();
      for (const [name, fn] of Object.entries(handlers)) audio.removeEventListener(name, fn);
      // An element never given a source has nothing to let go of.
      if (source === undefined) return;
      if (!audio.paused) audio.pause();
      audio.removeAttribute('src');
      audio.load();
      source = undefined;
    },
  };
}
