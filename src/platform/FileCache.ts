// The image file cache: downloaded images kept as files in the app's own data directory.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { latin1Text } from '../lib/Latin1';

export interface FileCache {
  /** The folder the files live in; made on first use. */
  folderPath(): Promise<string>;
  /** An address an <img> can show for the stored file, or undefined when none is stored. */
  urlOf(name: string): Promise<string | undefined>;
  /**
   * Stores the bytes under the name and gives the file's displayable address. Written under a
   * temporary name and renamed when complete, so no reader ever sees a partly written file.
   */
  write(name: string, data: Blob): Promise<string>;
  /**
   * Device only: downloads the address natively straight into a temporary file, renamed when complete,
   * and gives the file's displayable address. A native download has no cross-origin limits, so an image
   * host that sends no cross-origin headers is still stored. Fails for an error status.
   */
  download?(name: string, url: string): Promise<string>;
  /** Lets go of an address `urlOf` or `write` gave, once nothing shows it (an object URL holds its whole file). */
  release?(url: string): void;
}

/** What the device cache needs of the native downloader (`@capacitor/file-transfer`). */
export interface NativeDownloader {
  downloadFile(options: { url: string; path: string }): Promise<unknown>;
}

/** File names are made by the caller (a hash); anything else is refused, so nothing leaves the folder. */
export function isSafeCacheFileName(name: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/.test(name) && !name.includes('..');
}

function checkName(name: string): void {
  if (!isSafeCacheFileName(name)) throw new Error(`Not a cache file name: ${name}`);
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return btoa(latin1Text(bytes));
}

const CACHE_FOLDER = 'image-cache';

/**
 * On the device: files in the app's data directory (not Documents, which on Android is the public
 * folder), shown through the web view's file bridge. Files an older build kept under Documents are
 * not moved: they are downloaded again when next shown.
 */
export function createCapacitorFileCache(folder: string = CACHE_FOLDER, downloader: NativeDownloader = FileTransfer): FileCache {
  let ready: Promise<string> | undefined;
  const directory = Directory.Data;
  const tempName = (name: string) => `${name}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.part`;
  const pathOf = (name: string) => `${folder}/${name}`;
  const displayUrl = async (name: string) => Capacitor.convertFileSrc((await Filesystem.getUri({ directory, path: pathOf(name) })).uri);

  return {
    folderPath() {
      ready ??= (async () => {
        try {
          await Filesystem.mkdir({ directory, path: folder, recursive: true });
        } catch {
          // already there
        }
        return (await Filesystem.getUri({ directory, path: folder })).uri;
      })().catch((e: unknown) => {
        ready = undefined;
        throw e;
      });
      return ready;
    },
    async urlOf(name) {
      checkName(name);
      try {
        const stat = await Filesystem.stat({ directory, path: pathOf(name) });
        if (stat.type !== 'file') return undefined;
      } catch {
        return undefined;
      }
      return displayUrl(name);
    },
    async write(name, data) {
      checkName(name);
      await this.folderPath();
      const temp = tempName(name);
      await Filesystem.writeFile({ directory, path: pathOf(temp), data: await blobToBase64(data), recursive: true });
      await Filesystem.rename({ directory, toDirectory: directory, from: pathOf(temp), to: pathOf(name) });
      return displayUrl(name);
    },
    async download(name, url) {
      checkName(name);
      await this.folderPath();
      const temp = tempName(name);
      const target = (await Filesystem.getUri({ directory, path: pathOf(temp) })).uri;
      try {
        await downloader.downloadFile({ url, path: target });
        await Filesystem.rename({ directory, toDirectory: directory, from: pathOf(temp), to: pathOf(name) });
      } catch (e) {
        // A broken download leaves no part file behind.
        await Filesystem.deleteFile({ directory, path: pathOf(temp) }).catch(() => undefined);
        throw e;
      }
      return displayUrl(name);
    },
  };
}

/**
 * In the browser: a Cache Storage cache (each put is committed whole), shown through object URLs.
 * Without Cache Storage (pages not served securely) the files live in memory for the session.
 */
export function createWebFileCache(cacheName: string = CACHE_FOLDER): FileCache {
  const keyOf = (name: string) => new URL(`/${cacheName}/${name}`, 'https://file-cache.invalid').href;
  const memory = new Map<string, Blob>();
  const storage = typeof caches === 'undefined' ? undefined : caches;
  let opened: Promise<Cache> | undefined;
  const cache = () => (opened ??= storage!.open(cacheName));

  return {
    async folderPath() {
      return cacheName;
    },
    async urlOf(name) {
      checkName(name);
      let blob = memory.get(name);
      if (!blob && storage) blob = await (await cache()).match(keyOf(name)).then((r) => r?.blob());
      return blob ? URL.createObjectURL(blob) : undefined;
    },
    async write(name, data) {
      checkName(name);
      if (storage) {
        await (await cache()).put(keyOf(name), new Response(data, { headers: { 'content-type': data.type } }));
      } else {
        memory.set(name, data);
      }
      return URL.createObjectURL(data);
    },
    release(url) {
      if (url.startsWith('blob:')) URL.revokeObjectURL(url);
    },
  };
}
