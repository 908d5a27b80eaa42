// An image named by a web address: the build's own copy under "images/widgets/" first, then the
// file cache, then the network (stored after the first download and never fetched again).
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { fnvHashFallback, hashedFileName, nameExtension } from '../platform/AddressFileName';
import type { FileCache } from '../platform/FileCache';
import { installedService } from '../platform/AppServices';
import { addressForLog, isMediaAddress } from '../platform/MediaAddress';
import { createLog } from '../lib/Log';

const log = createLog('image');

/**
 * The name the build's asset copies are shipped under: from just behind the last "%2F" up to the
 * first "?" ("…photos%2Fstage.png?v=2" gives "stage.png"). Undefined when the address has no
 * usable name; such addresses skip the asset lookup.
 */
export function cutFileName(url: string): string | undefined {
  const slash = url.lastIndexOf('%2F');
  const query = url.indexOf('?');
  if (slash < 0 || query < 0) return undefined;
  const name = url.slice(slash + 3, query);
  if (!name || name === '.' || name === '..' || /[/\\]/.test(name)) return undefined;
  return name;
}

/**
 * The cache file of an address: a hash of the whole address (a name cut out of an address could
 * climb out of the folder or collide with another image's), keeping the image's extension.
 */
export async function cacheFileName(url: string): Promise<string> {
  return hashedFileName(url, nameExtension(cutFileName(url) ?? ''), fnvHashFallback);
}

/** A copy the build carries under "images/widgets/", with its pixel size. */
export interface BundledImage {
  name: string;
  width: number;
  height: number;
}

export type WidgetManifest = ReadonlyMap<string, BundledImage>;

export interface NetworkImageServices {
  fileCache: FileCache;
  fetch: typeof fetch;
  /** The address the build's copy of a file under "images/widgets/" is served at. */
  assetUrl: (name: string) => string;
  /** The build's copies by name (images/widgets/manifest.json, written by scripts/make-images.mjs). */
  manifest: () => Promise<WidgetManifest>;
}

const base = () => import.meta.env?.BASE_URL ?? '/';
const defaultAssetUrl = (name: string) => `${base()}images/widgets/${encodeURIComponent(name)}`;
export const WIDGET_MANIFEST_URL = 'images/widgets/manifest.json';

/** Reads a manifest's text: entries without a name or a positive size are left out. */
export function parseWidgetManifest(json: unknown): Map<string, BundledImage> {
  const list = (json as { images?: unknown } | null)?.images;
  const out = new Map<string, BundledImage>();
  if (!Array.isArray(list)) return out;
  for (const e of list as Partial<BundledImage>[]) {
    if (typeof e?.name === 'string' && e.name && Number(e.width) > 0 && Number(e.height) > 0) {
      out.set(e.name, { name: e.name, width: Number(e.width), height: Number(e.height) });
    }
  }
  return out;
}

// One request per run for the whole list; a failed one is tried again by the next lookup.
function manifestLoader(fetchImpl: () => typeof fetch): () => Promise<WidgetManifest> {
  let loaded: Promise<WidgetManifest> | undefined;
  return () =>
    (loaded ??= (async () => {
      const res = await fetchImpl()(`${base()}${WIDGET_MANIFEST_URL}`);
      if (!res.ok) throw new Error(`image manifest answered ${res.status}`);
      return parseWidgetManifest(await res.json());
    })().catch((e: unknown) => {
      log.error('image manifest unreadable:', e);
      loaded = undefined;
      return new Map();
    }));
}

// A test's own services; else the installed services' image cache.
let services: NetworkImageServices | undefined;

/** Tests. Without a file cache the image comes from the network each time. */
export function setNetworkImageServices(next: Partial<NetworkImageServices> | undefined): void {
  lastManifest = undefined;
  if (!next) {
    services = undefined;
    return;
  }
  const fetchImpl: typeof fetch = next.fetch ?? services?.fetch ?? ((...a) => globalThis.fetch(...a));
  services = {
    fileCache: next.fileCache ?? services?.fileCache ?? noFileCache,
    fetch: fetchImpl,
    assetUrl: next.assetUrl ?? services?.assetUrl ?? defaultAssetUrl,
    manifest: next.manifest ?? (next.fetch ? manifestLoader(() => fetchImpl) : (services?.manifest ?? defaultManifest)),
  };
}

const defaultManifest = manifestLoader(
  () =>
    (...a) =>
      globalThis.fetch(...a),
);

const noFileCache: FileCache = {
  folderPath: async () => '',
  urlOf: async () => undefined,
  write: async (_name, data) => URL.createObjectURL(data),
};

// Over the installed services' file cache, made once per cache: one object for every lookup of a run.
let overInstalled: NetworkImageServices | undefined;

function currentServices(): NetworkImageServices {
  if (services) return services;
  const fileCache = installedService('fileCache') ?? noFileCache;
  if (overInstalled?.fileCache !== fileCache) {
    overInstalled = { fileCache, fetch: (...a) => globalThis.fetch(...a), assetUrl: defaultAssetUrl, manifest: defaultManifest };
  }
  return overInstalled;
}

// The manifest last read, so a view built after it arrived knows an image's size in its first layout.
let lastManifest: WidgetManifest | undefined;

async function readManifest(svc: NetworkImageServices): Promise<WidgetManifest> {
  const m = await svc.manifest();
  if (svc === currentServices()) lastManifest = m;
  return m;
}

/** Start-up: reads the manifest ahead of the first images. */
export function preloadImageManifest(): Promise<unknown> {
  return readManifest(currentServices());
}

/** The build's copy of the image at this address, with its size, when the build carries one. */
export async function bundledImage(url: string, svc: NetworkImageServices = currentServices()): Promise<BundledImage | undefined> {
  const name = cutFileName(url);
  return name ? (await readManifest(svc)).get(name) : undefined;
}

/** The bundled copy's size for a view: known at once when the manifest has been read already. */
export function useBundledImage(url: string): BundledImage | undefined {
  const [found, setFound] = useState(() => {
    const name = cutFileName(url);
    return name ? lastManifest?.get(name) : undefined;
  });
  useEffect(() => {
    let live = true;
    bundledImage(url).then(
      (b) => live && setFound(b),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [url]);
  return found;
}

export type ImageFit = 'fitWidth' | 'cover' | 'contain' | 'fill';

export interface CustomNetworkImageWidgetProps {
  url: string;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** Shown, centred, while the image is looked up; nothing when absent. */
  placeholder?: ReactNode;
  alt?: string;
  className?: string;
  /** The image has arrived: its natural size. */
  onLoad?: (size: { width: number; height: number }) => void;
}

type Found =
  | { kind: 'asset'; src: string }
  | { kind: 'file'; src: string }
  // The browser cannot read the response (no CORS): the image element loads it itself.
  | { kind: 'direct'; src: string };

const fitStyle: Record<ImageFit, CSSProperties> = {
  fitWidth: { width: '100%', height: 'auto' },
  cover: { width: '100%', height: '100%', objectFit: 'cover' },
  contain: { width: '100%', height: '100%', objectFit: 'contain' },
  fill: { width: '100%', height: '100%', objectFit: 'fill' },
};

/**
 * One lookup: asset copy, then the stored file, then a download stored only for a 2xx answer.
 * Resolves with what to show; rejects when the image cannot be had now.
 */
export async function lookUpImage(url: string, svc: NetworkImageServices = currentServices()): Promise<Found> {
  // An empty address would fetch the app's own page and store it as the image.
  if (url.trim() === '') throw new Error('no image address');
  // Nor is any other scheme than the web's looked up, downloaded or shown: on a phone it could reach native code.
  if (!isMediaAddress(url)) throw new Error(`refused image address: ${addressForLog(url)}`);
  await svc.fileCache.folderPath();
  const name = cutFileName(url);
  if (name) {
    log.info(`looking up file in assets: ${name}`);
    const exists = (await readManifest(svc)).has(name);
    if (!exists) log.info(`file not found in assets: ${name}`);
    log.info(`asset exists? : ${exists}`);
    if (exists) return { kind: 'asset', src: svc.assetUrl(name) };
  }
  const fileName = await cacheFileName(url);
  const stored = await svc.fileCache.urlOf(fileName);
  if (stored) return { kind: 'file', src: stored };

  // On the device the download is native, with no cross-origin limits; a failure is tried again later.
  if (svc.fileCache.download) return { kind: 'file', src: await svc.fileCache.download(fileName, url) };

  let res: Response;
  try {
    res = await svc.fetch(url);
  } catch (e) {
    // Offline and cross-origin refusals look alike here; the image element tells them apart.
    log.error(`download failed: ${name ?? fileName}`, e);
    return { kind: 'direct', src: url };
  }
  if (!res.ok) throw new Error(`download of ${name ?? fileName} answered ${res.status}`);
  const src = await svc.fileCache.write(fileName, await res.blob());
  return { kind: 'file', src };
}

/**
 * An image from the build's assets, the file cache or the network, in that order. A new address
 * starts a new lookup: what was found belongs to the address it was found for.
 */
export function CustomNetworkImageWidget(props: CustomNetworkImageWidgetProps) {
  return <NetworkImage key={props.url} {...props} />;
}

function NetworkImage({ url, width, height, fit = 'fitWidth', placeholder, alt = '', className, onLoad }: CustomNetworkImageWidgetProps) {
  const [found, setFound] = useState<Found | undefined>(undefined);
  const [shown, setShown] = useState(false);
  // A copy or stored file the browser cannot show (not a picture after all) stays on the placeholder.
  const [unreadable, setUnreadable] = useState(false);
  const running = useRef(false);
  // A failed direct load waits for the next render from outside: retrying on its own re-render
  // would loop on requests for as long as the network is gone.
  const waitForRender = useRef(false);
  const mounted = useRef(true);
  const objectUrl = useRef<string | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (objectUrl.current) URL.revokeObjectURL(objectUrl.current);
      objectUrl.current = undefined;
    };
  }, []);

  // Every render checks; only one lookup runs at a time, and a failed one is tried again at the next.
  useEffect(() => {
    log.info(`check downloaded file: ${cutFileName(url) ?? url}`);
    if (found || running.current) return;
    if (waitForRender.current) {
      waitForRender.current = false;
      return;
    }
    running.current = true;
    lookUpImage(url).then(
      (result) => {
        running.current = false;
        if (!mounted.current) {
          if (result.src.startsWith('blob:')) URL.revokeObjectURL(result.src);
          return;
        }
        if (result.src.startsWith('blob:')) objectUrl.current = result.src;
        setFound(result);
      },
      (e: unknown) => {
        running.current = false;
        log.error('image lookup failed:', e);
      },
    );
  });

  const box: CSSProperties = { background: 'transparent', width, height, position: 'relative' };
  // A direct load stays hidden behind the placeholder until it has arrived.
  const loading = !found || unreadable || (found.kind === 'direct' && !shown);
  return (
    <div className={className ? `custom-network-image ${className}` : 'custom-network-image'} style={box}>
      {loading && placeholder !== undefined && (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>{placeholder}</div>
      )}
      {found && !unreadable && (
        <img
          src={found.src}
          alt={alt}
          style={{ ...fitStyle[fit], display: loading ? 'none' : 'block' }}
          onLoad={(e) => {
            setShown(true);
            onLoad?.({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight });
          }}
          onError={() => {
            // A direct load not there after all (offline): back to the placeholder, looked up again at the next
            // render. A copy or a stored file that fails is no picture: the placeholder stays.
            if (found.kind === 'direct') {
              waitForRender.current = true;
              setFound(undefined);
            } else {
              setUnreadable(true);
            }
          }}
        />
      )}
    </div>
  );
}
