/*
 * Checks how a place is read from a cloud document or a cache row and written back to a row.
 * Documents come in as hand-made snapshots and rows as plain objects, and the first case chains
 * both readers through toMap. The others pin where the readers differ, such as empty against unset
 * texts and which of two tag keys wins, and which input is refused.
 */
import { describe, expect, it } from 'vitest';
import type { CloudDocumentSnapshot } from '../../platform/CloudDatabase';
import { Location } from './Location';

const doc = (data: Record<string, unknown>, id = 'l1'): CloudDocumentSnapshot => ({ id, exists: true, data: () => data });

describe('Location', () => {
  it('document -> record -> row -> record keeps every field', () => {
    const data = {
      id: 8,
      name: 'Main Stage',
      description: 'Big',
      summary: 'Main',
      latitude: 53.35,
      longitude: '-6.26',
      priority: 1,
      image_url: 'https://img/l.png',
      tags: ['stage', 'outdoor'],
    };
    const fromDoc = Location.fromSnapshot(doc(data));
    expect(fromDoc).toMatchObject({ latitude: '53.35', longitude: '-6.26', tags: ['stage', 'outdoor'] });

    const row = fromDoc.toMap();
    expect(Object.keys(row)).toEqual(['id', 'name', 'description', 'summary', 'longitude', 'latitude', 'image_url', 'priority', 'tags']);
    // The row holds the tags as one text, and the row reader splits it at the comma without
    // trimming, so the second tag comes back as " outdoor".
    expect(Location.fromJsonMap(row)).toEqual(new Location({ ...fromDoc, tags: ['stage', ' outdoor'] }));
  });

  it('a document without keys gets empty texts; a row gets the text null for coordinates', () => {
    expect(Location.fromSnapshot(doc({ id: 3 }))).toMatchObject({
      id: 3,
      name: '',
      description: '',
      summary: '',
      latitude: '',
      longitude: '',
      priority: -1,
      tags: [],
    });
    const fromRow = Location.fromJsonMap({ id: 2 });
    expect(fromRow).toMatchObject({ latitude: 'null', longitude: 'null', priority: -1, tags: [] });
    expect(fromRow.name).toBeUndefined();
  });

  it('a document takes "tag" before "tags", a row "tags" before "tag"', () => {
    expect(Location.fromSnapshot(doc({ id: 1, tag: ['a'], tags: ['b'] })).tags).toEqual(['a']);
    expect(Location.fromSnapshot(doc({ id: 1, tags: ['b'] })).tags).toEqual(['b']);
    expect(Location.fromJsonMap({ id: 1, tag: '[a]', tags: '[b]' }).tags).toEqual(['b']);
    expect(Location.fromJsonMap({ id: 1, tag: '[a]' }).tags).toEqual(['a']);
  });

  // Each read is wrapped in a function so that the throw happens inside expect. The id
  // 18014398509481984 is 2^54, above the largest safe integer 2^53 - 1, so it is refused rather
  // than rounded.
  it.each([
    ['a number for a text', () => Location.fromSnapshot(doc({ id: 1, summary: 2 })), /"summary" must be a text/],
    ['a number among the tags', () => Location.fromSnapshot(doc({ id: 1, tag: [1] })), /"tag" must be a list of texts/],
    ['an id beyond 2^53', () => Location.fromJsonMap({ id: '18014398509481984' }), /safe integer range/],
    ['a document without an id', () => Location.fromSnapshot(doc({ name: 'x' })), /"id" is no readable id/],
    ['a row with a fractional id', () => Location.fromJsonMap({ id: 1.5 }), /"id" is no readable id/],
  ])('refuses %s', (_case, read, message) => {
    expect(read).toThrow(message);
  });
});
