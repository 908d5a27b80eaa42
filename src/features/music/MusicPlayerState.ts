// The state of one audio player as the preview panel and the player page show it, observable with MobX.
// After `dispose` nothing that is told or finishes late changes it.
import { action, makeObservable, observable } from 'mobx';
import type { AudioPlayer } from '../../platform/AudioPlayer';
import { createLog } from '../../lib/Log';
import { seekTarget } from './playerTimes';

const log = createLog('music');

export type PlayerState = 'stopped' | 'playing' | 'paused';

/**
 * Where the duration comes from: the player's duration reports once it has played (the panel), or
 * a request each time it starts playing (the page).
 */
export type DurationSource = 'reports' | 'request';

export class MusicPlayerState {
  duration: number | undefined = undefined;
  position: number | undefined = undefined;
  playerState: PlayerState = 'stopped';
  private disposed = false;
  private durationReports = false;
  private readonly unlisten: () => void;

  constructor(
    readonly audioPlayer: AudioPlayer,
    durationSource: DurationSource,
  ) {
    makeObservable<MusicPlayerState, 'update'>(this, {
      duration: observable,
      position: observable,
      playerState: observable,
      update: action,
    });
    this.unlisten = audioPlayer.listen({
      onPosition: (ms) => this.update(() => (this.position = ms)),
      onDuration: (ms) => {
        if (durationSource === 'reports' && this.durationReports) this.update(() => (this.duration = ms));
      },
      onState: (state) => {
        if (this.disposed) return;
        if (state === 'playing') {
          if (durationSource === 'reports') this.durationReports = true;
          else {
            audioPlayer.getDuration().then(
              (ms) => this.update(() => (this.duration = ms)),
              (e: unknown) => log.error('duration request failed:', e),
            );
          }
        } else if (state === 'stopped') {
          this.onComplete();
          this.update(() => (this.position = this.duration));
        }
      },
      onStateError: () =>
        this.update(() => {
          this.playerState = 'stopped';
          this.duration = 0;
          this.position = 0;
        }),
    });
  }

  /** Whether the player is still in use (a late outcome shows nothing once it is disposed). */
  get isOpen(): boolean {
    return !this.disposed;
  }

  get isPaused(): boolean {
    return this.playerState === 'paused';
  }

  protected update(change: () => void): void {
    if (this.disposed) return;
    change();
  }

  onComplete(): void {
    this.update(() => (this.playerState = 'stopped'));
  }

  /** Runs a player step; the change follows only when it succeeds (a refusal leaves the state as it was). */
  protected async run(what: string, step: () => Promise<void>, after: () => void): Promise<void> {
    if (this.disposed) return;
    try {
      await step();
    } catch (e) {
      log.error(`${what} failed:`, e);
      return;
    }
    this.update(after);
  }

  /** Plays the address and shows playing once the player has taken it. */
  protected playUrl(what: string, url: string, after?: () => void): Promise<void> {
    return this.run(
      what,
      () => this.audioPlayer.play(url),
      () => {
        this.playerState = 'playing';
        after?.();
      },
    );
  }

  pause(): Promise<void> {
    return this.run(
      'pause',
      () => this.audioPlayer.pause(),
      () => (this.playerState = 'paused'),
    );
  }

  seek(sliderMs: number): void {
    if (this.disposed) return;
    this.audioPlayer.seek(seekTarget(sliderMs)).catch((e: unknown) => log.error('seek failed:', e));
  }

  /** Stops the player without waiting; a failure is only logged. */
  protected stopNow(): void {
    this.audioPlayer.stop().catch((e: unknown) => log.error('stop failed:', e));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unlisten();
    this.stopNow();
    this.audioPlayer.release();
  }
}
