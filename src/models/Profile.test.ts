import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudDocumentSnapshot } from '../platform/CloudDatabase';
import { addLogListener } from '../util/Log';
import { Profile } from './Profile';

const doc = (data: Record<string, unknown>, id = 'p1'): CloudDocumentSnapshot => ({ id, exists: true, data: () => data });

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
    expect(row).toMatchObject({ tags: '[rock, pop]', relatedProfile: '[12,15]', featured: true });

    const fromRow = Profile.fromJsonMap(row);
    expect(fromRow).toEqual(new Profile({ ...fromDoc, tags: ['rock', ' pop'] }));
  });

  it('a document without keys gives the empty texts and lists', () => {
    const p = Profile.fromSnapshot(doc({}));
    expect(p).toMatchObject({
      id: -1,
      name: '',
      description: '',
      priority: -1,
      facebookUrl: '',
      country: '',
      featured: false,
      tags: [],
      related: [],
    });
    expect(p.imageUrl).toBeUndefined();
    expect(p.toMap().image_url).toBeNull();
  });

  it('a row without keys leaves the texts unset and has no related ids', () => {
    const p = Profile.fromJsonMap({ id: '9' });
    expect(p.id).toBe(9);
    expect(p.name).toBeUndefined();
    expect(p.related).toBeUndefined();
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

  it.each([
    [{ relatedProfile: '[12,15]' }, [12, 15]],
    [{ relatedProfile: 'null' }, undefined],
    [{ related: [3, 4] }, [3, 4]],
    [{ related: [3], relatedProfile: '[9]' }, [3]],
    [{}, undefined],
  ])('related ids of %j', (entry, expected) => {
    expect(Profile.fromJsonMap({ id: 1, ...entry }).related).toEqual(expected);
  });

  it('passes a seed list through the JSON reader', () => {
    Profile.fromJsonMap({ id: 1, related: [3, 4] });
    expect(lines).toContain('jsonDecode(jsonString)[3, 4]');
  });

  it('reads tags from "tag" when a row has no "tags"', () => {
    expect(Profile.fromJsonMap({ id: 1, tag: '[a, b]' }).tags).toEqual(['a', ' b']);
    expect(Profile.fromJsonMap({ id: 1, tags: '[x]', tag: '[a]' }).tags).toEqual(['x']);
  });

  it.each([
    ['a number for a text', () => Profile.fromSnapshot(doc({ id: 1, name: 3 })), /"name" must be a text/],
    ['a number among the tags', () => Profile.fromSnapshot(doc({ id: 1, tags: ['a', 2] })), /"tags" must be a list of texts/],
    ['an id beyond 2^53', () => Profile.fromSnapshot(doc({ id: '9007199254740993' })), /safe integer range/],
    ['a related id beyond 2^53', () => Profile.fromJsonMap({ id: 1, relatedProfile: '[9007199254740993]' }), /safe integer range/],
    ['a related text that is no JSON', () => Profile.fromJsonMap({ id: 1, relatedProfile: '[12,' }), /no JSON text/],
    ['a related JSON that is no list', () => Profile.fromJsonMap({ id: 1, relatedProfile: '{"a":1}' }), /JSON list/],
    ['a row text of the wrong type', () => Profile.fromJsonMap({ id: 1, country: 5 }), /"country" must be a text/],
  ])('refuses %s', (_case, read, message) => {
    expect(read).toThrow(message);
  });

  it('logs its id, and its name only when it begins with "Being"', () => {
    expect(String(new Profile({ id: 3, name: 'Being There' }))).toBe('3:Being There');
    expect(String(new Profile({ id: 3, name: 'Band' }))).toBe('3:');
  });
});
