import type { ShareSheet } from '../platform/Share';

/** Records every text it is handed; `failWith` makes the next calls fail. */
export class RecordingShare implements ShareSheet {
  readonly shared: { text: string; subject: string }[] = [];
  failWith: Error | undefined;

  async share(text: string, subject: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push({ text, subject });
  }
}
