// Requests to other hosts (feeds, page files, the music service). On the device they go through
// CapacitorHttp, which has no cross-origin limits; in the browser through fetch.

export interface HttpResponse {
  readonly status: number;
  /** Response headers, names lower-cased. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** GET; any status resolves. Rejects only when no answer arrives. Relative addresses resolve against the app's base. */
  get(url: string, headers?: Record<string, string>): Promise<HttpResponse>;
  /** POST of a form body (application/x-www-form-urlencoded, UTF-8); any status resolves. */
  postForm(url: string, fields: Record<string, string>, headers?: Record<string, string>): Promise<HttpResponse>;
  /** The body of a GET; rejects at status 400 or above. */
  download(url: string, headers?: Record<string, string>): Promise<Uint8Array>;
}

/** A download answered with an error status. */
export class HttpStatusError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`${url} answered ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** The address a request goes to: relative ones resolve against the app's base (its own files). */
export function resolveUrl(url: string, base: string | undefined = defaultBase()): string {
  return base ? new URL(url, base).href : new URL(url).href;
}

function defaultBase(): string | undefined {
  return typeof document !== 'undefined' ? document.baseURI : globalThis.location?.href;
}

/** A form body as browsers send it: application/x-www-form-urlencoded, UTF-8. */
export function encodeForm(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

function withFormType(headers: Record<string, string> = {}): Record<string, string> {
  const named = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type');
  return named ? headers : { ...headers, 'content-type': FORM_TYPE };
}

function lowerCaseHeaders(entries: Iterable<[string, string]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of entries) {
    // Android hands the status line over under the key "null".
    if (!k || k === 'null') continue;
    const name = k.toLowerCase();
    out[name] = out[name] === undefined ? v : `${out[name]}, ${v}`;
  }
  return out;
}

// `download` is the same GET for every adapter, refusing error statuses.
function withDownload(client: Omit<HttpClient, 'download'>): HttpClient {
  return {
    ...client,
    async download(url, headers) {
      const res = await client.get(url, headers);
      if (res.status >= 400) throw new HttpStatusError(url, res.status);
      return res.body;
    },
  };
}

export interface FetchHttpClientOptions {
  fetch?: typeof fetch;
  /** What relative addresses resolve against; the page's base by default. */
  baseUrl?: string;
}

/** In the browser (and for the app's own files on the device): fetch, within the browser's cross-origin rules. */
export function createFetchHttpClient(options: FetchHttpClientOptions = {}): HttpClient {
  const doFetch = options.fetch ?? ((...a: Parameters<typeof fetch>) => globalThis.fetch(...a));
  const send = async (url: string, init: RequestInit): Promise<HttpResponse> => {
    const res = await doFetch(resolveUrl(url, options.baseUrl ?? defaultBase()), init);
    const body = new Uint8Array(await res.arrayBuffer());
    const headers: [string, string][] = [];
    res.headers.forEach((v, k) => headers.push([k, v]));
    return { status: res.status, headers: lowerCaseHeaders(headers), body };
  };
  return withDownload({
    get: (url, headers) => send(url, { method: 'GET', headers }),
    postForm: (url, fields, headers) => send(url, { method: 'POST', headers: withFormType(headers), body: encodeForm(fields) }),
  });
}

/** What this adapter needs of CapacitorHttp (its `request`, called explicitly: the global fetch patch stays off). */
export interface NativeHttp {
  request(options: {
    url: string;
    method: string;
    headers?: Record<string, string>;
    data?: string;
    responseType: 'arraybuffer';
  }): Promise<{ status: number; headers: Record<string, string>; data: unknown }>;
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The native layer answers an "arraybuffer" request in base64, except a JSON body, which it hands
 * over parsed, and (on Android) an error status's body, which it reads as text.
 */
export function nativeBody(data: unknown, status: number, os: 'android' | 'ios'): Uint8Array {
  if (data === null || data === undefined) return new Uint8Array(0);
  if (typeof data !== 'string') return new TextEncoder().encode(JSON.stringify(data));
  if (os === 'android' && status >= 400) return new TextEncoder().encode(data);
  try {
    return base64ToBytes(data);
  } catch {
    return new TextEncoder().encode(data);
  }
}

export interface CapacitorHttpClientOptions {
  os: 'android' | 'ios';
  native: NativeHttp;
  /** For the app's own files (same origin as the web view). */
  local?: HttpClient;
  baseUrl?: string;
}

/** On the device: other hosts through CapacitorHttp (no cross-origin limits); the app's own origin through fetch. */
export function createCapacitorHttpClient(options: CapacitorHttpClientOptions): HttpClient {
  const local = options.local ?? createFetchHttpClient({ baseUrl: options.baseUrl });
  const base = () => options.baseUrl ?? defaultBase();
  // Scheme and host: `URL.origin` is "null" for the iOS shell's capacitor:// pages.
  const originOf = (u: URL) => `${u.protocol}//${u.host}`;
  const isOwn = (url: string) => {
    const b = base();
    return b !== undefined && originOf(new URL(url)) === originOf(new URL(b));
  };
  const send = async (url: string, method: string, headers?: Record<string, string>, data?: string): Promise<HttpResponse> => {
    const res = await options.native.request({ url, method, headers, data, responseType: 'arraybuffer' });
    return {
      status: res.status,
      headers: lowerCaseHeaders(Object.entries(res.headers ?? {})),
      body: nativeBody(res.data, res.status, options.os),
    };
  };
  return withDownload({
    async get(url, headers) {
      const resolved = resolveUrl(url, base());
      return isOwn(resolved) ? local.get(resolved, headers) : send(resolved, 'GET', headers);
    },
    async postForm(url, fields, headers) {
      const resolved = resolveUrl(url, base());
      if (isOwn(resolved)) return local.postForm(resolved, fields, headers);
      return send(resolved, 'POST', withFormType(headers), encodeForm(fields));
    },
  });
}
