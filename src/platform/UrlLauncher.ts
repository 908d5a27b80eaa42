// Opening outside addresses: web pages in the browser, mail links in the mail app.
import { Browser } from '@capacitor/browser';

export interface UrlLauncher {
  /** True when this launcher can open the address (only http, https and mailto ever can). */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the platform; resolves once it has taken it. */
  open(url: string): Promise<void>;
}

const LAUNCHABLE_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

/** The scheme of the address, lower-cased with its colon ("https:"), or undefined when it doesn't parse. */
function protocolOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/** Content links may open only as web pages or mail: never javascript:, file:, intents or app schemes. */
export function isLaunchableUrl(url: string): boolean {
  const protocol = protocolOf(url);
  return protocol !== undefined && LAUNCHABLE_PROTOCOLS.has(protocol);
}

const isMail = (url: string) => protocolOf(url) === 'mailto:';

type LauncherWindow = Pick<Window, 'open'> & { location: Pick<Location, 'assign'> };

// Both launchers check the allow-list again and send mail links through the page's location.
function launcher(win: LauncherWindow, openWebPage: (url: string) => Promise<void> | void): UrlLauncher {
  return {
    async canOpen(url) {
      return isLaunchableUrl(url);
    },
    async open(url) {
      if (!isLaunchableUrl(url)) throw new Error(`Not a web or mail address: ${url}`);
      if (isMail(url)) win.location.assign(url);
      else await openWebPage(url);
    },
  };
}

/**
 * On the device: web pages in the system's in-app browser; mail links through the web view's
 * navigation, which the native shell hands to the mail app.
 */
export function createCapacitorUrlLauncher(win: LauncherWindow = window): UrlLauncher {
  return launcher(win, (url) => Browser.open({ url }));
}

/** In the browser: web pages in a new tab, mail links through the page's location. */
export function createWebUrlLauncher(win: LauncherWindow = window): UrlLauncher {
  return launcher(win, (url) => void win.open(url, '_blank', 'noopener'));
}
