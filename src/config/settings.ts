// Build-environment settings: set them as VITE_* variables at build time; the defaults below
// are this app's own publisher values. Nothing secret lives here (the social-login app id is public).

export interface AppSettings {
  /** The publisher's support mailbox, for the error-report mail. */
  supportEmail: string;
  /** The publisher's web address (https, no trailing slash). */
  publisherSite: string;
  /** The social network's app id for the login client. */
  facebookAppId: string;
  /** The Graph API host, as an https origin. */
  graphApiHost: string;
  /** The Graph API version segment, e.g. "v2.12". */
  graphApiVersion: string;
  /** The map tile service's host name (no scheme); empty serves the tiles from the app's own build. */
  mapTileHost: string;
  /** The hosted map style's id, under the account zentrova. */
  mapStyleId: string;
  /** The tile service's public access token; it goes into tile addresses only. */
  mapAccessToken: string;
  /** The credit line the map shows for its tiles. */
  mapAttribution: string;
  /** The music service's accounts origin (token requests), or the organiser's token proxy in release builds. */
  musicAccountsOrigin: string;
  /** The music service's Web API origin. */
  musicApiOrigin: string;
  /** Base64 of "client id:client secret"; development builds only (a bundle can be read). Empty sends no Authorization. */
  musicClientKeys: string;
  /** The full-screen player's sample preview. */
  musicSampleUrl: string;
}

export const defaultSettings: AppSettings = {
  supportEmail: 'support@zentrova.com',
  publisherSite: 'https://www.zentrova.com',
  facebookAppId: '',
  graphApiHost: 'https://graph.facebook.com',
  graphApiVersion: 'v2.12',
  mapTileHost: '',
  mapStyleId: 'clzentrovapark2027demo001',
  mapAccessToken: '',
  mapAttribution: '© Zentrova',
  musicAccountsOrigin: 'https://accounts.spotify.com',
  musicApiOrigin: 'https://api.spotify.com',
  musicClientKeys: '',
  // Shipped with the app, so the player works offline.
  musicSampleUrl: 'audio/sample-preview.mp3',
};

type Env = Record<string, string | boolean | undefined>;

function pick(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const stripTrailingSlash = (s: string) => s.replace(/\/+$/, '');

/** An https origin, or http on this machine only (tests, a local proxy); anything else takes the fallback. */
export function musicOrigin(value: string, fallback: string): string {
  try {
    const u = new URL(value);
    const local = u.hostname === '127.0.0.1' || u.hostname === 'localhost';
    if (u.protocol === 'https:' || (u.protocol === 'http:' && local)) return `${u.protocol}//${u.host}`;
  } catch {
    // not an address
  }
  return fallback;
}

/** Settings from an environment map; unset or blank values take the defaults. */
export function readSettings(env: Env): AppSettings {
  return {
    supportEmail: pick(env, 'VITE_SUPPORT_EMAIL', defaultSettings.supportEmail),
    publisherSite: stripTrailingSlash(pick(env, 'VITE_PUBLISHER_SITE', defaultSettings.publisherSite)),
    facebookAppId: pick(env, 'VITE_FACEBOOK_APP_ID', defaultSettings.facebookAppId),
    graphApiHost: stripTrailingSlash(pick(env, 'VITE_GRAPH_API_HOST', defaultSettings.graphApiHost)),
    graphApiVersion: pick(env, 'VITE_GRAPH_API_VERSION', defaultSettings.graphApiVersion).replace(/^\/+|\/+$/g, ''),
    mapTileHost: pick(env, 'VITE_MAP_TILE_HOST', defaultSettings.mapTileHost)
      .replace(/^https?:\/\//i, '')
      .replace(/\/+$/, ''),
    mapStyleId: pick(env, 'VITE_MAP_STYLE_ID', defaultSettings.mapStyleId),
    mapAccessToken: pick(env, 'VITE_MAP_ACCESS_TOKEN', defaultSettings.mapAccessToken),
    mapAttribution: pick(env, 'VITE_MAP_ATTRIBUTION', defaultSettings.mapAttribution),
    musicAccountsOrigin: musicOrigin(pick(env, 'VITE_MUSIC_ACCOUNTS_ORIGIN', ''), defaultSettings.musicAccountsOrigin),
    musicApiOrigin: musicOrigin(pick(env, 'VITE_MUSIC_API_ORIGIN', ''), defaultSettings.musicApiOrigin),
    musicClientKeys: pick(env, 'VITE_MUSIC_CLIENT_KEYS', defaultSettings.musicClientKeys),
    musicSampleUrl: pick(env, 'VITE_MUSIC_SAMPLE_URL', defaultSettings.musicSampleUrl),
  };
}

export const settings: AppSettings = readSettings(import.meta.env ?? {});
