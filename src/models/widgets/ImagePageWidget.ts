// Section type 110: an image page.
import type { CloudDocumentSnapshot } from '../../platform/CloudDatabase';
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

  static override fromSnapshot(snapshot: CloudDocumentSnapshot): ImagePageWidget {
    const widget = new ImagePageWidget();
    widget.imageFileUrl = BaseWidget.readDocument(widget, snapshot).text('imageFileUrl');
    return widget;
  }

  static override fromMap(map: WidgetRow): ImagePageWidget {
    const widget = new ImagePageWidget();
    widget.imageFileUrl = BaseWidget.readRow(widget, map).text('imageFileUrl');
    return widget;
  }

  override toMap(): WidgetRow {
    return { imageFileUrl: this.imageFileUrl ?? null, ...this.baseRow() };
  }
}
