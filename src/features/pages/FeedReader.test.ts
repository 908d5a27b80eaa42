// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { charsetOfContentType, decodeFeedBody, feedKindOf, parseFeed, readFeed } from './FeedReader';

/**
 * The prefix must be declared on the root, since an undeclared one makes the document malformed
 * and parsing would throw. The reader matches the namespace address, not the prefix.
 */
const MEDIA = 'xmlns:media="http://search.yahoo.com/mrss/"';

/**
 * The channel has a title of its own beside the items. An item without a title must therefore give
 * an empty one and not pick up "Feed".
 */
const rss = (items: string) => `<?xml version="1.0"?><rss version="2.0" ${MEDIA}><channel><title>Feed</title>${items}</channel></rss>`;
const atom = (entries: string) =>
  `<?xml version="1.0"?><feed xmlns="http://www.w3.org/2005/Atom" ${MEDIA}><title>Feed</title>${entries}</feed>`;

describe('RSS items', () => {
  it.each([
    ['all fields', '<item><title>A</title><description>Text</description></item>', [{ title: 'A', text: 'Text' }]],
    ['no title', '<item><description>Text</description></item>', [{ title: '', text: 'Text' }]],
    ['no description', '<item><title>A</title></item>', [{ title: 'A', text: '' }]],
    [
      'markup in CDATA stays text',
      '<item><title>A</title><description><![CDATA[<p>Gates <b>open</b></p>]]></description></item>',
      [{ title: 'A', text: '<p>Gates <b>open</b></p>' }],
    ],
    [
      'escaped markup stays text',
      '<item><title>A &amp; B</title><description>&lt;i&gt;x&lt;/i&gt;</description></item>',
      [{ title: 'A & B', text: '<i>x</i>' }],
    ],
    ['text around CDATA', '<item><title>x <![CDATA[<y>]]> z</title></item>', [{ title: 'x <y> z', text: '' }]],
    [
      'first of several thumbnails',
      '<item><title>A</title><media:thumbnail url="https://i/1.jpg"/><media:thumbnail url="https://i/2.jpg"/></item>',
      [{ title: 'A', text: '', thumbnail: 'https://i/1.jpg' }],
    ],
    [
      'thumbnail inside a media group',
      '<item><title>A</title><media:group><media:thumbnail url="https://i/g.jpg"/></media:group></item>',
      [{ title: 'A', text: '', thumbnail: 'https://i/g.jpg' }],
    ],
    [
      'first thumbnail empty: none, whatever follows',
      '<item><title>A</title><media:thumbnail url=""/><media:thumbnail url="https://i/2.jpg"/></item>',
      [{ title: 'A', text: '' }],
    ],
    [
      'a thumbnail of another namespace is no thumbnail',
      '<item xmlns:m="urn:other"><title>A</title><m:thumbnail url="https://i/x.jpg"/></item>',
      [{ title: 'A', text: '' }],
    ],
    ['no items', '', []],
    [
      'document order',
      '<item><title>1</title></item><item><title>2</title></item><item><title>3</title></item>',
      ['1', '2', '3'].map((title) => ({ title, text: '' })),
    ],
  ])('%s', (_case, items, expected) => {
    const got = parseFeed(rss(items), 'rss');
    // The default comes before the spread, so a row that names a thumbnail replaces it and the
    // other rows expect undefined.
    expect(got).toEqual(expected.map((e) => ({ thumbnail: undefined, ...e })));
  });

  it('reads the first channel anywhere in the document', () => {
    // The wrapped channel comes first in document order although it lies deeper than the other.
    // Only its items are read; those of the second channel are not added.
    const text = `<root><wrap><channel><item><title>first</title></item></channel></wrap><channel><item><title>second</title></item></channel></root>`;
    expect(parseFeed(text, 'rss').map((i) => i.title)).toEqual(['first']);
  });
});

describe('Atom entries', () => {
  it.each([
    ['all fields', '<entry><title>A</title><content>Text</content></entry>', [{ title: 'A', text: 'Text' }]],
    ['no title, no content', '<entry><summary>ignored</summary></entry>', [{ title: '', text: '' }]],
    [
      'html content stays text',
      '<entry><title type="html">&lt;b&gt;A&lt;/b&gt;</title><content type="html">&lt;p&gt;x&lt;/p&gt;</content></entry>',
      [{ title: '<b>A</b>', text: '<p>x</p>' }],
    ],
    [
      'first thumbnail',
      '<entry><title>A</title><media:thumbnail url="https://i/a.jpg"/><media:thumbnail url="https://i/b.jpg"/></entry>',
      [{ title: 'A', text: '', thumbnail: 'https://i/a.jpg' }],
    ],
    [
      'first thumbnail without url',
      '<entry><title>A</title><media:thumbnail/><media:thumbnail url="https://i/b.jpg"/></entry>',
      [{ title: 'A', text: '' }],
    ],
    ['no entries', '', []],
  ])('%s', (_case, entries, expected) => {
    // The row with only a summary shows that nothing stands in for a missing content element: the
    // text stays empty.
    expect(parseFeed(atom(entries), 'atom')).toEqual(expected.map((e) => ({ thumbnail: undefined, ...e })));
  });

  it('reads only the entries of a top-level feed', () => {
    // Atom is stricter than RSS here. The root element itself must be the feed, so one nested
    // under another root is refused, while a channel is searched for at any depth.
    expect(() => parseFeed('<root><feed><entry><title>x</title></entry></feed></root>', 'atom')).toThrow();
  });
});

describe('documents that give no items', () => {
  // The first two rows and the empty text are not well-formed XML: an item is left open, and the
  // HTML page has a br without an end. The two swapped kinds parse well but lack the element
  // looked for, a channel or a feed root.
  it.each([
    ['malformed XML', '<rss><channel><item><title>A</title></channel>', 'rss'],
    ['HTML error page', '<html><body><h1>500 Internal Server Error</h1><br></body></html>', 'rss'],
    ['Atom read as RSS', atom('<entry><title>A</title></entry>'), 'rss'],
    ['RSS read as Atom', rss('<item><title>A</title></item>'), 'atom'],
    ['empty text', '', 'atom'],
  ] as const)('%s fails', (_case, text, kind) => {
    // Failing differs from being empty: a proper feed without items returns an empty array, so a
    // caller can tell a broken document from one with nothing in it.
    expect(() => parseFeed(text, kind)).toThrow();
  });
});

describe('feed kind', () => {
  it.each([
    ['https://example.com/news.rss', 'rss'],
    ['https://example.com/NEWS.RSS', 'rss'],
    ['https://example.com/feed.RsS?x=1', 'rss'],
    ['https://example.com/a.rssfeed/latest', 'rss'],
    ['https://feeds.rss.example.com/atom', 'rss'],
    ['demo/news.rss', 'rss'],
    ['https://example.com/rss', 'atom'],
    ['https://example.com/feed.xml', 'atom'],
    ['', 'atom'],
    [undefined, 'atom'],
  ] as const)('%s is %s', (url, kind) => {
    // The dot counts. "/rss" has none before it and is Atom, while ".rss" inside a host name or a
    // longer word is enough for RSS. Case is ignored, and an empty or missing address is Atom.
    expect(feedKindOf(url)).toBe(kind);
  });
});

describe('decoding', () => {
  // In UTF-8 the é takes two bytes, C3 A9, and in Latin-1 the single byte E9, so a body decoded
  // the wrong way cannot match the expected text.
  const utf8 = (s: string) => new TextEncoder().encode(s);
  // Holds only for characters up to U+00FF. A larger code would be cut to its low byte, as a curly
  // quote U+201C would become 1C, so the row with such quotes uses the UTF-8 helper.
  const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
  // The declaration is part of the body and stays in the decoded text, so the expected values are
  // built with it as well.
  const withDecl = (enc: string, body: string) => `<?xml version="1.0" encoding="${enc}"?>${body}`;

  it.each([
    ['UTF-8 named', utf8('Café'), 'application/rss+xml; charset=UTF-8', 'Café'],
    ['utf8 in quotes', utf8('Café'), 'text/xml;charset="utf8"', 'Café'],
    ['ISO-8859-1', latin1('Café'), 'text/xml; charset=ISO-8859-1', 'Café'],
    ['latin1 alias', latin1('Café'), 'text/xml; Charset=latin1', 'Café'],
    ['l1 alias', latin1('Café'), 'text/xml; charset=l1', 'Café'],
    ['ISO_8859-1:1987 alias', latin1('Café'), 'text/xml; charset=ISO_8859-1:1987', 'Café'],
    ['IBM819 alias', latin1('Café'), 'text/xml; charset=IBM819', 'Café'],
    ['US-ASCII', latin1('plain'), 'text/xml; charset=US-ASCII', 'plain'],
    ['ANSI_X3.4-1968 alias', latin1('plain'), 'text/xml; charset=ANSI_X3.4-1968', 'plain'],
    // 0x80–0x9F are C1 controls in ISO-8859-1 (windows-1252 would make 0x80 a euro sign)
    ['ISO-8859-1 byte by byte', Uint8Array.of(0x41, 0x80, 0x9f), 'text/xml; charset=iso-8859-1', 'A\u0080\u009f'],
    ['no charset, UTF-8 bytes', utf8('Café “quoted”'), 'application/xml', 'Café “quoted”'],
    ['no content type, UTF-8 bytes', utf8('Ünïcode'), undefined, 'Ünïcode'],
    ['no charset, the declaration names ISO-8859-1', latin1(withDecl('ISO-8859-1', 'Café')), 'text/xml', withDecl('ISO-8859-1', 'Café')],
    ['no charset, the declaration names UTF-8', utf8(withDecl('utf-8', 'Café')), undefined, withDecl('utf-8', 'Café')],
    [
      'the header wins over the declaration',
      utf8(withDecl('ISO-8859-1', 'Café')),
      'text/xml; charset=utf-8',
      withDecl('ISO-8859-1', 'Café'),
    ],
    [
      'an unknown header charset falls to the declaration',
      latin1(withDecl('latin1', 'Café')),
      'text/xml; charset=x-martian',
      withDecl('latin1', 'Café'),
    ],
    ['an unknown declared charset gives UTF-8', utf8(withDecl('x-martian', 'Café')), undefined, withDecl('x-martian', 'Café')],
    [
      'no charset, the declaration names windows-1252',
      latin1(withDecl('windows-1252', 'Café')),
      'text/xml',
      withDecl('windows-1252', 'Café'),
    ],
    [
      'no charset, the declaration names ISO-8859-15',
      latin1(withDecl('ISO-8859-15', 'Caf\u00e9 \u00a4')),
      undefined,
      withDecl('ISO-8859-15', 'Café €'),
    ],
  ])('%s', (_case, bytes, contentType, text) => {
    // The rows follow the order of precedence: a known header charset, then the XML declaration,
    // then UTF-8. In the row where the header wins, following the declaration would turn é into
    // "Ã©". In the ISO-8859-15 row the byte A4 must become the euro sign, which plain ISO-8859-1
    // would not give.
    expect(decodeFeedBody(bytes, contentType)).toBe(text);
  });

  it.each([
    ['text/xml; charset=UTF-8', 'UTF-8'],
    ['text/xml;charset="latin1"; foo=bar', 'latin1'],
    ['text/xml', undefined],
    [undefined, undefined],
  ])('charset of %s', (contentType, charset) => {
    // The name comes back as written, without its quotes and without the parameters after it; it
    // is not changed to a standard spelling.
    expect(charsetOfContentType(contentType)).toBe(charset);
  });

  it('reads a response: decode by its header, parse, card data', () => {
    // The XML declaration here names no encoding, so the header is the only hint. Read as UTF-8,
    // the lone byte E9 would be invalid and the title would not be "Café".
    const body = latin1(rss('<item><title>Caf\u00e9</title></item>'));
    // The header name is given in lower case because readFeed looks it up under exactly that key.
    expect(readFeed(body, { 'content-type': 'application/rss+xml; charset=ISO-8859-1' }, 'rss')).toEqual([
      { title: 'Café', text: '', thumbnail: undefined },
    ]);
  });
});
