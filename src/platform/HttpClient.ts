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
