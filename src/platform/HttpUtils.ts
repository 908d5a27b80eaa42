// Opening outside addresses from any screen.
import { createWebUrlLauncher, isLaunchableUrl, type UrlLauncher } from './UrlLauncher';
import { installedServiceOr, replaceService } from './AppServices';
import { createLog } from '../lib/Log';

const log = createLog('links');

function launcher(): UrlLauncher {
  return installedServiceOr('urlLauncher', createWebUrlLauncher);
}

export const HttpUtils = {
  /** Tests: the launcher every later address goes through. */
  setUrlLauncher(urlLauncher: UrlLauncher | undefined): void {
    replaceService('urlLauncher', urlLauncher);
  },

  /**
   * Opens an http, https or mailto address. Any other address, or one the launcher cannot open,
   * opens nothing and rejects with an Error "Could not launch " + the address.
   */
  async launchURL(url: string): Promise<void> {
    const l = launcher();
    // The scheme check comes first so no other kind of address ever reaches the platform.
    if (isLaunchableUrl(url) && (await l.canOpen(url))) {
      await l.open(url);
      return;
    }
    throw new Error(`Could not launch ${url}`);
  },

  /** For taps: starts `launchURL` without waiting; a refusal or failure reaches the debug log only. */
  openLink(url: string): void {
    HttpUtils.launchURL(url).catch((e: unknown) => log.error('launchURL failed:', e));
  },

  /**
   * The banner rows' opener: opens a link only when it is present and starts with "http",
   * without waiting; a failure reaches the debug log only.
   */
  launchHttpLink(link: string | null | undefined): void {
    if (!link || !link.startsWith('http')) return;
    HttpUtils.openLink(link);
  },
};
