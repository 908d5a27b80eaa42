/*
 * Feeds small hand-made sets to the planner's pure list functions and compares the headings,
 * clashes and share text that come out. Most inputs pass through plannerLists, which sorts by
 * parsed start once and then builds the date groups and the clash map in the same pass. The share
 * text tests hand its day map on to plannerShareBody, so they cover sorting and grouping as well.
 * The heading tests change the process time zone, because wall-clock times must give the same
 * dates on every device.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Schedule } from '../../data/models/Schedule';
import { addLogListener } from '../../lib/Log';
import { clashText, plannedSets, plannerLists, plannerShareBody, plannerShareSubject } from './PlannerUtils';

/**
 * An omitted end becomes an empty text, which the sort step turns into an undefined end without
 * parsing it.
 */
const set = (id: number, name: string, start: string, end = '') => new Schedule({ id, name, start, end, location: 'Main Stage' });
const day = (time: string) => `2019-07-06T${time}:00`;

/** Each set's clash names, by set name. */
function clashesByName(sets: Schedule[]): Record<string, string[]> {
  // The result is keyed by name, so the sets of one case need different names. A set without a
  // clash has no entry at all, since plannerLists writes to the map only when it finds an overlap.
  const { clashMap } = plannerLists(sets);
  return Object.fromEntries(sets.filter((s) => clashMap.has(s.id)).map((s) => [s.name ?? '', clashMap.get(s.id) ?? []]));
}

// The overlap test is strict: an end of 11:00 against a start of 11:00 is no clash. Each set looks
// one place back and one place forward in the sorted list, and no further.
describe('clashes between neighbours in start order', () => {
  // In the row with the middle set, B (11:00 to 13:00) first notes A, whose end of 12:00 is after
  // 11:00, then C, whose start of 12:30 is before 13:00; hence A before C in its list. In the
  // neighbours row, C looks back at B, which ended at 12:00, and is never compared with A,
  // although A runs until 14:00.
  it.each<[string, Schedule[], Record<string, string[]>]>([
    ['touching sets do not clash', [set(1, 'A', day('10:00'), day('11:00')), set(2, 'B', day('11:00'), day('12:00'))], {}],
    [
      'overlapping sets note each other, listed in either order',
      [set(2, 'B', day('10:30'), day('11:30')), set(1, 'A', day('10:00'), day('11:00'))],
      { A: ['B'], B: ['A'] },
    ],
    [
      'a set inside a longer one, the later one overlapping the middle one only',
      [set(1, 'A', day('10:00'), day('12:00')), set(2, 'B', day('11:00'), day('13:00')), set(3, 'C', day('12:30'), day('14:00'))],
      { A: ['B'], B: ['A', 'C'], C: ['B'] },
    ],
    [
      'only neighbours: A overlaps C, but B stands between them',
      [set(1, 'A', day('10:00'), day('14:00')), set(2, 'B', day('11:00'), day('12:00')), set(3, 'C', day('12:30'), day('13:00'))],
      { A: ['B'], B: ['A'] },
    ],
    [
      'equal starts clash with each other',
      [set(1, 'A', day('18:00'), day('19:00')), set(2, 'B', day('18:00'), day('18:45'))],
      { A: ['B'], B: ['A'] },
    ],
    [
      'a set without an end is compared through its start only',
      [set(1, 'Open', day('10:00')), set(2, 'Next', day('10:30'), day('11:00')), set(3, 'Late', day('10:45'), day('12:00'))],
      { Next: ['Late'], Late: ['Next'] },
    ],
  ])('%s', (_name, sets, expected) => {
    expect(clashesByName(sets)).toEqual(expected);
  });

  it('works the map out afresh: the same sets twice give the same names once', () => {
    const sets = [set(1, 'A', day('10:00'), day('11:00')), set(2, 'B', day('10:30'), day('11:30'))];
    // The first result is dropped on purpose. If the map outlived a call, the second run would
    // append B to the list of set 1 again.
    plannerLists(sets);
    expect(plannerLists(sets).clashMap.get(1)).toEqual(['B']);
  });
});

describe('the clash line', () => {
  // The limit applies to the whole list text, with separators and brackets. "[A, B]" has 6
  // characters and stays; "[Aurora, Delta]" has 15 and is replaced.
  it.each<[string[], string]>([
    [['Abbey Light'], 'CLASHES WITH [ABBEY LIGHT]'], // 11 characters: 13 with the brackets
    [['Abbey Lights'], 'CLASHES WITH OTHER SHOWS'], // 12 characters: 14 with the brackets
    [['A', 'B'], 'CLASHES WITH [A, B]'],
    [['Aurora', 'Delta'], 'CLASHES WITH OTHER SHOWS'],
  ])('%j reads %s', (names, line) => {
    expect(clashText(names)).toBe(line);
  });
});

describe('date headings', () => {
  const testZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = testZone;
  });

  // Etc/GMT-10 is UTC+10: a zone that would move Saturday 23:00 UTC onto Sunday if the device zone entered.
  it.each(['America/New_York', 'Etc/GMT-10'])('a Saturday night and the Sunday small hours go under two dates, in %s', (zone) => {
    process.env.TZ = zone;
    const sunday = set(2, 'Late', '2019-07-07T01:00:00', '2019-07-07T02:00:00');
    const saturday = set(1, 'Night', '2019-07-06T23:00:00', '2019-07-07T00:30:00');
    // The later set is passed first, so the heading order has to come from the sort. Night ends on
    // Sunday at 00:30 but stays under Saturday, because only the start picks the date.
    const { plannerDayMap } = plannerLists([sunday, saturday]);
    expect([...plannerDayMap].map(([heading, sets]) => [heading, sets.map((s) => s.name)])).toEqual([
      ['Saturday,  6 Jul 2019', ['Night']],
      ['Sunday,  7 Jul 2019', ['Late']],
    ]);
  });

  it('keeps equal starts in the planned order, and leaves out a set whose start does not read', () => {
    const lines: string[] = [];
    const stop = addLogListener((_n, line) => lines.push(line));
    // Third stands before First in the input with the same 18:00 start, and its id is higher, so
    // an order by id or by name would not pass.
    const sets = [set(3, 'Third', day('18:00')), set(9, 'Broken', 'soon'), set(1, 'First', day('18:00')), set(2, 'Early', day('12:00'))];
    const { plannerDayMap } = plannerLists(sets);
    stop();
    expect([...plannerDayMap.values()].flat().map((s) => s.name)).toEqual(['Early', 'Third', 'First']);
    // The log line must carry both the id and the unreadable start text, so that a set missing
    // from the planner can be traced.
    expect(lines.some((l) => l.includes('set 9') && l.includes('soon'))).toBe(true);
  });
});

describe('planned ids to sets', () => {
  const sets = [set(101, 'A', day('10:00')), set(102, 'B', day('11:00')), set(101, 'A again', day('12:00'))];

  it('takes the first set of each id, in the ids order, and skips ids without a set', () => {
    // The result follows the id list and not the sets: 102 comes before 101. For 101 the lookup
    // keeps the first set it met, so "A again" is passed over.
    expect(plannedSets(['102', '999', '101'], sets).map((s) => s.name)).toEqual(['B', 'A']);
  });

  it('matches the id written in decimal only', () => {
    // The lookup compares texts, and the key of set 101 is exactly "101". Forms that are equal as
    // numbers do not match.
    expect(plannedSets(['0101', ' 101', '101.0'], sets)).toEqual([]);
  });
});

describe('share text', () => {
  it('opens with a line break and puts an empty line between dates', () => {
    const { plannerDayMap } = plannerLists([
      set(1, 'Night', '2019-07-06T23:00:00', '2019-07-07T00:30:00'),
      set(2, 'Encore', '2019-07-06T12:00:00'),
      set(3, 'Late', '2019-07-07T01:00:00', '2019-07-07T02:05:00'),
    ]);
    // Every set line ends with a line break and every date block begins with one, which together
    // make the empty line. Encore has no end, so its line stops after the dash and a blank.
    expect(plannerShareBody(plannerDayMap)).toBe(
      '\nSaturday,  6 Jul 2019\nEncore: 12:00 pm - \nNight: 11:00 pm - 12:30 am\n' + '\nSunday,  7 Jul 2019\nLate: 1:00 am - 2:05 am\n',
    );
  });

  it('is empty with no planned set; the subject then carries no app name either', () => {
    expect(plannerShareBody(plannerLists([]).plannerDayMap)).toBe('');
    expect(plannerShareSubject('')).toBe('My planner for ');
    expect(plannerShareSubject('Zentrova')).toBe('My planner for Zentrova');
  });
});
