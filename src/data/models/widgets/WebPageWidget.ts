// Section type 107: a web page.
import type { RecordFields } from '../../../lib/JsonUtils';
import { BaseWidget, type BaseWidgetFields, type WidgetRow } from '../BaseWidget';

export interface WebPageWidgetFields extends BaseWidgetFields {
  url?: string;
  openLinkInBrowser: boolean;
}

export class WebPageWidget extends BaseWidget implements WebPageWidgetFields {
  /** Stored under the key and column "webWidgetUrl". */
  url?: string;
  openLinkInBrowser = false;

  constructor(init: Partial<WebPageWidgetFields> = {}) {
    super(init);
    Object.assign(this, init);
  }

  protected override readOwn(fields: RecordFields): void {
    // The property and the stored key differ in name. This line and toMap must use the same key,
    // or a saved address would not be found again.
    this.url = fields.text('webWidgetUrl');
    this.openLinkInBrowser = fields.flag('openLinkInBrowser');
  }

  override toMap(): WidgetRow {
    // A missing address becomes null, while a missing flag becomes false.
    return { webWidgetUrl: this.url ?? null, openLinkInBrowser: this.openLinkInBrowser === true, ...this.baseRow() };
  }
}
