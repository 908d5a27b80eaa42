// A node:http server on 127.0.0.1, port 0, answering by path; for clients that must cross the network.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ServedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface Served {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

export interface LocalHttpServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  readonly requests: ServedRequest[];
  /** Serves the path (query included) with the answer; other paths get a 404. */
  serve(path: string, answer: Served | ((req: ServedRequest) => Served)): void;
  close(): Promise<void>;
}

export async function startLocalHttpServer(): Promise<LocalHttpServer> {
  const routes = new Map<string, (req: ServedRequest) => Served>();
  const requests: ServedRequest[] = [];
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const served: ServedRequest = {
        method: req.method ?? 'GET',
        path: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(served);
      const route = routes.get(served.path);
      const answer = route ? route(served) : { status: 404, body: 'not found' };
      res.writeHead(answer.status ?? 200, answer.headers ?? {});
      res.end(answer.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    serve(path, answer) {
      routes.set(path, typeof answer === 'function' ? answer : () => answer);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on 127.0.0.1 where nothing listens (a server started and closed again). */
export async function closedPortOrigin(): Promise<string> {
  const s = await startLocalHttpServer();
  await s.close();
  return s.origin;
}
