// The programme in the shapes the schedule screens need: festival days, the 5-minute grid, On Now and the
// schedule filter. Pure functions, each one pass over the sets. Set times are read only through DateUtils.
import type { Schedule } from './models/Schedule';
import type { BaseWidget } from './models/BaseWidget';
import { WidgetType } from './models/WidgetType';
import { eventNow, festivalDayKey, fiveMinuteKey, parseSetTime } from '../lib/DateUtils';

/** Day key ("2019-07-05") -> set id in decimal -> the sets with that id. */
export type DayMap = Map<string, Map<string, Schedule[]>>;
/** 5-minute key (epoch milliseconds of the wall-clock fields) -> the sets starting in that slot. */
export type FiveMinuteMap = Map<number, Schedule[]>;
/** Location label, as the set holds it -> its 5-minute slots. */
export type LocationGrid = Map<string, FiveMinuteMap>;
/** Day key -> the day's grid. */
export type GridMap = Map<string, LocationGrid>;

/** The schedule filter's selections as trimmed texts; an empty set tests nothing. */
export interface ScheduleSelection {
  readonly tags: ReadonlySet<string>;
  readonly locations: ReadonlySet<string>;
}

export function scheduleSelection(tags: readonly string[], locations: readonly string[]): ScheduleSelection {
  return { tags: new Set(tags.map((t) => t.trim())), locations: new Set(locations.map((l) => l.trim())) };
}

// Stored list texts give every tag after the first a leading blank, so both sides are compared trimmed.
export function passesScheduleFilter(schedule: Schedule, selection: ScheduleSelection): boolean {
  if (selection.tags.size > 0) {
    const tags = schedule.tags ?? [];
    if (!tags.some((tag) => selection.tags.has(tag.trim()))) return false;
  }
  if (selection.locations.size > 0) {
    if (!selection.locations.has((schedule.location ?? '').trim())) return false;
  }
  return true;
}

/** The event's wall clock at the device instant, by the set's offset; an offset that is no number counts as 0. */
export function eventNowFor(deviceNow: number, schedule: Schedule): number {
  let offset: number;
  try {
    offset = schedule.getUtcOffsetAsDouble();
  } catch {
    offset = 0;
  }
  return eventNow(deviceNow, Number.isFinite(offset) ? offset : 0);
}

function hasStart(schedule: Schedule): boolean {
  return typeof schedule.start === 'string' && schedule.start.trim() !== '';
}

/** A set without a readable start has no festival day or grid slot; such sets are left out of the maps. */
function dayOf(schedule: Schedule): string | undefined {
  return hasStart(schedule) ? festivalDayKey(schedule) : undefined;
}

function appendTo<K>(map: Map<K, Schedule[]>, key: K, schedule: Schedule): void {
  const list = map.get(key);
  if (list) list.push(schedule);
  else map.set(key, [schedule]);
}

/** Adds one set to the day map being built, when it passes the filter. */
export function processElement(dayMap: DayMap, schedule: Schedule, selection: ScheduleSelection): void {
  if (!passesScheduleFilter(schedule, selection)) return;
  const day = dayOf(schedule);
  if (day === undefined) return;
  let inner = dayMap.get(day);
  if (!inner) {
    inner = new Map();
    dayMap.set(day, inner);
  }
  appendTo(inner, String(schedule.id), schedule);
}

export function buildScheduleMap(sets: readonly Schedule[], selection: ScheduleSelection): DayMap {
  // A set without a start sorts first; it is left out alone, not with the whole programme.
  const dayMap: DayMap = new Map();
  for (const schedule of sets) processElement(dayMap, schedule, selection);
  return dayMap;
}

export function splitBy5Minutes(sets: readonly Schedule[]): FiveMinuteMap {
  const slots: FiveMinuteMap = new Map();
  for (const schedule of sets) {
    // The grid row: the start floored to the 5-minute mark; none when the start is unreadable.
    const key = fiveMinuteKey(schedule);
    if (key !== undefined) appendTo(slots, key, schedule);
  }
  return slots;
}

export function splitByLocation(sets: readonly Schedule[]): LocationGrid {
  const byLocation = new Map<string, Schedule[]>();
  for (const schedule of sets) appendTo(byLocation, schedule.location, schedule);
  const grid: LocationGrid = new Map();
  for (const [location, locationSets] of byLocation) grid.set(location, splitBy5Minutes(locationSets));
  return grid;
}

export function buildLandscapeScheduleMap(sets: readonly Schedule[], selection: ScheduleSelection): GridMap {
  const gridMap: GridMap = new Map();
  const byDay = new Map<string, Schedule[]>();
  for (const schedule of sets) {
    if (!passesScheduleFilter(schedule, selection)) continue;
    const day = dayOf(schedule);
    if (day !== undefined) appendTo(byDay, day, schedule);
  }
  for (const [day, daySets] of byDay) gridMap.set(day, splitByLocation(daySets));
  return gridMap;
}

function uniqueInOrder(texts: Iterable<string>): string[] {
  return [...new Set(texts)];
}

export function offeredTags(sets: readonly Schedule[]): string[] {
  const tags: string[] = [];
  for (const schedule of sets) for (const tag of schedule.tags ?? []) tags.push(tag.trim());
  return uniqueInOrder(tags);
}

export function offeredLocations(sets: readonly Schedule[]): string[] {
  return uniqueInOrder(sets.map((s) => (s.location ?? '').trim()));
}

/** The sets named by the schedule sections, section by section, repeats kept; ids without a set skipped. */
export function onNowCandidates(sections: readonly BaseWidget[], schedules: readonly Schedule[]): Schedule[] {
  const firstById = new Map<number, Schedule>();
  for (const schedule of schedules) if (!firstById.has(schedule.id)) firstById.set(schedule.id, schedule);
  const candidates: Schedule[] = [];
  for (const section of sections) {
    if (section.widgetTypeId !== WidgetType.schedule) continue;
    for (const id of section.relatedData) {
      const schedule = firstById.get(id);
      if (schedule) candidates.push(schedule);
    }
  }
  return candidates;
}

/**
 * The candidates running at the device instant, compared at the event's wall clock: the device time moved on
 * by the first candidate's offset. Start and end bounds are strict; a set without an end is never on.
 */
export function nowPlaying(candidates: readonly Schedule[], deviceNow: number): Schedule[] {
  if (candidates.length === 0) return [];
  const now = eventNowFor(deviceNow, candidates[0]);
  return candidates.filter((schedule) => {
    if (typeof schedule.end !== 'string' || schedule.end.trim() === '' || !hasStart(schedule)) return false;
    const start = parseSetTime(schedule.start);
    const end = parseSetTime(schedule.end);
    if (start === undefined || end === undefined) return false;
    return start < now && now < end;
  });
}
