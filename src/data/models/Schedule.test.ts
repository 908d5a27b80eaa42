/*
 * Runs sets through both readers, fromSnapshot for cloud documents and fromJsonMap for cache rows
 * and seed entries, and compares the records they give. A document with missing keys yields empty
 * texts, while a row leaves the same fields unset, so the two paths are checked side by side
 * wherever they should agree. The toMap output is fed back into the row reader to check the round
 * trip. The remaining cases fix the defaults, the duration rules and the inputs that must throw.
 */
import { describe, expect, it } from 'vitest';
import type { CloudDocumentSnapshot } from '../../platform/CloudDatabase';
import { Schedule } from './Schedule';

/**
 * Wraps plain data as an existing snapshot. The snapshot id 's1' is separate from the numeric `id`
 * inside the data, which is the one that becomes Schedule.id.
 */
const doc = (data: Record<string, unknown>, id = 's1'): CloudDocumentSnapshot => ({ id, exists: true, data: () => data });

describe('Schedule', () => {
  it('document -> record -> row -> record keeps every field', () => {
    const data = {
      id: 101,
      related_profile: 4,
      name: 'Band live',
      start: '2019-07-05T18:00:00',
      end: '2019-07-05T19:30:00',
      location_label: 'Main Stage',
      location: 'ignored',
      description: 'Set',
      image_url: 'https://img/s.png',
      timezone: 'Europe/Dublin',
      utc_offset: 1,
      tags: ['rock', 'pop'],
    };
    // location_label wins over `location`, the numeric offset 1 becomes the text '1', and 18:00 is
    // taken as UTC digits although the timezone is Europe/Dublin.
    const fromDoc = Schedule.fromSnapshot(doc(data));
    expect(fromDoc).toMatchObject({
      id: 101,
      relatedProfile: 4,
      location: 'Main Stage',
      utcOffset: '1',
      startMilliseconds: Date.UTC(2019, 6, 5, 18),
    });
    expect(fromDoc.getDurationInMinutes()).toBe(90);

    const row = fromDoc.toMap();
    // Arrays compare in order, so this fixes the order of the row's keys as well as their names.
    expect(Object.keys(row)).toEqual([
      'id',
      'name',
      'startMilliseconds',
      'start',
      'end',
      'location',
      'timezone',
      'utc_offset',
      'related_profile',
      'description',
      'image_url',
      'tags',
    ]);
    expect(row).toMatchObject({ utc_offset: '1', related_profile: 4, tags: '[rock, pop]' });

    // Tags are stored as '[rock, pop]' and split at the comma without trimming, so the second tag
    // comes back as ' pop'. Code that compares tags has to trim them.
    expect(Schedule.fromJsonMap(row)).toEqual(new Schedule({ ...fromDoc, tags: ['rock', ' pop'] }));
  });

  it('a document without keys gets the empty texts, offset "0.0" and no start', () => {
    // Only `id` is required. The missing profile becomes -1 here because fromSnapshot parses the
    // value without asking whether the key is there.
    const s = Schedule.fromSnapshot(doc({ id: 3 }));
    expect(s).toMatchObject({
      id: 3,
      relatedProfile: -1,
      name: '',
      start: '',
      end: '',
      startMilliseconds: -1,
      location: 'no location',
      description: '',
      imageUrl: '',
      timezone: '',
      utcOffset: '0.0',
      tags: [],
    });
    expect(s.getUtcOffsetAsDouble()).toBe(0);
    // With a blank start no length can be computed, so the 30-minute default applies.
    expect(s.getDurationInMinutes()).toBe(30);
  });

  // Unlike a document, a row tells "not given" from "empty": the profile stays undefined rather
  // than -1, and the start undefined rather than ''.
  it('a row without keys leaves texts and profile unset', () => {
    const s = Schedule.fromJsonMap({ id: 5 });
    expect(s.relatedProfile).toBeUndefined();
    expect(s.start).toBeUndefined();
    expect(s).toMatchObject({ startMilliseconds: -1, utcOffset: '0.0', location: 'no location', tags: [] });
  });

  // The offset's text form is kept as given, so '-3.0' does not turn into '-3'; only
  // getUtcOffsetAsDouble makes it a number.
  it.each([
    [1, '1', 1],
    [5.5, '5.5', 5.5],
    ['-3.0', '-3.0', -3],
    [undefined, '0.0', 0],
  ])('utc_offset %j is kept as %j and reads as %j hours', (utc_offset, text, hours) => {
    for (const s of [Schedule.fromSnapshot(doc({ id: 1, utc_offset })), Schedule.fromJsonMap({ id: 1, utc_offset })]) {
      expect(s.utcOffset).toBe(text);
      expect(s.getUtcOffsetAsDouble()).toBe(hours);
    }
  });

  // A null label counts as absent and falls through to `location`.
  it.each([
    [{ location_label: 'Tent', location: 'Field' }, 'Tent'],
    [{ location: 'Field' }, 'Field'],
    [{ location_label: null, location: 'Field' }, 'Field'],
    [{}, 'no location'],
  ])('location of %j is %j', (keys, label) => {
    expect(Schedule.fromSnapshot(doc({ id: 1, ...keys })).location).toBe(label);
    expect(Schedule.fromJsonMap({ id: 1, ...keys }).location).toBe(label);
  });

  // Seed entries may name the profile under `profile`; `related_profile` is looked at first and
  // wins when both are there.
  it.each([
    [{ profile: 7 }, 7],
    [{ profile: '7' }, 7],
    [{ related_profile: 3, profile: 7 }, 3],
    [{}, undefined],
  ])('a seed set with %j plays profile %j', (keys, profile) => {
    expect(Schedule.fromJsonMap({ id: 1, ...keys }).relatedProfile).toBe(profile);
  });

  it('takes startMilliseconds from a row, and computes it for a seed entry without one', () => {
    // The stored 5 wins even though the start text would give another value.
    expect(Schedule.fromJsonMap({ id: 1, start: '2019-07-05T18:00', startMilliseconds: 5 }).startMilliseconds).toBe(5);
    // The +02:00 is dropped, not applied: the result is 18:00 in UTC digits, not 16:00.
    expect(Schedule.fromJsonMap({ id: 1, start: '2019-07-05T18:00+02:00' }).startMilliseconds).toBe(Date.UTC(2019, 6, 5, 18));
    expect(Schedule.fromJsonMap({ id: 1, start: '' }).startMilliseconds).toBe(-1);
  });

  // Only whole minutes count, so 59 seconds last 0. An end before the start gives 480, and a
  // missing or blank side gives 30.
  it.each([
    ['2019-07-05T18:00', '2019-07-05T19:30', 90],
    ['2019-07-05T18:00', '2019-07-05T18:00:59', 0],
    ['2019-07-05T23:00', '2019-07-05T01:00', 480],
    ['2019-07-05T18:00', '   ', 30],
    [undefined, '2019-07-05T19:00', 30],
  ])('a set from %j to %j lasts %j minutes', (start, end, minutes) => {
    expect(new Schedule({ start, end }).getDurationInMinutes()).toBe(minutes);
  });

  // The second case shows that a row's start text is checked even when startMilliseconds is
  // supplied. 2 ** 53 is the first integer past the safe range, and -1 is refused because it is
  // the id of a Schedule that was never filled.
  it.each([
    ['an unreadable start', () => Schedule.fromSnapshot(doc({ id: 1, start: 'tonight' })), /"start" is no date-time/],
    [
      'an unreadable start in a seed entry',
      () => Schedule.fromJsonMap({ id: 1, start: 'tonight', startMilliseconds: 3 }),
      /"start" is no date-time/,
    ],
    ['an offset that is no number', () => Schedule.fromSnapshot(doc({ id: 1, utc_offset: 'CET' })), /"utc_offset" is no number/],
    ['a blank offset', () => Schedule.fromJsonMap({ id: 1, utc_offset: ' ' }), /"utc_offset" is no number/],
    ['a boolean offset', () => Schedule.fromSnapshot(doc({ id: 1, utc_offset: true })), /"utc_offset" is no number/],
    ['a number for a text', () => Schedule.fromSnapshot(doc({ id: 1, location: 3 })), /"location" must be a text/],
    ['a text startMilliseconds', () => Schedule.fromJsonMap({ id: 1, startMilliseconds: '5' }), /"startMilliseconds" must be an integer/],
    ['an id beyond 2^53', () => Schedule.fromSnapshot(doc({ id: 2 ** 53 })), /safe integer range/],
    ['a profile id beyond 2^53', () => Schedule.fromJsonMap({ id: 1, related_profile: '9007199254740993' }), /safe integer range/],
    ['a document without an id', () => Schedule.fromSnapshot(doc({ name: 'x' })), /"id" is no readable id/],
    ['a row with an id that is no integer', () => Schedule.fromJsonMap({ id: 'abc' }), /"id" is no readable id/],
    ['a document with the id -1', () => Schedule.fromSnapshot(doc({ id: -1 })), /"id" is no readable id/],
  ])('refuses %s', (_case, read, message) => {
    expect(read).toThrow(message);
  });

  it('logs its id, name and start', () => {
    expect(String(new Schedule({ id: 3, name: 'Band', start: '2019-07-05T18:00' }))).toBe('3:Band:2019-07-05T18:00');
  });
});
