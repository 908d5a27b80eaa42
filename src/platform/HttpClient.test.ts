/*
 * Checks the HTTP clients on both routes. The fetch client makes real requests to a local server,
 * while the device client gets a fake native layer that records its options and returns a fixed
 * answer. A recording fetch plays the app's own files, so a test can tell which route an address
 * took. Body decoding and address resolution are also checked directly, with tables of inputs and
 * results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalHttpServer, closedPortOrigin, type LocalHttpServer } from '../test/localHttpServer';
import {
  HttpStatusError,
  createCapacitorHttpClient,
  createFetchHttpClient,
  nativeBody,
  resolveUrl,
  type HttpClient,
  type NativeHttp,
} from './HttpClient';

let server: LocalHttpServer;
beforeAll(async () => {
  server = await startLocalHttpServer();
  server.serve('/feed', { status: 200, headers: { 'Content-Type': 'application/rss+xml', 'X-Extra': 'a' }, body: 'caf\u00e9' });
  server.serve('/missing', { status: 404, headers: { 'content-type': 'text/html' }, body: '<h1>gone</h1>' });
  // Echoes the request as JSON, so a test can read the method, headers and body that really went
  // over the wire.
  server.serve('/token', (req) => ({ status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(req) }));
});
afterAll(() => server.close());

describe('fetch client against a local server', () => {
  // A function, because the server starts in beforeAll and its origin is not known yet when this
  // block is set up.
  const client = () => createFetchHttpClient({ baseUrl: server.origin + '/app/' });

  it('gives status, lower-cased headers and the body bytes; any status resolves', async () => {
    const ok = await client().get(server.origin + '/feed', { accept: 'application/xml' });
    expect(ok.status).toBe(200);
    expect(ok.headers['content-type']).toBe('application/rss+xml');
    expect(ok.headers['x-extra']).toBe('a');
    expect(Array.from(ok.body)).toEqual(Array.from(new TextEncoder().encode('caf\u00e9')));
    expect(server.requests.at(-1)?.headers.accept).toBe('application/xml');

    const missing = await client().get(server.origin + '/missing');
    expect(missing.status).toBe(404);
    expect(new TextDecoder().decode(missing.body)).toBe('<h1>gone</h1>');
  });

  it('resolves a relative address against the base', async () => {
    // Against the base path /app/, "../feed" climbs one level and becomes /feed.
    const res = await client().get('../feed');
    expect(res.status).toBe(200);
    expect(server.requests.at(-1)?.path).toBe('/feed');
  });

  it('posts a form as UTF-8 urlencoded, keeping a given content type', async () => {
    // The note holds a space, an ampersand and a non-ASCII letter. Left unescaped, the ampersand
    // would split the field in two.
    const res = await client().postForm(
      server.origin + '/token',
      { grant_type: 'client_credentials', note: 'a b&ü' },
      { authorization: 'Basic x' },
    );
    const seen = JSON.parse(new TextDecoder().decode(res.body)) as { method: string; headers: Record<string, string>; body: string };
    expect(seen.method).toBe('POST');
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(seen.headers.authorization).toBe('Basic x');
    expect(new URLSearchParams(seen.body).get('note')).toBe('a b&ü');
    expect(seen.body).toContain('grant_type=client_credentials');

    // The header name is capitalised to show that the check for a given content type ignores case.
    // Otherwise the default would be added beside it and fetch would join both values.
    await client().postForm(server.origin + '/token', { a: '1' }, { 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(server.requests.at(-1)?.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('download gives the bytes below 400 and fails at 400 or above; a closed port rejects', async () => {
    // "café" is four letters but five bytes, as é takes two in UTF-8.
    expect((await client().download(server.origin + '/feed')).length).toBe(5);
    await expect(client().download(server.origin + '/missing')).rejects.toBeInstanceOf(HttpStatusError);
    // With no answer at all there is no status to report, so this is where get itself rejects.
    await expect(client().get((await closedPortOrigin()) + '/feed')).rejects.toThrow();
  });
});

describe('device client', () => {
  const base64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

  function fakeNative(answer: { status: number; headers: Record<string, string>; data: unknown }) {
    const calls: Parameters<NativeHttp['request']>[0][] = [];
    const native: NativeHttp = {
      async request(options) {
        calls.push(options);
        return answer;
      },
    };
    return { native, calls };
  }

  function recordingLocal(): { local: HttpClient; urls: string[] } {
    const urls: string[] = [];
    // A real fetch client over a fake fetch. It needs no base address because the device client
    // resolves addresses before passing them on.
    const local = createFetchHttpClient({
      fetch: async (input) => {
        // fetch accepts a string, a URL or a Request, and only the last keeps its address in a url
        // property.
        urls.push(input instanceof Request ? input.url : input.toString());
        return new Response('own file', { status: 200 });
      },
    });
    return { local, urls };
  }

  it('sends other hosts through the native request and the app origin through fetch', async () => {
    const { native, calls } = fakeNative({
      status: 200,
      headers: { 'Content-Type': 'text/xml', null: 'HTTP/1.1 200' },
      data: base64('<rss/>'),
    });
    const { local, urls } = recordingLocal();
    const client = createCapacitorHttpClient({ os: 'android', native, local, baseUrl: 'https://localhost/' });

    const other = await client.get('https://news.example.org/feed.rss', { accept: 'x' });
    expect(calls).toEqual([
      { url: 'https://news.example.org/feed.rss', method: 'GET', headers: { accept: 'x' }, data: undefined, responseType: 'arraybuffer' },
    ]);
    // The entry under the key "null" is dropped and the remaining name is lower-cased.
    expect(other.headers).toEqual({ 'content-type': 'text/xml' });
    expect(new TextDecoder().decode(other.body)).toBe('<rss/>');

    const own = await client.get('demo/news.rss');
    expect(urls).toEqual(['https://localhost/demo/news.rss']);
    expect(new TextDecoder().decode(own.body)).toBe('own file');
    expect(calls).toHaveLength(1);
  });

  it('on iOS reads its own capacitor:// files through fetch and other capacitor hosts natively', async () => {
    const { native, calls } = fakeNative({ status: 200, headers: {}, data: base64('x') });
    const { local, urls } = recordingLocal();
    const client = createCapacitorHttpClient({ os: 'ios', native, local, baseUrl: 'capacitor://localhost/' });
    await client.get('demo/updates.xml');
    await client.get('https://feeds.example.org/a');
    expect(urls).toEqual(['capacitor://localhost/demo/updates.xml']);
    expect(calls.map((c) => c.url)).toEqual(['https://feeds.example.org/a']);
  });

  it('posts a pre-encoded form natively', async () => {
    // The answer's data is an object, as the native layer hands over JSON already parsed; the
    // client turns it back into bytes, so callers see a normal body.
    const { native, calls } = fakeNative({ status: 200, headers: {}, data: { access_token: 't' } });
    const client = createCapacitorHttpClient({ os: 'ios', native, baseUrl: 'capacitor://localhost/' });
    const res = await client.postForm('https://accounts.example.com/api/token', { grant_type: 'client_credentials' });
    expect(calls[0]).toMatchObject({
      method: 'POST',
      data: 'grant_type=client_credentials',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    });
    expect(JSON.parse(new TextDecoder().decode(res.body))).toEqual({ access_token: 't' });
  });

  it('download refuses an error status', async () => {
    const { native } = fakeNative({ status: 500, headers: {}, data: 'oops' });
    const client = createCapacitorHttpClient({ os: 'android', native, baseUrl: 'https://localhost/' });
    // The native request itself resolves with 500; the rejection comes from download, which checks
    // the status after get.
    await expect(client.download('https://files.example.com/a.pdf')).rejects.toMatchObject({ status: 500 });
  });

  it.each([
    ['base64 body', base64('héllo'), 200, 'android', 'héllo'],
    ['base64 body on iOS, error status', base64('gone'), 404, 'ios', 'gone'],
    ['Android error body read as text', 'not found', 404, 'android', 'not found'],
    ['parsed JSON', { a: 1 }, 200, 'ios', '{"a":1}'],
    ['no body', null, 204, 'android', ''],
  ] as const)('native body: %s', (_name, data, status, os, text) => {
    // The order of checks matters for "not found" on Android: atob skips the space and accepts the
    // remaining eight letters as base64, so without the status check first it would give six
    // meaningless bytes and no error.
    expect(new TextDecoder().decode(nativeBody(data, status, os))).toBe(text);
  });
});

describe('resolveUrl', () => {
  it.each([
    ['demo/news.rss', 'https://localhost/', 'https://localhost/demo/news.rss'],
    ['/demo/a.html', 'http://127.0.0.1:4186/sub/index.html', 'http://127.0.0.1:4186/demo/a.html'],
    ['https://x.org/a', 'https://localhost/', 'https://x.org/a'],
  ])('%s against %s', (url, base, expected) => {
    // A leading slash replaces the base's whole path, so /sub/index.html leaves no trace; an
    // absolute address ignores the base.
    expect(resolveUrl(url, base)).toBe(expected);
  });
});
