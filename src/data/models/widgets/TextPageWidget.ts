// Section type 108: a text page.
import type { RecordFields } from '../../../lib/JsonUtils';
import { BaseWidget, type BaseWidgetFields, type WidgetRow } from '../BaseWidget';

export interface TextPageWidgetFields extends BaseWidgetFields {
  headerImageFileUrl?: string;
  pageText?: string;
}

export class TextPageWidget extends BaseWidget implements TextPageWidgetFields {
  headerImageFileUrl?: string;
  pageText?: string;

  constructor(init: Partial<TextPageWidgetFields> = {}) {
    super(init);
    Object.assign(this, init);
  }

  /**
   * Both texts are optional and independent: a page may have a header image without text, or the
   * reverse.
   */
  protected override readOwn(fields: RecordFields): void {
    this.headerImageFileUrl = fields.text('headerImageFileUrl');
    this.pageText = fields.text('pageText');
  }

  override toMap(): WidgetRow {
    // Both keys are written even when unset, so text page rows share one set of own columns.
    return { headerImageFileUrl: this.headerImageFileUrl ?? null, pageText: this.pageText ?? null, ...this.baseRow() };
  }
}
