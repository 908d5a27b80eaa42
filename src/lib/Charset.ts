// Response text by the charset a response names: the one decoder of the feed reader and the music client.
import { latin1Text } from './Latin1';

// Every registered name and alias (IANA) of ISO-8859-1 and of US-ASCII, and the other spellings browsers
// take for them, lower-cased. TextDecoder reads all of these as windows-1252, which gives 0x80–0x9F other
// characters; US-ASCII is a subset of ISO-8859-1, so both are read byte by byte.
const BYTE_BY_BYTE = new Set([
  'iso_8859-1:1987',
  'iso-ir-100',
  'iso_8859-1',
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
  'ansi_x3.4-1968',
  'iso-ir-6',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us-ascii',
  'ascii',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The charset parameter of a Content-Type header value, unquoted. */
export function charsetOfContentType(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  return /;\s*charset\s*=\s*("[^"]*"|[^;\s]*)/i.exec(contentType)?.[1]?.replace(/"/g, '');
}

/**
 * The bytes as text by a charset label: ISO-8859-1 and US-ASCII byte by byte, any other label the platform's
 * TextDecoder knows with it. Undefined for a missing label or one neither knows.
 */
export function decodeByCharset(bytes: Uint8Array, label: string | undefined): string | undefined {
  const name = label
    ?.trim()
    .replace(/^["']|["']$/g, '')
    .toLowerCase();
  if (!name) return undefined;
  if (BYTE_BY_BYTE.has(name)) return latin1Text(bytes);
  try {
    // UTF-8's registered alias, which TextDecoder does not take.
    return new TextDecoder(name === 'csutf8' ? 'utf-8' : name).decode(bytes);
  } catch {
    // not a charset this platform knows
    return undefined;
  }
}

/**
 * A response body's text: by the charset its Content-Type names, else by `otherLabel` (a feed's XML
 * declaration), else as UTF-8.
 */
export function decodeResponseText(bytes: Uint8Array, contentType: string | undefined, otherLabel?: () => string | undefined): string {
  return (
    decodeByCharset(bytes, charsetOfContentType(contentType)) ??
    decodeByCharset(bytes, otherLabel?.()) ??
    new TextDecoder('utf-8').decode(bytes)
  );
}
