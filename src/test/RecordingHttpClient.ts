import { HttpStatusError, type HttpClient, type HttpResponse } from '../platform/HttpClient';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** The form fields of a POST. */
  fields?: Record<string, string>;
}

type Answer = HttpResponse | Error;
type Responder = (request: RecordedRequest) => Answer | Promise<Answer>;

/** A response with a text (UTF-8) or byte body; header names are lower-cased as the adapters do. */
export function httpResponse(body: string | Uint8Array, status = 200, headers: Record<string, string> = {}): HttpResponse {
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return { status, headers: lower, body: typeof body === 'string' ? new TextEncoder().encode(body) : body };
}

/**
 * Records every request and answers from what the test set up per address; an address with no
 * answer gets a 404. An Error as the answer rejects, as a network failure does.
 */
export class RecordingHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private readonly answers = new Map<string, Responder>();

  /** Answers requests for the address (its exact text) with a response, an error, or a function of the request. */
  on(url: string, answer: Answer | Responder): this {
    this.answers.set(url, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Holds requests for the address until the test settles them. */
  hold(url: string): { resolve(response: HttpResponse): void; reject(error: Error): void } {
    let settle!: (a: Answer) => void;
    const pending = new Promise<Answer>((r) => (settle = r));
    this.on(url, () => pending);
    return { resolve: (r) => settle(r), reject: (e) => settle(e) };
  }

  async get(url: string, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return this.answer({ method: 'GET', url, headers });
  }

  async postForm(url: string, fields: Record<string, string>, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return this.answer({ method: 'POST', url, headers, fields });
  }

  async download(url: string, headers: Record<string, string> = {}): Promise<Uint8Array> {
    const res = await this.get(url, headers);
    if (res.status >= 400) throw new HttpStatusError(url, res.status);
    return res.body;
  }

  /** The addresses asked for, in order. */
  get urls(): string[] {
    return this.requests.map((r) => r.url);
  }

  private async answer(request: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const responder = this.answers.get(request.url);
    const answer = responder ? await responder(request) : httpResponse('', 404);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
