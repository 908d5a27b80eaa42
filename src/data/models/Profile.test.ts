/*
 * Checks how an artist record is read from documents, cache rows and seed entries, and how it is
 * written back to a row. Most cases build one raw input, pass it through a reader and compare the
 * record; several then send the result through toMap and the row reader again. The related list
 * gets the closest attention, since it is stored as given and interpreted separately by
 * relatedEntries. A log listener is attached around each test, so a case can also assert what was
 * logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudDocumentSnapshot } from '../../platform/CloudDatabase';
import { addLogListener } from '../../lib/Log';
import { Profile, relatedEntries } from './Profile';

const doc = (data: Record<string, unknown>, id = 'p1'): CloudDocumentSnapshot => ({ id, exists: true, data: () => data });

/**
 * Both variables are renewed before each test, so log lines from one case cannot satisfy another's
 * assertion, and stop ends the listening that the same test began.
 */
let lines: string[];
let stop: () => void;
beforeEach(() => {
  lines = [];
  stop = addLogListener((_n, line) => lines.push(line));
});
afterEach(() => stop());

describe('Profile', () => {
  it('document -> record -> row -> record keeps every field, tags gaining their leading blank', () => {
    const data = {
      id: 4,
      name: 'Band',
      description: 'Loud',
      priority: 2,
      image_url: 'https://img/b.png',
      facebook_url: 'https://fb/b',
      spotify_url: 'spotify:artist:x',
      twitter_url: 't',
      youtube_url: 'y',
      instagram_url: 'i',
      soundcloud_url: 's',
      linkedIn_url: 'l',
      website_url: 'w',
      websiteAlt_url: 'wa',
      country: 'IE',
      featured: true,
      tags: ['rock', 'pop'],
      related: [12, 15],
    };
    const fromDoc = Profile.fromSnapshot(doc(data));
    expect(fromDoc).toMatchObject({
      id: 4,
      linkedInUrl: 'l',
      websiteAltUrl: 'wa',
      featured: true,
      tags: ['rock', 'pop'],
      related: [12, 15],
    });

    const row = fromDoc.toMap();
    // Spreading the keys into an array makes their order part of the check, which comparing the
    // objects themselves would not. The related list is stored under "relatedProfile", not under
    // the document's "related".
    expect(Object.keys(row)).toEqual([
      'id',
      'name',
      'description',
      'image_url',
      'priority',
      'facebook_url',
      'spotify_url',
      'twitter_url',
      'youtube_url',
      'instagram_url',
      'soundcloud_url',
      'linkedIn_url',
      'website_url',
      'websiteAlt_url',
      'country',
      'tags',
      'relatedProfile',
      'featured',
    ]);
    // The two lists are stored in different forms: tags as a plain list text with a blank after
    // the comma, related ids as JSON. Only the JSON form keeps numbers and maps apart from texts.
    expect(row).toMatchObject({ tags: '[rock, pop]', relatedProfile: '[12,15]', featured: true });

    const fromRow = Profile.fromJsonMap(row);
    expect(fromRow).toEqual(new Profile({ ...fromDoc, tags: ['rock', ' pop'] }));
  });

  it('a document without keys gives the empty texts and lists', () => {
    const p = Profile.fromSnapshot(doc({ id: 3 }));
    expect(p).toMatchObject({
      id: 3,
      name: '',
      description: '',
      priority: -1,
      facebookUrl: '',
      country: '',
      featured: false,
      tags: [],
      related: [],
    });
    // The image address is read with text, not textOrEmpty like the links, so its absence stays
    // undefined here and becomes null in the row.
    expect(p.imageUrl).toBeUndefined();
    expect(p.toMap().image_url).toBeNull();
  });

  it('a row without keys leaves the texts unset and has no related ids', () => {
    const p = Profile.fromJsonMap({ id: '9' });
    expect(p.id).toBe(9);
    expect(p.name).toBeUndefined();
    expect(p.related).toBeUndefined();
    // An unset list is stored as the JSON text "null", not as a null value. Reading it back parses
    // to null, which counts as no list, so undefined survives the round trip.
    expect(p.toMap().relatedProfile).toBe('null');
  });

  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    [undefined, false],
  ])('featured %j reads as %j', (featured, expected) => {
    expect(Profile.fromSnapshot(doc({ id: 1, featured })).featured).toBe(expected);
  });

  // The key "related" is looked up first, so an entry with both keys gives [3] and its
  // "relatedProfile" of [9] is not consulted.
  it.each([
    [{ relatedProfile: '[12,15]' }, [12, 15]],
    [{ relatedProfile: 'null' }, undefined],
    [{ related: [3, 4] }, [3, 4]],
    [{ related: [3], relatedProfile: '[9]' }, [3]],
    [{}, undefined],
  ])('related ids of %j', (entry, expected) => {
    expect(Profile.fromJsonMap({ id: 1, ...entry }).related).toEqual(expected);
  });

  const labelled = [{ label: 'Ann' }, { label: 'Bo', id: 7 }, 12, '15'];
  // A number in JSON text is rounded while parsing, so 9007199254740993 comes back as
  // 9007199254740992, whereas the same digits held as a text stay exact. Broken JSON such as
  // "[12," is caught and yields undefined. A document with a non-list yields [], because the
  // document reader adds that fallback.
  it.each([
    ['a document with labelled maps', () => Profile.fromSnapshot(doc({ id: 1, related: labelled })), labelled],
    ['a seed entry with labelled maps', () => Profile.fromJsonMap({ id: 1, related: labelled }), labelled],
    ['a cache row with labelled maps', () => Profile.fromJsonMap({ id: 1, relatedProfile: JSON.stringify(labelled) }), labelled],
    ['a related id beyond 2^53', () => Profile.fromJsonMap({ id: 1, relatedProfile: '[9007199254740993, 4]' }), [9007199254740992, 4]],
    [
      'a document with a related id text beyond 2^53',
      () => Profile.fromSnapshot(doc({ id: 1, related: ['9007199254740993'] })),
      ['9007199254740993'],
    ],
    ['a related text that is no JSON', () => Profile.fromJsonMap({ id: 1, relatedProfile: '[12,' }), undefined],
    ['a related JSON that is no list', () => Profile.fromJsonMap({ id: 1, relatedProfile: '{"a":1}' }), undefined],
    ['a document whose related is no list', () => Profile.fromSnapshot(doc({ id: 1, related: 'Ann' })), []],
  ])('keeps the profile and its related list as given: %s', (_case, read, expected) => {
    const profile = read();
    expect(profile.id).toBe(1);
    expect(profile.related).toEqual(expected);
    // The second pass shows that storing loses nothing more: undefined travels as "null" and [] as
    // "[]", so the two stay distinct.
    expect(Profile.fromJsonMap(profile.toMap()).related).toEqual(expected);
  });

  // Blanks around digits are accepted, so " 15 " gives 15. The number 2^53 + 2 is not a safe
  // integer: alone it is dropped, but beside the label "Cy" only the id is lost. A bare "Ann" is
  // dropped because a label counts only inside a map, and [3] because arrays are not treated as
  // maps.
  it('reads each related entry as an id or a label, passing over what names no profile', () => {
    const related = [
      12,
      ' 15 ',
      { label: 'Ann' },
      { label: 'Bo', id: '7' },
      { id: 8 },
      { label: 'Cy', id: 2 ** 53 + 2 },
      2 ** 53 + 2,
      '9007199254740993',
      'Ann',
      1.5,
      null,
      [3],
      { name: 'x' },
    ];
    expect(relatedEntries({ related })).toEqual([
      { kind: 'id', id: 12 },
      { kind: 'id', id: 15 },
      { kind: 'label', label: 'Ann' },
      { kind: 'label', label: 'Bo', id: 7 },
      { kind: 'id', id: 8 },
      { kind: 'label', label: 'Cy' },
    ]);
    expect(relatedEntries({})).toEqual([]);
  });

  it('passes a seed list through the JSON reader', () => {
    Profile.fromJsonMap({ id: 1, related: [3, 4] });
    // The blank after the comma shows that the logged text is not the JSON handed over, which
    // JSON.stringify writes as [3,4].
    expect(lines).toContain('jsonDecode(jsonString)[3, 4]');
  });

  it('reads tags from "tag" when a row has no "tags"', () => {
    expect(Profile.fromJsonMap({ id: 1, tag: '[a, b]' }).tags).toEqual(['a', ' b']);
    expect(Profile.fromJsonMap({ id: 1, tags: '[x]', tag: '[a]' }).tags).toEqual(['x']);
  });

  // Even the lenient row reader refuses a number where a text belongs, as with country 5. The
  // document id is 2^53 + 1 given as digits, which a number could not hold exactly.
  it.each([
    ['a number for a text', () => Profile.fromSnapshot(doc({ id: 1, name: 3 })), /"name" must be a text/],
    ['a number among the tags', () => Profile.fromSnapshot(doc({ id: 1, tags: ['a', 2] })), /"tags" must be a list of texts/],
    ['an id beyond 2^53', () => Profile.fromSnapshot(doc({ id: '9007199254740993' })), /safe integer range/],
    ['a row text of the wrong type', () => Profile.fromJsonMap({ id: 1, country: 5 }), /"country" must be a text/],
    ['a document without an id', () => Profile.fromSnapshot(doc({ name: 'x' })), /"id" is no readable id/],
    ['a row without an id', () => Profile.fromJsonMap({ name: 'x' }), /"id" is no readable id/],
  ])('refuses %s', (_case, read, message) => {
    expect(read).toThrow(message);
  });

  // An unreadable priority costs only the sort value, while an id of the same size refuses the
  // whole profile, since the id has no fallback.
  it.each([
    ['document', () => Profile.fromSnapshot(doc({ id: 1, priority: 2 ** 60 }))],
    ['row', () => Profile.fromJsonMap({ id: 1, priority: '9007199254740993' })],
  ])('reads a priority beyond 2^53 in a %s as -1, keeping the profile', (_where, read) => {
    expect(read()).toMatchObject({ id: 1, priority: -1 });
  });

  it('logs its id, and its name only when it begins with "Being"', () => {
    // String() calls toString, so this covers what a template or log line would show.
    expect(String(new Profile({ id: 3, name: 'Being There' }))).toBe('3:Being There');
    expect(String(new Profile({ id: 3, name: 'Band' }))).toBe('3:');
  });
});
