// Hands texts to the share sheet without waiting; a failure (or a closed sheet) goes to the debug log, and the
// caller hears what became of the share so that a tap is never left without an answer.
import type { ShareOutcome, ShareSheet } from './Share';
import { createLog } from '../lib/Log';

const log = createLog('share');

export const SHARE_COPIED_TEXT = 'Copied to the clipboard';
export const SHARE_UNAVAILABLE_TEXT = 'Sharing is not available';

/** What the user is told after a share: nothing when a sheet took it or was closed. */
export function shareOutcomeMessage(outcome: ShareOutcome): string | undefined {
  if (outcome === 'copied') return SHARE_COPIED_TEXT;
  if (outcome === 'unavailable') return SHARE_UNAVAILABLE_TEXT;
  return undefined;
}

let sheet: ShareSheet | undefined;

export const ShareHelper = {
  /** Start-up wiring (and tests). */
  setShareSheet(next: ShareSheet | undefined): void {
    sheet = next;
  },

  /** `onOutcome` hears what became of it; a failed sheet counts as sharing not being available. */
  share(text: string, subject: string, onOutcome?: (outcome: ShareOutcome) => void): void {
    if (!sheet) {
      log.error('no share sheet set up');
      onOutcome?.('unavailable');
      return;
    }
    const current = sheet;
    // An adapter that throws before its promise counts as a failure too.
    (async () => current.share(text, subject))().then(
      (outcome) => onOutcome?.(outcome),
      (e: unknown) => {
        log.error('share failed:', e);
        onOutcome?.('unavailable');
      },
    );
  },
};
