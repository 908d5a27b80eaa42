// Which addresses pictures and audio may be loaded from. Content names them; on a phone an address of
// another scheme (javascript:, data:, an app's own scheme, intent:) could reach native code.

const currentPage = (): string | undefined => globalThis.location?.href;

function parse(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

// Compared by scheme and host: the origin of a non-web scheme (capacitor://localhost) is opaque.
const sameHost = (a: URL, b: URL) => b.host !== '' && a.protocol === b.protocol && a.host === b.host;

/**
 * True for an http or https address (a relative one resolves against the app's page) and for the app's
 * own files: addresses on the app's own scheme and host (the phone's file bridge) and the object URLs
 * it made. Everything else is refused: javascript:, data:, file:, other schemes, blank or unreadable
 * addresses.
 */
export function isMediaAddress(address: string, page: string | undefined = currentPage()): boolean {
  if (address.trim() === '') return false;
  const url = parse(address.trim(), page);
  if (!url) return false;
  if (url.protocol === 'http:' || url.protocol === 'https:') return true;
  const own = page === undefined ? undefined : parse(page);
  if (!own) return false;
  if (url.protocol === 'blob:') {
    const inner = parse(url.pathname);
    return inner !== undefined && sameHost(inner, own);
  }
  return sameHost(url, own);
}

/** An address for a log line: long ones (a data: address can hold a whole file) are cut. */
export function addressForLog(address: string): string {
  return address.length > 80 ? `${address.slice(0, 80)}…` : address;
}
