// A loopback HTTP server for page-file tests: counts hits per path, answers "/status/<n>/…" with that
// status and a web page, and holds "/held/…" answers until released.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpClient, HttpResponse } from '../platform/HttpClient';

export interface PageFileServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  hits(path: string): number;
  readonly totalHits: () => number;
  /** Answers every held request. */
  release(): void;
  close(): Promise<void>;
}

export const bodyOf = (path: string) => `body of ${path}`;

export async function startPageFileServer(): Promise<PageFileServer> {
  const counts = new Map<string, number>();
  let held: Array<() => void> = [];
  const answer = (res: ServerResponse, status: number, path: string) => {
    // "/status/200/…" answers like a static host's fallback: the app's page, with 200.
    const page = status !== 200 || path.startsWith('/status/');
    res.writeHead(status, { 'content-type': page ? 'text/html' : 'application/octet-stream' });
    res.end(page ? `<h1>${status}</h1>` : bodyOf(path));
  };
  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    counts.set(path, (counts.get(path) ?? 0) + 1);
    const status = /^\/status\/(\d{3})\//.exec(path);
    if (status) return answer(res, Number(status[1]), path);
    if (path.startsWith('/held/')) return void held.push(() => answer(res, 200, path));
    answer(res, 200, path);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    hits: (path) => counts.get(path) ?? 0,
    totalHits: () => [...counts.values()].reduce((a, b) => a + b, 0),
    release() {
      const waiting = held;
      held = [];
      for (const send of waiting) send();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The HTTP client over Node's fetch, as the browser adapter does it. */
export const fetchHttpClient: HttpClient = {
  async get(url, headers = {}) {
    const res = await fetch(url, { headers });
    return toResponse(res);
  },
  async postForm(url, fields, headers = {}) {
    const res = await fetch(url, { method: 'POST', headers, body: new URLSearchParams(fields) });
    return toResponse(res);
  },
  async download(url, headers = {}) {
    const res = await toResponse(await fetch(url, { headers }));
    if (res.status >= 400) throw new Error(`status ${res.status}`);
    return res.body;
  },
};

async function toResponse(res: Response): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  res.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
  return { status: res.status, headers, body: new Uint8Array(await res.arrayBuffer()) };
}
