// Section type 109: a news feed.
import type { CloudDocumentSnapshot } from '../../platform/CloudDatabase';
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

  static override fromSnapshot(snapshot: CloudDocumentSnapshot): FeedWidget {
    const widget = new FeedWidget();
    widget.feedUrl = BaseWidget.readDocument(widget, snapshot).text('feedUrl');
    return widget;
  }

  static override fromMap(map: WidgetRow): FeedWidget {
    const widget = new FeedWidget();
    widget.feedUrl = BaseWidget.readRow(widget, map).text('feedUrl');
    return widget;
  }

  override toMap(): WidgetRow {
    return { feedUrl: this.feedUrl ?? null, ...this.baseRow() };
  }
}
