// Set times. A set's start and end are the event's wall-clock times; every text is read by its written
// date and time fields as if they were UTC (a zone designator is ignored), and every reading of those
// fields uses UTC getters. The device's zone never enters, so a phone in any zone sees the same times.
import { am, formatDate, h, nn } from './DateFormat';
import { createElement, type ReactElement } from 'react';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** A set lasts this long when its start or end is missing. */
export const DEFAULT_SET_MINUTES = 30;
/** A set whose end precedes its start (it runs past midnight on a mistyped date) lasts this long. */
export const OVERNIGHT_SET_MINUTES = 480;
/** Reminders come this long before a set starts. */
export const REMINDER_LEAD_MINUTES = 15;

/** What the set-time operations read of a set. `Schedule` has this shape. */
export interface SetTimeTexts {
  readonly start?: string | null;
  readonly end?: string | null;
}

// Year (4 to 6 digits, optional sign), month, day with or without hyphens; optional time after T or a
// blank, minutes and seconds with or without colons, a fraction after "." or ","; optional zone.
const SET_TIME = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Proleptic Gregorian, as Date counts. */
function daysInMonth(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/**
 * The wall-clock fields of a set time text, as milliseconds since the epoch read in UTC; undefined for
 * a missing or blank text or one that is not a date-time. Fractions beyond milliseconds are cut.
 */
export function parseSetTime(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  if (isPlainSetTime(text)) {
    return fieldsValue(
      twoDigits(text, 0) * 100 + twoDigits(text, 2),
      twoDigits(text, 5),
      twoDigits(text, 8),
      twoDigits(text, 11),
      twoDigits(text, 14),
      twoDigits(text, 17),
      0,
    );
  }
  const match = SET_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, frac] = match;
  return fieldsValue(
    Number(y),
    Number(mo),
    Number(d),
    h === undefined ? 0 : Number(h),
    mi === undefined ? 0 : Number(mi),
    s === undefined ? 0 : Number(s),
    frac === undefined ? 0 : Number((frac + '00').slice(0, 3)),
  );
}

function twoDigits(text: string, at: number): number {
  return (text.charCodeAt(at) - 48) * 10 + text.charCodeAt(at + 1) - 48;
}

const DIGIT_AT = [0, 1, 2, 3, 5, 6, 8, 9, 11, 12, 14, 15, 17, 18];

/** "2019-07-05T18:00:00" exactly, as nearly every content text is: read without the regular expression. */
function isPlainSetTime(text: string): boolean {
  if (text.length !== 19 || text[4] !== '-' || text[7] !== '-' || (text[10] !== 'T' && text[10] !== ' ')) return false;
  if (text[13] !== ':' || text[16] !== ':') return false;
  for (const i of DIGIT_AT) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

function fieldsValue(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number | undefined {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  // 24:00 is the end of the day, as ISO 8601 allows; nothing later.
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute > 0 || second > 0 || ms > 0))) return undefined;
  // Date.UTC maps the years 0 to 99 onto 1900 to 1999: those go through setUTCFullYear.
  let value: number;
  if (year >= 100) value = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  else {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    value = date.getTime();
  }
  return Number.isNaN(value) ? undefined : value;
}

/** As parseSetTime, but a text that is no set time throws an Error naming it. */
export function requireSetTime(text: string | null | undefined): number {
  const value = parseSetTime(text);
  if (value === undefined) throw new Error(`Not a set time: ${JSON.stringify(text ?? null)}`);
  return value;
}

/** Hours times 60, truncated toward zero: how far "now" at the event is ahead of the device clock. */
export function offsetMinutesTruncated(offsetHours: number): number {
  return Math.trunc(offsetHours * 60) || 0;
}

/** Hours times 60, rounded to whole minutes with halves away from zero (Math.round rounds -0.5 up). */
export function offsetMinutesRounded(offsetHours: number): number {
  const minutes = offsetHours * 60;
  const rounded = Math.floor(Math.abs(minutes) + 0.5);
  return (minutes < 0 ? -rounded : rounded) || 0;
}

/**
 * The event's wall clock at the device instant `nowMs`, on the same scale as parseSetTime: the device
 * time moved forward by the offset in whole minutes (truncated).
 */
export function eventNow(nowMs: number, offsetHours: number): number {
  return nowMs + offsetMinutesTruncated(offsetHours) * MINUTE_MS;
}

/** The instant of a set's start: its wall-clock value moved back by the offset (rounded minutes). Throws on a text that is no set time. */
export function startInstant(startText: string, offsetHours: number): number {
  return requireSetTime(startText) - offsetMinutesRounded(offsetHours) * MINUTE_MS;
}

/** The instant of a set's reminder: 15 minutes before its start instant. Throws on a text that is no set time. */
export function reminderInstant(startText: string, offsetHours: number): number {
  return startInstant(startText, offsetHours) - REMINDER_LEAD_MINUTES * MINUTE_MS;
}

/**
 * A set's length in whole minutes: 30 when its start or end is missing, blank or unreadable; 480 when
 * its end precedes its start; otherwise end minus start truncated (0 under a minute).
 */
export function setDurationMinutes(set: SetTimeTexts): number {
  const start = parseSetTime(set.start);
  const end = parseSetTime(set.end);
  if (start === undefined || end === undefined) return DEFAULT_SET_MINUTES;
  const minutes = Math.trunc((end - start) / MINUTE_MS) || 0;
  return minutes < 0 ? OVERNIGHT_SET_MINUTES : minutes;
}

function pad(value: number, width: number): string {
  const text = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? '-' + text : text;
}

/** The day key "YYYY-MM-DD" of a wall-clock value. */
export function dayKey(wallClockMs: number): string {
  const d = new Date(wallClockMs);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`;
}

/**
 * The festival day of a set: the day key of its start, except that a set starting before 04:00 that
 * lasts under 240 minutes belongs to the day before. Undefined when the start is unreadable.
 */
export function festivalDayKey(set: SetTimeTexts): string | undefined {
  const start = parseSetTime(set.start);
  if (start === undefined) return undefined;
  const hour = new Date(start).getUTCHours();
  const moved = hour < 4 && setDurationMinutes(set) < 240 ? start - DAY_MS : start;
  return dayKey(moved);
}

/**
 * The grid key of a set: its start moved back to the 5-minute mark at or before it (seconds and
 * milliseconds dropped too, since the grid looks rows up at exact marks), in milliseconds.
 * Undefined when the start is unreadable.
 */
export function fiveMinuteKey(set: SetTimeTexts): number | undefined {
  const start = parseSetTime(set.start);
  if (start === undefined) return undefined;
  const step = 5 * MINUTE_MS;
  return start - (((start % step) + step) % step);
}

/** "6:05 pm" of a wall-clock value. */
export function formatTime12(wallClockMs: number): string {
  return formatDate(wallClockMs, [h, ':', nn, ' ', am]).toLowerCase();
}

function formatPart(text: string | null | undefined): string {
  const value = parseSetTime(text);
  return value === undefined ? '' : formatTime12(value);
}

export class DateUtils {
  /** "6:05 pm - 7:30 pm"; an end that is missing, blank or unreadable leaves its part empty, and so does a start. */
  static formatDateTimeString(set: SetTimeTexts): string {
    return `${formatPart(set.start)} - ${formatPart(set.end)}`;
  }

  /** The same text as a text view at font size 16. */
  static formatDateTimeTextWidget(set: SetTimeTexts): ReactElement {
    return createElement('span', { style: { fontSize: 16 } }, DateUtils.formatDateTimeString(set));
  }

  /** The start's instant: the start text moved back by the offset in rounded minutes. Throws on a text that is no set time. */
  static dateStringToMilliseconds(startText: string, offsetHours: number): Date {
    return new Date(startInstant(startText, offsetHours));
  }
}

/** A set-time text written by tokens (see DateFormat); "" when the text is no set time. */
export function formatSetTime(text: string | null | undefined, parts: readonly string[]): string {
  const value = parseSetTime(text);
  return value === undefined ? '' : formatDate(value, parts);
}
