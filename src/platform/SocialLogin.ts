// Social login (Facebook Login) and the profile request that follows it.
// The access token is handed to the caller only; it is never stored, put in a URL or logged.
import { FacebookLogin } from '@capacitor-community/facebook-login';
import { settings } from '../config/settings';

export type SocialLoginResult =
  | { status: 'loggedIn'; accessToken: string }
  | { status: 'cancelledByUser' }
  | { status: 'unavailable'; message: string }
  | { status: 'error'; message: string };

export interface SocialLogin {
  logIn(permissions: string[]): Promise<SocialLoginResult>;
  logOut(): Promise<void>;
}

export const LOGIN_NOT_AVAILABLE = 'Facebook login is not available in the browser';

/**
 * On the device: the plugin uses the social network's own app and falls back to its web dialog.
 * The native SDKs take the app id from the app's native config; it is passed here as well so
 * both sides are set from the same build setting.
 */
export function createCapacitorSocialLogin(appId: string = settings.facebookAppId): SocialLogin {
  let initialised: Promise<void> | undefined;
  return {
    async logIn(permissions) {
      try {
        initialised ??= FacebookLogin.initialize({ appId }).catch((e: unknown) => {
          initialised = undefined; // try again at the next login
          throw e;
        });
        await initialised;
        const res = await FacebookLogin.login({ permissions });
        const token = res?.accessToken?.token;
        // A cancelled login resolves without a token (Android: null; iOS: no payload).
        return token ? { status: 'loggedIn', accessToken: token } : { status: 'cancelledByUser' };
      } catch (e) {
        return { status: 'error', message: e instanceof Error ? e.message : String(e) };
      }
    },
    async logOut() {
      await FacebookLogin.logout();
    },
  };
}

/** In the browser there is no login: every attempt says so. */
export function createWebSocialLogin(): SocialLogin {
  return {
    async logIn() {
      return { status: 'unavailable', message: LOGIN_NOT_AVAILABLE };
    },
    async logOut() {},
  };
}

export interface GraphApiConfig {
  /** https origin, e.g. "https://graph.facebook.com" */
  host: string;
  /** version segment, e.g. "v2.12" */
  version: string;
}

export const PROFILE_FIELDS = ['name', 'first_name', 'last_name', 'email'] as const;

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * GET /me of the Graph API. The token travels in the Authorization header so that it stays out
 * of URLs, proxies' access logs and error messages. Fails on a non-2xx answer or a body that is
 * not a JSON object; the failure text never carries the token.
 */
export async function fetchFacebookProfile(
  accessToken: string,
  config: GraphApiConfig,
  fetchImpl: FetchLike = (input, init) => fetch(input, init),
): Promise<Record<string, unknown>> {
  const url = `${config.host}/${config.version}/me?fields=${PROFILE_FIELDS.join(',')}`;
  const res = await fetchImpl(url, { method: 'GET', headers: { Authorization: `Bearer ${accessToken}` } });
  if (!res.ok) throw new Error(`Profile request failed: HTTP ${res.status}`);
  let body: unknown;
  try {
    body = await res.json();
  } catch {
    throw new Error('Profile answer is not JSON');
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new Error('Profile answer is not a JSON object');
  return body as Record<string, unknown>;
}
