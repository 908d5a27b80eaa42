// A set: one performance slot of a profile at a location. Start and end are event wall-clock texts.
import type { CloudDocumentSnapshot } from '../../platform/CloudDatabase';
import { parseSetTime, setDurationMinutes } from '../../lib/DateUtils';
import {
  DocumentFields,
  documentData,
  hasValue,
  JsonUtils,
  type RecordFields,
  RowFields,
  toListText,
  valueText,
  idText,
  nameOf,
  type Named,
} from '../../lib/JsonUtils';

export type ScheduleRow = Record<string, unknown>;

export const NO_LOCATION = 'no location';
export const DEFAULT_UTC_OFFSET = '0.0';

export interface ScheduleFields {
  id: number;
  /** The profile that plays the set; undefined when a row names none. */
  relatedProfile?: number;
  name?: string;
  /** The start's wall-clock value in milliseconds (see DateUtils); -1 without a start. */
  startMilliseconds: number;
  start?: string;
  end?: string;
  /** The place's label, matched by text; not a Location id. */
  location: string;
  description?: string;
  imageUrl?: string;
  timezone?: string;
  /** The event's offset from UTC in hours, as a text ("1", "5.5", "-3.0"). */
  utcOffset: string;
  tags: string[];
}

const NUMBER_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The last offset text found readable: an event's sets nearly all share one. */
let readableOffset = DEFAULT_UTC_OFFSET;

/** An offset must read as a number: reminders and On Now shift by it. Number('') would give 0. */
function checkedOffset(text: string, what: Named): string {
  if (text === readableOffset) return text;
  if (!NUMBER_TEXT.test(text)) throw new TypeError(`${nameOf(what)}: "utc_offset" is no number: ${text}`);
  readableOffset = text;
  return text;
}

function offsetText(value: unknown, what: Named): string {
  if (!hasValue(value)) return DEFAULT_UTC_OFFSET;
  if (typeof value !== 'number' && typeof value !== 'string')
    throw new TypeError(`${nameOf(what)}: "utc_offset" is no number: ${valueText(value)}`);
  return checkedOffset(String(value), what);
}

function locationLabel(fields: RecordFields): string {
  if (fields.has('location_label')) return fields.text('location_label') as string;
  if (fields.has('location')) return fields.text('location') as string;
  return NO_LOCATION;
}

/** The start's wall-clock value, -1 without one. A start that is there must be readable: every screen and the reminder need it. */
function startValue(start: string | undefined, what: Named): number {
  if (start === undefined || start.trim() === '') return -1;
  const value = parseSetTime(start);
  if (value === undefined) throw new TypeError(`${nameOf(what)}: "start" is no date-time: ${start}`);
  return value;
}

export class Schedule implements ScheduleFields {
  id = -1;
  relatedProfile?: number;
  name?: string;
  startMilliseconds = -1;
  start?: string;
  end?: string;
  location = NO_LOCATION;
  description?: string;
  imageUrl?: string;
  timezone?: string;
  utcOffset = DEFAULT_UTC_OFFSET;
  tags: string[] = [];

  constructor(init: Partial<ScheduleFields> = {}) {
    Object.assign(this, init);
  }

  /** Strict reader of a cloud document; throws on a value of the wrong type, an unreadable start or offset, or an id beyond 2^53. */
  static fromSnapshot(snapshot: CloudDocumentSnapshot): Schedule {
    const fields = new DocumentFields(documentData(snapshot), `Set document ${snapshot.id}`);
    const set = new Schedule();
    set.id = JsonUtils.requireId(fields.raw('id'), fields);
    set.relatedProfile = JsonUtils.parseIntegerString(fields.raw('related_profile'));
    set.name = fields.textOrEmpty('name');
    set.start = fields.textOrEmpty('start');
    set.startMilliseconds = startValue(set.start, fields);
    set.end = fields.textOrEmpty('end');
    set.location = locationLabel(fields);
    set.description = fields.textOrEmpty('description');
    set.imageUrl = fields.textOrEmpty('image_url');
    set.timezone = fields.textOrEmpty('timezone');
    set.utcOffset = offsetText(fields.raw('utc_offset'), fields);
    set.tags = fields.textList('tags');
    return set;
  }

  /** Lenient reader of a cache row or seed entry; `startMilliseconds` is computed when the map has none. */
  static fromJsonMap(map: ScheduleRow): Schedule {
    const fields = new RowFields(map, () => `Set ${idText(map.id)}`);
    const set = new Schedule();
    set.id = JsonUtils.requireId(fields.raw('id'), fields);
    if (fields.has('related_profile')) set.relatedProfile = JsonUtils.parseIntegerString(fields.raw('related_profile'));
    else if (fields.has('profile')) set.relatedProfile = JsonUtils.parseIntegerString(fields.raw('profile'));
    set.name = fields.text('name');
    set.start = fields.text('start');
    const computed = startValue(set.start, fields);
    set.startMilliseconds = fields.has('startMilliseconds') ? (fields.integer('startMilliseconds') as number) : computed;
    set.end = fields.text('end');
    set.location = locationLabel(fields);
    set.description = fields.text('description');
    set.imageUrl = fields.text('image_url');
    set.timezone = fields.text('timezone');
    set.utcOffset = offsetText(fields.raw('utc_offset'), fields);
    set.tags = JsonUtils.parseStringList(fields.raw('tags'));
    return set;
  }

  /** The start's wall-clock value in milliseconds; -1 for a missing or blank text. Throws on an unreadable one. */
  static getStartMilliseconds(start: string | null | undefined): number {
    if (typeof start !== 'string' || start.trim() === '') return -1;
    const value = parseSetTime(start);
    if (value === undefined) throw new TypeError(`Not a set time: ${start}`);
    return value;
  }

  /** Length in whole minutes: 30 without a start or end, 480 when the end precedes the start. */
  getDurationInMinutes(): number {
    return setDurationMinutes(this);
  }

  /** The offset in hours. Readers only accept numeric offsets. */
  getUtcOffsetAsDouble(): number {
    return Number(checkedOffset(this.utcOffset, `Set ${this.id}`));
  }

  toMap(): ScheduleRow {
    return {
      id: this.id,
      name: this.name ?? null,
      startMilliseconds: this.startMilliseconds,
      start: this.start ?? null,
      end: this.end ?? null,
      location: this.location ?? null,
      timezone: this.timezone ?? null,
      utc_offset: this.utcOffset ?? null,
      related_profile: this.relatedProfile ?? null,
      description: this.description ?? null,
      image_url: this.imageUrl ?? null,
      tags: toListText(this.tags),
    };
  }

  /** For log lines. */
  toString(): string {
    return `${this.id}:${this.name ?? ''}:${this.start ?? ''}`;
  }
}
