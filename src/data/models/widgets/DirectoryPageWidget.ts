// Section type 113: a directory of child sections, shown as a list or as tabs.
import type { RecordFields } from '../../../lib/JsonUtils';
import { BaseWidget, type BaseWidgetFields, type WidgetRow } from '../BaseWidget';

export interface DirectoryPageWidgetFields extends BaseWidgetFields {
  groupVertical: boolean;
}

export class DirectoryPageWidget extends BaseWidget implements DirectoryPageWidgetFields {
  groupVertical = false;

  constructor(init: Partial<DirectoryPageWidgetFields> = {}) {
    super(init);
    // The initialiser above sets groupVertical to false after super() returns, so without this
    // second assign an init of true would be lost.
    Object.assign(this, init);
  }

  protected override readOwn(fields: RecordFields): void {
    this.groupVertical = fields.flag('groupVertical');
  }

  override toMap(): WidgetRow {
    // The base row is spread last, so its value would win over an own key of the same name.
    return { groupVertical: this.groupVertical === true, ...this.baseRow() };
  }
}
