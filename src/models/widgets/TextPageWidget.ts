// Section type 108: a text page.
import type { CloudDocumentSnapshot } from '../../platform/CloudDatabase';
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

  static override fromSnapshot(snapshot: CloudDocumentSnapshot): TextPageWidget {
    const widget = new TextPageWidget();
    const fields = BaseWidget.readDocument(widget, snapshot);
    widget.headerImageFileUrl = fields.text('headerImageFileUrl');
    widget.pageText = fields.text('pageText');
    return widget;
  }

  static override fromMap(map: WidgetRow): TextPageWidget {
    const widget = new TextPageWidget();
    const fields = BaseWidget.readRow(widget, map);
    widget.headerImageFileUrl = fields.text('headerImageFileUrl');
    widget.pageText = fields.text('pageText');
    return widget;
  }

  override toMap(): WidgetRow {
    return { headerImageFileUrl: this.headerImageFileUrl ?? null, pageText: this.pageText ?? null, ...this.baseRow() };
  }
}
