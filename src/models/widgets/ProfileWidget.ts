// Section type 103: an artist list.
import type { CloudDocumentSnapshot } from '../../platform/CloudDatabase';
import { BaseWidget, type BaseWidgetFields, type WidgetRow } from '../BaseWidget';

const FLAGS = [
  'orderByPriority',
  'includeStarRating',
  'includeFilter',
  'includeFavouritesButton',
  'includeSearch',
  'hideThumbnails',
  'hideScheduleTags',
  'hideScheduleEndTimes',
] as const;

export interface ProfileWidgetFields extends BaseWidgetFields {
  orderByPriority: boolean;
  includeStarRating: boolean;
  includeFilter: boolean;
  includeFavouritesButton: boolean;
  includeSearch: boolean;
  hideThumbnails: boolean;
  hideScheduleTags: boolean;
  hideScheduleEndTimes: boolean;
}

export class ProfileWidget extends BaseWidget implements ProfileWidgetFields {
  orderByPriority = false;
  includeStarRating = false;
  includeFilter = false;
  includeFavouritesButton = false;
  includeSearch = false;
  hideThumbnails = false;
  hideScheduleTags = false;
  hideScheduleEndTimes = false;

  constructor(init: Partial<ProfileWidgetFields> = {}) {
    super(init);
    // Own fields are set up after the base constructor ran, so apply the init again.
    Object.assign(this, init);
  }

  static override fromSnapshot(snapshot: CloudDocumentSnapshot): ProfileWidget {
    const widget = new ProfileWidget();
    const fields = BaseWidget.readDocument(widget, snapshot);
    for (const key of FLAGS) widget[key] = fields.flag(key);
    return widget;
  }

  static override fromMap(map: WidgetRow): ProfileWidget {
    const widget = new ProfileWidget();
    const fields = BaseWidget.readRow(widget, map);
    for (const key of FLAGS) widget[key] = fields.flag(key);
    return widget;
  }

  override toMap(): WidgetRow {
    const own: WidgetRow = {};
    for (const key of FLAGS) own[key] = this[key] === true;
    return { ...own, ...this.baseRow() };
  }
}
