import { describe, expect, it, vi } from 'vitest';
import type { CloudDatabase, CloudDocumentSnapshot, CloudTransaction } from './CloudDatabase';
import { createLazyCloudDatabase } from './LazyCloudDatabase';

const snap = (id: string): CloudDocumentSnapshot => ({ id, exists: true, data: () => ({ id }) });

function fakeCloud() {
  const stops: string[] = [];
  const cloud: CloudDatabase = {
    watchDocument: vi.fn((path: string, onNext: (s: CloudDocumentSnapshot) => void) => {
      onNext(snap(path));
      return () => stops.push(path);
    }),
    watchCollection: vi.fn(() => () => undefined),
    getDocument: vi.fn(async (path: string) => snap(path)),
    runTransaction: <T>(fn: (tx: CloudTransaction) => Promise<T>) => fn({ get: async (path) => snap(path), update: () => undefined }),
  };
  return { cloud, stops };
}

/** A load the test resolves or rejects by hand. */
function manualLoad() {
  let resolve!: (db: CloudDatabase) => void;
  let reject!: (e: unknown) => void;
  const load = vi.fn(
    () =>
      new Promise<CloudDatabase>((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  return { load, resolve: (db: CloudDatabase) => resolve(db), reject: (e: unknown) => reject(e) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('createLazyCloudDatabase', () => {
  it('loads nothing until first used, then once for every call', async () => {
    const { cloud } = fakeCloud();
    const load = vi.fn(async () => cloud);
    const lazy = createLazyCloudDatabase(load);
    expect(load).not.toHaveBeenCalled();
    await expect(lazy.getDocument('a/1')).resolves.toMatchObject({ id: 'a/1' });
    await lazy.runTransaction(async () => 'done');
    lazy.watchCollection(
      'a',
      () => undefined,
      () => undefined,
    );
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('subscribes a watch started before the load once it lands, and stops it later', async () => {
    const { cloud, stops } = fakeCloud();
    const manual = manualLoad();
    const seen: string[] = [];
    const stop = createLazyCloudDatabase(manual.load).watchDocument(
      'e/1',
      (s) => seen.push(s.id),
      () => undefined,
    );
    expect(seen).toEqual([]);
    manual.resolve(cloud);
    await settle();
    expect(seen).toEqual(['e/1']);
    stop();
    expect(stops).toEqual(['e/1']);
  });

  it('never subscribes a watch stopped before the load lands', async () => {
    const { cloud } = fakeCloud();
    const manual = manualLoad();
    const stop = createLazyCloudDatabase(manual.load).watchDocument(
      'e/1',
      () => undefined,
      () => undefined,
    );
    stop();
    manual.resolve(cloud);
    await settle();
    expect(cloud.watchDocument).not.toHaveBeenCalled();
  });

  it('reports a failed load to the watch and the reads, and loads again on the next use', async () => {
    const { cloud } = fakeCloud();
    const manual = manualLoad();
    const lazy = createLazyCloudDatabase(manual.load);
    const errors: Error[] = [];
    lazy.watchDocument(
      'e/1',
      () => undefined,
      (e) => errors.push(e),
    );
    const read = lazy.getDocument('e/1');
    manual.reject('chunk not fetched');
    await expect(read).rejects.toBe('chunk not fetched');
    expect(errors.map((e) => e.message)).toEqual(['chunk not fetched']);

    const again = lazy.getDocument('e/2');
    manual.resolve(cloud);
    await expect(again).resolves.toMatchObject({ id: 'e/2' });
    expect(manual.load).toHaveBeenCalledTimes(2);
  });
});
