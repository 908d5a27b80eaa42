// Section type 112: a PDF page.
import type { RecordFields } from '../../../lib/JsonUtils';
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

  protected override readOwn(fields: RecordFields): void {
    // Only the address is held; nothing here opens or checks the PDF.
    this.pdfFileUrl = fields.text('pdfFileUrl');
  }

  override toMap(): WidgetRow {
    // `??` replaces only null and undefined, so an empty address is written as an empty text, not
    // null.
    return { pdfFileUrl: this.pdfFileUrl ?? null, ...this.baseRow() };
  }
}
