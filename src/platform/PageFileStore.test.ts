import { resolveObjectURL } from 'node:buffer';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeFileCache } from '../test/FakeFileCache';
import { bodyOf, fetchHttpClient, startPageFileServer, type PageFileServer } from '../test/pageFileServer';
import { isSafeCacheFileName } from './FileCache';
import { httpResponse } from '../test/RecordingHttpClient';
import { PageFileHttpError, PageFileStore, addressExtension, isImageBody, isPdfBody, pageFileName } from './PageFileStore';

let server: PageFileServer;
let cache: FakeFileCache;
let store: PageFileStore;

beforeAll(async () => {
  server = await startPageFileServer();
});
afterAll(() => server.close());
beforeEach(() => {
  cache = new FakeFileCache();
  store = new PageFileStore(cache, () => fetchHttpClient);
});

const text = async (name: string) => cache.files.get(name)!.text();

async function openAt(path: string, opts: { key?: string; extension?: string } = {}) {
  const address = server.origin + path;
  return store.open(address, await pageFileName(address, opts));
}

describe('page files', () => {
  it('fetches on the first opening only, for this and any later store over the same files', async () => {
    const first = await openAt('/once/plan.png');
    expect(server.hits('/once/plan.png')).toBe(1);
    expect(await text(first.name)).toBe(bodyOf('/once/plan.png'));
    expect(first.path).toBe(`/documents/${first.name}`);

    const again = await openAt('/once/plan.png');
    const later = await new PageFileStore(cache, () => fetchHttpClient).open(server.origin + '/once/plan.png', first.name);
    expect([again.name, later.name]).toEqual([first.name, first.name]);
    expect(server.hits('/once/plan.png')).toBe(1);
  });

  it('keeps two files for two addresses with the same tail name', async () => {
    const a = await openAt('/a/plan.png?alt=media');
    const b = await openAt('/b/plan.png?alt=media');
    expect(a.name).not.toBe(b.name);
    expect(await text(a.name)).toBe(bodyOf('/a/plan.png?alt=media'));
    expect(await text(b.name)).toBe(bodyOf('/b/plan.png?alt=media'));
  });

  it.each([
    ['an address ending in "/"', '/guide/', {}],
    ['an address without "?"', '/downloads/guide', { key: '42', extension: 'pdf' }],
    ['a tail that would climb out of the folder', '/x/..%2F..%2Fetc%2Fpasswd', {}],
  ])('stores %s under a name the folder takes', async (_, path, opts) => {
    const file = await openAt(path, opts);
    expect(isSafeCacheFileName(file.name)).toBe(true);
    expect(await text(file.name)).toBe(bodyOf(path));
  });

  it('keeps one file per owner for the same address', async () => {
    const address = server.origin + '/same/guide.pdf?v=3';
    const names = await Promise.all(['41', '42'].map((key) => pageFileName(address, { key, extension: 'pdf' })));
    expect(names[0]).not.toBe(names[1]);
    expect(names.every((n) => n.endsWith('.pdf'))).toBe(true);
  });

  it.each([404, 500])('stores nothing for a %i answer, and the next opening fetches again', async (status) => {
    const path = `/status/${status}/plan.png`;
    await expect(openAt(path)).rejects.toBeInstanceOf(PageFileHttpError);
    expect(cache.files.size).toBe(0);
    await expect(openAt(path)).rejects.toMatchObject({ status });
    expect(server.hits(path)).toBe(2);
  });

  it.each([
    ['a PDF', isPdfBody, '/plain/guide.pdf'],
    ['an image', isImageBody, '/status/200/plan.png'],
    ['an image (an untyped answer without image bytes)', isImageBody, '/plain/plan.png'],
  ])('stores nothing when %s was asked for and another kind of file came', async (_, check, path) => {
    const address = server.origin + path;
    await expect(store.open(address, await pageFileName(address), check)).rejects.toBeInstanceOf(PageFileHttpError);
    expect(cache.files.size).toBe(0);
  });

  it('stores a file that passes the check', async () => {
    const pdf = new PageFileStore(cache, () => ({ ...fetchHttpClient, get: async () => httpResponse('\n%PDF-1.4 …') }));
    const file = await pdf.open('https://h/guide', 'g.pdf', isPdfBody);
    expect(await text(file.name)).toBe('\n%PDF-1.4 …');
  });

  it('stores nothing when no answer comes', async () => {
    const down = new PageFileStore(cache, () => ({
      ...fetchHttpClient,
      get: async () => {
        throw new TypeError('Failed to fetch');
      },
    }));
    await expect(down.open('https://gone.invalid/plan.png', 'x.png')).rejects.toThrow('Failed to fetch');
    expect(cache.files.size).toBe(0);
  });

  it('shows a download it cannot store (storage full) from memory, and fetches it again at the next opening', async () => {
    cache.refuseWrites = new DOMException('Quota exceeded.', 'QuotaExceededError');
    const address = server.origin + '/full/plan.png';
    const name = await pageFileName(address);
    const file = await store.open(address, name);
    expect(file.unstored).toBe(true);
    expect(cache.files.size).toBe(0);
    const blob = resolveObjectURL(file.url);
    expect(await blob?.text()).toBe(bodyOf('/full/plan.png'));
    // Its own address goes when the page lets go of it; the cache was never asked about it.
    store.release(file);
    expect(resolveObjectURL(file.url)).toBeUndefined();
    expect(cache.overReleased).toEqual([]);

    cache.refuseWrites = undefined;
    const stored = await store.open(address, name);
    expect(stored.unstored).toBeUndefined();
    expect(server.hits('/full/plan.png')).toBe(2);
  });

  it('joins a download already under way instead of starting another', async () => {
    const address = server.origin + '/held/plan.png';
    const name = await pageFileName(address);
    const both = Promise.all([store.open(address, name), store.open(address, name)]);
    await waitFor(() => server.hits('/held/plan.png') === 1);
    server.release();
    const [a, b] = await both;
    expect(a).toEqual(b);
    expect(server.hits('/held/plan.png')).toBe(1);
    expect(cache.calls.filter((c) => c.startsWith('write'))).toEqual([`write ${name}`]);
  });

  it('writes bytes under a chosen name, replacing the earlier file', async () => {
    await store.write('audio.mp3', new TextEncoder().encode('first'));
    const file = await store.write('audio.mp3', new TextEncoder().encode('second'));
    expect(file).toEqual({ name: 'audio.mp3', path: '/documents/audio.mp3', url: 'stored:audio.mp3' });
    expect(await text('audio.mp3')).toBe('second');
    expect(cache.files.get('audio.mp3')!.type).toBe('audio/mpeg');
    expect(await store.find('audio.mp3')).toEqual(file);
    expect(await store.find('other.mp3')).toBeUndefined();
  });
});

describe('isImageBody', () => {
  const bytes = (...parts: (string | number[])[]) =>
    new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
  const PNG = bytes([0x89], 'PNG\r\n', [0x1a, 0x0a], 'rest');
  const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF');
  it.each([
    ['an image type', true, 'image/png', bytes('anything')],
    ['an image type with parameters, in capitals', true, 'Image/JPEG; q=1', JPEG],
    ['no type, PNG bytes', true, undefined, PNG],
    ['no type, JPEG bytes', true, undefined, JPEG],
    ['no type, GIF bytes', true, undefined, bytes('GIF89a', [1, 0])],
    ['no type, WebP bytes', true, undefined, bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ')],
    ['no type, AVIF bytes', true, undefined, bytes([0, 0, 0, 0x1c], 'ftypavif')],
    ['octet-stream, PNG bytes', true, 'application/octet-stream', PNG],
    ['no type, SVG markup', true, undefined, bytes('<?xml version="1.0"?>\n<!-- drawn -->\n<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ["a web page (the host's own fallback)", false, 'text/html; charset=utf-8', bytes('<!doctype html><title>App</title>')],
    ['a web page with PNG bytes', false, 'text/html', PNG],
    ['JSON', false, 'application/json', bytes('{"error":"gone"}')],
    ['no type, a web page', false, undefined, bytes('<!doctype html><html></html>')],
    ['octet-stream, text', false, 'application/octet-stream', bytes('Access denied')],
    ['no type, no body', false, undefined, bytes()],
  ])('%s → %s', (_, expected, type, body) => {
    expect(isImageBody({ status: 200, headers: type === undefined ? {} : { 'content-type': type }, body })).toBe(expected);
  });
});

describe('addressExtension', () => {
  it.each([
    ['https://h/o/widgets%2Fsite-plan.png?alt=media', 'png'],
    ['demo/Guide.PDF', 'pdf'],
    ['https://h/plan.jpeg#top', 'jpeg'],
    ['https://h/guide/', undefined],
    ['https://h/download?file=a.pdf', undefined],
    ['https://h/archive.verylong', undefined],
  ])('%s → %s', (address, ext) => {
    expect(addressExtension(address)).toBe(ext);
  });
});

async function waitFor(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}
