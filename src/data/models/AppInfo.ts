// The event document's header; its update time decides whether the app pulls the collections.
import type { CloudDocumentSnapshot, CloudTimestamp } from '../../platform/CloudDatabase';
import { DocumentFields, documentData, hasValue, valueText } from '../../lib/JsonUtils';

function isTimestamp(value: unknown): value is CloudTimestamp {
  return typeof value === 'object' && value !== null && typeof (value as CloudTimestamp).toDate === 'function';
}

export interface AppInfoFields {
  updated_at?: CloudTimestamp;
  name?: string;
  id?: string;
}

export class AppInfo implements AppInfoFields {
  /** Kept as the cloud's timestamp, so any precision beyond milliseconds it carries stays available. */
  updated_at?: CloudTimestamp;
  name?: string;
  id?: string;

  constructor(init: AppInfoFields = {}) {
    Object.assign(this, init);
  }

  /** The update time as a date; undefined while unset. */
  get updatedAt(): Date | undefined {
    return this.updated_at?.toDate();
  }

  /**
   * The header of the event document. A document without `updated_at` counts as updated at `now`.
   * Throws when `id` is not a text, `name` not a text or `updated_at` not a timestamp.
   */
  static fromSnapshot(snapshot: CloudDocumentSnapshot, now: () => number = Date.now): AppInfo {
    const fields = new DocumentFields(documentData(snapshot), `Event document ${snapshot.id}`);
    const info = new AppInfo();
    info.name = fields.textOrEmpty('name');
    info.id = fields.text('id');
    const updatedAt = fields.raw('updated_at');
    if (!hasValue(updatedAt)) {
      const read = new Date(now());
      info.updated_at = { toDate: () => new Date(read.getTime()) };
    } else if (isTimestamp(updatedAt)) {
      info.updated_at = updatedAt;
    } else {
      throw new TypeError(`${fields.what}: "updated_at" must be a timestamp, got ${valueText(updatedAt)}`);
    }
    return info;
  }
}
