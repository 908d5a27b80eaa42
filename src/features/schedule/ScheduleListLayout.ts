// The schedule list's geometry and row rules. Rows and titles have fixed heights, so the scroll offset
// alone tells the day on screen and a day's place is computed, never measured. Pure functions.
import type { DayMap } from '../../data/scheduleViews';
import { eventNowFor } from '../../data/scheduleViews';
import type { Schedule } from '../../data/models/Schedule';
import { formatDate } from '../../lib/DateFormat';
import { dayKey, festivalDayKey, parseSetTime, setDurationMinutes } from '../../lib/DateUtils';
import { createLog } from '../../lib/Log';

const log = createLog('schedule-layout');

/** One list row. */
export const LIST_ITEM_HEIGHT = 120;
/** One day title: a 16-point line between paddings of 4. */
export const DAY_TITLE_HEIGHT = 27;
/** The pinned row of day tabs. */
export const DAY_HEADER_HEIGHT = 60;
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
 * What the scroll listener does at offset x: at exactly 0 the first day is marked (and the tab row goes back
 * to its start); at the list's end the last day, whose rows may never reach the top; otherwise the day whose
 * rows are at the top, the first row of day i + 1 being there from entry i on.
 */
export function dayForOffset(x: number, offsets: readonly number[], selected: number, atEnd: boolean): { select?: number; atTop: boolean } {
  if (x === 0) return { select: 0, atTop: true };
  const last = offsets.length - 1;
  let day = 0;
  if (atEnd) day = last;
  else while (day < last && offsets[day] <= x) day++;
  return day === selected || day < 0 ? { atTop: false } : { select: day, atTop: false };
}

/** The offset a tab tap jumps the list to. */
export function tabJumpOffset(index: number, offsets: readonly number[]): number {
  return index === 0 ? 0 : (offsets[index - 1] ?? 0);
}

export interface JumpTarget {
  list: number;
  /** The day to mark. */
  day: number;
}

/**
 * The festival day a moment of the event's wall clock belongs to: the one the day rule gives a set starting
 * then, so until 04:00 it is the day before.
 */
export function festivalDayOfMoment(eventNowMs: number): string {
  const start = new Date(eventNowMs).toISOString().slice(0, 19);
  return festivalDayKey({ start }) ?? dayKey(eventNowMs);
}

/**
 * The first jump: to the running (under 120 minutes) or next set of the festival day that now belongs to,
 * or of the first later day that has one; with none left, to the last day's first row. A row of a later
 * day sits just under the tabs; on the first day the row before it does, as at any first-day jump.
 * Not clamped: a target past the end springs back.
 */
export function jumpToCurrentDay(
  dayKeys: readonly string[],
  offsets: readonly number[],
  rows: readonly ListRow[],
  eventNowMs: number,
): JumpTarget {
  const today = festivalDayOfMoment(eventNowMs);
  const target = rows.find(
    (row) =>
      dayKeys[row.dayIndex] >= today &&
      (row.state === 'future' || (row.state === 'onNow' && setDurationMinutes(row.schedule) < LONG_SET_MINUTES)),
  );
  if (target?.state === 'onNow') log.info(`FOUND ON NOW: ${target.schedule.name ?? ''} index:${target.rowNumber - 1}`);
  const day = target ? target.dayIndex : Math.max(dayKeys.length - 1, 0);
  const index = target ? target.rowNumber - 1 : 0;
  if (day === 0) return { list: index < 1 ? FIRST_DAY_JUMP : FIRST_DAY_JUMP + (index - 1) * LIST_ITEM_HEIGHT, day };
  return { list: offsets[day - 1] + index * LIST_ITEM_HEIGHT, day };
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

/** Every row of the map in display order, with its state at its own now (the device time moved by the set's offset). */
export function buildListRows(map: DayMap, deviceNowMs: number): ListRow[] {
  const rows: ListRow[] = [];
  let dayIndex = 0;
  for (const day of map.values()) {
    let rowNumber = 0;
    for (const list of day.values()) {
      const schedule = list[0];
      if (!schedule) continue;
      rowNumber++;
      rows.push({ schedule, dayIndex, rowNumber, state: rowState(schedule, eventNowFor(deviceNowMs, schedule)) });
    }
    dayIndex++;
  }
  return rows;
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
