import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async () => {}),
  login: vi.fn(),
  logout: vi.fn(async () => {}),
}));
vi.mock('@capacitor-community/facebook-login', () => ({ FacebookLogin: plugin }));

import { LOGIN_NOT_AVAILABLE, createCapacitorSocialLogin, createWebSocialLogin, fetchFacebookProfile } from './SocialLogin';

const TOKEN = 'EAAB-secret-token';
const graph = { host: 'https://graph.example.test', version: 'v9.9' };

function answer(status: number, body: string) {
  return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
}

describe('fetchFacebookProfile', () => {
  it('asks /me for the four fields with the token in the Authorization header only', async () => {
    const fetchImpl = vi.fn(async () => answer(200, '{"id":"7","email":"a@b.c"}'));
    const profile = await fetchFacebookProfile(TOKEN, graph, fetchImpl);
    expect(profile).toEqual({ id: '7', email: 'a@b.c' });
    const [url, init] = fetchImpl.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://graph.example.test/v9.9/me?fields=name,first_name,last_name,email');
    expect(url).not.toContain(TOKEN);
    expect((init.headers as Record<string, string>).Authorization).toBe(`Bearer ${TOKEN}`);
  });

  it.each([
    ['an HTTP error', answer(400, '{"error":{}}'), /HTTP 400/],
    ['a body that is not JSON', answer(200, '<html>'), /not JSON/],
    ['a JSON array', answer(200, '[1,2]'), /not a JSON object/],
    ['JSON null', answer(200, 'null'), /not a JSON object/],
  ])('fails on %s without naming the token', async (_name, res, message) => {
    const err = await fetchFacebookProfile(TOKEN, graph, async () => res).catch((e: Error) => e);
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toMatch(message);
    expect((err as Error).message).not.toContain(TOKEN);
  });
});

describe('social login adapters', () => {
  beforeEach(() => {
    plugin.initialize.mockClear();
    plugin.login.mockReset();
    plugin.logout.mockClear();
  });

  it('the browser adapter says login is not available there', async () => {
    await expect(createWebSocialLogin().logIn(['email'])).resolves.toEqual({ status: 'unavailable', message: LOGIN_NOT_AVAILABLE });
  });

  it.each([
    ['a token', { accessToken: { token: TOKEN } }, { status: 'loggedIn', accessToken: TOKEN }],
    ['a null token (Android cancel)', { accessToken: null }, { status: 'cancelledByUser' }],
    ['no payload (iOS cancel)', undefined, { status: 'cancelledByUser' }],
  ])('the device adapter maps an answer with %s', async (_name, res, expected) => {
    plugin.login.mockResolvedValue(res);
    const login = createCapacitorSocialLogin('123');
    await expect(login.logIn(['email'])).resolves.toEqual(expected);
    expect(plugin.login).toHaveBeenCalledWith({ permissions: ['email'] });
    expect(plugin.initialize).toHaveBeenCalledWith({ appId: '123' });
  });

  it('the device adapter reports a failed login and initialises once', async () => {
    plugin.login.mockRejectedValue(new Error('LoginManager.logIn failed'));
    const login = createCapacitorSocialLogin('123');
    await expect(login.logIn(['email'])).resolves.toEqual({ status: 'error', message: 'LoginManager.logIn failed' });
    await login.logIn(['email']);
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
  });
});
