// Lenient readers for the loosely typed values of seed entries and cache rows, and strict readers for
// cloud document fields. Content ids are 64-bit but arrive as JavaScript numbers: anything beyond the
// safe integer range is refused instead of being silently rounded.
import { createLog } from './Log';

const log = createLog('json');

/** Optional sign and decimal digits, or hexadecimal digits behind 0x. */
const INTEGER_TEXT = /^([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))$/;
const SHORT_DECIMAL = /^[+-]?\d{1,15}$/;

/** What names a record in error texts: the text, or the record's fields (which make it only when asked). */
export type Named = string | { readonly what: string };

export function nameOf(named: Named): string {
  return typeof named === 'string' ? named : named.what;
}

/** Null and undefined are "no value" wherever content is read. */
export function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * The text form of a raw value as the content's lists print it: lists as "[a, b]", null as "null".
 * String([1, 2]) would give "1,2", which the list readers would split differently.
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return '[' + value.map(valueText).join(', ') + ']';
  if (typeof value === 'object') {
    return (
      '{' +
      Object.entries(value as Record<string, unknown>)
        .map(([k, v]) => `${k}: ${valueText(v)}`)
        .join(', ') +
      '}'
    );
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  // Symbols and functions: never in content.
  return typeof value;
}

/** A record's id for error texts: "?" when missing, never "[object Object]". */
export function idText(value: unknown): string {
  return hasValue(value) ? valueText(value) : '?';
}

/** Builds the list text of the cache columns: "[a, b]"; an empty list is "[]". */
export function toListText(items: readonly (string | number)[]): string {
  return '[' + items.map(String).join(', ') + ']';
}

function outOfRange(what: string): Error {
  return new RangeError(`${what} is beyond the safe integer range and cannot be kept exactly`);
}

/** Throws when an integer is outside the range a JavaScript number keeps exactly. */
export function requireSafeInteger(value: number, what: string): number {
  if (!Number.isSafeInteger(value)) throw outOfRange(`${what} ${value}`);
  return value;
}

export class JsonUtils {
  /**
   * An integer from a number or a text of digits; -1 when there is none or it cannot be read.
   * Throws a RangeError for an integer beyond 2^53 rather than rounding it.
   */
  static parseIntegerString(value: unknown): number {
    if (value === null || value === undefined) return -1;
    if (typeof value === 'number') {
      if (Number.isInteger(value)) return requireSafeInteger(value, 'Integer') || 0;
      log.info('Integer parse Exception');
      return -1;
    }
    // Lists, maps and flags have no integer text; a one-item list must not read as its item.
    const text = typeof value === 'string' ? value.trim() : valueText(value).trim();
    if (text === '') return -1;
    // Up to 15 digits always fit exactly: no BigInt needed (the common case of cache texts and list items).
    if (SHORT_DECIMAL.test(text)) return Number(text) || 0;
    const match = INTEGER_TEXT.exec(text);
    if (!match) {
      log.info('Integer parse Exception');
      return -1;
    }
    const [, sign, decimal, hex] = match;
    const magnitude = decimal !== undefined ? BigInt(decimal) : BigInt('0x' + hex);
    const big = sign === '-' ? -magnitude : magnitude;
    if (big > BigInt(Number.MAX_SAFE_INTEGER) || big < BigInt(Number.MIN_SAFE_INTEGER)) throw outOfRange(`Integer ${text}`);
    return Number(big) || 0;
  }

  /**
   * As parseIntegerString, with the default wherever that gives -1 (a real -1 included). For integers that
   * are no ids (priorities, counts): one beyond 2^53 is unreadable like any other and gives the default too.
   */
  static parseIntegerStringWithDefault(value: unknown, defaultValue: number): number {
    let parsed: number;
    try {
      parsed = JsonUtils.parseIntegerString(value);
    } catch (e) {
      if (!(e instanceof RangeError)) throw e;
      log.info('Integer parse Exception');
      return defaultValue;
    }
    return parsed === -1 ? defaultValue : parsed;
  }

  /**
   * A record's own id: without a readable one the record could neither be stored by its key nor removed
   * again, so it is refused, as is one beyond 2^53.
   */
  static requireId(value: unknown, what: Named, key = 'id'): number {
    const id = JsonUtils.parseIntegerString(value);
    if (id === -1) throw new TypeError(`${nameOf(what)}: "${key}" is no readable id, got ${valueText(value)}`);
    return id;
  }

  /** False for nothing, false, 0 and the empty text; true for everything else (the text "0" too). */
  static getBooleanFromIntOrBool(value: unknown): boolean {
    if (value === null || value === undefined || value === false) return false;
    if (typeof value === 'number') return value !== 0;
    if (value === '') return false;
    return true;
  }

  /** The featured flag of profiles; the same rule. */
  static getBooleanFromIntOrBoolFeatured(value: unknown): boolean {
    return JsonUtils.getBooleanFromIntOrBool(value);
  }

  /** A list text or a list, split at every comma with its brackets removed; parts are not trimmed. */
  static parseStringList(value: unknown): string[] {
    if (value === null || value === undefined) return [];
    return JsonUtils._listParts(value);
  }

  /** A list text or a list of integers; an empty list text gives no items, an unreadable item -1. */
  static parseStringListToIntList(value: unknown): number[] {
    if (value === null || value === undefined) return [];
    // A real list is read item by item: the text of a huge id ("1e+21") would read as -1 instead of being refused.
    if (Array.isArray(value)) {
      return value.map((item) =>
        JsonUtils.parseIntegerString(typeof item === 'number' || typeof item === 'string' ? item : valueText(item)),
      );
    }
    const inner = JsonUtils._withoutBrackets(value);
    if (inner === '') return [];
    return inner.split(',').map((part) => JsonUtils.parseIntegerString(part));
  }

  /** Decodes a JSON text that must hold a list. */
  static parseJsonString(jsonString: string): unknown[] {
    const decoded: unknown = JSON.parse(jsonString);
    log.info('jsonDecode(jsonString)' + valueText(decoded));
    if (!Array.isArray(decoded)) throw new TypeError('Expected a JSON list, got: ' + jsonString);
    return decoded;
  }

  private static _withoutBrackets(value: unknown): string {
    const text = typeof value === 'string' ? value : valueText(value);
    // The usual list text "[a, b]" has its brackets only at its ends.
    const inner = text.length >= 2 && text[0] === '[' && text[text.length - 1] === ']' ? text.slice(1, -1) : text;
    return inner.includes('[') || inner.includes(']') ? inner.replace(/[[\]]/g, '') : inner;
  }

  private static _listParts(value: unknown): string[] {
    return JsonUtils._withoutBrackets(value).split(',');
  }
}

/**
 * Typed access to the fields of one record: a text or an integer of the wrong type throws an Error naming
 * the key, so the caller can skip that one record. Documents and rows differ only in how they read flags.
 */
export abstract class RecordFields {
  private _what: string | (() => string);

  /** `what` names the record in error texts; a function is only called when one is written. */
  constructor(
    readonly values: Record<string, unknown>,
    what: string | (() => string),
  ) {
    this._what = what;
  }

  get what(): string {
    if (typeof this._what === 'function') this._what = this._what();
    return this._what;
  }

  has(key: string): boolean {
    return hasValue(this.values[key]);
  }

  raw(key: string): unknown {
    return this.values[key];
  }

  protected fail(key: string, expected: string): never {
    throw new TypeError(`${this.what}: "${key}" must be ${expected}, got ${valueText(this.values[key])}`);
  }

  /** A text taken as it is, or undefined when the key has no value. */
  text(key: string): string | undefined {
    const value = this.values[key];
    if (!hasValue(value)) return undefined;
    if (typeof value !== 'string') this.fail(key, 'a text');
    return value;
  }

  /** An integer within the safe range (no texts), or undefined when the key has no value. */
  integer(key: string): number | undefined {
    const value = this.values[key];
    if (!hasValue(value)) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'an integer');
    return requireSafeInteger(value, `${this.what}: "${key}"`) || 0;
  }

  /** As integer, for integers that are no ids (priorities, counts): one beyond 2^53 counts as no value. */
  count(key: string): number | undefined {
    const value = this.values[key];
    if (typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value)) return undefined;
    return this.integer(key);
  }

  abstract flag(key: string): boolean;
}

/** Strict access to a cloud document's fields: flags and lists must be of their type too. */
export class DocumentFields extends RecordFields {
  /** A text, or the empty text when the key has no value. */
  textOrEmpty(key: string): string {
    return this.text(key) ?? '';
  }

  /** A boolean, or false when the key has no value. */
  flag(key: string): boolean {
    const value = this.values[key];
    if (!hasValue(value)) return false;
    if (typeof value !== 'boolean') this.fail(key, 'a boolean');
    return value;
  }

  /** A list of texts (a copy), or an empty list when the key has no value. */
  textList(key: string): string[] {
    const value = this.values[key];
    if (!hasValue(value)) return [];
    if (!Array.isArray(value) || !value.every((item): item is string => typeof item === 'string')) this.fail(key, 'a list of texts');
    return [...value];
  }

  /** A list, or an empty list when the key has no value. */
  list(key: string): unknown[] {
    const value = this.values[key];
    if (!hasValue(value)) return [];
    if (!Array.isArray(value)) this.fail(key, 'a list');
    return [...(value as unknown[])];
  }
}

/**
 * Lenient access to a cache row or a seed entry: flags may be integers or texts. Texts must still be
 * texts when present, and integer columns integers, so a corrupt row is refused instead of being misread.
 */
export class RowFields extends RecordFields {
  flag(key: string): boolean {
    return JsonUtils.getBooleanFromIntOrBool(this.values[key]);
  }
}

/** The data of a document, or an empty map for one that has none. */
export function documentData(snapshot: { data(): Record<string, unknown> | undefined }): Record<string, unknown> {
  return snapshot.data() ?? {};
}
