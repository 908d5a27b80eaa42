// Reading a feed response (decode, parse, card data) for generated RSS and Atom documents of 500 and 5,000
// items; a ratio near 10 means linear. Node has no DOMParser: jsdom's stands in (slower than a browser's).
import { createRequire } from 'node:module';
import { readFeed, type FeedKind } from '../src/features/pages/FeedReader';
import { medianMs } from './browserBench';

// jsdom ships no types of its own; this is all the bench needs of it.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: new (html: string) => { window: { DOMParser: typeof DOMParser } } };

const SIZES = [500, 5_000];
const RUNS = 7;
const MEDIA = 'xmlns:media="http://search.yahoo.com/mrss/"';

function item(kind: FeedKind, i: number): string {
  const thumb = i % 3 === 0 ? `<media:thumbnail url="https://img.example.com/${i}.jpg"/>` : '';
  const text = `<![CDATA[<p>Update ${i}: the <b>Main Stage</b> runs late – about ${i % 30} minutes.</p>]]>`;
  return kind === 'rss'
    ? `<item><title>News item ${i}</title><description>${text}</description>${thumb}</item>`
    : `<entry><title>News item ${i}</title><content type="html">${text}</content>${thumb}</entry>`;
}

function feedBytes(kind: FeedKind, items: number): Uint8Array {
  const body = Array.from({ length: items }, (_, i) => item(kind, i)).join('\n');
  const xml =
    kind === 'rss'
      ? `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0" ${MEDIA}><channel><title>Bench</title>${body}</channel></rss>`
      : `<?xml version="1.0" encoding="UTF-8"?><feed xmlns="http://www.w3.org/2005/Atom" ${MEDIA}><title>Bench</title>${body}</feed>`;
  return new TextEncoder().encode(xml);
}

export default async function run(): Promise<void> {
  const parser = new new JSDOM('').window.DOMParser();
  const headers = { 'content-type': 'application/xml' };
  for (const kind of ['rss', 'atom'] as const) {
    const times: number[] = [];
    for (const size of SIZES) {
      const bytes = feedBytes(kind, size);
      const ms = medianMs(
        () => {
          const cards = readFeed(bytes, headers, kind, parser);
          if (cards.length !== size) throw new Error(`${kind}: ${cards.length} cards of ${size}`);
        },
        RUNS,
        1,
      );
      times.push(ms);
      console.log(`  ${kind.padEnd(4)} ${String(size).padStart(5)} items (${(bytes.length / 1024).toFixed(0)} KiB): ${ms.toFixed(1)} ms`);
    }
    console.log(`  ${kind.padEnd(4)} ratio ${SIZES[1] / SIZES[0]}x items: ${(times[1] / times[0]).toFixed(1)}x time`);
  }
}
