// Section type 103: an artist list.
import type { RecordFields } from '../../../lib/JsonUtils';
import { BaseWidget, type BaseWidgetFields, type WidgetRow } from '../BaseWidget';

/**
 * Drives both readOwn and toMap, so a flag named here is read and written with no further code. It
 * still needs its entry in the interface and a field with a default in the class; a name without a
 * matching field does not compile.
 */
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

  protected override readOwn(fields: RecordFields): void {
    for (const key of FLAGS) this[key] = fields.flag(key);
  }

  override toMap(): WidgetRow {
    const own: WidgetRow = {};
    // An init may carry undefined for a flag and overwrite the default false; comparing with true
    // still writes a proper boolean.
    for (const key of FLAGS) own[key] = this[key] === true;
    // Own flags come first, then the base columns, which would win on a shared name.
    return { ...own, ...this.baseRow() };
  }
}
