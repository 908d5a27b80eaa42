/*
 * Checks how readSettings turns an environment map into settings: fallback to defaults, trimming
 * of addresses, and the stricter rule for the music origins. Plain objects are passed in, so the
 * real build environment plays no part.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, readSettings } from './settings';

describe('readSettings', () => {
  it('takes the defaults for unset or blank values', () => {
    expect(readSettings({})).toEqual(defaultSettings);
    // Two spaces are trimmed to nothing and so count as unset, just like the empty string.
    expect(readSettings({ VITE_SUPPORT_EMAIL: '  ', VITE_PUBLISHER_SITE: '' })).toEqual(defaultSettings);
  });

  it('reads every value from the environment and trims slashes from addresses', () => {
    // The slash rules differ by field: the API version loses slashes at both ends ('/v20.0/' gives
    // 'v20.0'), and the tile host loses its scheme as well.
    expect(
      readSettings({
        VITE_SUPPORT_EMAIL: 'help@example.org',
        VITE_PUBLISHER_SITE: 'https://example.org/',
        VITE_FACEBOOK_APP_ID: '42',
        VITE_GRAPH_API_HOST: 'https://graph.example.org/',
        VITE_GRAPH_API_VERSION: '/v20.0/',
        VITE_MAP_TILE_HOST: 'https://tiles.example.org/',
        VITE_MAP_STYLE_ID: 'style1',
        VITE_MAP_ACCESS_TOKEN: 'pk.public',
        VITE_MAP_ATTRIBUTION: '© Example',
        VITE_MUSIC_ACCOUNTS_ORIGIN: 'https://tokens.example.org/',
        VITE_MUSIC_API_ORIGIN: 'http://127.0.0.1:9000',
        VITE_MUSIC_CLIENT_KEYS: 'a2V5czpzZWNyZXQ=',
        VITE_MUSIC_SAMPLE_URL: 'https://cdn.example.org/sample.mp3',
      }),
    ).toEqual({
      supportEmail: 'help@example.org',
      publisherSite: 'https://example.org',
      facebookAppId: '42',
      graphApiHost: 'https://graph.example.org',
      graphApiVersion: 'v20.0',
      mapTileHost: 'tiles.example.org',
      mapStyleId: 'style1',
      mapAccessToken: 'pk.public',
      mapAttribution: '© Example',
      musicAccountsOrigin: 'https://tokens.example.org',
      musicApiOrigin: 'http://127.0.0.1:9000',
      musicClientKeys: 'a2V5czpzZWNyZXQ=',
      musicSampleUrl: 'https://cdn.example.org/sample.mp3',
    });
  });

  it.each([
    ['https://proxy.example.org/ignored/path', 'https://proxy.example.org'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://proxy.example.org', 'https://accounts.spotify.com'],
    ['ftp://127.0.0.1', 'https://accounts.spotify.com'],
    ['accounts.example.org', 'https://accounts.spotify.com'],
  ])('takes a music origin %s as %s (https, or http on this machine)', (value, origin) => {
    expect(readSettings({ VITE_MUSIC_ACCOUNTS_ORIGIN: value }).musicAccountsOrigin).toBe(origin);
  });
});
