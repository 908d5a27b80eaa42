// The planner's lists: planned ids to sets, one heading per calendar date of the start, the clashes
// between neighbours in start order, and the share text. Pure; the planner screen builds on these.
import type { Schedule } from '../../data/models/Schedule';
import { DD, M, d, formatDate, yyyy } from '../../lib/DateFormat';
import { DateUtils, parseSetTime } from '../../lib/DateUtils';
import { createLog } from '../../lib/Log';

const log = createLog('planner-lists');

/** What the planner reads of a set. */
export type PlannedSet = Pick<Schedule, 'id' | 'name' | 'start' | 'end'>;

export interface PlannerLists<S extends PlannedSet = Schedule> {
  /** Heading text to the sets starting on that date, headings in date order, each list in start order. */
  plannerDayMap: Map<string, S[]>;
  /** A set's id to the names of the planned sets it clashes with (the one before, then the one after). */
  clashMap: Map<number, string[]>;
}

/**
 * The sets of the planned id texts, in the ids' order. The first set with an id is the one taken; an id
 * without a set is skipped (it stays planned).
 */
export function plannedSets<S extends PlannedSet>(plannerItems: readonly string[], sets: readonly S[]): S[] {
  const byId = new Map<string, S>();
  for (const s of sets) {
    const key = String(s.id);
    if (!byId.has(key)) byId.set(key, s);
  }
  const out: S[] = [];
  for (const id of plannerItems) {
    const s = byId.get(id);
    if (s) out.push(s);
  }
  return out;
}

interface Timed<S> {
  set: S;
  start: number;
  /** Undefined when the set has no end text (or one that does not read as a time). */
  end: number | undefined;
}

/** The sets by parsed start, ascending; equal starts keep their order. A start that does not parse leaves its set out. */
function byStart<S extends PlannedSet>(sets: readonly S[]): Timed<S>[] {
  const timed: Timed<S>[] = [];
  for (const set of sets) {
    const start = parseSetTime(set.start);
    if (start === undefined) {
      log.info(`planner: set ${set.id} left out, its start is no date-time: ${String(set.start)}`);
      continue;
    }
    timed.push({ set, start, end: set.end ? parseSetTime(set.end) : undefined });
  }
  // Array sort is stable.
  return timed.sort((a, b) => a.start - b.start);
}

/** "Saturday,  6 Jul 2019": the calendar date of the start, with no festival-day shift. */
export function plannerHeading(startWallClockMs: number): string {
  return formatDate(startWallClockMs, [DD, ',  ', d, ' ', M, ' ', yyyy]);
}

/** Groups the sets under their date headings and notes each set's clashes with its neighbours in start order. */
export function plannerLists<S extends PlannedSet>(sets: readonly S[]): PlannerLists<S> {
  const sorted = byStart(sets);
  const plannerDayMap = new Map<string, S[]>();
  const clashMap = new Map<number, string[]>();
  sorted.forEach((item, i) => {
    const heading = plannerHeading(item.start);
    const day = plannerDayMap.get(heading);
    if (day) day.push(item.set);
    else plannerDayMap.set(heading, [item.set]);

    const previous = i > 0 ? sorted[i - 1] : undefined;
    if (previous && previous.end !== undefined && previous.end > item.start) {
      clashMap.set(item.set.id, [previous.set.name ?? '']);
    }
    const next = sorted[i + 1];
    if (next && item.end !== undefined && next.start < item.end) {
      const list = clashMap.get(item.set.id) ?? [];
      list.push(next.set.name ?? '');
      clashMap.set(item.set.id, list);
    }
  });
  return { plannerDayMap, clashMap };
}

/** The clash line: the names in brackets, or "other shows" once that list text reaches 14 characters; upper case. */
export function clashText(names: readonly string[]): string {
  const list = '[' + names.join(', ') + ']';
  return ('Clashes with ' + (list.length >= 14 ? 'other shows' : list)).toUpperCase();
}

/** Per date: a line break, the heading, a line break, then one "name: time" line per set. Empty with no set. */
export function plannerShareBody(plannerDayMap: ReadonlyMap<string, readonly PlannedSet[]>): string {
  let text = '';
  for (const [heading, sets] of plannerDayMap) {
    text += '\n' + heading + '\n';
    for (const s of sets) text += `${s.name ?? ''}: ${DateUtils.formatDateTimeString(s)}\n`;
  }
  return text;
}

export function plannerShareSubject(appName: string | null | undefined): string {
  return 'My planner for ' + (appName ?? '');
}
