// Section type 109: a news feed.
import type { RecordFields } from '../../../lib/JsonUtils';
import { BaseWidget, type BaseWidgetFields, type WidgetRow } from '../BaseWidget';

export interface FeedWidgetFields extends BaseWidgetFields {
  feedUrl?: string;
}

export class FeedWidget extends BaseWidget implements FeedWidgetFields {
  feedUrl?: string;

  constructor(init: Partial<FeedWidgetFields> = {}) {
    super(init);
    Object.assign(this, init);
  }

  protected override readOwn(fields: RecordFields): void {
    // The same key is used in toMap, so a written row reads back into this field.
    this.feedUrl = fields.text('feedUrl');
  }

  override toMap(): WidgetRow {
    // An unset address is written as null, which keeps the key in the row; an empty text stays
    // empty.
    return { feedUrl: this.feedUrl ?? null, ...this.baseRow() };
  }
}
