import type { ShareOutcome, ShareSheet } from '../platform/Share';

/** Records every text it is handed and answers `outcome`; `failWith` makes the next calls fail. */
export class RecordingShare implements ShareSheet {
  readonly shared: { text: string; subject: string }[] = [];
  failWith: Error | undefined;
  outcome: ShareOutcome = 'shared';

  async share(text: string, subject: string): Promise<ShareOutcome> {
    if (this.failWith) throw this.failWith;
    this.shared.push({ text, subject });
    return this.outcome;
  }
}
