/*
 * Pins the schedule list's computed geometry and row rules to hand-worked numbers. Day maps come
 * from small builders or, for the festival programme, from buildScheduleMap; dayOffsets and
 * buildListRows turn them into what jumpToCurrentDay needs, so a wrong row height or day boundary
 * shows up as a wrong offset. Event times are written as wall clock text and handled as if they
 * were UTC. Two groups switch process.env.TZ to show that neither the jump nor the day texts move
 * with the phone's zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildScheduleMap, eventNowFor, scheduleSelection, type DayMap } from '../../data/scheduleViews';
import { Schedule } from '../../data/models/Schedule';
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

/**
 * Shared by the whole file, so two sets have the same id only where a test asks for it; dayMap
 * keys by id, and a repeated one would overwrite the earlier entry.
 */
let nextId = 1;
function set(start: string, end: string | undefined, fields: Partial<Schedule> = {}): Schedule {
  return new Schedule({ id: nextId++, name: 'Set', start, end, utcOffset: '0', ...fields });
}

/** A day map from day keys and their sets, as the store builds it (one set per id). */
function dayMap(days: Record<string, Schedule[]>): DayMap {
  const map: DayMap = new Map();
  // Date keys are not integer-like, so Object.entries keeps the order they were written in, and
  // that becomes the day order.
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

/**
 * The Z makes the event's clock text count as UTC, the same form in which festivalDayOfMoment
 * reads it back, so the machine's zone plays no part.
 */
const wall = (text: string) => Date.parse(text + 'Z');

describe('day offsets and the day for an offset', () => {
  const day = (key: string, n: number) => Array.from({ length: n }, (_, i) => set(`${key}T${18 + i}:00:00`, `${key}T${19 + i}:00:00`));
  const offsets = dayOffsets(dayMap({ '2019-07-05': day('2019-07-05', 3), '2019-07-06': day('2019-07-06', 2) }));

  it('puts the first row of the next day just under the tabs', () => {
    // Day 0: 3 rows of 120 plus two titles of 27 make 414. Day 1: 5 rows so far plus three titles,
    // 600 + 81 = 681.
    expect(offsets).toEqual([414, 681]);
  });

  it('counts every set of an id, though only the first gets a row', () => {
    const a = set('2019-07-05T18:00:00', '2019-07-05T19:00:00');
    const twin = set('2019-07-05T18:00:00', '2019-07-05T19:00:00', { id: a.id });
    // Both sets under the one id count, 240 + 54 = 294, while buildListRows would give this map a
    // single row.
    expect(dayOffsets(new Map([['2019-07-05', new Map([[String(a.id), [a, twin]]])]]))).toEqual([2 * 120 + 54]);
  });

  it.each([
    ['exactly 0 marks the first day', 0, 1, false, { select: 0, atTop: true }],
    ["the first day's rows at the top mark it", 200, 1, false, { select: 0, atTop: false }],
    ['the first entry marks the second day', 414, 0, false, { select: 1, atTop: false }],
    ['inside the second day, already marked', 500, 1, false, { atTop: false }],
    ['at the last entry, the last day', 681, 0, false, { select: 1, atTop: false }],
    ["at the list's end, the last day, whose rows may never reach the top", 300, 0, true, { select: 1, atTop: false }],
  ])('%s', (_name, x, selected, atEnd, expected) => {
    expect(dayForOffset(x, offsets, selected, atEnd)).toEqual(expected);
  });

  it('with many days the end marks the last one, even when its jump was cut short', () => {
    const many = dayOffsets(festivalDays(11));
    // With two sets a day, entry 8 is 9 × 240 + 10 × 27 = 2430 and entry 9 is 2697, so offset 2530
    // lies in day 9. That day is already selected, so nothing is marked; only the atEnd flag moves
    // the mark on to day 10.
    expect(dayForOffset(many[8] + 100, many, 9, false)).toEqual({ atTop: false });
    expect(dayForOffset(many[8] + 100, many, 9, true)).toEqual({ select: 10, atTop: false });
  });

  it('jumps a tab tap to 0 for the first day and to the entry before it otherwise', () => {
    expect([tabJumpOffset(0, offsets), tabJumpOffset(1, offsets)]).toEqual([0, 414]);
  });
});

describe('first jump', () => {
  // Friday to Sunday; sets after midnight but before 04:00 belong to the day before.
  const programme = (offset: string) => {
    const at = (start: string, end: string, name: string) => set(start, end, { name, utcOffset: offset });
    return buildScheduleMap(
      [
        at('2019-07-05T20:00:00', '2019-07-05T21:00:00', 'Fri 20:00'),
        at('2019-07-05T22:00:00', '2019-07-05T23:30:00', 'Fri 22:00'),
        at('2019-07-05T23:45:00', '2019-07-06T01:00:00', 'Fri 23:45'),
        at('2019-07-06T01:30:00', '2019-07-06T02:30:00', 'Fri 01:30'),
        at('2019-07-06T20:00:00', '2019-07-06T21:00:00', 'Sat 20:00'),
        at('2019-07-06T22:00:00', '2019-07-06T23:30:00', 'Sat 22:00'),
        at('2019-07-07T00:30:00', '2019-07-07T01:30:00', 'Sat 00:30'),
        at('2019-07-07T20:00:00', '2019-07-07T21:00:00', 'Sun 20:00'),
        at('2019-07-07T22:00:00', '2019-07-07T23:00:00', 'Sun 22:00'),
      ],
      scheduleSelection([], []),
    );
  };

  // The phone is behind the event in one pair and ahead of it in the other, so a calculation that
  // slipped into local time would be off in either direction.
  describe.each([
    ['2', 'America/New_York'],
    ['-7', 'Asia/Kolkata'],
  ])('event offset %s, phone in %s', (offset, zone) => {
    const before = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = before;
    });
    const map = programme(offset);
    const keys = [...map.keys()];
    const offsets = dayOffsets(map);

    it('puts the sets after midnight on the day before', () => {
      expect(keys).toEqual(['2019-07-05', '2019-07-06', '2019-07-07']);
      // Four Friday sets, the 01:30 one included, give 480 + 54 = 534; seven so far give 840 + 81
      // = 921; all nine give 1080 + 108 = 1188.
      expect(offsets).toEqual([534, 921, 1188]);
    });

    // Event wall clock; on the first day the row before the target sits under the tabs.
    it.each([
      ['before the festival: the first row', '2019-07-04T12:00:00', 0, 22],
      ['Friday evening: the next set', '2019-07-05T21:30:00', 0, 22],
      ['just before midnight: the set running', '2019-07-05T23:59:00', 0, 142],
      ['after midnight: still Friday, the set running', '2019-07-06T00:10:00', 0, 142],
      ["Friday's last set, at 01:45", '2019-07-06T01:45:00', 0, 262],
      ["03:59, Friday's sets over: Saturday's first", '2019-07-06T03:59:00', 1, 534],
      ["04:00: Saturday's first", '2019-07-06T04:00:00', 1, 534],
      ["just before Sunday's midnight: Saturday's set after it", '2019-07-06T23:50:00', 1, 774],
      ['after that midnight: still Saturday, the set running', '2019-07-07T00:45:00', 1, 774],
      ["Sunday afternoon: Sunday's first", '2019-07-07T12:00:00', 2, 921],
      ["Sunday's last set running", '2019-07-07T22:30:00', 2, 1041],
      ['the festival over: the last day from its top', '2019-07-08T02:00:00', 2, 921],
    ])('%s', (_name, eventTime, day, list) => {
      // Turns the event's clock back into device time: 21:30 at offset 2 is 19:30 UTC, which
      // buildListRows moves forward again for each set.
      const deviceNow = wall(eventTime) - Number(offset) * 3_600_000;
      const rows = buildListRows(map, deviceNow);
      // At 01:45 the target is Friday's row index 3: 22 + 2 × 120 = 262. At Saturday 23:50 it is
      // index 2 of day 1: 534 + 240 = 774. All sets share one offset, so the first row's now holds
      // for the whole list.
      expect(jumpToCurrentDay(keys, offsets, rows, eventNowFor(deviceNow, rows[0].schedule))).toEqual({ day, list });
    });
  });

  it.each([
    [
      'a set on now lasting 120 minutes is no target; the next one to come is',
      [
        ['2019-07-05T18:00:00', '2019-07-05T19:00:00'],
        ['2019-07-05T20:00:00', '2019-07-05T22:00:00'],
        ['2019-07-05T21:00:00', '2019-07-05T22:00:00'],
      ],
    ],
    [
      'a started set without an end is never a target',
      [
        ['2019-07-05T18:00:00', '2019-07-05T19:00:00'],
        ['2019-07-05T20:00:00', ''],
        ['2019-07-05T22:00:00', '2019-07-05T23:00:00'],
      ],
    ],
  ])('%s', (_name, times) => {
    const now = wall('2019-07-05T20:30:00');
    // The extra day in front gives the target's day index 1, which keeps the special first-day
    // offsets out of the result.
    const map = dayMap({
      '2019-07-04': [set('2019-07-04T18:00:00', '2019-07-04T19:00:00')],
      '2019-07-05': times.map(([s, e]) => set(s, e)),
    });
    const rows = buildListRows(map, now);
    // Day 0 has one set, so its entry is 120 + 54 = 174, and the third row of the next day lands
    // at 174 + 240 = 414.
    expect(jumpToCurrentDay([...map.keys()], dayOffsets(map), rows, now)).toEqual({ day: 1, list: dayOffsets(map)[0] + 2 * 120 });
  });

  it("aims at the running set when it is its day's first row", () => {
    const map = festivalDays(3);
    const rows = buildListRows(map, wall('2019-07-06T18:30:00'));
    expect(jumpToCurrentDay([...map.keys()], dayOffsets(map), rows, wall('2019-07-06T18:30:00'))).toEqual({
      day: 1,
      list: dayOffsets(map)[0],
    });
  });
});

describe('row states', () => {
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
    expect(buildListRows(map, device).map((r) => r.state)).toEqual(['onNow', 'future']);
  });

  it('numbers rows within their own day', () => {
    const rows = buildListRows(festivalDays(2, 2), wall('2019-07-06T18:30:00'));
    // jumpToCurrentDay takes 1 from this number to get the row's place below its day's entry, so a
    // count running on across days would push later targets too far down.
    expect(rows.map((r) => [r.dayIndex, r.rowNumber])).toEqual([
      [0, 1],
      [0, 2],
      [1, 1],
      [1, 2],
    ]);
  });
});

describe('row texts', () => {
  it.each([
    ['35 characters on now: 30 and the mark', 'A'.repeat(35), true, 'A'.repeat(30) + ' (On Now)'],
    ['45 characters not on now: 40', 'B'.repeat(45), false, 'B'.repeat(40)],
    ['cut by code points, no half emoji', '🎸'.repeat(41), false, '🎸'.repeat(40)],
  ])('%s', (_name, name, onNow, title) => {
    // The guitar emoji takes two UTF-16 units, so slicing the string itself at 40 would keep only
    // 20 of them.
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
    // Proves that the zone switch took effect before the texts are checked; 240 is New York's
    // summer time in July.
    expect(new Date(2019, 6, 5).getTimezoneOffset()).toBe(zone === 'Asia/Kolkata' ? -330 : 240);
    // UTC midnight of 2027-01-01 is still 31 Dec 2026 in New York, so formatting in the phone's
    // zone would change day, month and year at once.
    expect(dayTitleText(key)).toBe(title);
    expect(dayTabTexts(key)).toEqual(tab);
  });
});
