/*
 * Runs the Firestore adapter against an emulator, and the settings reader on plain objects. The
 * project's admin side seeds and reads back documents, while the adapter under test listens, reads
 * and runs transactions. Snapshots arrive asynchronously, so the watch tests collect them in
 * arrays and wait until the expected one is there. The tests share one project and keep apart by
 * using different top-level collections.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { openEmulatorProject, eventually, timestamp } from '../test/firestoreTestApp';
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { readFirebaseConfig } from './FirebaseCloudDatabase';
import type { CloudDocumentSnapshot, CloudQuerySnapshot } from './CloudDatabase';

const project = openEmulatorProject('adapter');
afterAll(() => project.close());

describe('FirebaseCloudDatabase against the emulator', () => {
  it('watches a document', async () => {
    const cloud = project.cloud();
    const seen: CloudDocumentSnapshot[] = [];
    await project.admin.set('orgs/1/events/2', { name: 'A', updated_at: timestamp(1700000000, 123456000) });
    // The path ends in a slash on purpose: the adapter drops empty segments, which leaves the four
    // that name a document.
    const stop = cloud.watchDocument(
      'orgs/1/events/2/',
      (s) => seen.push(s),
      (e) => {
        throw e;
      },
    );
    await eventually(() => seen.length >= 1);
    expect(seen[0].exists).toBe(true);
    expect(seen[0].data()?.name).toBe('A');
    const ts = seen[0].data()?.updated_at as { toDate(): Date; nanoseconds: number };
    // A Date holds milliseconds only, so 123456000 ns shows as .123; the next check proves that
    // the Timestamp itself arrived with its full precision.
    expect(ts.toDate().toISOString()).toBe('2023-11-14T22:13:20.123Z');
    expect(ts.nanoseconds).toBe(123456000);
    await project.admin.set('orgs/1/events/2', { name: 'B' });
    await eventually(() => seen.length >= 2);
    // The second set replaces the whole document, so updated_at must be gone as well.
    expect(seen[1].data()).toEqual({ name: 'B' });
    stop();
  });

  it('watches a collection with typed changes', async () => {
    const cloud = project.cloud();
    const snaps: CloudQuerySnapshot[] = [];
    await project.admin.batch([
      { set: 'c/1/items/a', data: { n: 1 } },
      { set: 'c/1/items/b', data: { n: 2 } },
    ]);
    const stop = cloud.watchCollection(
      'c/1/items',
      (s) => snaps.push(s),
      (e) => {
        throw e;
      },
    );
    await eventually(() => snaps.length >= 1);
    expect(snaps[0].docChanges.map((c) => [c.type, c.doc.id])).toEqual([
      ['added', 'a'],
      ['added', 'b'],
    ]);
    // One batch commits all three writes together, so they arrive as one snapshot; separate writes
    // could spread the changes over several.
    await project.admin.batch([{ set: 'c/1/items/a', data: { n: 10 } }, { delete: 'c/1/items/b' }, { set: 'c/1/items/c', data: { n: 3 } }]);
    await eventually(() => snaps.length >= 2);
    // A removed change still carries the document's last known data, hence n is 2 for b.
    const changes = snaps[1].docChanges.map((c) => [c.type, c.doc.id, c.doc.data()?.n]);
    expect(changes).toEqual(
      expect.arrayContaining([
        ['modified', 'a', 10],
        ['removed', 'b', 2],
        ['added', 'c', 3],
      ]),
    );
    // arrayContaining ignores order but also lets extra entries through; the length rules those
    // out.
    expect(changes).toHaveLength(3);
    expect(snaps[1].docs.map((d) => d.id)).toEqual(['a', 'c']);
    stop();
  });

  it('reports where each snapshot came from, a change of that alone included', async () => {
    const cloud = project.cloud();
    await project.admin.set('m/1/items/a', { n: 1 });
    await project.admin.set('m/1', { n: 1 });
    const snaps: CloudQuerySnapshot[] = [];
    const docs: CloudDocumentSnapshot[] = [];
    const fail = (e: Error) => {
      throw e;
    };
    const stopCollection = cloud.watchCollection('m/1/items', (s) => snaps.push(s), fail);
    const stopDocument = cloud.watchDocument('m/1', (s) => docs.push(s), fail);
    // Both listeners must have heard from the server first, or the later switch to the cache would
    // not show up as a change.
    await eventually(() => snaps.some((s) => s.fromCache === false) && docs.some((d) => d.fromCache === false));

    await disableNetwork(cloud.firestore);
    await eventually(() => snaps.at(-1)?.fromCache === true && docs.at(-1)?.fromCache === true);
    // Only the origin changed, so no document is listed as changed, yet docs still holds the full
    // result.
    expect(snaps.at(-1)?.docChanges).toEqual([]);
    expect(snaps.at(-1)?.docs.map((d) => d.id)).toEqual(['a']);
    await enableNetwork(cloud.firestore);
    await eventually(() => snaps.at(-1)?.fromCache === false && docs.at(-1)?.fromCache === false);
    stopCollection();
    stopDocument();
  });

  it('reads a document, existing or not', async () => {
    const cloud = project.cloud();
    await project.admin.set('r/1', { x: true });
    const found = await cloud.getDocument('r/1');
    expect([found.exists, found.id, found.data()]).toEqual([true, '1', { x: true }]);
    // A missing document is an ordinary answer with exists false and data undefined, not a
    // rejection.
    const missing = await cloud.getDocument('r/2');
    expect([missing.exists, missing.data()]).toEqual([false, undefined]);
  });

  it('updates inside a transaction and never creates', async () => {
    const cloud = project.cloud();
    await project.admin.set('f/7', { count: 4, other: 'kept' });
    await cloud.runTransaction(async (tx) => {
      // Firestore wants a transaction's reads before its writes. Here 4 is read and 5 written, and
      // update leaves the field "other" alone.
      const snap = await tx.get('f/7');
      tx.update('f/7', { count: (snap.data()?.count as number) + 1 });
    });
    expect(await project.admin.get('f/7')).toEqual({ count: 5, other: 'kept' });
    const result = await cloud.runTransaction(async (tx) => (await tx.get('f/8')).exists);
    expect(result).toBe(false);
    // An update requires the document to exist, so the transaction rejects and f/9 stays absent.
    await expect(cloud.runTransaction(async (tx) => tx.update('f/9', { count: 1 }))).rejects.toThrow();
    expect(await project.admin.get('f/9')).toBeUndefined();
  });
});

describe('readFirebaseConfig', () => {
  it.each([
    ['nothing set', {}, undefined],
    ['blank values', { VITE_FIREBASE_PROJECT_ID: ' ', VITE_FIREBASE_API_KEY: '' }, undefined],
    ['a project without a key', { VITE_FIREBASE_PROJECT_ID: 'p' }, undefined],
    [
      'project and key, trimmed',
      { VITE_FIREBASE_PROJECT_ID: ' p ', VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_APP_ID: 'a' },
      { projectId: 'p', apiKey: 'k', appId: 'a' },
    ],
  ])('%s', (_what, env, expected) => {
    const config = readFirebaseConfig(env);
    // Settings that are not set come back as keys holding undefined; these are dropped before
    // comparing. The leading check lets an undefined config through as it is.
    expect(config && Object.fromEntries(Object.entries(config).filter(([, v]) => v !== undefined))).toEqual(expected);
  });
});
