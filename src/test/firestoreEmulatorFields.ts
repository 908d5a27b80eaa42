// The emulator's document fields: paths, values, transforms and the write errors, for the engine that applies writes.
import type { FirestoreStateDocument } from '@firestore-emulator/server/dist/index.js';
import {
  convertV1DocumentField,
  FirestoreStateDocumentArrayField,
  FirestoreStateDocumentDoubleField,
  FirestoreStateDocumentIntegerField,
  FirestoreStateDocumentMapField,
  FirestoreStateDocumentNullField,
  FirestoreStateDocumentTimestampField,
  type FirestoreStateDocumentFields,
} from '@firestore-emulator/server/dist/FirestoreState/field.js';
import type { Value } from '@firestore-emulator/proto/dist/google/firestore/v1/document.js';
import type { DocumentTransformFieldTransform } from '@firestore-emulator/proto/dist/google/firestore/v1/write.js';
import type { Timestamp } from '@firestore-emulator/proto/dist/google/protobuf/timestamp.js';

/**
 * Turns the values and paths of an incoming write into the emulator's field objects and works out
 * what a document should hold afterwards. The engine converts the given fields, walks the mask and
 * transform paths with parseFieldPath, getAt and withAt, and lets applyTransform compute each
 * transformed value from the current one. Until storeFields is called the document stays as it
 * was, because withAt copies the maps it changes.
 */
export type Fields = Record<string, FirestoreStateDocumentFields>;
export type ValueObject = ReturnType<Value['toObject']>;

// gRPC status codes used here.
export const NOT_FOUND = 5;
/**
 * Used when a write requires that the document be absent but it is there.
 */
export const ALREADY_EXISTS = 6;
export const FAILED_PRECONDITION = 9;
export const INVALID_ARGUMENT = 3;

/**
 * Carries a gRPC status code with the message, so that the engine's toStatus can pass both on to
 * the client; errors without a numeric code end up as 13.
 */
export class WriteError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** The document's field map; the stock class keeps it private. */
export function fieldsOf(doc: FirestoreStateDocument): Fields {
  // This is the document's own map, not a copy, so change it only through withAt and storeFields.
  return (doc as unknown as { fields: Fields }).fields;
}

/** Stores exactly `fields` in the document (creating it if needed) and tells the listeners. */
export function storeFields(doc: FirestoreStateDocument, date: Date, fields: Fields): void {
  // Emptied first so that a field missing from `fields` cannot survive the set.
  (doc as unknown as { fields: Fields }).fields = {};
  doc.set(date, fields);
}

/** "a.b", "`a.b`.c" → segments. */
export function parseFieldPath(path: string): string[] {
  const segments: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < path.length; i++) {
    const c = path[i];
    // An escape counts only inside backticks and takes the next character as it is, so `a\`b`
    // gives the single name a`b.
    if (quoted && c === '\\' && i + 1 < path.length) current += path[++i];
    else if (c === '`') quoted = !quoted;
    else if (c === '.' && !quoted) {
      segments.push(current);
      current = '';
    } else current += c;
  }
  // The last segment has no dot after it. This push also means the result holds at least one
  // segment, which getAt and withAt rely on; an empty path gives one empty name.
  segments.push(current);
  return segments;
}

export function getAt(fields: Fields, segments: string[]): FirestoreStateDocumentFields | undefined {
  let value: FirestoreStateDocumentFields | undefined = fields[segments[0]];
  for (const segment of segments.slice(1)) {
    // A path that leads through a missing or non-map value has nothing at its end: a.b is
    // undefined when a is 1.
    if (!value || value.type !== 'map_value') return undefined;
    value = value.value[segment];
  }
  return value;
}

/** A copy of `fields` with the value at the path set (or removed when value is undefined). */
export function withAt(fields: Fields, segments: string[], value: FirestoreStateDocumentFields | undefined): Fields {
  // Works down one segment per call: for nested.y it copies the outer map, recurses into nested
  // with just y, and wraps the result in a new map field.
  const [head, ...rest] = segments;
  const next: Fields = { ...fields };
  if (rest.length === 0) {
    if (value === undefined) delete next[head];
    else next[head] = value;
    return next;
  }
  const child = fields[head];
  // A parent that is not a map is replaced when setting below it: a = 1 with a.b set to 2 becomes
  // a = {b: 2}.
  const childFields = child && child.type === 'map_value' ? child.value : {};
  // Removing below a missing or non-map parent changes nothing; going on would put an empty map
  // there.
  if (value === undefined && !(child && child.type === 'map_value')) return next;
  next[head] = new FirestoreStateDocumentMapField(withAt(childFields, rest, value));
  return next;
}

export function convertFields(map: Map<string, Value>): Fields {
  return Object.fromEntries(Array.from(map.entries(), ([key, value]) => [key, convertV1DocumentField(value)]));
}

export const sameValue = (a: FirestoreStateDocumentFields, b: FirestoreStateDocumentFields) =>
  JSON.stringify(a.toJSON()) === JSON.stringify(b.toJSON());

/**
 * Undefined, not 0, for a missing or non-numeric field, so that applyTransform can tell "no
 * number" from zero.
 */
export function numberOf(field: FirestoreStateDocumentFields | undefined): number | undefined {
  return field && (field.type === 'integer_value' || field.type === 'double_value') ? field.value : undefined;
}

export function numeric(value: number, integer: boolean): FirestoreStateDocumentFields {
  return integer && Number.isInteger(value) ? new FirestoreStateDocumentIntegerField(value) : new FirestoreStateDocumentDoubleField(value);
}

/** Applies one field transform; gives the new value and the result the server reports for it. */
export function applyTransform(
  current: FirestoreStateDocumentFields | undefined,
  transform: DocumentTransformFieldTransform,
  date: Date,
): { value: FirestoreStateDocumentFields; result: FirestoreStateDocumentFields } {
  // The date is the commit time, so all server timestamps in one commit are equal.
  if (transform.has_set_to_server_value) {
    const value = FirestoreStateDocumentTimestampField.fromDate(date);
    return { value, result: value };
  }
  const numericOp = (operand: Value, combine: (a: number, b: number) => number) => {
    const by = convertV1DocumentField(operand);
    const base = numberOf(current);
    const b = numberOf(by) ?? 0;
    // Without a number to start from, the operand is stored as it is, for maximum and minimum as
    // well: a minimum of 4 on a missing field gives 4, not 0.
    if (base === undefined) return { value: by, result: by };
    // The result stays an integer only if both sides are: 1 + 2 gives integer 3, while 3 + 0.5
    // gives a double.
    const value = numeric(combine(base, b), current?.type === 'integer_value' && by.type === 'integer_value');
    return { value, result: value };
  };
  if (transform.has_increment) return numericOp(transform.increment, (a, b) => a + b);
  if (transform.has_maximum) return numericOp(transform.maximum, Math.max);
  if (transform.has_minimum) return numericOp(transform.minimum, Math.min);
  // A missing or non-array value counts as an empty array, so either array transform leaves an
  // array behind.
  const items = current && current.type === 'array_value' ? current.value : [];
  if (transform.has_append_missing_elements) {
    const added = transform.append_missing_elements.values.map(convertV1DocumentField);
    const merged = [...items];
    // Compares with the growing list, so an item given twice is added once.
    for (const item of added) if (!merged.some((m) => sameValue(m, item))) merged.push(item);
    return { value: new FirestoreStateDocumentArrayField(merged), result: new FirestoreStateDocumentNullField() };
  }
  if (transform.has_remove_all_from_array) {
    const removed = transform.remove_all_from_array.values.map(convertV1DocumentField);
    // Drops every equal occurrence, not just the first.
    const kept = items.filter((item) => !removed.some((r) => sameValue(r, item)));
    return { value: new FirestoreStateDocumentArrayField(kept), result: new FirestoreStateDocumentNullField() };
  }
  throw new WriteError(INVALID_ARGUMENT, `unsupported transform on ${transform.field_path}`);
}

/**
 * Splits the milliseconds into whole seconds and nanoseconds: 1500 ms matches seconds 1 and nanos
 * 500000000. A null date matches nothing, nor does a timestamp finer than a millisecond.
 */
export const sameTime = (date: Date | null, ts: Timestamp) =>
  date !== null && Math.floor(date.getTime() / 1000) === ts.seconds && (date.getTime() % 1000) * 1e6 === ts.nanos;
