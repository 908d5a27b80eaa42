// The schedule grid's geometry: 5-minute rows of 16 px from 00:00 of the festival day to 04:00 of the next
// calendar day, location columns 120 wide. Boxes, header chips and time cells all take their places from here.
// Set times are read through DateUtils (wall-clock fields as UTC), never in the device's zone.
import type { FiveMinuteMap, LocationGrid } from '../../data/scheduleViews';
import type { Schedule } from '../../data/models/Schedule';
import { parseSetTime, setDurationMinutes } from '../../lib/DateUtils';

/** The width of a set box. */
export const COLUMN_WIDTH = 104;
/** The height of one 5-minute row. */
export const FIVE_MIN_HEIGHT = 16;
/** A location column: the box and 8 px of background either side. */
export const LOCATION_COLUMN_WIDTH = COLUMN_WIDTH + 16;
/** Rows 0 to 336: 00:00 of the festival day to 04:00 of the next calendar day. */
export const GRID_ROWS = 337;
export const GRID_HEIGHT = 640;
export const TIME_COLUMN_WIDTH = 60;
export const HEADER_HEIGHT = 52;
/** Row 144, 12:00, at the top when the grid opens. */
export const FIRST_VERTICAL_OFFSET = 144 * FIVE_MIN_HEIGHT;
export const MIDNIGHT_LABEL = 'MIDNITE';

const MINUTE_MS = 60_000;
const STEP_MS = 5 * MINUTE_MS;
const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * 00:00 of the festival day a column shows: its first set's start moved back to 00:00 of its own calendar day,
 * and a day further when that set starts before 04:00 and lasts under 240 minutes (it belongs to the day before).
 * Undefined for a column without a readable first set.
 */
export function columnStartInstant(slots: FiveMinuteMap): number | undefined {
  const first = slots.values().next().value?.[0];
  if (!first) return undefined;
  const start = parseSetTime(first.start);
  if (start === undefined) return undefined;
  const midnight = start - (((start % DAY_MS) + DAY_MS) % DAY_MS);
  const hour = Math.floor((start - midnight) / (60 * MINUTE_MS));
  return hour < 4 && setDurationMinutes(first) < 240 ? midnight - DAY_MS : midnight;
}

/** The row of a 5-minute key in a column that starts at `columnStart`. */
export function rowOfKey(key: number, columnStart: number): number {
  return Math.round((key - columnStart) / STEP_MS);
}

function heightForMinutes(minutes: number): number {
  return (minutes / 5) * FIVE_MIN_HEIGHT;
}

function lastRowFor(row: number, minutes: number): number {
  return row + Math.max(0, Math.ceil(minutes / 5) - 1);
}

/** The set a slot draws and a tap on its box opens: the first in the store's order; later ones are not drawn. */
export function firstSetOfSlot(sets: readonly Schedule[] | undefined): Schedule | undefined {
  return sets?.[0];
}

/** The time cell's label: every sixth row (30 minutes), two-digit 24-hour time, "MIDNITE" for 00:00; else none. */
export function rowTimeLabel(row: number): string | undefined {
  if (row % 6 !== 0) return undefined;
  const minutes = row * 5;
  const text = `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  return text === '00:00' ? MIDNIGHT_LABEL : text;
}

/** The left edge of column `index` inside the columns' area. */
export function columnLeft(index: number): number {
  return index * LOCATION_COLUMN_WIDTH;
}

/**
 * Where the columns start, right of the time column: centred in the room there while they are narrower,
 * else at its edge (then they scroll sideways).
 */
export function columnsOffset(columnCount: number, viewportWidth: number): number {
  const room = viewportWidth - TIME_COLUMN_WIDTH;
  const width = columnCount * LOCATION_COLUMN_WIDTH;
  return width < room ? (room - width) / 2 : 0;
}

export interface GridBox {
  schedule: Schedule;
  row: number;
  /** Last row the box touches. */
  lastRow: number;
  top: number;
  height: number;
  /** Later boxes (drawn on top) hide this box's whole text: an opaque box need not lay it out. */
  textCovered: boolean;
}

/**
 * The boxes of one column, in start order: each at its own row whatever stands above it (an overlap overlays,
 * the later set on top), so every box lines up with the time column. Slots outside rows 0 to 336 are not drawn.
 */
export function columnBoxes(slots: FiveMinuteMap): GridBox[] {
  const start = columnStartInstant(slots);
  if (start === undefined) return [];
  const boxes: GridBox[] = [];
  for (const [key, sets] of slots) {
    const schedule = firstSetOfSlot(sets);
    if (!schedule) continue;
    const row = rowOfKey(key, start);
    if (row < 0 || row >= GRID_ROWS) continue;
    const minutes = setDurationMinutes(schedule);
    boxes.push({
      schedule,
      row,
      lastRow: lastRowFor(row, minutes),
      top: row * FIVE_MIN_HEIGHT,
      height: heightForMinutes(minutes),
      textCovered: false,
    });
  }
  // Slots come in first-appearance order, which the store keeps in start order; sort anyway so overlays stack by start.
  boxes.sort((a, b) => a.row - b.row);
  for (let i = 0; i < boxes.length; i++) boxes[i].textCovered = isTextCovered(boxes, i);
  return boxes;
}

/** The box's corner radius: a box on top covers the full width only this far inside its top and bottom. */
export const BOX_RADIUS = 12;
// Text metrics of the box (see the stylesheet): name lines of 16, an empty line of 16, the time line of 13.
const NAME_LINE = 16;
const TEXT_EXTRA = 16 + 13;
// The narrowest a line of the 14-px bold name can hold: 100 px over the widest glyphs.
const MIN_CHARS_PER_LINE = 7;

/** Where a box's centred text can lie at most: its name wrapped to as many lines as it could take. */
export function textBand(box: Pick<GridBox, 'top' | 'height' | 'schedule'>): { from: number; to: number } {
  const name = box.schedule.name ?? '';
  const words = name.split(/\s+/).filter((w) => w !== '').length;
  const lines = Math.max(1, Math.min(words, Math.ceil(name.length / MIN_CHARS_PER_LINE)));
  const text = lines * NAME_LINE + TEXT_EXTRA;
  const centre = box.top + box.height / 2;
  return { from: Math.max(box.top, centre - text / 2), to: Math.min(box.top + box.height, centre + text / 2) };
}

/**
 * Whether the boxes after `index` (later starts, drawn over it) cover its text band across the full width: each
 * covers from its radius below its top to its radius above its bottom.
 */
export function isTextCovered(boxes: readonly GridBox[], index: number): boolean {
  const { from, to } = textBand(boxes[index]);
  let reach = from;
  for (let j = index + 1; j < boxes.length && reach < to; j++) {
    const top = boxes[j].top + BOX_RADIUS;
    if (top > reach) return false;
    reach = Math.max(reach, boxes[j].top + boxes[j].height - BOX_RADIUS);
  }
  return reach >= to;
}

export interface GridColumn {
  location: string;
  boxes: GridBox[];
}

/** One column per location of the day, in key order. */
export function gridColumns(day: LocationGrid | undefined): GridColumn[] {
  if (!day) return [];
  return [...day].map(([location, slots]) => ({ location, boxes: columnBoxes(slots) }));
}

/** The boxes that meet rows `first` to `last` (a windowed view of one column). */
export function boxesInRows(boxes: readonly GridBox[], first: number, last: number): GridBox[] {
  return boxes.filter((b) => b.row <= last && b.lastRow >= first);
}

/** Rows are drawn in whole hours around the visible ones, so most scroll steps redraw nothing. */
export const DRAWN_ROW_BLOCK = 12;

/** The rows to draw for the visible rows `first` to `last`: widened to whole blocks, within the grid. */
export function drawnRows(first: number, last: number): { first: number; last: number } {
  if (last < first) return { first: 0, last: -1 };
  return {
    first: Math.max(0, Math.floor(first / DRAWN_ROW_BLOCK) * DRAWN_ROW_BLOCK),
    last: Math.min(GRID_ROWS - 1, (Math.floor(last / DRAWN_ROW_BLOCK) + 1) * DRAWN_ROW_BLOCK - 1),
  };
}

/** The day at `index` of the grid map, in key order; undefined past the last day. */
export function dayAt<T>(map: ReadonlyMap<string, T>, index: number): T | undefined {
  let i = 0;
  for (const value of map.values()) if (i++ === index) return value;
  return undefined;
}
