// The schedule list's geometry and row rules. Rows and titles have fixed heights, so the scroll offset
// alone tells the day on screen and a day's place is computed, never measured. Pure functions.
import type { DayMap } from '../../db/scheduleViews';
import { eventNowFor } from '../../db/scheduleViews';
import type { Schedule } from '../../models/Schedule';
import { formatDate } from '../../util/DateFormat';
import { parseSetTime, setDurationMinutes } from '../../util/DateUtils';
import { createLog } from '../../util/Log';

const log = createLog('app');

/** One list row. */
export const LIST_ITEM_HEIGHT = 120;
/** One day title: a 16-point line between paddings of 4. */
export const DAY_TITLE_HEIGHT = 27;
/** The pinned row of day tabs. */
export const DAY_HEADER_HEIGHT = 60;
/** How far the tab row moves per day when the first jump aims at a late day. */
export const TAB_JUMP_PER_DAY = 52;
/** The first jump's offset on the first days: just past the first title's top. */
export const FIRST_DAY_JUMP = 22;
/** A set running this long or longer is not aimed at by the first jump. */
export const LONG_SET_MINUTES = 120;

/**
 * The scroll offset at which the first row of day i + 1 sits just under the pinned tabs, for each day i:
 * the sets of days 0 to i (every set of every id counts) times the row height, plus i + 2 day titles.
 */
export function dayOffsets(map: DayMap): number[] {
  const offsets: number[] = [];
  let sets = 0;
  let i = 0;
  for (const day of map.values()) {
    for (const list of day.values()) sets += list.length;
    offsets.push(sets * LIST_ITEM_HEIGHT + (i + 1) * DAY_TITLE_HEIGHT + DAY_TITLE_HEIGHT);
    i++;
  }
  return offsets;
}

/**
 * What the scroll listener does at offset x: at exactly 0 the first day is selected (and the tab row goes
 * back to its start); inside day i's entry and the next one, day i + 1, unless it is already selected.
 * Past the last entry, and between 0 and the first entry, nothing changes.
 */
export function dayForOffset(x: number, offsets: readonly number[], selected: number): { select?: number; atTop: boolean } {
  if (x === 0) return { select: 0, atTop: true };
  for (let i = 0; i < offsets.length; i++) {
    const next = offsets[i + 1];
    if (next === undefined) break;
    if (offsets[i] <= x && x < next) return selected === i + 1 ? { atTop: false } : { select: i + 1, atTop: false };
  }
  return { atTop: false };
}

/** The offset a tab tap jumps the list to. */
export function tabJumpOffset(index: number, offsets: readonly number[]): number {
  return index === 0 ? 0 : (offsets[index - 1] ?? 0);
}

export interface JumpTarget {
  list: number;
  /** Where the tab row goes; undefined leaves it. */
  tabs?: number;
}

/**
 * The first jump. `a` is the first day whose midnight is later than the event's now (by the first set's
 * offset): a row of day a - 1 is aimed at. Not clamped: a target past the end springs back.
 */
export function jumpToCurrentDay(
  dayKeys: readonly string[],
  offsets: readonly number[],
  onNowIndex: number,
  eventNowMs: number,
): JumpTarget {
  const n = dayKeys.length;
  const firstDays = (): number => (onNowIndex < 1 ? FIRST_DAY_JUMP : FIRST_DAY_JUMP + (onNowIndex - 1) * LIST_ITEM_HEIGHT);
  const a = dayKeys.findIndex((key) => {
    const midnight = parseSetTime(key);
    return midnight !== undefined && midnight > eventNowMs;
  });
  if (a === -1) {
    const list = n >= 2 ? offsets[n - 2] + onNowIndex * LIST_ITEM_HEIGHT : firstDays();
    return { list, tabs: n * TAB_JUMP_PER_DAY };
  }
  if (a >= 2) {
    const list = offsets[a - 2] + onNowIndex * LIST_ITEM_HEIGHT;
    return a >= 5 ? { list, tabs: n * TAB_JUMP_PER_DAY } : { list };
  }
  return { list: firstDays() };
}

export type RowState = 'onNow' | 'past' | 'future';

const hasText = (t: string | null | undefined): t is string => typeof t === 'string' && t !== '';

/**
 * A set is on now when it has started and has an end text later than now; past when it has started and is
 * not on now (ended, or no end); future otherwise. A start that cannot be read counts as future.
 */
export function rowState(schedule: Schedule, eventNowMs: number): RowState {
  const start = parseSetTime(schedule.start);
  if (start === undefined || start >= eventNowMs) return 'future';
  const end = hasText(schedule.end) ? parseSetTime(schedule.end) : undefined;
  return end !== undefined && end > eventNowMs ? 'onNow' : 'past';
}

/** One row of the list as the screen's build saw it. */
export interface ListRow {
  schedule: Schedule;
  dayIndex: number;
  /** From 1 within the day. */
  rowNumber: number;
  state: RowState;
}

export interface ListBuild {
  rows: ListRow[];
  onNowIndex: number;
}

/**
 * Every row of the map in display order with its state at its own now (the device time moved by the
 * set's offset), and the remembered row: while it is 0, the first set on now (lasting under 120 minutes)
 * or to come sets it to its place in its own day. A first row of a day leaves it 0, so a later row sets it.
 */
export function buildListRows(map: DayMap, deviceNowMs: number, onNowIndex: number): ListBuild {
  const rows: ListRow[] = [];
  let index = onNowIndex;
  let dayIndex = 0;
  for (const day of map.values()) {
    let rowNumber = 0;
    for (const list of day.values()) {
      const schedule = list[0];
      if (!schedule) continue;
      rowNumber++;
      const now = eventNowFor(deviceNowMs, schedule);
      const state = rowState(schedule, now);
      if (index === 0) {
        if (state === 'onNow' && setDurationMinutes(schedule) < LONG_SET_MINUTES) {
          index = rowNumber - 1;
          log.info(`FOUND ON NOW: ${schedule.name ?? ''} index:${index}`);
        } else {
          const start = parseSetTime(schedule.start);
          if (start !== undefined && start > now) index = rowNumber - 1;
        }
      }
      rows.push({ schedule, dayIndex, rowNumber, state });
    }
    dayIndex++;
  }
  return { rows, onNowIndex: index };
}

/** The first `count` characters of a text, by code points, so no emoji is cut in half. */
export function cutCodePoints(text: string, count: number): string {
  const points = [...text];
  return points.length <= count ? text : points.slice(0, count).join('');
}

const codePointLength = (text: string) => [...text].length;

/** A row's title: 30 characters and " (On Now)" while on now, else 40. */
export function rowTitle(name: string | undefined, onNow: boolean): string {
  const text = name ?? '';
  return onNow ? cutCodePoints(text, 30) + ' (On Now)' : cutCodePoints(text, 40);
}

/** Short names get the larger title and more room above the location line. */
export function isShortName(name: string | undefined): boolean {
  return codePointLength(name ?? '') <= 18;
}

/** "Friday,  5 Jul 2019" of a day key. */
export function dayTitleText(dayKey: string): string {
  const midnight = parseSetTime(dayKey);
  return midnight === undefined ? dayKey : formatDate(midnight, ['DD', ',  ', 'd', ' ', 'M', ' ', 'yyyy']);
}

/** A day tab's two lines: "5 Jul" and the weekday cut to three letters, upper-cased (THU). */
export function dayTabTexts(dayKey: string): { date: string; weekday: string } {
  const midnight = parseSetTime(dayKey);
  if (midnight === undefined) return { date: dayKey, weekday: '' };
  return { date: formatDate(midnight, ['d', ' ', 'M']), weekday: formatDate(midnight, ['D']).slice(0, 3).toUpperCase() };
}
