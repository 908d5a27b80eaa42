// The share sheet: a text with a subject handed to the platform.
import { Share as CapacitorShare } from '@capacitor/share';
import { createLog } from '../lib/Log';

/**
 * What became of a share: handed to a share sheet, closed there by the user, copied to the clipboard in its
 * place, or neither possible.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'unavailable';

export interface ShareSheet {
  /** Opens the platform's share sheet with the text; the subject goes where the target has one (a mail's subject). */
  share(text: string, subject: string): Promise<ShareOutcome>;
}

/** On the device: the native share sheet, which rejects with "Share canceled" when it is closed. */
export function createCapacitorShare(): ShareSheet {
  return {
    async share(text, subject) {
      try {
        await CapacitorShare.share({ text, title: subject });
        return 'shared';
      } catch (e) {
        if (/cancel/i.test(e instanceof Error ? e.message : String(e))) return 'cancelled';
        throw e;
      }
    },
  };
}

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'clipboard'>>;

/** The clipboard has no subject field: the subject goes first, as the text's heading. */
export function clipboardText(text: string, subject: string): string {
  if (subject === '') return text;
  return text.startsWith('\n') ? subject + text : `${subject}\n${text}`;
}

/**
 * In the browser: the Web Share API where the browser has it; else, or when it refuses, the clipboard; else
 * nothing can be done and the caller says so.
 */
export function createWebShare(nav: ShareNavigator = globalThis.navigator ?? {}): ShareSheet {
  const log = createLog('share');
  return {
    async share(text, subject) {
      if (typeof nav.share === 'function') {
        try {
          await nav.share.call(nav, { title: subject, text });
          return 'shared';
        } catch (e) {
          if (e instanceof Error && e.name === 'AbortError') return 'cancelled';
          log.error('share sheet refused, copying instead:', e);
        }
      }
      if (typeof nav.clipboard?.writeText === 'function') {
        try {
          await nav.clipboard.writeText(clipboardText(text, subject));
          return 'copied';
        } catch (e) {
          log.error('clipboard refused:', e);
          return 'unavailable';
        }
      }
      log.info(`no share sheet and no clipboard in this browser; subject "${subject}", ${text.length} characters of text`);
      return 'unavailable';
    },
  };
}
