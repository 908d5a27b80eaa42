// Hands texts to the share sheet without waiting; a failure (or a closed sheet) goes to the debug log, and the
// caller hears what became of the share so that a tap is never left without an answer.
import type { ShareOutcome, ShareSheet } from './Share';
import { installedService, replaceService } from './AppServices';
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

export const ShareHelper = {
  /** Tests: the sheet every later share goes to. */
  setShareSheet(next: ShareSheet | undefined): void {
    replaceService('share', next);
  },

  /** `onOutcome` hears what became of it; a failed sheet counts as sharing not being available. */
  share(text: string, subject: string, onOutcome?: (outcome: ShareOutcome) => void): void {
    const current = installedService('share');
    if (!current) {
      log.error('no share sheet set up');
      onOutcome?.('unavailable');
      return;
    }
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
