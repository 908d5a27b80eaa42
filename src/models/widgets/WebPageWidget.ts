// Section type 107: a web page.
import type { CloudDocumentSnapshot } from '../../platform/CloudDatabase';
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

  static override fromSnapshot(snapshot: CloudDocumentSnapshot): WebPageWidget {
    const widget = new WebPageWidget();
    const fields = BaseWidget.readDocument(widget, snapshot);
    widget.url = fields.text('webWidgetUrl');
    widget.openLinkInBrowser = fields.flag('openLinkInBrowser');
    return widget;
  }

  static override fromMap(map: WidgetRow): WebPageWidget {
    const widget = new WebPageWidget();
    const fields = BaseWidget.readRow(widget, map);
    widget.url = fields.text('webWidgetUrl');
    widget.openLinkInBrowser = fields.flag('openLinkInBrowser');
    return widget;
  }

  override toMap(): WidgetRow {
    return { webWidgetUrl: this.url ?? null, openLinkInBrowser: this.openLinkInBrowser === true, ...this.baseRow() };
  }
}
