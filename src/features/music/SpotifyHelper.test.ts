/*
 * Drives the music service's client over real HTTP against one local server that plays both the
 * accounts host and the API host. Before each test the server's request list is emptied, good
 * token and top-tracks answers are put in place, and the client is pointed at the server. A test
 * then replaces the answer it cares about and checks the returned tracks, the requests received or
 * the lines logged. The lines gathered during a test are searched afterwards for the keys and the
 * token. The client's configuration is module-wide, so it is set again before each test and
 * replaced after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFetchHttpClient } from '../../platform/HttpClient';
import { startLocalHttpServer, type LocalHttpServer, type Served } from '../../test/localHttpServer';
import { RecordingHttpClient } from '../../test/RecordingHttpClient';
import { addLogListener } from '../../lib/Log';
import { LOAD_FAILED, SpotifyHelper, decodeJsonText } from './SpotifyHelper';

const KEYS = Buffer.from('0123456789abcdef0123456789abcdef:fedcba9876543210fedcba9876543210').toString('base64');
const TOKEN = 'BQD-secret-token-value';
const ARTIST = '4Z8W4fKeB5YxbusRsdQVPb';
/**
 * The query belongs to the path here: the server serves and records the two as one string.
 */
const TRACKS_PATH = `/v1/artists/${ARTIST}/top-tracks?country=US`;

/**
 * A string goes out as it is, so a case can send the text null, [] or a body that is no JSON;
 * other values are serialised first.
 */
const json = (value: unknown, status = 200, headers: Record<string, string> = { 'content-type': 'application/json' }): Served => ({
  status,
  headers,
  body: typeof value === 'string' ? value : JSON.stringify(value),
});
const tokenAnswer = json({ access_token: TOKEN, token_type: 'Bearer', expires_in: 3600 });
/**
 * The overrides are spread last, so they win over the fields of this well-formed track.
 */
const track = (over: Record<string, unknown> = {}) => ({
  id: 't1',
  preview_url: 'https://p.scdn.co/mp3-preview/abc',
  name: 'Song',
  is_playable: true,
  explicit: false,
  ...over,
});

let server: LocalHttpServer;
let lines: string[];
let stopLog: () => void;

beforeAll(async () => {
  server = await startLocalHttpServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  lines = [];
  stopLog = addLogListener((_n, line) => lines.push(line));
  SpotifyHelper.configure({
    accountsOrigin: server.origin,
    apiOrigin: server.origin,
    base64ClientKeys: KEYS,
    http: () => createFetchHttpClient(),
  });
  server.serve('/api/token', tokenAnswer);
  server.serve(TRACKS_PATH, json({ tracks: [track()] }));
});

afterEach(() => {
  // Detached first, so a failing check below cannot leave this listener collecting lines in later
  // tests.
  stopLog();
  // Never a key or a token in the debug log.
  for (const line of lines) {
    expect(line).not.toContain(KEYS);
    expect(line).not.toContain(TOKEN);
  }
  // configure replaces the whole configuration rather than adding to the last one: the origins and
  // keys go back to the settings here, and just the HTTP client stays swapped.
  SpotifyHelper.configure({ http: () => new RecordingHttpClient() });
});

describe('requests', () => {
  it('asks for a token by form POST with the keys, then for the top tracks with the bearer token', async () => {
    const tracks = await SpotifyHelper.lookupTopTracksForArtist(ARTIST);
    expect(tracks.tracks.map((t) => t.name)).toEqual(['Song']);
    // The token request comes first because the lookup awaits auth() before it fetches the tracks.
    const [tokenReq, tracksReq] = server.requests;
    expect(tokenReq).toMatchObject({ method: 'POST', path: '/api/token', body: 'grant_type=client_credentials' });
    expect(tokenReq.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(tokenReq.headers.authorization).toBe(`Basic ${KEYS}`);
    expect(tracksReq).toMatchObject({ method: 'GET', path: TRACKS_PATH });
    expect(tracksReq.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('makes two requests per lookup, even back to back', async () => {
    await SpotifyHelper.lookupTopTracksForArtist(ARTIST);
    await SpotifyHelper.lookupTopTracksForArtist(ARTIST);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/token', TRACKS_PATH, '/api/token', TRACKS_PATH]);
  });

  it('sends no Authorization with the token request when the build has no keys (a token proxy adds them)', async () => {
    SpotifyHelper.configure({
      accountsOrigin: server.origin,
      apiOrigin: server.origin,
      base64ClientKeys: '',
      http: () => createFetchHttpClient(),
    });
    await SpotifyHelper.lookupTopTracksForArtist(ARTIST);
    // Without keys auth() passes an empty header object; the second request still carries the
    // token from the answer.
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[1].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('stops after a failed token request and does not retry', async () => {
    server.serve('/api/token', json({}, 500));
    await expect(SpotifyHelper.lookupTopTracksForArtist(ARTIST)).rejects.toThrow(LOAD_FAILED);
    // A single path in the list shows both that the tracks were not asked for and that the token
    // request was not repeated.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/token']);
  });

  it('passes a network failure on unchanged', async () => {
    const lost = new TypeError('fetch failed');
    const http = new RecordingHttpClient().on(`${server.origin}/api/token`, lost);
    SpotifyHelper.configure({ accountsOrigin: server.origin, apiOrigin: server.origin, http: () => http });
    // toBe compares identity, so wrapping the error in another one would fail here.
    await expect(SpotifyHelper.lookupTopTracksForArtist(ARTIST)).rejects.toBe(lost);
  });
});

describe('answers', () => {
  // 0xe9 is é in ISO-8859-1. 0x80 tells a byte-by-byte reading from windows-1252, which
  // TextDecoder uses for this label: the first gives U+0080, the second the euro sign.
  const latin1Name = Buffer.from([...Buffer.from('{"tracks":[{"name":"Beyonc'), 0xe9, 0x80, ...Buffer.from('"}]}')]);
  const utf8Name = Buffer.from('{"tracks":[{"name":"Beyoncé"}]}', 'utf8');
  // A case swaps in a token or a top-tracks answer and expects either names or a failure. log is
  // the one line the lookup should write. previews lists the addresses left by getValidTracks: of
  // tracks whose preview is null, empty, set and absent, the empty and the set one remain, in
  // order.
  const cases: {
    name: string;
    token?: Served;
    tracks?: Served;
    names?: (string | undefined)[];
    previews?: (string | undefined)[];
    fails?: RegExp | string;
    log?: string;
  }[] = [
    { name: 'a token answer of 201', token: json(tokenAnswer.body, 201), fails: LOAD_FAILED, log: 'response: 201' },
    { name: 'a top-tracks answer of 401', tracks: json({}, 401), fails: LOAD_FAILED, log: 'response: 401' },
    { name: 'an empty object', tracks: json({}), names: [] },
    { name: 'null tracks', tracks: json({ tracks: null }), names: [] },
    { name: 'a null body', tracks: json('null'), names: [] },
    { name: 'a null token body', token: json('null'), fails: /not an object/ },
    { name: 'a token array', token: json('[]'), fails: /not an object/ },
    { name: 'a top-tracks array', tracks: json('[]'), fails: /not an object/ },
    { name: 'an integer expires_in as text', token: json({ access_token: TOKEN, expires_in: '3600' }), fails: /expires_in/ },
    { name: 'a fractional expires_in', token: json({ access_token: TOKEN, expires_in: 3600.5 }), fails: /expires_in/ },
    { name: 'tracks as an object', tracks: json({ tracks: { a: 1 } }), fails: /tracks/ },
    { name: 'a null track', tracks: json({ tracks: [null] }), fails: /track 0/ },
    { name: 'is_playable "yes"', tracks: json({ tracks: [track({ is_playable: 'yes' })] }), fails: /is_playable/ },
    { name: 'a numeric name', tracks: json({ tracks: [track({ name: 5 })] }), fails: /name/ },
    { name: 'a body that is no JSON', tracks: json('<html>busy</html>'), fails: /JSON/ },
    {
      name: 'previews null, empty and set',
      tracks: json({
        tracks: [track({ name: 'a', preview_url: null }), track({ name: 'b', preview_url: '' }), track({ name: 'c' }), { name: 'd' }],
      }),
      names: ['a', 'b', 'c', 'd'],
      previews: ['', 'https://p.scdn.co/mp3-preview/abc'],
    },
    {
      name: 'a named ISO-8859-1 charset, byte by byte',
      tracks: { headers: { 'content-type': 'application/json; charset=ISO-8859-1' }, body: latin1Name },
      names: ['Beyoncé\u0080'],
    },
    {
      name: 'a named UTF-16 charset',
      tracks: {
        headers: { 'content-type': 'application/json; charset="utf-16le"' },
        body: Buffer.from('{"tracks":[{"name":"Sigur Rós"}]}', 'utf16le'),
      },
      names: ['Sigur Rós'],
    },
    { name: 'no charset: UTF-8', tracks: { headers: { 'content-type': 'application/json' }, body: utf8Name }, names: ['Beyoncé'] },
    { name: 'no Content-Type: UTF-8', tracks: { headers: {}, body: utf8Name }, names: ['Beyoncé'] },
    {
      name: 'an unknown charset: UTF-8',
      tracks: { headers: { 'content-type': 'application/json; charset=x-martian' }, body: utf8Name },
      names: ['Beyoncé'],
    },
  ];

  it.each(cases)('$name', async ({ token, tracks, names, previews, fails, log }) => {
    // An answer the case does not give stays the good one from beforeEach.
    if (token) server.serve('/api/token', token);
    if (tracks) server.serve(TRACKS_PATH, tracks);
    const lookup = SpotifyHelper.lookupTopTracksForArtist(ARTIST);
    if (fails) {
      await expect(lookup).rejects.toThrow(fails);
    } else {
      const result = await lookup;
      expect(result.tracks.map((t) => t.name)).toEqual(names);
      if (previews) expect(result.getValidTracks().map((t) => t.previewUrl)).toEqual(previews);
    }
    // The whole list is compared, so a case without log also proves that the lookup wrote no line,
    // even when it failed on the shape of the answer.
    expect(lines).toEqual(log ? [log] : []);
  });

  it('reads every field of a track and of the token answer', async () => {
    const [t] = (await SpotifyHelper.lookupTopTracksForArtist(ARTIST)).tracks;
    expect(t).toEqual({ id: 't1', previewUrl: 'https://p.scdn.co/mp3-preview/abc', name: 'Song', isPlayable: true, explicit: false });
    // Called on its own because a lookup hands back the tracks but not the token answer.
    expect(await SpotifyHelper.auth()).toEqual({ accessToken: TOKEN, tokenType: 'Bearer', expiresIn: 3600 });
  });
});

describe('artist ids', () => {
  // The row with next=/x/y needs the query cut off before the last slash is sought: the other
  // order would give y instead of ID.
  it.each<[string | null | undefined, string]>([
    ['https://open.spotify.com/artist/4Z8W4fKeB5YxbusRsdQVPb', '4Z8W4fKeB5YxbusRsdQVPb'],
    ['https://open.spotify.com/artist/4Z8W4fKeB5YxbusRsdQVPb?si=abc123', '4Z8W4fKeB5YxbusRsdQVPb'],
    ['https://open.spotify.com/artist/4Z8W4fKeB5YxbusRsdQVPb#top', '4Z8W4fKeB5YxbusRsdQVPb'],
    ['https://open.spotify.com/artist/ID?next=/x/y', 'ID'],
    ['4Z8W4fKeB5YxbusRsdQVPb', '4Z8W4fKeB5YxbusRsdQVPb'],
    ['https://open.spotify.com/artist/', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s gives "%s"', (link, id) => {
    expect(SpotifyHelper.getArtistIdFromUrl(link)).toBe(id);
  });

  // Left unencoded, the ? and # in x?y#z would end the path early, and the rest would become query
  // and fragment.
  it.each([
    ['a b', '/v1/artists/a%20b/top-tracks?country=US'],
    ['x?y#z', '/v1/artists/x%3Fy%23z/top-tracks?country=US'],
    ['@evil.example', '/v1/artists/%40evil.example/top-tracks?country=US'],
  ])('percent-encodes the id %s into the path', async (id, path) => {
    server.serve(path, json({ tracks: [] }));
    await SpotifyHelper.lookupTopTracksForArtist(id);
    expect(server.requests[1].path).toBe(path);
  });
});

describe('decodeJsonText', () => {
  it('reads US-ASCII byte by byte too (TextDecoder would read windows-1252)', () => {
    // 0x22 is the quotation mark, so the text is a JSON string around the single byte 0x80, which
    // must come out as U+0080 and not as the euro sign.
    expect(decodeJsonText(new Uint8Array([0x22, 0x80, 0x22]), 'application/json;charset=us-ascii')).toBe('"\u0080"');
  });
});
