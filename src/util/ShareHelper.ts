// Hands texts to the share sheet without waiting; a failure (or a closed sheet) goes to the debug log only.
import type { ShareSheet } from '../platform/Share';
import { createLog } from './Log';

const log = createLog('share');

let sheet: ShareSheet | undefined;

export const ShareHelper = {
  /** Start-up wiring (and tests). */
  setShareSheet(next: ShareSheet | undefined): void {
    sheet = next;
  },

  share(text: string, subject: string): void {
    if (!sheet) {
      log.error('no share sheet set up');
      return;
    }
    const current = sheet;
    // An adapter that throws before its promise counts as a failure too.
    (async () => current.share(text, subject))().catch((e: unknown) => log.error('share failed:', e));
  },
};
