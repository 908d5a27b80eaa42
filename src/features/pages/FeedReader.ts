// Reads RSS 2.0 and Atom documents with the platform's XML parser. Feed libraries each normalise
// titles, text and thumbnails their own way; the page needs only these few plain rules.
import { decodeResponseText } from '../../lib/Charset';
import { latin1Text } from '../../lib/Latin1';

export type FeedKind = 'rss' | 'atom';

/** One card's data: texts as the feed gives them (markup stays text), the first thumbnail's address. */
export interface FeedItem {
  title: string;
  text: string;
  /** Undefined when the item has no thumbnail or its first one has an empty address. */
  thumbnail?: string;
}

const MEDIA_RSS_NS = 'http://search.yahoo.com/mrss/';

/** RSS when the address holds ".rss" in any case, anywhere; everything else, a missing address too, is Atom. */
export function feedKindOf(feedUrl: string | null | undefined): FeedKind {
  return typeof feedUrl === 'string' && feedUrl.toLowerCase().includes('.rss') ? 'rss' : 'atom';
}

export { charsetOfContentType } from '../../lib/Charset';

function xmlDeclaredCharset(bytes: Uint8Array): string | undefined {
  const head = latin1Text(bytes.subarray(0, 256)).replace(/^\u00ef\u00bb\u00bf/, '');
  return /^\s*<\?xml\s[^?]*encoding\s*=\s*["']([^"']+)["']/.exec(head)?.[1];
}

/** The document's text: by the Content-Type's charset when known, else the XML declaration's, else UTF-8. */
export function decodeFeedBody(bytes: Uint8Array, contentType?: string): string {
  return decodeResponseText(bytes, contentType, () => xmlDeclaredCharset(bytes));
}

export class FeedReadError extends Error {
  override name = 'FeedReadError';
}

// Sibling links, not `children`: walking a live collection by index is quadratic in some DOMs.
function childNamed(parent: Element, localName: string): Element | undefined {
  for (let c = parent.firstElementChild; c; c = c.nextElementSibling) if (c.localName === localName) return c;
  return undefined;
}

function childrenNamed(parent: Element, localName: string): Element[] {
  const out: Element[] = [];
  for (let c = parent.firstElementChild; c; c = c.nextElementSibling) if (c.localName === localName) out.push(c);
  return out;
}

const textOf = (el: Element | undefined) => el?.textContent ?? '';

function thumbnailOf(item: Element): string | undefined {
  const first = item.getElementsByTagNameNS(MEDIA_RSS_NS, 'thumbnail')[0];
  const url = first?.getAttribute('url') ?? '';
  return url === '' ? undefined : url;
}

/**
 * The items of a document, in order. RSS: the "item" children of the first "channel" anywhere;
 * Atom: the "entry" children of the top-level "feed". Throws when the text is not XML or is of the
 * other kind.
 */
export function parseFeed(text: string, kind: FeedKind, parser: DOMParser = new DOMParser()): FeedItem[] {
  const doc = parser.parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new FeedReadError('not a well-formed XML document');
  if (kind === 'rss') {
    const channel = doc.getElementsByTagName('channel')[0];
    if (!channel) throw new FeedReadError('no RSS channel');
    return childrenNamed(channel, 'item').map((item) => ({
      title: textOf(childNamed(item, 'title')),
      text: textOf(childNamed(item, 'description')),
      thumbnail: thumbnailOf(item),
    }));
  }
  const feed = doc.documentElement;
  if (feed?.localName !== 'feed') throw new FeedReadError('no Atom feed');
  return childrenNamed(feed, 'entry').map((entry) => ({
    title: textOf(childNamed(entry, 'title')),
    text: textOf(childNamed(entry, 'content')),
    thumbnail: thumbnailOf(entry),
  }));
}

/** A response's cards: decode, parse, card data. */
export function readFeed(body: Uint8Array, headers: Readonly<Record<string, string>>, kind: FeedKind, parser?: DOMParser): FeedItem[] {
  return parseFeed(decodeFeedBody(body, headers['content-type']), kind, parser);
}
