import type { FileCache } from '../platform/FileCache';

/** An in-memory file cache that records its calls; stored files show as "stored:<name>". */
export class FakeFileCache implements FileCache {
  readonly files = new Map<string, Blob>();
  readonly calls: string[] = [];
  failWith: Error | undefined;
  /** Addresses handed out and not released yet, one entry per handout (as object URLs are). */
  readonly held: string[] = [];
  /** Releases of an address not held: another holder's copy would be gone. */
  readonly overReleased: string[] = [];
  /** Writes refused with this error (storage full). */
  refuseWrites: Error | undefined;

  async folderPath(): Promise<string> {
    this.calls.push('folderPath');
    if (this.failWith) throw this.failWith;
    return '/documents';
  }

  async urlOf(name: string): Promise<string | undefined> {
    this.calls.push(`urlOf ${name}`);
    return this.files.has(name) ? this.handOut(name) : undefined;
  }

  async write(name: string, data: Blob): Promise<string> {
    this.calls.push(`write ${name}`);
    if (this.refuseWrites) throw this.refuseWrites;
    this.files.set(name, data);
    return this.handOut(name);
  }

  release(url: string): void {
    const i = this.held.indexOf(url);
    if (i < 0) this.overReleased.push(url);
    else this.held.splice(i, 1);
  }

  private handOut(name: string): string {
    const url = `stored:${name}`;
    this.held.push(url);
    return url;
  }
}

type Answer = () => Response | Promise<Response>;

/** A fetch that answers from a table of addresses and counts the requests; unknown ones fail like a lost network. */
export class FakeFetch {
  readonly requests: string[] = [];
  readonly answers = new Map<string, Answer>();

  readonly fetch = (async (input: RequestInfo | URL) => {
    const url = String(input instanceof Request ? input.url : input);
    this.requests.push(url);
    const answer = this.answers.get(url);
    if (!answer) throw new TypeError('Failed to fetch');
    return answer();
  }) as typeof fetch;

  image(url: string, status = 200, type = 'image/png'): this {
    // A text body: jsdom's Blob cannot be a Response body.
    this.answers.set(url, () => new Response(`bytes of ${url}`, { status, headers: { 'content-type': type } }));
    return this;
  }

  count(url: string): number {
    return this.requests.filter((r) => r === url).length;
  }
}
