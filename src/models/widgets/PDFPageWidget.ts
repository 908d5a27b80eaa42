// Section type 112: a PDF page.
import type { CloudDocumentSnapshot } from '../../platform/CloudDatabase';
import { BaseWidget, type BaseWidgetFields, type WidgetRow } from '../BaseWidget';

export interface PDFPageWidgetFields extends BaseWidgetFields {
  pdfFileUrl?: string;
}

export class PDFPageWidget extends BaseWidget implements PDFPageWidgetFields {
  pdfFileUrl?: string;

  constructor(init: Partial<PDFPageWidgetFields> = {}) {
    super(init);
    Object.assign(this, init);
  }

  static override fromSnapshot(snapshot: CloudDocumentSnapshot): PDFPageWidget {
    const widget = new PDFPageWidget();
    widget.pdfFileUrl = BaseWidget.readDocument(widget, snapshot).text('pdfFileUrl');
    return widget;
  }

  static override fromMap(map: WidgetRow): PDFPageWidget {
    const widget = new PDFPageWidget();
    widget.pdfFileUrl = BaseWidget.readRow(widget, map).text('pdfFileUrl');
    return widget;
  }

  override toMap(): WidgetRow {
    return { pdfFileUrl: this.pdfFileUrl ?? null, ...this.baseRow() };
  }
}
