// The emulator behaves as the SDK needs: these are the parts the stock service got wrong or lacked.
import { afterAll, describe, expect, it } from 'vitest';
import type { CloudDocumentSnapshot, CloudQuerySnapshot } from '../platform/CloudDatabase';
import { arrayRemove, arrayUnion, deleteField, eventually, increment, openEmulatorProject, serverTimestamp } from './firestoreTestApp';
import { parseFieldPath } from './firestoreEmulatorFields';

const project = openEmulatorProject('emulator');
afterAll(() => project.close());
const { admin } = project;

describe('emulator writes', () => {
  it('a plain set replaces the document; a merge of masked fields keeps the rest', async () => {
    await admin.set('w/replace', { a: 1, b: 2, nested: { x: 1, y: 2 } });
    await admin.set('w/replace', { a: 3 });
    expect(await admin.get('w/replace')).toEqual({ a: 3 });
    await admin.set('w/replace', { a: 1, nested: { x: 1, y: 2 } });
    await admin.update('w/replace', { 'nested.y': 5, b: 'new' });
    expect(await admin.get('w/replace')).toEqual({ a: 1, b: 'new', nested: { x: 1, y: 5 } });
  });

  it('deleteField() removes the field, nested too', async () => {
    await admin.set('w/del', { a: 1, b: 2, nested: { x: 1, y: 2 } });
    await admin.update('w/del', { b: deleteField(), 'nested.x': deleteField() });
    expect(await admin.get('w/del')).toEqual({ a: 1, nested: { y: 2 } });
  });

  it('transforms apply and report their results', async () => {
    await admin.set('w/tx', { n: 1, tags: ['a', 'b'] });
    await admin.update('w/tx', { n: increment(2), at: serverTimestamp(), tags: arrayUnion('b', 'c') });
    const data = await admin.get('w/tx');
    expect(data?.n).toBe(3);
    expect(data?.tags).toEqual(['a', 'b', 'c']);
    expect(Math.abs((data?.at as { toMillis(): number }).toMillis() - Date.now())).toBeLessThan(5000);
    await admin.update('w/tx', { n: increment(0.5), tags: arrayRemove('a') });
    expect(await admin.get('w/tx')).toMatchObject({ n: 3.5, tags: ['b', 'c'] });
    await admin.update('w/tx', { missing: increment(4) });
    expect((await admin.get('w/tx'))?.missing).toBe(4);
  });

  it('updating a missing document fails and creates nothing', async () => {
    await expect(admin.update('w/none', { a: 1 })).rejects.toThrow();
    expect(await admin.get('w/none')).toBeUndefined();
  });

  it('quick successive writes all reach a listener, the last one last', async () => {
    const cloud = project.cloud();
    const seen: unknown[] = [];
    await admin.set('w/quick', { v: 0 });
    const stop = cloud.watchDocument(
      'w/quick',
      (s) => seen.push(s.data()?.v),
      (e) => {
        throw e;
      },
    );
    await eventually(() => seen.length > 0);
    for (let v = 1; v <= 5; v++) await admin.set('w/quick', { v });
    await eventually(() => seen.at(-1) === 5);
    expect(seen).toEqual([...seen].sort());
    stop();
  });
});

describe('emulator listen stream', () => {
  it('serves several targets on one stream, removed and added again', async () => {
    const cloud = project.cloud();
    await admin.batch([
      { set: 'l/1/items/a', data: { n: 1 } },
      { set: 'l/1/other/b', data: { n: 2 } },
    ]);
    const items: CloudQuerySnapshot[] = [];
    const docs: CloudDocumentSnapshot[] = [];
    const stopItems = cloud.watchCollection(
      'l/1/items',
      (s) => items.push(s),
      (e) => {
        throw e;
      },
    );
    const stopDoc = cloud.watchDocument(
      'l/1/other/b',
      (s) => docs.push(s),
      (e) => {
        throw e;
      },
    );
    await eventually(() => items.length > 0 && docs.length > 0);
    stopItems();
    await admin.set('l/1/items/a', { n: 5 });
    await admin.set('l/1/other/b', { n: 6 });
    await eventually(() => docs.at(-1)?.data()?.n === 6);
    expect(items).toHaveLength(1);

    const again: CloudQuerySnapshot[] = [];
    const stopAgain = cloud.watchCollection(
      'l/1/items',
      (s) => again.push(s),
      (e) => {
        throw e;
      },
    );
    await eventually(() => again.at(-1)?.docs[0]?.data()?.n === 5);
    await admin.delete('l/1/items/a');
    await eventually(() => again.at(-1)?.docs.length === 0);
    expect(again.at(-1)?.docChanges.map((c) => c.type)).toEqual(['removed']);
    stopAgain();
    stopDoc();
  });

  it('a watched document that does not exist yet arrives once created', async () => {
    const cloud = project.cloud();
    const seen: CloudDocumentSnapshot[] = [];
    const stop = cloud.watchDocument(
      'l/2/doc/x',
      (s) => seen.push(s),
      (e) => {
        throw e;
      },
    );
    await eventually(() => seen.length > 0);
    expect(seen[0].exists).toBe(false);
    await admin.set('l/2/doc/x', { here: true });
    await eventually(() => seen.at(-1)?.exists);
    await admin.delete('l/2/doc/x');
    await eventually(() => seen.at(-1)?.exists === false);
    stop();
  });
});

describe('parseFieldPath', () => {
  it.each([
    ['a', ['a']],
    ['a.b.c', ['a', 'b', 'c']],
    ['`a.b`.c', ['a.b', 'c']],
    ['`a\\`b`', ['a`b']],
  ])('%s', (path, segments) => expect(parseFieldPath(path)).toEqual(segments));
});
