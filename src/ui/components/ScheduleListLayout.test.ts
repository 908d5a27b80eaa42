import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DayMap } from '../../db/scheduleViews';
import { Schedule } from '../../models/Schedule';
import {
  buildListRows,
  cutCodePoints,
  dayForOffset,
  dayOffsets,
  dayTabTexts,
  dayTitleText,
  isShortName,
  jumpToCurrentDay,
  rowState,
  rowTitle,
  tabJumpOffset,
} from './ScheduleListLayout';

let nextId = 1;
function set(start: string, end: string | undefined, fields: Partial<Schedule> = {}): Schedule {
  return new Schedule({ id: nextId++, name: 'Set', start, end, utcOffset: '0', ...fields });
}

/** A day map from day keys and their sets, as the store builds it (one set per id). */
function dayMap(days: Record<string, Schedule[]>): DayMap {
  const map: DayMap = new Map();
  for (const [key, sets] of Object.entries(days)) map.set(key, new Map(sets.map((s) => [String(s.id), [s]])));
  return map;
}

/** n days of `perDay` one-hour sets from 18:00, starting 2019-07-05. */
function festivalDays(n: number, perDay = 2): DayMap {
  const days: Record<string, Schedule[]> = {};
  for (let d = 0; d < n; d++) {
    const key = `2019-07-${String(5 + d).padStart(2, '0')}`;
    days[key] = Array.from({ length: perDay }, (_, i) => set(`${key}T${18 + i}:00:00`, `${key}T${19 + i}:00:00`));
  }
  return dayMap(days);
}

const wall = (text: string) => Date.parse(text + 'Z');

describe('day offsets and the day for an offset', () => {
  const day = (key: string, n: number) => Array.from({ length: n }, (_, i) => set(`${key}T${18 + i}:00:00`, `${key}T${19 + i}:00:00`));
  const offsets = dayOffsets(dayMap({ '2019-07-05': day('2019-07-05', 3), '2019-07-06': day('2019-07-06', 2) }));

  it('puts the first row of the next day just under the tabs', () => {
    expect(offsets).toEqual([414, 681]);
  });

  it('counts every set of an id, though only the first gets a row', () => {
    const a = set('2019-07-05T18:00:00', '2019-07-05T19:00:00');
    const twin = set('2019-07-05T18:00:00', '2019-07-05T19:00:00', { id: a.id });
    expect(dayOffsets(new Map([['2019-07-05', new Map([[String(a.id), [a, twin]]])]]))).toEqual([2 * 120 + 54]);
  });

  it.each([
    ['exactly 0 selects the first day', 0, 1, { select: 0, atTop: true }],
    ['between 0 and the first entry keeps the selection', 200, 1, { atTop: false }],
    ['the first entry selects the second day', 414, 0, { select: 1, atTop: false }],
    ['inside the second day, already selected', 500, 1, { atTop: false }],
    ['at the last entry nothing changes', 681, 0, { atTop: false }],
    ['past the end nothing changes', 5000, 0, { atTop: false }],
  ])('%s', (_name, x, selected, expected) => {
    expect(dayForOffset(x, offsets, selected)).toEqual(expected);
  });

  it('jumps a tab tap to 0 for the first day and to the entry before it otherwise', () => {
    expect([tabJumpOffset(0, offsets), tabJumpOffset(1, offsets)]).toEqual([0, 414]);
  });
});

describe('first jump', () => {
  const keys = (n: number) => Array.from({ length: n }, (_, d) => `2019-07-${String(5 + d).padStart(2, '0')}`);
  const offsets = [414, 681, 948, 1215, 1482];

  it.each([
    ['before the festival (a = 0), no remembered row', 1, 0, wall('2019-07-04T12:00:00'), { list: 22 }],
    ['on the first day (a = 1), row 3 remembered', 5, 3, wall('2019-07-05T20:00:00'), { list: 22 + 2 * 120 }],
    ['on the third of five (a = 3)', 5, 2, wall('2019-07-07T20:00:00'), { list: 681 + 2 * 120 }],
    ['on the fifth of five, the tab row goes to 5 x 52', 5, 1, wall('2019-07-09T20:00:00'), { list: 1215 + 120, tabs: 260 }],
    ['a single day that has begun', 1, 0, wall('2019-07-05T20:00:00'), { list: 22, tabs: 52 }],
  ])('%s', (_name, n, onNowIndex, now, expected) => {
    expect(jumpToCurrentDay(keys(n), offsets.slice(0, n), onNowIndex, now)).toEqual(expected);
  });

  it('moves the tab row from the fifth day on (a = 5 of 6)', () => {
    expect(jumpToCurrentDay(keys(6), [...offsets, 1749], 0, wall('2019-07-09T20:00:00'))).toEqual({ list: 1215, tabs: 312 });
  });
});

describe('row states and the remembered row', () => {
  const now = wall('2019-07-05T20:30:00');

  it.each([
    ['started, ends later: on now', '2019-07-05T20:00:00', '2019-07-05T21:00:00', 'onNow'],
    ['ended', '2019-07-05T19:00:00', '2019-07-05T20:00:00', 'past'],
    ['started without an end text', '2019-07-05T20:00:00', '', 'past'],
    ['starts exactly now', '2019-07-05T20:30:00', '2019-07-05T21:00:00', 'future'],
  ])('%s', (_name, start, end, state) => {
    expect(rowState(set(start, end), now)).toBe(state);
  });

  it('reads each row at its own offset', () => {
    // The device reads 18:30 UTC; at +2 hours the set is on, at 0 it is still to come.
    const device = wall('2019-07-05T18:30:00');
    const map = dayMap({
      '2019-07-05': [
        set('2019-07-05T20:00:00', '2019-07-05T21:00:00', { utcOffset: '2' }),
        set('2019-07-05T20:00:00', '2019-07-05T21:00:00'),
      ],
    });
    expect(buildListRows(map, device, 0).rows.map((r) => r.state)).toEqual(['onNow', 'future']);
  });

  it('before the festival: the first row leaves 0, the second sets 1', () => {
    const map = festivalDays(2, 3);
    expect(buildListRows(map, wall('2019-07-01T00:00:00'), 0).onNowIndex).toBe(1);
  });

  it('a set on now lasting 120 minutes is no target; the next one to come is', () => {
    const map = dayMap({
      '2019-07-05': [
        set('2019-07-05T18:00:00', '2019-07-05T19:00:00'),
        set('2019-07-05T20:00:00', '2019-07-05T22:00:00'),
        set('2019-07-05T21:00:00', '2019-07-05T22:00:00'),
      ],
    });
    const built = buildListRows(map, now, 0);
    expect(built.rows.map((r) => r.state)).toEqual(['past', 'onNow', 'future']);
    expect(built.onNowIndex).toBe(2);
  });

  it('a started set without an end is never a target', () => {
    const map = dayMap({
      '2019-07-05': [
        set('2019-07-05T18:00:00', '2019-07-05T19:00:00'),
        set('2019-07-05T20:00:00', ''),
        set('2019-07-05T22:00:00', '2019-07-05T23:00:00'),
      ],
    });
    expect(buildListRows(map, now, 0).onNowIndex).toBe(2);
  });

  it('numbers rows within their own day and keeps a value already set', () => {
    const map = festivalDays(2, 2);
    const built = buildListRows(map, wall('2019-07-06T18:30:00'), 0);
    expect(built.rows.map((r) => [r.dayIndex, r.rowNumber])).toEqual([
      [0, 1],
      [0, 2],
      [1, 1],
      [1, 2],
    ]);
    expect(built.onNowIndex).toBe(1);
    expect(buildListRows(map, wall('2019-07-01T00:00:00'), 7).onNowIndex).toBe(7);
  });
});

describe('row texts', () => {
  it.each([
    ['35 characters on now: 30 and the mark', 'A'.repeat(35), true, 'A'.repeat(30) + ' (On Now)'],
    ['45 characters not on now: 40', 'B'.repeat(45), false, 'B'.repeat(40)],
    ['cut by code points, no half emoji', '🎸'.repeat(41), false, '🎸'.repeat(40)],
  ])('%s', (_name, name, onNow, title) => {
    expect(rowTitle(name, onNow)).toBe(title);
  });

  it('sizes 18 characters large and 19 small', () => {
    expect([isShortName('x'.repeat(18)), isShortName('x'.repeat(19)), isShortName('🎸'.repeat(18))]).toEqual([true, false, true]);
    expect(cutCodePoints('abc', 5)).toBe('abc');
  });
});

describe.each(['America/New_York', 'Asia/Kolkata'])('day texts in %s', (zone) => {
  // The texts are the day keys' own fields, whatever the phone's zone.
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  it.each([
    ['2019-07-05', 'Friday,  5 Jul 2019', { date: '5 Jul', weekday: 'FRI' }],
    ['2019-07-04', 'Thursday,  4 Jul 2019', { date: '4 Jul', weekday: 'THU' }],
    ['2027-01-01', 'Friday,  1 Jan 2027', { date: '1 Jan', weekday: 'FRI' }],
  ])('%s', (key, title, tab) => {
    expect(new Date(2019, 6, 5).getTimezoneOffset()).toBe(zone === 'Asia/Kolkata' ? -330 : 240);
    expect(dayTitleText(key)).toBe(title);
    expect(dayTabTexts(key)).toEqual(tab);
  });
});
