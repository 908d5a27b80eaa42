// The share sheet: a text with a subject handed to the platform.
import { Share as CapacitorShare } from '@capacitor/share';
import { createLog } from '../util/Log';

export interface ShareSheet {
  /** Opens the platform's share sheet with the text; the subject goes where the target has one (a mail's subject). */
  share(text: string, subject: string): Promise<void>;
}

/** On the device: the native share sheet. */
export function createCapacitorShare(): ShareSheet {
  return {
    async share(text, subject) {
      await CapacitorShare.share({ text, title: subject });
    },
  };
}

type ShareNavigator = Partial<Pick<Navigator, 'share'>>;

/** In the browser: the Web Share API where the browser has it, else only the debug log hears of it. */
export function createWebShare(nav: ShareNavigator = globalThis.navigator ?? {}): ShareSheet {
  const log = createLog('share');
  return {
    async share(text, subject) {
      if (typeof nav.share !== 'function') {
        log.info(`no share sheet in this browser; subject "${subject}", ${text.length} characters of text`);
        return;
      }
      await nav.share.call(nav, { title: subject, text });
    },
  };
}
