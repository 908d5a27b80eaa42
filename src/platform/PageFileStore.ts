// Files that content pages show from local storage: the image and PDF pages' documents, downloaded
// once and reused by name, and files a page writes itself (the player's sample copy).
import type { FileCache } from './FileCache';
import { installedService } from './AppServices';
import { getHttpClient } from './Http';
import type { HttpClient, HttpResponse } from './HttpClient';
import { hashedFileName, nameExtension, noHashFallback } from './AddressFileName';
import { createLog } from '../lib/Log';

const log = createLog('pageFiles');

export interface PageFile {
  /** The file's name in the folder. */
  readonly name: string;
  /** Folder path + "/" + name, for showing or logging. */
  readonly path: string;
  /** An address an <img>, a PDF viewer or an audio element can load. */
  readonly url: string;
  /** The download could not be stored (storage full): shown from memory for this opening only. */
  readonly unstored?: boolean;
}

/** A download whose answer was no 2xx, or not the kind of file asked for: nothing was stored, so the next opening tries again. */
export class PageFileHttpError extends Error {
  constructor(
    readonly status: number,
    reason = `answered ${status}`,
  ) {
    super(`page file download ${reason}`);
    this.name = 'PageFileHttpError';
  }
}

/** Whether a 2xx answer is the file asked for (static hosts answer a missing file with the app's own page). */
export type PageFileCheck = (res: HttpResponse) => boolean;

/** A PDF starts with "%PDF-" within its first kilobyte. */
export const isPdfBody: PageFileCheck = (res) => new TextDecoder('latin1').decode(res.body.subarray(0, 1024)).includes('%PDF-');

// Types that say nothing about the body: the bytes decide.
const UNTYPED = /^(?:application|binary)\/octet-stream$/;

/** Whether the bytes start as an image does (PNG, JPEG, GIF, WebP, BMP, ICO, AVIF/HEIF, SVG). */
export function looksLikeImage(body: Uint8Array): boolean {
  const ascii = (from: number, to: number) => String.fromCharCode(...body.subarray(from, to));
  if (body[0] === 0x89 && ascii(1, 4) === 'PNG') return true;
  if (body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff) return true;
  if (/^GIF8[79]a$/.test(ascii(0, 6))) return true;
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return true;
  if (ascii(0, 2) === 'BM' && body.length > 14) return true;
  if (body[0] === 0 && body[1] === 0 && body[2] === 1 && body[3] === 0) return true;
  if (ascii(4, 8) === 'ftyp' && /^(?:avi[fs]|hei[cxms]|mif1|msf1)$/.test(ascii(8, 12))) return true;
  // SVG: markup whose first element is <svg>, after an XML declaration, comments or a doctype.
  const text = new TextDecoder('latin1').decode(body.subarray(0, 1024)).replace(/^\uFEFF/, '');
  return /^\s*(?:<\?xml[^>]*>\s*)?(?:(?:<!--[\s\S]*?-->|<!DOCTYPE[^>]*>)\s*)*<svg[\s>]/i.test(text);
}

/** An image: an image content type, or image bytes when the type is missing or says nothing. */
export const isImageBody: PageFileCheck = (res) => {
  const type = (res.headers['content-type'] ?? '').split(';', 1)[0].trim().toLowerCase();
  if (type.startsWith('image/')) return true;
  return (type === '' || UNTYPED.test(type)) && looksLikeImage(res.body);
};

/** The extension of the address's last path part ("…/plan.PNG?v=2" gives "png"), or none. */
export function addressExtension(address: string): string | undefined {
  const path = address.split(/[?#]/, 1)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  return nameExtension(last);
}

/**
 * A page file's name: a SHA-256 of the whole address (and of the owner's key, when files are kept per
 * owner), then the extension. A name cut from the address could be shared by two images, hold
 * characters no file system takes, or climb out of the folder.
 */
export async function pageFileName(address: string, { key, extension }: { key?: string; extension?: string } = {}): Promise<string> {
  return hashedFileName(key === undefined ? address : `${key}\n${address}`, extension ?? addressExtension(address), noHashFallback);
}

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp3: 'audio/mpeg',
};

function typeOf(name: string, headers: Readonly<Record<string, string>> = {}): string {
  const fromName = TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()];
  return fromName ?? headers['content-type']?.split(';', 1)[0].trim() ?? 'application/octet-stream';
}

export class PageFileStore {
  // One download per file name at a time: a page that renders again, or opens twice, joins the one running.
  private readonly running = new Map<string, Promise<PageFile>>();

  constructor(
    private readonly files: FileCache,
    /** Read at each download, so the client wired at start-up is the one used. */
    private readonly http: () => HttpClient,
  ) {}

  private async pathOf(name: string): Promise<string> {
    const folder = await this.files.folderPath();
    return `${folder.replace(/\/+$/, '')}/${name}`;
  }

  /** The stored file of that name, or undefined. */
  async find(name: string): Promise<PageFile | undefined> {
    const url = await this.files.urlOf(name);
    return url === undefined ? undefined : { name, path: await this.pathOf(name), url };
  }

  /**
   * The stored file of that name; when there is none, the address is fetched (GET, no extra headers) and only
   * a 2xx body that passes the check is stored. Rejects on a lost network or a PageFileHttpError, leaving nothing
   * stored. A body that cannot be written (storage full) is still given, unstored, so the page shows it; the next
   * opening fetches it again. A download carries on when its page closes, so the file still lands.
   */
  open(address: string, name: string, check?: PageFileCheck): Promise<PageFile> {
    const joined = this.running.get(name);
    // Each opener gets an address of its own, since each lets go of its own when its page closes.
    if (joined) return joined.then(() => this.stored(name));
    const job = this.findOrFetch(address, name, check).finally(() => this.running.delete(name));
    this.running.set(name, job);
    return job;
  }

  private async findOrFetch(address: string, name: string, check?: PageFileCheck): Promise<PageFile> {
    const found = await this.find(name);
    if (found) return found;
    log.info(`downloading page file ${name}`);
    const res = await this.http().get(address);
    if (res.status < 200 || res.status > 299) throw new PageFileHttpError(res.status);
    if (check && !check(res)) throw new PageFileHttpError(res.status, 'answered with another kind of file');
    const type = typeOf(name, res.headers);
    try {
      return await this.write(name, res.body, type);
    } catch (e) {
      log.error(`page file ${name} not stored, shown from the download:`, e);
      const url = URL.createObjectURL(new Blob([res.body as Uint8Array<ArrayBuffer>], { type }));
      return { name, path: address, url, unstored: true };
    }
  }

  private async stored(name: string): Promise<PageFile> {
    const file = await this.find(name);
    if (!file) throw new Error(`page file ${name} is gone`);
    return file;
  }

  /** Lets go of the file's address once its page no longer shows it; the file itself stays stored. */
  release(file: PageFile): void {
    // A file shown unstored holds its download in an address of its own, whatever the cache is.
    if (file.unstored) URL.revokeObjectURL(file.url);
    else this.files.release?.(file.url);
  }

  /** Stores the bytes under the name, replacing any earlier file of that name. */
  async write(name: string, bytes: Uint8Array, type: string = typeOf(name)): Promise<PageFile> {
    const url = await this.files.write(name, new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    return { name, path: await this.pathOf(name), url };
  }
}

// A test's own store; else the one over the installed services' page files, made once per folder.
let configured: PageFileStore | undefined;
let overInstalled: { files: FileCache; store: PageFileStore } | undefined;

/** Tests: the store every later page file comes from. */
export function setPageFileStore(store: PageFileStore | undefined): void {
  configured = store;
}

/** The app's page-file store; undefined until services (or a test's store) are there. */
export function getPageFileStore(): PageFileStore | undefined {
  if (configured) return configured;
  const files = installedService('pageFiles');
  if (!files) return undefined;
  if (overInstalled?.files !== files) overInstalled = { files, store: new PageFileStore(files, getHttpClient) };
  return overInstalled.store;
}
