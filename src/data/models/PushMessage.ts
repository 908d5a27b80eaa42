// One organiser message; kept in memory only.
import { DocumentFields } from '../../lib/JsonUtils';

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
    const fields = new DocumentFields(data, 'Message');
    const locations = fields.textList('venues');
    return new PushMessage({
      message: fields.text('message'),
      title: fields.text('title'),
      httpUrl: fields.text('linkedUrl'),
      type: fields.integer('type'),
      widgetId: fields.integer('widgetLink'),
      locations,
    });
  }

  /** Back to the document's keys. */
  toJson(): PushMessageJson {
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
