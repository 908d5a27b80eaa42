// Section type 110: an image page.
import type { RecordFields } from '../../../lib/JsonUtils';
import { BaseWidget, type BaseWidgetFields, type WidgetRow } from '../BaseWidget';

export interface ImagePageWidgetFields extends BaseWidgetFields {
  imageFileUrl?: string;
}

export class ImagePageWidget extends BaseWidget implements ImagePageWidgetFields {
  imageFileUrl?: string;

  constructor(init: Partial<ImagePageWidgetFields> = {}) {
    super(init);
    Object.assign(this, init);
  }

  protected override readOwn(fields: RecordFields): void {
    // Runs on an instance that already exists and overwrites the field, so a source without the
    // key clears an earlier value to unset.
    this.imageFileUrl = fields.text('imageFileUrl');
  }

  override toMap(): WidgetRow {
    // Null stands for unset, so the row has this key for each image page.
    return { imageFileUrl: this.imageFileUrl ?? null, ...this.baseRow() };
  }
}
