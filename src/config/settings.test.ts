import { describe, expect, it } from 'vitest';
import { defaultSettings, readSettings } from './settings';

describe('readSettings', () => {
  it('takes the defaults for unset or blank values', () => {
    expect(readSettings({})).toEqual(defaultSettings);
    expect(readSettings({ VITE_SUPPORT_EMAIL: '  ', VITE_PUBLISHER_SITE: '' })).toEqual(defaultSettings);
  });

  it('reads every value from the environment and trims slashes from addresses', () => {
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
    });
  });
});
