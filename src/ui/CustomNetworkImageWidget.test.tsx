// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor, fireEvent } from '@testing-library/react';
import {
  CustomNetworkImageWidget,
  cacheFileName,
  cutFileName,
  WIDGET_MANIFEST_URL,
  bundledImage,
  lookUpImage,
  preloadImageManifest,
  useBundledImage,
  parseWidgetManifest,
  setNetworkImageServices,
  type BundledImage,
  type NetworkImageServices,
} from './CustomNetworkImageWidget';
import { isSafeCacheFileName } from '../platform/FileCache';
import { addLogListener } from '../lib/Log';
import { FakeFetch, FakeFileCache } from '../test/FakeFileCache';

const assetUrl = (name: string) => `/images/widgets/${encodeURIComponent(name)}`;
/**
 * Both addresses cut to the same name, "stage.png", but differ as a whole. That pair shows where
 * the cut name counts (bundled copies) and where the full address does (cache files).
 */
const STAGE = 'https://storage.example.org/o/photos%2Fstage.png?alt=media&v=2';
const STAGE_ELSEWHERE = 'https://storage.example.org/o/other%2Fstage.png?alt=media';

/** The device's cache: downloads natively (no cross-origin limits), recording each download. */
class NativeFileCache extends FakeFileCache {
  readonly downloads: string[] = [];
  downloadFails: Error | undefined;
  /**
   * Merely having this method changes the path of a lookup: `lookUpImage` takes the native branch
   * whenever the cache offers `download`, and then does not use `svc.fetch` for the image.
   */
  async download(name: string, url: string): Promise<string> {
    this.downloads.push(url);
    // Thrown after the address is recorded but before the file is set, so a failed attempt is
    // counted and leaves nothing stored.
    if (this.downloadFails) throw this.downloadFails;
    this.files.set(name, new Blob([`native bytes of ${url}`]));
    return `stored:${name}`;
  }
}

let files: FakeFileCache;
let net: FakeFetch;
let svc: NetworkImageServices;
let bundled: Map<string, BundledImage>;
// Fresh fakes for each test. The manifest function reads `bundled` when it is called, so a test
// may still add copies after this setup. Installing the services also forgets the manifest last
// read, which would otherwise give a later view its sizes.
beforeEach(() => {
  files = new FakeFileCache();
  net = new FakeFetch();
  bundled = new Map();
  svc = { fileCache: files, fetch: net.fetch, assetUrl, manifest: async () => bundled };
  setNetworkImageServices(svc);
});
const bundle = (name: string, width = 400, height = 400) => bundled.set(name, { name, width, height });
// Views are unmounted first, then the test services are dropped, so the next test starts from
// neither.
afterEach(() => {
  cleanup();
  setNetworkImageServices(undefined);
});

describe('cutFileName', () => {
  it.each([
    [STAGE, 'stage.png'],
    ['https://x.org/a%2Fb%2Fmy%20stage.png?v=1', 'my%20stage.png'],
    ['https://x.org/photos/stage.png?v=1', undefined], // no encoded slash
    ['https://x.org/photos%2Fstage.png', undefined], // no query
    ['https://x.org/a.png?next=%2Fb', undefined], // the query comes first
    ['https://x.org/a%2F..?x', undefined],
    ['https://x.org/a%2Fb/c.png?x', undefined], // a real slash inside
    ['https://x.org/a%2F?x', undefined],
  ])('%s gives %s', (url, name) => {
    // The cut runs from behind the last "%2F" to the first "?", without decoding, so "%20" stays
    // as it is. With "?next=%2Fb" the start lies behind the end, the slice is empty and the name
    // counts as unusable.
    expect(cutFileName(url)).toBe(name);
  });
});

describe('cacheFileName', () => {
  it('names the file by the whole address, so equal cut names in different folders do not collide', async () => {
    const a = await cacheFileName(STAGE);
    expect(await cacheFileName(STAGE)).toBe(a);
    expect(await cacheFileName(STAGE_ELSEWHERE)).not.toBe(a);
    // The 64 hex digits come from the whole address; only the extension comes from the cut name.
    expect(a).toMatch(/^[0-9a-f]{64}\.png$/);
  });

  it.each(['https://x.org/%2F..%2F..%2Fetc%2Fpasswd?x', 'https://x.org/no-name', 'https://x.org/a%2Fb.PNG?x'])(
    'gives a name that stays in the folder for %s',
    async (url) => {
      // The first address cuts to "passwd" and the second to nothing at all, so neither a missing
      // extension nor a missing name may spoil the result.
      expect(isSafeCacheFileName(await cacheFileName(url))).toBe(true);
    },
  );
});

describe('lookUpImage', () => {
  it('takes the asset copy the manifest lists, with no request at all and no file touched', async () => {
    bundle('stage.png');
    expect(await lookUpImage(STAGE, svc)).toEqual({ kind: 'asset', src: '/images/widgets/stage.png' });
    // The folder is asked for before the assets are looked at, so this one call is expected even
    // for a bundled image. A `urlOf` call here would mean that the lookup went on past the asset
    // copy.
    expect(files.calls).toEqual(['folderPath']);
    expect(net.requests).toEqual([]);
  });

  it('goes to the file cache and the network for a name the manifest does not list', async () => {
    bundle('other.png');
    net.image(STAGE);
    expect((await lookUpImage(STAGE, svc)).kind).toBe('file');
    // The manifest comes from a stub and not through `net`, so the image's own request is the only
    // one recorded.
    expect(net.requests).toEqual([STAGE]);
  });

  it('on the device downloads natively where a cross-origin fetch would fail, and stores the file', async () => {
    const native = new NativeFileCache();
    const device = { ...svc, fileCache: native };
    // No answer for the address: the web view's fetch of a host without cross-origin headers fails so.
    const found = await lookUpImage(STAGE, device);
    const name = await cacheFileName(STAGE);
    expect(found).toEqual({ kind: 'file', src: `stored:${name}` });
    expect(native.downloads).toEqual([STAGE]);
    expect(net.requests).toEqual([]);
    // Offline from now on: the stored file shows.
    expect(await lookUpImage(STAGE, device)).toEqual(found);
    // The second lookup returns at `urlOf`, before it reaches the download branch.
    expect(native.downloads).toHaveLength(1);
  });

  it('on the device a failed native download stores nothing and fails, to be tried again', async () => {
    const native = new NativeFileCache();
    native.downloadFails = new Error('HTTP 404');
    // A native failure is passed on to the caller. It does not turn into a direct load, as a
    // failed `fetch` does.
    await expect(lookUpImage(STAGE, { ...svc, fileCache: native })).rejects.toThrow('HTTP 404');
    expect(native.files.size).toBe(0);
    native.downloadFails = undefined;
    expect((await lookUpImage(STAGE, { ...svc, fileCache: native })).kind).toBe('file');
  });

  it('takes a stored file without downloading, and downloads into the store only once', async () => {
    net.image(STAGE);
    const first = await lookUpImage(STAGE, svc);
    const name = await cacheFileName(STAGE);
    expect(first).toEqual({ kind: 'file', src: `stored:${name}` });
    expect(await files.files.get(name)!.text()).toBe(`bytes of ${STAGE}`);

    const second = await lookUpImage(STAGE, svc);
    expect(second).toEqual(first);
    // The count stays at one because the second lookup finds the file under the same hashed name.
    expect(net.count(STAGE)).toBe(1);
  });

  it('keeps two addresses with the same file name apart', async () => {
    net.image(STAGE).image(STAGE_ELSEWHERE);
    await lookUpImage(STAGE, svc);
    await lookUpImage(STAGE_ELSEWHERE, svc);
    expect(net.count(STAGE)).toBe(1);
    expect(net.count(STAGE_ELSEWHERE)).toBe(1);
    // Two files, although both addresses cut to "stage.png": a cache keyed by the cut name would
    // show the first image for the second address.
    expect(files.files.size).toBe(2);
  });

  it.each([404, 500, 302])('stores nothing for a %i answer and fails', async (status) => {
    net.image(STAGE, status);
    // `ok` holds only for 200 to 299, so the 302 is rejected like the errors, before the body is
    // read or written.
    await expect(lookUpImage(STAGE, svc)).rejects.toThrow(String(status));
    expect(files.files.size).toBe(0);
  });

  it('goes straight to the file cache for an address with no usable file name', async () => {
    // With neither "%2F" nor "?" there is no cut name, so the manifest is not consulted; the cache
    // file can still be named from the hash.
    const url = 'https://x.org/logo.png';
    net.image(url);
    expect((await lookUpImage(url, svc)).kind).toBe('file');
    expect(net.requests).toEqual([url]);
  });

  it('lets the image element load an address the network refused to read', async () => {
    // A rejected `fetch` is caught and the address itself handed back, whereas an answer with a
    // bad status rejects the lookup.
    expect(await lookUpImage(STAGE, svc)).toEqual({ kind: 'direct', src: STAGE });
    expect(files.files.size).toBe(0);
  });

  it.each(['', '  '])('looks nothing up for the empty address %j, so no page is stored as an image', async (url) => {
    await expect(lookUpImage(url, svc)).rejects.toThrow('no image address');
    expect(net.requests).toEqual([]);
    // Not even `folderPath` is called: the address is checked before the first use of the cache.
    expect(files.calls).toEqual([]);
  });

  it.each([
    ['a javascript: address', 'javascript:alert(1)//%2Fstage.png?x'],
    ['a data: address', 'data:image/png;base64,iVBORw0KGgo='],
    ['a file: address', 'file:///data/photos%2Fstage.png?x'],
    ['an intent', 'intent://photos%2Fstage.png?x#Intent;end'],
    ['an object URL of another origin', 'blob:https://other.example/9a1c'],
  ])('refuses %s: no asset, file, download or image element, and a log line', async (_name, url) => {
    // Several of the refused addresses cut to "stage.png". Bundling that name shows that the
    // scheme is checked before the asset lookup, which would otherwise succeed for them.
    bundle('stage.png');
    const native = new NativeFileCache();
    for (const cache of [files, native]) {
      await expect(lookUpImage(url, { ...svc, fileCache: cache })).rejects.toThrow(`refused image address: ${url}`);
      expect(cache.calls).toEqual([]);
    }
    expect(native.downloads).toEqual([]);
    expect(net.requests).toEqual([]);

    const lines: string[] = [];
    const unlisten = addLogListener((name, line) => name === 'image' && lines.push(line));
    const { container } = render(<CustomNetworkImageWidget url={url} placeholder={<span>waiting</span>} />);
    // Waiting for the log line makes sure the lookup has settled; checked earlier, the missing
    // image element would prove nothing.
    await waitFor(() => expect(lines).toContain(`image lookup failed: refused image address: ${url}`));
    unlisten();
    expect(container.querySelector('img')).toBeNull();
    expect(net.requests).toEqual([]);
  });

  it('fails when the documents directory cannot be had', async () => {
    // The lookup awaits the folder first and catches nothing there, so a cache failure ends it
    // before assets or network are tried.
    files.failWith = new Error('no documents');
    await expect(lookUpImage(STAGE, svc)).rejects.toThrow('no documents');
  });
});

describe('the manifest of bundled images', () => {
  it('reads names and sizes, leaving out entries it cannot use', () => {
    const m = parseWidgetManifest({
      images: [
        { name: 'a.png', width: 1200, height: 500 },
        { name: 'b.png', width: '400', height: '400' },
        { name: '', width: 1, height: 1 },
        { name: 'c.png', width: 0, height: 10 },
        { width: 5, height: 5 },
        null,
      ],
    });
    // Sizes given as text become numbers. The other entries drop out for an empty name, a zero
    // width, a missing name and being null.
    expect([...m.values()]).toEqual([
      { name: 'a.png', width: 1200, height: 500 },
      { name: 'b.png', width: 400, height: 400 },
    ]);
    expect(parseWidgetManifest({}).size).toBe(0);
    expect(parseWidgetManifest(null).size).toBe(0);
  });

  it('is fetched once for every lookup of a run, and again after a failed fetch', async () => {
    const manifestUrl = `/${WIDGET_MANIFEST_URL}`;
    net.answers.set(manifestUrl, () => new Response('nope', { status: 503 }));
    // Passing `fetch` without `manifest` builds a new loader. Without `fetch`, the stubbed
    // manifest from the setup would be kept and nothing would be requested.
    setNetworkImageServices({ fileCache: files, fetch: net.fetch, assetUrl });
    // A failed manifest counts as an empty list, so the caller sees "no copy" and no rejection.
    // The loader also forgets the failed attempt, which lets the next lookup ask again.
    expect(await bundledImage(STAGE)).toBeUndefined();
    net.answers.set(manifestUrl, () => Response.json({ images: [{ name: 'stage.png', width: 1200, height: 500 }] }));
    expect(await bundledImage(STAGE)).toEqual({ name: 'stage.png', width: 1200, height: 500 });
    expect(await bundledImage(STAGE_ELSEWHERE)).toEqual({ name: 'stage.png', width: 1200, height: 500 });
    expect(await bundledImage('https://x.org/o/a%2Fnone.png?x')).toBeUndefined();
    // Two requests for four lookups: the 503 and its retry. The later lookups share the retry's
    // promise.
    expect(net.requests).toEqual([manifestUrl, manifestUrl]);
  });

  it("read at start-up with the app's own services, gives a view built after it the size in its first render", async () => {
    const realFetch = globalThis.fetch;
    // The default loader looks up `globalThis.fetch` at the moment of the call, so replacing it
    // here works although the module was loaded long before. That loader keeps a successful list
    // for the rest of the run.
    globalThis.fetch = async () => Response.json({ images: [{ name: 'stage.png', width: 1200, height: 500 }] });
    try {
      setNetworkImageServices(undefined);
      await preloadImageManifest();
      const firstRenders: (BundledImage | undefined)[] = [];
      function Probe() {
        const found = useBundledImage(STAGE);
        // Only the first render is kept. The hook's effect would deliver the size later in any
        // case, so a later render could not show that it was known at once.
        if (firstRenders.length === 0) firstRenders.push(found);
        return null;
      }
      render(<Probe />);
      expect(firstRenders).toEqual([{ name: 'stage.png', width: 1200, height: 500 }]);
    } finally {
      globalThis.fetch = realFetch;
    }
  });
});

describe('CustomNetworkImageWidget', () => {
  const img = () => document.querySelector('img');
  // An image element can be in the document and still be hidden, as a direct load is until it
  // arrives; tests that care about what the user sees ask here.
  const visibleImg = () => {
    const el = img();
    return el && el.style.display !== 'none' ? el : null;
  };

  it('shows the placeholder, then the downloaded image; renders during the download start no second one', async () => {
    // The executor runs synchronously, so `release` is assigned before anything can call it. The
    // gate keeps the download open while the view is rendered again.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    net.answers.set(STAGE, async () => {
      await gate;
      return new Response('x', { status: 200, headers: { 'content-type': 'image/png' } });
    });
    const view = render(<CustomNetworkImageWidget url={STAGE} placeholder={<span>loading…</span>} />);
    expect(screen.getByText('loading…')).toBeTruthy();
    await waitFor(() => expect(net.count(STAGE)).toBe(1));
    // The lookup effect has no dependency list and runs after each of these renders; its `running`
    // flag is what holds back a second download.
    for (let i = 0; i < 5; i++) view.rerender(<CustomNetworkImageWidget url={STAGE} placeholder={<span>loading…</span>} />);

    await act(async () => release());
    const stored = `stored:${await cacheFileName(STAGE)}`;
    await waitFor(() => expect(img()?.getAttribute('src')).toBe(stored));
    expect(screen.queryByText('loading…')).toBeNull();
    expect(net.count(STAGE)).toBe(1);
  });

  it('shows the asset copy when there is one', async () => {
    bundle('stage.png');
    render(<CustomNetworkImageWidget url={STAGE} />);
    await waitFor(() => expect(img()?.getAttribute('src')).toBe('/images/widgets/stage.png'));
    expect(net.count(STAGE)).toBe(0);
  });

  it('looks the image up again when its address changes', async () => {
    bundle('stage.png');
    bundle('venue.png');
    const VENUE = 'https://storage.example.org/o/photos%2Fvenue.png?alt=media';
    const view = render(<CustomNetworkImageWidget url={STAGE} />);
    await waitFor(() => expect(img()?.getAttribute('src')).toBe('/images/widgets/stage.png'));
    // The address is the component's key, so a new one mounts a fresh view. With the old state
    // kept, the found image would stop the effect from looking up again.
    view.rerender(<CustomNetworkImageWidget url={VENUE} />);
    await waitFor(() => expect(img()?.getAttribute('src')).toBe('/images/widgets/venue.png'));
  });

  it('stays on the placeholder after a failed download and tries again at its next render', async () => {
    net.image(STAGE, 503);
    const view = render(<CustomNetworkImageWidget url={STAGE} placeholder={<span>wait</span>} />);
    await waitFor(() => expect(net.count(STAGE)).toBe(1));
    // Lets the rejection settle. Rendered again while the first lookup still counted as running,
    // the view would skip its retry, and nothing else would trigger one.
    await act(async () => undefined);
    expect(screen.getByText('wait')).toBeTruthy();
    expect(img()).toBeNull();

    net.image(STAGE);
    view.rerender(<CustomNetworkImageWidget url={STAGE} placeholder={<span>wait</span>} />);
    await waitFor(() => expect(visibleImg()).not.toBeNull());
    expect(net.count(STAGE)).toBe(2);
  });

  it('finishes a download whose view is gone, so the next view finds the file', async () => {
    net.image(STAGE);
    const view = render(<CustomNetworkImageWidget url={STAGE} />);
    // Unmounting does not cancel the lookup. Its result is dropped for this view, but the file is
    // still written to the cache.
    view.unmount();
    await waitFor(() => expect(files.files.size).toBe(1));
    render(<CustomNetworkImageWidget url={STAGE} />);
    await waitFor(() => expect(img()).not.toBeNull());
    expect(net.count(STAGE)).toBe(1);
  });

  it.each([
    ['a downloaded file that is no picture (a web page answered 200)', () => net.image(STAGE)],
    ['an asset copy the browser cannot read', () => bundle('stage.png')],
  ])('shows the placeholder, never a broken picture, for %s', async (_case, arrange) => {
    arrange();
    const view = render(<CustomNetworkImageWidget url={STAGE} placeholder={<span>wait</span>} />);
    await waitFor(() => expect(img()).not.toBeNull());
    // The error is sent by hand, since jsdom does not load pictures by default.
    fireEvent.error(img()!);
    expect(img()).toBeNull();
    expect(screen.getByText('wait')).toBeTruthy();
    // The same file would fail again: it is not looked up anew.
    const requests = net.requests.length;
    // The found entry is kept and only marked unreadable, so the effect sees an image already
    // found and returns.
    view.rerender(<CustomNetworkImageWidget url={STAGE} placeholder={<span>wait</span>} />);
    await act(async () => undefined);
    expect(img()).toBeNull();
    expect(net.requests.length).toBe(requests);
  });

  it('keeps a direct load hidden until it arrives, and goes back to the placeholder when it fails', async () => {
    const view = render(<CustomNetworkImageWidget url={STAGE} placeholder={<span>wait</span>} />);
    // No answer is set for the address, so the fetch fails and the element receives the web
    // address itself.
    await waitFor(() => expect(img()?.getAttribute('src')).toBe(STAGE));
    expect(visibleImg()).toBeNull();
    expect(screen.getByText('wait')).toBeTruthy();

    // The error clears the found image, which itself causes a render. A flag makes the effect sit
    // out that one render; without it, each failure would start the next request.
    fireEvent.error(img()!);
    expect(img()).toBeNull();
    // Offline: no new lookup until the view is rendered again from outside.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(net.count(STAGE)).toBe(1);
    view.rerender(<CustomNetworkImageWidget url={STAGE} placeholder={<span>wait</span>} />);
    await waitFor(() => expect(img()).not.toBeNull());
    // The load event is what reveals a direct image; asset copies and stored files are shown as
    // soon as they are found.
    fireEvent.load(img()!);
    expect(visibleImg()).not.toBeNull();
    expect(screen.queryByText('wait')).toBeNull();
  });
});
