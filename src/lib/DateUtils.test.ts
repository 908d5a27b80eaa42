/*
 * Pins down how set times are read and used: text is parsed into milliseconds whose UTC fields are
 * the event's wall clock, and day keys, grid keys, durations and display text are derived from
 * that value. Real instants appear only when the event's offset is brought in, subtracted for
 * starts and reminders and added to turn device time into event time. Two groups interfere with
 * global state, the Date prototype and the TZ variable, to show that the device's zone has no
 * influence.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DateUtils,
  dayKey,
  eventNow,
  festivalDayKey,
  fiveMinuteKey,
  offsetMinutesRounded,
  offsetMinutesTruncated,
  parseSetTime,
  reminderInstant,
  requireSetTime,
  setDurationMinutes,
  startInstant,
} from './DateUtils';

/**
 * Takes months as 1 to 12, where Date.UTC counts from 0. Years 0 to 99 would come out as 19xx, so
 * the two-digit-year test reads the year back instead of using this helper.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => Date.UTC(y, mo - 1, d, h, mi, s, ms);

describe('parseSetTime', () => {
  it.each([
    ['2020-01-10T18:00:00', utc(2020, 1, 10, 18)],
    ['2020-01-10 18:00', utc(2020, 1, 10, 18)],
    ['2020-01-10T18', utc(2020, 1, 10, 18)],
    ['2020-01-10', utc(2020, 1, 10)],
    ['20200110T1800', utc(2020, 1, 10, 18)],
    ['20200110 180005', utc(2020, 1, 10, 18, 0, 5)],
    ['2020-01-10T18:00:00.123456', utc(2020, 1, 10, 18, 0, 0, 123)],
    ['2020-01-10T18:00:00,5', utc(2020, 1, 10, 18, 0, 0, 500)],
    ['+002020-01-10T18:00', utc(2020, 1, 10, 18)],
    ['2020-01-10T24:00', utc(2020, 1, 11)],
    [' 2020-01-10T18:00 ', utc(2020, 1, 10, 18)],
    // Zone designators are ignored: the written fields are the event's wall clock.
    ['2020-01-10T18:00:00Z', utc(2020, 1, 10, 18)],
    ['2020-01-10T18:00:00 Z', utc(2020, 1, 10, 18)],
    ['2020-01-10T18:00:00+02:00', utc(2020, 1, 10, 18)],
    ['2020-01-10T18:00:00-0500', utc(2020, 1, 10, 18)],
    ['2020-01-10T18:00:00+05', utc(2020, 1, 10, 18)],
    // The plain 19-character form, read without the pattern, follows the same rules.
    ['2020-02-29T23:59:59', utc(2020, 2, 29, 23, 59, 59)],
    ['2000-02-29 07:05:09', utc(2000, 2, 29, 7, 5, 9)],
    ['2020-01-10T24:00:00', utc(2020, 1, 11)],
  ])('%j reads as its written fields', (text, expected) => {
    // Hour 24 rolls over to midnight of the next day, and fractions are cut to milliseconds:
    // .123456 gives 123 and ,5 gives 500.
    expect(parseSetTime(text)).toBe(expected);
  });

  // Both forms are tried because the one with seconds has 19 characters and is read without the
  // pattern.
  it('keeps two-digit years as written, not as 19xx', () => {
    expect(new Date(parseSetTime('0050-03-01T10:00') as number).getUTCFullYear()).toBe(50);
    expect(new Date(parseSetTime('0050-03-01T10:00:00') as number).getUTCFullYear()).toBe(50);
  });

  // Out-of-range fields must be refused, not carried over as Date.UTC would do: 30 February must
  // not become 1 March. 1900 was no leap year, and hour 24 is refused once minutes or seconds are
  // not zero.
  it.each([
    [undefined],
    [null],
    [''],
    ['   '],
    ['2020-13-01'],
    ['2020-02-30T10:00'],
    ['2020-01-10T25:00'],
    ['2020-01-10T18:60'],
    ['2020-01-10T24:30'],
    ['2020-01-10T18:00+2'],
    ['2019-02-29T10:00:00'],
    ['1900-02-29T10:00:00'],
    ['2020-00-10T10:00:00'],
    ['2020-01-10T18:00:60'],
    ['2020-01-10T24:00:01'],
    ['2020-01-1xT18:00:00'],
    ['10/01/2020 18:00'],
    ['tomorrow'],
  ])('%j is no set time', (text) => {
    expect(parseSetTime(text)).toBeUndefined();
    // The same inputs go through both entry points: parseSetTime reports failure as undefined,
    // requireSetTime by throwing.
    expect(() => requireSetTime(text)).toThrow(/Not a set time/);
  });
});

describe('the device zone never enters', () => {
  const localGetters = [
    'getHours',
    'getMinutes',
    'getDate',
    'getDay',
    'getMonth',
    'getFullYear',
    'getTimezoneOffset',
    'setHours',
    'setFullYear',
  ] as const;
  // Holds the original methods so that afterEach can put them back even when an expectation fails;
  // otherwise the throwing versions would stay for the tests that follow.
  const saved = new Map<string, unknown>();
  afterEach(() => {
    for (const [name, fn] of saved) (Date.prototype as unknown as Record<string, unknown>)[name] = fn;
    saved.clear();
  });

  // The tests run in New York; forbidding every local getter shows the same table holds in UTC+2,
  // UTC-5 or anywhere else.
  it('parses, keys and formats without any local-time getter', () => {
    for (const name of localGetters) {
      saved.set(name, Date.prototype[name]);
      (Date.prototype as unknown as Record<string, unknown>)[name] = () => {
        throw new Error(`local ${name} used`);
      };
    }
    const set = { start: '2019-07-06T01:30:00+02:00', end: '2019-07-06T03:00:00' };
    expect(parseSetTime(set.start)).toBe(utc(2019, 7, 6, 1, 30));
    // A set from 01:30 to 03:00 belongs to the festival day before its calendar date.
    expect(festivalDayKey(set)).toBe('2019-07-05');
    expect(fiveMinuteKey(set)).toBe(utc(2019, 7, 6, 1, 30));
    expect(DateUtils.formatDateTimeString(set)).toBe('1:30 am - 3:00 am');
    // 01:30 less the 2-hour offset is 23:30 on the 5th, and the reminder comes 15 minutes before
    // that.
    expect(reminderInstant(set.start, 2)).toBe(utc(2019, 7, 5, 23, 15));
  });
});

describe('the same instants on a phone in any zone', () => {
  const testZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = testZone;
  });

  // Etc/GMT-2 is UTC+2 and Etc/GMT+5 is UTC-5 (the Etc names flip the sign).
  it.each(['UTC', 'Etc/GMT-2', 'Etc/GMT+5', 'Asia/Kolkata'])('in %s', (zone) => {
    process.env.TZ = zone;
    const set = { start: '2020-01-10T18:00', end: '2020-01-10T19:30:00+01:00' };
    expect(parseSetTime(set.start)).toBe(utc(2020, 1, 10, 18));
    // An offset ahead of UTC makes the instant earlier, one behind makes it later: 18:00 is 17:00
    // UTC at +1 and 20:00 UTC at -2.
    expect(DateUtils.dateStringToMilliseconds(set.start, 1.0).getTime()).toBe(utc(2020, 1, 10, 17));
    expect(DateUtils.dateStringToMilliseconds(set.start, -2.0).getTime()).toBe(utc(2020, 1, 10, 20));
    expect(reminderInstant(set.start, 5.5)).toBe(utc(2020, 1, 10, 12, 15));
    expect(eventNow(utc(2020, 1, 10, 16, 30), 2)).toBe(utc(2020, 1, 10, 18, 30));
    expect(DateUtils.formatDateTimeString(set)).toBe('6:00 pm - 7:30 pm');
    // The +01:00 written on the end is ignored, so this is simply 18:00 to 19:30.
    expect(setDurationMinutes(set)).toBe(90);
    expect(festivalDayKey({ start: '2020-01-11T01:30', end: '2020-01-11T03:00' })).toBe('2020-01-10');
    expect(fiveMinuteKey({ start: '2020-01-10T18:07' })).toBe(utc(2020, 1, 10, 18, 5));
  });
});

describe('offset minutes', () => {
  it.each([
    [1.0, 60, 60],
    [5.5, 330, 330],
    [5.75, 345, 345],
    [-3.5, -210, -210],
    [0.0, 0, 0],
    // Half a minute: truncation drops it, rounding goes away from zero on both sides.
    [1 / 120, 0, 1],
    [-1 / 120, 0, -1],
  ])('%j hours: now moves %j, reminders %j', (hours, truncated, rounded) => {
    // toBe tells -0 from 0, so truncating minus half a minute has to give a plain 0.
    expect(offsetMinutesTruncated(hours)).toBe(truncated);
    // Math.round alone would not pass the last row, as it takes -0.5 to -0 and not to -1.
    expect(offsetMinutesRounded(hours)).toBe(rounded);
  });
});

describe('instants at the event', () => {
  it.each([
    // start, offset, start instant (UTC), reminder instant (UTC)
    ['2020-01-10T18:00', 1.0, utc(2020, 1, 10, 17), utc(2020, 1, 10, 16, 45)],
    ['2020-01-10T18:00', 0.0, utc(2020, 1, 10, 18), utc(2020, 1, 10, 17, 45)],
    ['2020-01-10T18:00', -2.0, utc(2020, 1, 10, 20), utc(2020, 1, 10, 19, 45)],
    ['2020-01-10T20:00', 2.0, utc(2020, 1, 10, 18), utc(2020, 1, 10, 17, 45)],
    ['2020-01-10T20:00Z', 5.5, utc(2020, 1, 10, 14, 30), utc(2020, 1, 10, 14, 15)],
  ])('%j with offset %j', (start, offset, instant, reminder) => {
    expect(startInstant(start, offset)).toBe(instant);
    expect(DateUtils.dateStringToMilliseconds(start, offset).getTime()).toBe(instant);
    // The reminder is 15 minutes before the start instant: 20:00 at offset 5.5 is 14:30 UTC, so it
    // is due at 14:15.
    expect(reminderInstant(start, offset)).toBe(reminder);
  });

  it('refuses a start that is no set time', () => {
    expect(() => reminderInstant('soon', 0)).toThrow(/Not a set time/);
  });

  it('the event clock runs ahead of the device by the truncated offset', () => {
    const device = utc(2019, 7, 5, 20, 0);
    // 20:00 plus 5 hours 45 minutes passes midnight, so the event's date is already the 6th.
    expect(eventNow(device, 5.75)).toBe(utc(2019, 7, 6, 1, 45));
    expect(eventNow(device, -3.5)).toBe(utc(2019, 7, 5, 16, 30));
    // A set running at the event's 18:30 is on when the device reads 16:30 UTC at offset 2.
    const now = eventNow(utc(2020, 1, 10, 16, 30), 2);
    // Set times are compared with the event clock as parsed, without applying the offset to them
    // again.
    expect(parseSetTime('2020-01-10T18:00')! < now && now < parseSetTime('2020-01-10T19:00')!).toBe(true);
  });
});

describe('setDurationMinutes', () => {
  it.each([
    ['2020-01-10T18:00', '2020-01-10T19:30', 90],
    ['2020-01-10T18:00', '2020-01-10T18:00:59', 0],
    ['2020-01-10T18:00', '2020-01-10T18:30', 30],
    ['2020-01-10T18:00', '2020-01-11T02:00', 480],
    ['2020-01-10T23:00', '2020-01-10T01:00', 480],
    ['2020-01-10T18:00', '   ', 30],
    ['2020-01-10T18:00', '', 30],
    ['2020-01-10T18:00', undefined, 30],
    [undefined, '2020-01-10T19:00', 30],
    ['2020-01-10T18:00', 'later', 30],
  ])('%j to %j lasts %j minutes', (start, end, minutes) => {
    // Seconds short of a full minute are dropped, so 59 seconds last 0 minutes. A missing or
    // unreadable start or end gives 30, and an end of 01:00 on the same date as a 23:00 start
    // gives 480, not 120.
    expect(setDurationMinutes({ start, end })).toBe(minutes);
  });
});

describe('festival day and grid key', () => {
  it.each([
    ['2019-07-06T01:30', '2019-07-06T03:00', '2019-07-05'],
    ['2019-07-06T04:00', '2019-07-06T05:00', '2019-07-06'],
    ['2019-07-06T03:59', '', '2019-07-05'],
    ['2019-07-06T01:00', '2019-07-06T05:00', '2019-07-06'],
    ['2019-07-06T02:00', '2019-07-06T01:00', '2019-07-06'],
    ['2019-07-01T00:15', '2019-07-01T01:00', '2019-06-30'],
    ['2019-07-06T23:00Z', '2019-07-07T01:00Z', '2019-07-06'],
  ])('a set from %j to %j belongs to %j', (start, end, day) => {
    // A 03:59 start falls to the day before and a 04:00 start does not. The end matters as well: a
    // 01:00 start running to 05:00 keeps its own date, and so does a 02:00 start whose end is
    // earlier. Going back a day can cross a month, as from 1 July to 30 June.
    expect(festivalDayKey({ start, end })).toBe(day);
  });

  it.each([
    ['2019-07-06T12:03', utc(2019, 7, 6, 12, 0)],
    ['2019-07-06T12:04', utc(2019, 7, 6, 12, 0)],
    ['2019-07-06T12:05', utc(2019, 7, 6, 12, 5)],
    ['2019-07-06T12:07:30', utc(2019, 7, 6, 12, 5)],
    ['2019-07-06T12:09:59.999', utc(2019, 7, 6, 12, 5)],
    ['1969-12-31T23:58:30', utc(1969, 12, 31, 23, 55)],
    // Keyed on its own date even when it is listed under the day before.
    ['2019-07-06T01:30', utc(2019, 7, 6, 1, 30)],
  ])('%j has the 5-minute key of %j', (start, key) => {
    // Keys round down, even before 1970 where the milliseconds are negative: 23:58:30 must give
    // 23:55, while cutting toward zero would give midnight.
    expect(fiveMinuteKey({ start })).toBe(key);
  });

  // Both keys report an unreadable start as undefined, unlike reminderInstant, which throws.
  it('has neither for an unreadable start', () => {
    expect(festivalDayKey({ start: '' })).toBeUndefined();
    expect(fiveMinuteKey({ start: 'x' })).toBeUndefined();
  });

  it('pads day keys', () => {
    expect(dayKey(utc(2019, 3, 4))).toBe('2019-03-04');
  });
});

describe('formatDateTimeString', () => {
  it.each([
    ['2020-01-10T00:30', '2020-01-10T12:00', '12:30 am - 12:00 pm'],
    ['2020-01-10T18:05', '2020-01-10T19:30', '6:05 pm - 7:30 pm'],
    ['2020-01-10T11:59', '2020-01-10T13:00Z', '11:59 am - 1:00 pm'],
    ['2020-01-10T00:30', '', '12:30 am - '],
    ['2020-01-10T00:30', '  ', '12:30 am - '],
    ['2020-01-10T00:30', undefined, '12:30 am - '],
    ['', '2020-01-10T12:00', ' - 12:00 pm'],
  ])('%j to %j shows %j', (start, end, text) => {
    // Hours 0 and 12 both show as 12. A missing start or end leaves its side empty but keeps the
    // dash.
    expect(DateUtils.formatDateTimeString({ start, end })).toBe(text);
  });

  it('shows the same text at font size 16', () => {
    // The returned element is inspected directly, without rendering it.
    const view = DateUtils.formatDateTimeTextWidget({ start: '2020-01-10T18:05', end: '' });
    expect(view.props).toEqual({ style: { fontSize: 16 }, children: '6:05 pm - ' });
  });
});
