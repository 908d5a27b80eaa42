// A scripted audio player: records every call, reports as the real one does (each report its own task,
// after the caller's continuation), and lets a test hold, refuse or answer each step.
import type { AudioPlayer, AudioPlayerReports, AudioPlayerState } from '../platform/AudioPlayer';

export type AudioCall =
  { op: 'play'; url: string } | { op: 'pause' | 'stop' | 'getDuration' } | { op: 'seek'; ms: number } | { op: 'setVolume'; volume: number };

type Op = AudioCall['op'];

interface Held {
  resolve(): void;
  reject(error: Error): void;
}

/** Lets every report queued so far arrive (each is a zero-delay task). */
export const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));

export class ScriptedAudioPlayer implements AudioPlayer {
  readonly calls: AudioCall[] = [];
  volume = 1;
  muted = false;
  released = false;
  /** What getDuration answers: milliseconds, or an error to fail with. */
  duration: number | Error = 30_000;
  /** Refuses play requests with this error. */
  refusePlay: Error | undefined;
  /** Reports that follow each call by themselves (off: the test reports by hand). */
  autoReport = true;
  private readonly listeners = new Set<AudioPlayerReports>();
  private readonly gates = new Map<Op, Promise<void>[]>();

  /** Holds the next call of this kind until the test settles it. */
  hold(op: Op): Held {
    let held!: Held;
    const gate = new Promise<void>((resolve, reject) => (held = { resolve: () => resolve(), reject }));
    this.gates.set(op, [...(this.gates.get(op) ?? []), gate]);
    return held;
  }

  private async step(call: AudioCall): Promise<void> {
    this.calls.push(call);
    const gate = this.gates.get(call.op)?.shift();
    if (gate) await gate;
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  get listening(): number {
    return this.listeners.size;
  }

  report(pick: (r: AudioPlayerReports) => void): void {
    setTimeout(() => {
      for (const r of this.listeners) pick(r);
    }, 0);
  }

  emitState(state: AudioPlayerState): void {
    this.report((r) => r.onState?.(state));
  }

  emitStateError(error: unknown): void {
    this.report((r) => r.onStateError?.(error));
  }

  emitPosition(ms: number): void {
    this.report((r) => r.onPosition?.(ms));
  }

  emitDuration(ms: number): void {
    this.report((r) => r.onDuration?.(ms));
  }

  async play(url: string): Promise<void> {
    this.volume = 1;
    this.muted = false;
    await this.step({ op: 'play', url });
    if (this.refusePlay) throw this.refusePlay;
    if (this.autoReport) {
      this.emitState('playing');
      if (typeof this.duration === 'number') this.emitDuration(this.duration);
    }
  }

  async pause(): Promise<void> {
    await this.step({ op: 'pause' });
    if (this.autoReport) this.emitState('paused');
  }

  async stop(): Promise<void> {
    await this.step({ op: 'stop' });
    if (this.autoReport) this.emitState('stopped');
  }

  async seek(ms: number): Promise<void> {
    await this.step({ op: 'seek', ms });
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
    this.muted = volume === 0;
    await this.step({ op: 'setVolume', volume });
  }

  async getDuration(): Promise<number> {
    await this.step({ op: 'getDuration' });
    if (this.duration instanceof Error) throw this.duration;
    return this.duration;
  }

  listen(reports: AudioPlayerReports): () => void {
    const own = { ...reports };
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }
}
