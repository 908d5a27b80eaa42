import { resolveObjectURL } from 'node:buffer';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const fs = vi.hoisted(() => ({ calls: [] as string[], files: new Set<string>() }));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Data: 'DATA' },
  Filesystem: {
    mkdir: async ({ path, directory }: { path: string; directory: string }) => void fs.calls.push(`mkdir ${directory} ${path}`),
    getUri: async ({ path, directory }: { path: string; directory: string }) => ({ uri: `file:///${directory.toLowerCase()}/${path}` }),
    deleteFile: async ({ path }: { path: string }) => {
      fs.calls.push(`delete ${path}`);
      fs.files.delete(path);
    },
    stat: async ({ path }: { path: string }) => {
      if (!fs.files.has(path)) throw new Error('File does not exist');
      return { type: 'file' };
    },
    writeFile: async ({ path }: { path: string }) => {
      fs.calls.push(`write ${path}`);
      fs.files.add(path);
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      fs.calls.push(`rename ${from} -> ${to}`);
      fs.files.delete(from);
      fs.files.add(to);
    },
  },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { convertFileSrc: (uri: string) => `shown:${uri}` } }));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: { downloadFile: async () => ({}) } }));

const { createCapacitorFileCache, createWebFileCache, isSafeCacheFileName } = await import('./FileCache');

beforeEach(() => {
  fs.calls.length = 0;
  fs.files.clear();
});

describe('device file cache', () => {
  it('writes under a temporary name and renames it when complete', async () => {
    const cache = createCapacitorFileCache('image-cache');
    expect(await cache.urlOf('abc.png')).toBeUndefined();
    const url = await cache.write('abc.png', new Blob(['png bytes']));
    const [mkdir, write, rename] = fs.calls;
    expect(mkdir).toBe('mkdir DATA image-cache');
    expect(write).toMatch(/^write image-cache\/abc\.png\..+\.part$/);
    expect(rename).toBe(`rename ${write.slice('write '.length)} -> image-cache/abc.png`);
    expect(url).toBe('shown:file:///data/image-cache/abc.png');
    expect(await cache.urlOf('abc.png')).toBe(url);
  });

  it('downloads natively into a temporary file in the data directory, renamed when complete', async () => {
    const downloads: { url: string; path: string }[] = [];
    const downloader = {
      downloadFile: async (o: { url: string; path: string }) => {
        downloads.push(o);
        fs.files.add(o.path.replace('file:///data/', ''));
        return {};
      },
    };
    const cache = createCapacitorFileCache('image-cache', downloader);
    const url = await cache.download!('abc.png', 'https://images.example/o/x%2Fabc.png?alt=media');
    expect(downloads).toHaveLength(1);
    expect(downloads[0].url).toBe('https://images.example/o/x%2Fabc.png?alt=media');
    expect(downloads[0].path).toMatch(/^file:\/\/\/data\/image-cache\/abc\.png\..+\.part$/);
    expect(fs.calls.at(-1)).toBe(`rename ${downloads[0].path.replace('file:///data/', '')} -> image-cache/abc.png`);
    expect(url).toBe('shown:file:///data/image-cache/abc.png');
    expect(await cache.urlOf('abc.png')).toBe(url);
  });

  it('a failed native download leaves neither the file nor its part behind', async () => {
    const downloader = {
      downloadFile: async (o: { path: string }) => {
        fs.files.add(o.path.replace('file:///data/', ''));
        throw Object.assign(new Error('HTTP 404'), { httpStatus: 404 });
      },
    };
    const cache = createCapacitorFileCache('image-cache', downloader);
    await expect(cache.download!('abc.png', 'https://images.example/missing.png')).rejects.toThrow('HTTP 404');
    expect([...fs.files]).toEqual([]);
    expect(await cache.urlOf('abc.png')).toBeUndefined();
  });

  it('never takes a file still being written for the stored one', async () => {
    const cache = createCapacitorFileCache('image-cache');
    fs.files.add('image-cache/abc.png.x1.part');
    expect(await cache.urlOf('abc.png')).toBeUndefined();
  });
});

describe('file names', () => {
  it.each([
    ['0f3a.png', true],
    ['a'.repeat(64), true],
    ['../secrets', false],
    ['a/b.png', false],
    ['a\\b.png', false],
    ['.hidden', false],
    ['', false],
    ['x..png', false],
  ])('%j is a cache file name: %s', (name, ok) => {
    expect(isSafeCacheFileName(name)).toBe(ok);
  });

  it.each([createCapacitorFileCache(), createWebFileCache()])('every adapter refuses other names', async (cache) => {
    await expect(cache.write('../../etc/passwd', new Blob(['x']))).rejects.toThrow();
    await expect(cache.urlOf('a/b')).rejects.toThrow();
  });
});

describe('browser file cache without Cache Storage', () => {
  it('keeps files for the session', async () => {
    const cache = createWebFileCache();
    expect(await cache.urlOf('abc.png')).toBeUndefined();
    await cache.write('abc.png', new Blob(['x'], { type: 'image/png' }));
    expect(await cache.urlOf('abc.png')).toMatch(/^blob:/);
  });

  it('lets go of each address it gave, one at a time, and keeps the file', async () => {
    const cache = createWebFileCache();
    const written = await cache.write('abc.png', new Blob(['x'], { type: 'image/png' }));
    const found = (await cache.urlOf('abc.png'))!;
    cache.release!(written);
    expect(resolveObjectURL(written)).toBeUndefined();
    expect(await resolveObjectURL(found)?.text()).toBe('x');
    cache.release!(found);
    expect(resolveObjectURL(found)).toBeUndefined();
    expect(await cache.urlOf('abc.png')).toMatch(/^blob:/);
  });
});
