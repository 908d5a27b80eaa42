// Strict member readers for the music service's answers: missing or null is unset, any other type fails.
export type JsonObject = { readonly [key: string]: unknown };

/**
 * A class of its own, so a caller can tell a badly shaped answer from a network or programming
 * error.
 */
export class JsonShapeError extends Error {
  override name = 'JsonShapeError';
}

/**
 * typeof is 'object' for null and arrays too, so both are ruled out by hand.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Own keys only; a key such as "constructor" does not find an inherited member.
 */
function member(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/**
 * Null and missing return before the check, so '', 0 and false still count as values.
 */
function typed<T>(json: JsonObject, key: string, ok: (v: unknown) => v is T, what: string): T | undefined {
  const value = member(json, key);
  if (value === undefined || value === null) return undefined;
  if (!ok(value)) throw new JsonShapeError(`"${key}" is not ${what}`);
  return value;
}

export const jsonString = (json: JsonObject, key: string) => typed(json, key, (v): v is string => typeof v === 'string', 'a string');

export const jsonBoolean = (json: JsonObject, key: string) =>
  typed(json, key, (v): v is boolean => typeof v === 'boolean', 'true or false');

/**
 * The text "3" fails and 3.0 passes.
 */
export const jsonInteger = (json: JsonObject, key: string) => typed(json, key, (v): v is number => Number.isInteger(v), 'an integer');

/**
 * Elements stay unknown; the caller must check each one.
 */
export const jsonArray = (json: JsonObject, key: string) => typed(json, key, (v): v is unknown[] => Array.isArray(v), 'an array');
