// Section type 113: a directory of child sections, shown as a list or as tabs.
import type { CloudDocumentSnapshot } from '../../platform/CloudDatabase';
import { BaseWidget, type BaseWidgetFields, type WidgetRow } from '../BaseWidget';

export interface DirectoryPageWidgetFields extends BaseWidgetFields {
  groupVertical: boolean;
}

export class DirectoryPageWidget extends BaseWidget implements DirectoryPageWidgetFields {
  groupVertical = false;

  constructor(init: Partial<DirectoryPageWidgetFields> = {}) {
    super(init);
    Object.assign(this, init);
  }

  static override fromSnapshot(snapshot: CloudDocumentSnapshot): DirectoryPageWidget {
    const widget = new DirectoryPageWidget();
    widget.groupVertical = BaseWidget.readDocument(widget, snapshot).flag('groupVertical');
    return widget;
  }

  static override fromMap(map: WidgetRow): DirectoryPageWidget {
    const widget = new DirectoryPageWidget();
    widget.groupVertical = BaseWidget.readRow(widget, map).flag('groupVertical');
    return widget;
  }

  override toMap(): WidgetRow {
    return { groupVertical: this.groupVertical === true, ...this.baseRow() };
  }
}
