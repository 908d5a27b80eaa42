// The music service's client: an app token by the client-credentials grant, then an artist's top tracks.
// Nothing is cached: each lookup asks for a new token.
import { settings } from '../../config/settings';
import { AuthResponse } from '../../data/models/AuthResponse';
import { isJsonObject, JsonShapeError } from '../../data/models/musicJson';
import { Tracks } from '../../data/models/Track';
import type { HttpClient, HttpResponse } from '../../platform/HttpClient';
import { decodeResponseText } from '../../lib/Charset';
import { getHttpClient } from '../../platform/Http';
import { createLog } from '../../lib/Log';

const log = createLog('music');

export const LOAD_FAILED = 'Failed to load post';

export interface MusicServiceConfig {
  accountsOrigin: string;
  apiOrigin: string;
  /** Base64 of "id:secret", or empty: then no Authorization is sent (a token proxy adds it). */
  base64ClientKeys: string;
  http: () => HttpClient;
}

const defaultConfig = (): MusicServiceConfig => ({
  accountsOrigin: settings.musicAccountsOrigin,
  apiOrigin: settings.musicApiOrigin,
  base64ClientKeys: settings.musicClientKeys,
  http: getHttpClient,
});

let configured: MusicServiceConfig | undefined;

/** The Content-Type's charset when it is one the shared decoder reads; else UTF-8, JSON's own encoding. */
export function decodeJsonText(bytes: Uint8Array, contentType: string | undefined): string {
  return decodeResponseText(bytes, contentType);
}

function parseBody(res: HttpResponse): unknown {
  return JSON.parse(decodeJsonText(res.body, res.headers['content-type']));
}

function checkStatus(res: HttpResponse): void {
  if (res.status !== 200) {
    log.info(`response: ${res.status}`);
    throw new Error(LOAD_FAILED);
  }
}

export const SpotifyHelper = {
  /** Start-up wiring and tests; undefined goes back to the build's settings. */
  configure(config: Partial<MusicServiceConfig> | undefined): void {
    configured = config === undefined ? undefined : { ...defaultConfig(), ...config };
  },

  get base64ClientKeys(): string {
    return (configured ?? defaultConfig()).base64ClientKeys;
  },

  /** The token request's Authorization value; empty without keys. */
  get spotifyAuth(): string {
    const keys = SpotifyHelper.base64ClientKeys;
    return keys ? `Basic ${keys}` : '';
  },

  async auth(): Promise<AuthResponse> {
    const config = configured ?? defaultConfig();
    const auth = SpotifyHelper.spotifyAuth;
    const res = await config
      .http()
      .postForm(`${config.accountsOrigin}/api/token`, { grant_type: 'client_credentials' }, auth ? { authorization: auth } : {});
    checkStatus(res);
    const json = parseBody(res);
    if (!isJsonObject(json)) throw new JsonShapeError('the token answer is not an object');
    return AuthResponse.fromJson(json);
  },

  async fetchTracks(url: string, accessToken: string): Promise<Tracks> {
    const config = configured ?? defaultConfig();
    const res = await config.http().get(url, { authorization: `Bearer ${accessToken}` });
    checkStatus(res);
    const json = parseBody(res);
    if (json !== null && !isJsonObject(json)) throw new JsonShapeError('the top-tracks answer is not an object');
    return Tracks.fromJson(json);
  },

  /** Two requests every time: a new token, then the tracks. No retry, no timeout of its own. */
  async lookupTopTracksForArtist(artistId: string): Promise<Tracks> {
    const config = configured ?? defaultConfig();
    // Encoded, so no id can change the path or the host the token is sent to.
    const url = `${config.apiOrigin}/v1/artists/${encodeURIComponent(artistId)}/top-tracks?country=US`;
    const token = await SpotifyHelper.auth();
    return SpotifyHelper.fetchTracks(url, token.accessToken ?? '');
  },

  /** The link's last path segment, without its query or fragment; "" for no link or a trailing "/". */
  getArtistIdFromUrl(url: string | null | undefined): string {
    if (!url) return '';
    const path = url.split(/[?#]/, 1)[0];
    return path.slice(path.lastIndexOf('/') + 1);
  },
};
