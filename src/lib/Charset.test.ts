import { describe, expect, it } from 'vitest';
import { decodeFeedBody } from '../features/pages/FeedReader';
import { decodeJsonText } from '../features/music/SpotifyHelper';

const utf8 = (s: string) => new TextEncoder().encode(s);
const bytes = (...b: number[]) => Uint8Array.from(b);
// "Café" and a byte that ISO-8859-1 reads as a C1 control and windows-1252 as another character.
const CAFE_LATIN1 = bytes(0x43, 0x61, 0x66, 0xe9, 0x80);

const ISO_8859_1 = [
  'ISO-8859-1',
  'iso-8859-1',
  'ISO_8859-1:1987',
  'iso-ir-100',
  'ISO_8859-1',
  'iso8859-1',
  'iso88591',
  'latin1',
  'l1',
  'IBM819',
  'CP819',
  'csISOLatin1',
];
const US_ASCII = [
  'US-ASCII',
  'ANSI_X3.4-1968',
  'iso-ir-6',
  'ANSI_X3.4-1986',
  'ISO_646.irv:1991',
  'ISO646-US',
  'us',
  'ascii',
  'IBM367',
  'cp367',
  'csASCII',
];

/** [content type, body bytes, text]: the one table both callers are held to. */
const cases: [string | undefined, Uint8Array, string][] = [
  ...ISO_8859_1.map((l): [string, Uint8Array, string] => [`text/plain; charset=${l}`, CAFE_LATIN1, 'Café\u0080']),
  ...US_ASCII.map((l): [string, Uint8Array, string] => [`text/plain; charset=${l}`, bytes(0x41, 0x80, 0xff), 'A\u0080\u00ff']),
  ['text/plain; charset=UTF-8', utf8('Café “quoted”'), 'Café “quoted”'],
  ['text/plain;charset="utf8"', utf8('Café'), 'Café'],
  ['text/plain; charset=csUTF8', utf8('Café'), 'Café'],
  ['text/plain; Charset=latin1; foo=bar', CAFE_LATIN1, 'Café\u0080'],
  // Labels TextDecoder knows are decoded with it (what 0x80–0x9F give there is the platform's).
  ['text/plain; charset=windows-1252', bytes(0x43, 0x61, 0x66, 0xe9), 'Café'],
  ['text/plain; charset=cp1252', bytes(0x43, 0x61, 0x66, 0xe9), 'Café'],
  ['text/plain; charset=ISO-8859-15', bytes(0x43, 0x61, 0x66, 0xe9, 0x20, 0xa4), 'Café €'],
  ['text/plain; charset=l9', bytes(0xa4), '€'],
  ['text/plain; charset="utf-16le"', Uint8Array.from(Buffer.from('Sigur Rós', 'utf16le')), 'Sigur Rós'],
  ['text/plain; charset=koi8-r', bytes(0xe1), 'А'],
  // Unknown, refused (a "replacement" label), empty or missing: UTF-8.
  ['text/plain; charset=x-martian', utf8('Café'), 'Café'],
  ['text/plain; charset=iso-2022-kr', utf8('Café'), 'Café'],
  ['text/plain; charset=', utf8('Café'), 'Café'],
  ['text/plain', utf8('Café'), 'Café'],
  [undefined, utf8('Café'), 'Café'],
];

describe.each([
  ['the feed reader', (b: Uint8Array, t: string | undefined) => decodeFeedBody(b, t)],
  ['the music client', decodeJsonText],
])('%s decodes by the one table', (_caller, decode) => {
  it.each(cases)('%s', (contentType, body, text) => {
    expect(decode(body, contentType)).toBe(text);
  });
});
