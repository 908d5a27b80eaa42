/*
 * Pins the schedule grid's geometry to exact rows and pixels by calling its functions directly,
 * with nothing rendered. In the box tests, sets made by a small factory go through
 * `splitBy5Minutes` and then `columnBoxes`, and the resulting boxes are keyed by set name for
 * comparison. The main geometry cases run once per time zone, with `process.env.TZ` switched
 * around each group. Label, windowing and placement cases need no sets and pass row numbers,
 * widths or stub boxes straight in. The factory's id counter is shared by the whole file, so no
 * expectation should depend on a particular id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { splitBy5Minutes } from '../../data/scheduleViews';
import { Schedule } from '../../data/models/Schedule';
import { DateUtils } from '../../lib/DateUtils';
import {
  FIVE_MIN_HEIGHT,
  boxesInRows,
  columnBoxes,
  columnsOffset,
  dayAt,
  drawnRows,
  firstSetOfSlot,
  gridColumns,
  rowTimeLabel,
  textBand,
  type GridBox,
} from './ScheduleGridLayout';

/**
 * The default name reads the counter before the constructor call advances it, so an unnamed set's
 * name carries its own id.
 */
let nextId = 1;
/** A set at one stage; times on 2019-07-05 unless a full date-time is given. */
function set(start: string, end: string | undefined, name = `set ${nextId}`): Schedule {
  // A short time such as "20:03" has five characters and gets the festival date; anything longer
  // passes through unchanged, which is how cases reach past midnight.
  const full = (t: string) => (t.length <= 5 ? `2019-07-05T${t}:00` : t);
  return new Schedule({ id: nextId++, name, start: full(start), end: end === undefined ? undefined : full(end), location: 'Main Stage' });
}

/** Each drawn box as name → [row, last row, top, height]. */
function placed(sets: Schedule[]): Record<string, [number, number, number, number]> {
  // Names are the keys, so two sets of one name in a case would overwrite each other. The first
  // slot's set also fixes the day from which every row is counted.
  const out: Record<string, [number, number, number, number]> = {};
  for (const b of columnBoxes(splitBy5Minutes(sets))) out[b.schedule.name!] = [b.row, b.lastRow, b.top, b.height];
  return out;
}

// The same golden cases in two zones far apart: nothing may read the device's zone.
for (const zone of ['America/New_York', 'Asia/Kolkata']) {
  describe(`grid geometry in ${zone}`, () => {
    const before = process.env.TZ;
    beforeAll(() => {
      // The tables below are built while tests are collected, before this hook runs; the geometry
      // calls inside the tests run after it.
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = before;
    });

    it('runs in the zone it names', () => {
      // The offset is UTC minus local time in minutes: UTC+5:30 gives -330, and New York's summer
      // time, UTC-4, gives 240. If the switch had no effect, both groups would silently test the
      // same zone.
      expect(new Date(Date.UTC(2019, 6, 5)).getTimezoneOffset()).toBe(zone === 'Asia/Kolkata' ? -330 : 240);
    });

    // Rows count 5-minute steps and tops are row × 16. The 20:03 set starts in row 240 and lasts
    // 57 minutes, so its last row is 240 + ceil(11.4) - 1 = 251. The midnight set starts before
    // 04:00 and lasts under 240 minutes, so the column begins a day earlier and 00:00 is row 288.
    // The 03:30 set lasts 300 minutes, so it keeps its own day: row 42, last row 42 + 60 - 1 =
    // 101.
    it.each([
      {
        what: '20:03 stands in the row of 20:00',
        sets: [set('17:00', '17:30', 'first'), set('2019-07-05T20:03:00', '21:00', 'late')],
        want: { first: [204, 209, 3264, 96], late: [240, 251, 3840, (57 / 5) * 16] },
      },
      {
        what: 'an hour is 192 px over rows 240 to 251',
        sets: [set('20:00', '21:00', 'hour')],
        want: { hour: [240, 251, 3840, 192] },
      },
      {
        what: 'an overlapping set stands at its own row, and so does every later one',
        sets: [set('20:00', '21:00', 'hour'), set('20:30', '21:00', 'overlap'), set('21:00', '22:00', 'next')],
        want: { hour: [240, 251, 3840, 192], overlap: [246, 251, 3936, 96], next: [252, 263, 4032, 192] },
      },
      {
        what: 'a 32-minute set is 102.4 high and moves nothing after it',
        sets: [set('18:00', '18:32', 'odd'), set('18:35', '19:00', 'after')],
        want: { odd: [216, 222, 3456, 102.4], after: [223, 227, 3568, 80] },
      },
      {
        what: 'no end lasts 30 minutes, an end before the start 480',
        sets: [set('12:00', undefined, 'open'), set('14:00', '13:00', 'backwards')],
        want: { open: [144, 149, 2304, 96], backwards: [168, 263, 2688, 1536] },
      },
      {
        what: 'a stage whose sets all start after midnight fills rows 288 to 335',
        sets: [set('2019-07-06T00:00:00', '2019-07-06T01:00:00', 'midnight'), set('2019-07-06T03:55:00', '2019-07-06T04:00:00', 'last')],
        want: { midnight: [288, 299, 4608, 192], last: [335, 335, 5360, 16] },
      },
      {
        what: 'a long set from 03:30 stays on its own day',
        sets: [set('2019-07-06T03:30:00', '2019-07-06T08:30:00', 'long')],
        want: { long: [42, 101, 672, 960] },
      },
    ])('$what', ({ sets, want }) => {
      // Comparing the whole record also catches a box that should not have been drawn.
      expect(placed(sets)).toEqual(want);
    });

    it('keeps the exact start in the time text of a box drawn at the 5-minute row', () => {
      // The box only loses the odd three minutes in its `row` and `top`; it carries the original
      // set, and the text is formatted from that.
      const [box] = columnBoxes(splitBy5Minutes([set('2019-07-05T20:03:00', '21:00')]));
      expect(DateUtils.formatDateTimeString(box.schedule)).toBe('8:03 pm - 9:00 pm');
    });

    it('draws the first of two sets of one slot only', () => {
      const first = set('20:00', '21:00', 'first');
      // 20:04 falls into the 20:00 slot, so both sets arrive in one array and only its first entry
      // becomes a box.
      const second = set('20:04', '20:30', 'second');
      const boxes = columnBoxes(splitBy5Minutes([first, second]));
      expect(boxes.map((b) => b.schedule)).toEqual([first]);
      expect(firstSetOfSlot([first, second])).toBe(first);
    });
  });
}

describe('text hidden under later boxes', () => {
  const covered = (sets: Schedule[]): Record<string, boolean> =>
    Object.fromEntries(columnBoxes(splitBy5Minutes(sets)).map((b) => [b.schedule.name ?? '', b.textCovered] as const));

  // "long" has top 3840 and height 384, so its one-line text of 45 px spans 4009.5 to 4054.5.
  // Meeting at 21:00, "a" covers down to 4032 - 12 = 4020 and "b" only from 4032 + 12 = 4044,
  // which leaves a gap. With the overlap, "a" reaches 4036 and "b" starts covering at 4028, so the
  // cover is unbroken.
  it.each([
    {
      what: 'a long set whose middle a later one covers end to end',
      sets: [set('20:00', '22:00', 'long'), set('20:30', '22:30', 'over')],
      want: { long: true, over: false },
    },
    {
      what: 'nothing over it: the last box, and a box with a gap above its text',
      sets: [set('18:00', '19:00', 'alone'), set('20:00', '22:00', 'long'), set('21:45', '22:30', 'late')],
      want: { alone: false, long: false, late: false },
    },
    {
      what: 'two later boxes that meet only at their rounded corners leave a gap',
      sets: [set('20:00', '22:00', 'long'), set('20:15', '21:00', 'a'), set('21:00', '22:00', 'b')],
      want: { long: false, a: false, b: false },
    },
    {
      what: 'two later boxes overlapping past their corners cover together',
      sets: [set('20:00', '22:00', 'long'), set('20:15', '21:05', 'a'), set('20:55', '22:00', 'b')],
      want: { long: true, a: false, b: false },
    },
  ])('$what', ({ sets, want }) => {
    expect(covered(sets)).toEqual(want);
  });

  it('allows for a name wrapped onto many lines', () => {
    // Seven words but 33 characters: ceil(33 / 7) = 5 is the smaller number, so the length decides
    // the line count here.
    const name = 'A Very Long Name Of Several Words';
    const [box] = columnBoxes(splitBy5Minutes([set('20:00', '22:00', name)]));
    // Up to five lines of 16, an empty line of 16 and the time line of 13, centred in the 384-high box.
    expect(textBand(box)).toEqual({ from: 3840 + 192 - 109 / 2, to: 3840 + 192 + 109 / 2 });
  });
});

describe('time column labels', () => {
  // Row 288 is 1440 minutes, hour 24, which wraps to 00 and so reads like row 0. Row 336 is the
  // grid's last.
  it.each([
    [0, 'MIDNITE'],
    [1, undefined],
    [5, undefined],
    [6, '00:30'],
    [144, '12:00'],
    [287, undefined],
    [288, 'MIDNITE'],
    [294, '00:30'],
    [336, '04:00'],
  ])('row %i reads %s', (row, label) => {
    expect(rowTimeLabel(row)).toBe(label);
  });
});

describe('windowing and placement', () => {
  // A stub with only the fields the window filter needs; functions that read `height` or
  // `schedule` cannot take it.
  const box = (row: number, lastRow: number) => ({ row, lastRow, top: row * FIVE_MIN_HEIGHT }) as GridBox;

  it('keeps the boxes that meet the visible rows, also one that starts above them', () => {
    const boxes = [box(100, 111), box(130, 141), box(150, 160), box(200, 205)];
    // Box 130 to 141 starts above row 140 but still touches it, so it stays; a filter on start
    // rows alone would drop it.
    expect(boxesInRows(boxes, 140, 180).map((b) => b.row)).toEqual([130, 150]);
    expect(boxesInRows(boxes, 0, 99)).toEqual([]);
  });

  // 390 px less the 60 px time column leaves 330. Two columns take 240, and half of the remaining
  // 90 is 45; three take 360, do not fit and start at the edge.
  it.each([
    { columns: 2, width: 390, offset: 45 },
    { columns: 3, width: 390, offset: 0 },
    { columns: 4, width: 390, offset: 0 },
    { columns: 0, width: 390, offset: 165 },
  ])('$columns columns in $width px start $offset px right of the time column', ({ columns, width, offset }) => {
    expect(columnsOffset(columns, width)).toBe(offset);
  });

  // Blocks hold 12 rows: 150 goes down to 144 and 190 up to 191. For 336 the block would end at
  // 347, so the grid's last row caps it. The last case is an empty range and must stay empty.
  it.each([
    { visible: [150, 190], drawn: { first: 144, last: 191 } },
    { visible: [144, 191], drawn: { first: 144, last: 191 } },
    { visible: [0, 5], drawn: { first: 0, last: 11 } },
    { visible: [300, 336], drawn: { first: 300, last: 336 } },
    { visible: [0, -1], drawn: { first: 0, last: -1 } },
  ])('draws rows $drawn.first to $drawn.last for visible rows $visible', ({ visible, drawn }) => {
    expect(drawnRows(visible[0], visible[1])).toEqual(drawn);
  });

  it('gives no columns for a day past the last one', () => {
    // One day only, so index 1 finds nothing and `gridColumns` must accept undefined.
    const map = new Map([['2019-07-05', new Map()]]);
    expect(dayAt(map, 0)).toBe(map.get('2019-07-05'));
    expect(gridColumns(dayAt(map, 1))).toEqual([]);
  });
});
