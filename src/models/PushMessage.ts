// One organiser message; kept in memory only.
import { hasValue, requireSafeInteger, valueText } from '../util/JsonUtils';

/**
 * The message in its document form, with values not yet checked.
 */
export type PushMessageJson = Record<string, unknown>;

export interface PushMessageFields {
  message?: string;
  title?: string;
  /** An address opened from the message. */
  httpUrl?: string;
  type?: number;
  /** The section the message links to. */
  widgetId?: number;
  /** The venues the message is meant for. */
  locations: string[];
}

/**
 * A key without a value gives undefined, but a value of another type throws instead of being
 * converted, so the number 5 is refused rather than read as '5'.
 */
function text(data: PushMessageJson, key: string): string | undefined {
  const value = data[key];
  if (!hasValue(value)) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Message: "${key}" must be a text, got ${valueText(value)}`);
  return value;
}

function integer(data: PushMessageJson, key: string): number | undefined {
  const value = data[key];
  if (!hasValue(value)) return undefined;
  // Digits in a text are refused here, and so is a fraction such as 2.5; a whole number must still
  // pass the safe-range check below.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`Message: "${key}" must be an integer, got ${valueText(value)}`);
  return requireSafeInteger(value, `Message: "${key}"`);
}

export class PushMessage implements PushMessageFields {
  message?: string;
  title?: string;
  httpUrl?: string;
  type?: number;
  widgetId?: number;
  locations: string[] = [];

  constructor(init: Partial<PushMessageFields> = {}) {
    Object.assign(this, init);
  }

  /** From a message document's data; throws on a wrongly typed value. */
  static fromJson(data: PushMessageJson): PushMessage {
    const venues = data.venues;
    // The check covers each entry, which is what makes the cast to string[] further down hold.
    // Missing venues are allowed and become an empty list.
    if (hasValue(venues) && !(Array.isArray(venues) && venues.every((v) => typeof v === 'string'))) {
      throw new TypeError(`Message: "venues" must be a list of texts, got ${valueText(venues)}`);
    }
    // Three document keys change their names on the way in: linkedUrl becomes httpUrl, widgetLink
    // becomes widgetId and venues becomes locations. toJson reverses this, so both must change
    // together.
    return new PushMessage({
      message: text(data, 'message'),
      title: text(data, 'title'),
      httpUrl: text(data, 'linkedUrl'),
      type: integer(data, 'type'),
      widgetId: integer(data, 'widgetLink'),
      locations: hasValue(venues) ? [...(venues as string[])] : [],
    });
  }

  /** Back to the document's keys. */
  toJson(): PushMessageJson {
    // Unset fields are written as null, and the venue list is copied so that later changes to the
    // result don't reach this message.
    return {
      message: this.message ?? null,
      title: this.title ?? null,
      linkedUrl: this.httpUrl ?? null,
      type: this.type ?? null,
      widgetLink: this.widgetId ?? null,
      venues: [...this.locations],
    };
  }
}
