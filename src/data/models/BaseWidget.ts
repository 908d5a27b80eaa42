// A section: one entry that content places in the app's menus. Its type picks the screen.
import type { CloudDocumentSnapshot } from '../../platform/CloudDatabase';
import {
  DocumentFields,
  documentData,
  JsonUtils,
  type RecordFields,
  RowFields,
  toListText,
  idText,
  nameOf,
  type Named,
} from '../../lib/JsonUtils';

export type WidgetRow = Record<string, unknown>;

/** The fields every section has; the typed sections add their own. */
export interface BaseWidgetFields {
  widgetId: number;
  widgetTypeId: number;
  parentWidgetId: number;
  priority?: number;
  name?: string;
  live: boolean;
  hideForAndroid: boolean;
  hideForIOS: boolean;
  showAsSideMenuItem: boolean;
  sideMenuIconUrl?: string;
  sideMenuFullWidthImageUrl?: string;
  sideMenuTextColourRGBA?: string;
  sideMenuIconColourRGBA?: string;
  showAsHomeMenuItem: boolean;
  widgetIconUrl?: string;
  widgetImageUrl?: string;
  showAsHomeBanner: boolean;
  homeBannerImageUrl?: string;
  showAsHomeLiveItem: boolean;
  relatedData: number[];
  bannerAdImageUrl?: string;
  bannerAdLinkUrl?: string;
}

const BASE_FLAGS = [
  'live',
  'hideForAndroid',
  'hideForIOS',
  'showAsSideMenuItem',
  'showAsHomeMenuItem',
  'showAsHomeBanner',
  'showAsHomeLiveItem',
] as const;

const BASE_TEXTS = [
  'name',
  'sideMenuIconUrl',
  'sideMenuFullWidthImageUrl',
  'sideMenuTextColourRGBA',
  'sideMenuIconColourRGBA',
  'widgetIconUrl',
  'widgetImageUrl',
  'homeBannerImageUrl',
  'bannerAdLinkUrl',
] as const;

/** The section id and type: without them a section can be neither stored by key nor routed. */
function requireKey(value: number | undefined, key: string, what: Named): number {
  if (value === undefined) throw new TypeError(`${nameOf(what)}: "${key}" is missing`);
  return value;
}

/** Every screen titles a section by its name, and the cache column holds no NULL. */
function requireName(widget: BaseWidget, what: Named): void {
  if (widget.name === undefined) throw new TypeError(`${nameOf(what)}: "name" is missing`);
}

export class BaseWidget implements BaseWidgetFields {
  widgetId = 0;
  widgetTypeId = 0;
  /** The venue or directory this section belongs to; -1 for none. */
  parentWidgetId = -1;
  priority?: number;
  name?: string;
  live = false;
  hideForAndroid = false;
  hideForIOS = false;
  showAsSideMenuItem = false;
  sideMenuIconUrl?: string;
  sideMenuFullWidthImageUrl?: string;
  sideMenuTextColourRGBA?: string;
  sideMenuIconColourRGBA?: string;
  showAsHomeMenuItem = false;
  widgetIconUrl?: string;
  widgetImageUrl?: string;
  showAsHomeBanner = false;
  homeBannerImageUrl?: string;
  showAsHomeLiveItem = false;
  /** Ids of related sets (105), profiles (103) or locations (111). */
  relatedData: number[] = [];
  bannerAdImageUrl?: string;
  bannerAdLinkUrl?: string;

  constructor(init: Partial<BaseWidgetFields> = {}) {
    Object.assign(this, init);
  }

  /** Strict reader of a cloud document; throws on a value of the wrong type. A typed section reads its own record. */
  static fromSnapshot<T extends BaseWidget>(this: new () => T, snapshot: CloudDocumentSnapshot): T {
    const widget = new this();
    widget.readOwn(BaseWidget.readDocument(widget, snapshot));
    return widget;
  }

  /** Lenient reader of a cache row or seed entry. A typed section reads its own record. */
  static fromMap<T extends BaseWidget>(this: new () => T, map: WidgetRow): T {
    const widget = new this();
    widget.readOwn(BaseWidget.readRow(widget, map));
    return widget;
  }

  /** A typed section's own keys, read once the base fields are; strictly or leniently as `fields` reads. */
  protected readOwn(_fields: RecordFields): void {}

  /** Fills the base fields from a document and returns its fields for the typed record's own keys. */
  private static readDocument(widget: BaseWidget, snapshot: CloudDocumentSnapshot): DocumentFields {
    const fields = new DocumentFields(documentData(snapshot), `Section document ${snapshot.id}`);
    widget.widgetId = requireKey(fields.integer('widgetId'), 'widgetId', fields);
    widget.widgetTypeId = requireKey(fields.integer('widgetTypeId'), 'widgetTypeId', fields);
    widget.parentWidgetId = fields.integer('parentWidgetId') ?? -1;
    widget.priority = fields.count('priority');
    for (const key of BASE_FLAGS) widget[key] = fields.flag(key);
    for (const key of BASE_TEXTS) widget[key] = fields.text(key);
    widget.relatedData = JsonUtils.parseStringListToIntList(fields.list('relatedData'));
    widget.bannerAdImageUrl = fields.has('bannerAdImageUrl_alt') ? fields.text('bannerAdImageUrl_alt') : fields.text('bannerAdImageUrl');
    requireName(widget, fields);
    return fields;
  }

  /** Fills the base fields from a row or seed entry and returns its fields for the typed record's own keys. */
  private static readRow(widget: BaseWidget, map: WidgetRow): RowFields {
    const fields = new RowFields(map, () => `Section ${idText(map.widgetId)}`);
    widget.widgetId = requireKey(fields.integer('widgetId'), 'widgetId', fields);
    widget.widgetTypeId = requireKey(fields.integer('widgetTypeId'), 'widgetTypeId', fields);
    widget.parentWidgetId = fields.integer('parentWidgetId') ?? -1;
    widget.priority = fields.count('priority');
    for (const key of BASE_FLAGS) widget[key] = fields.flag(key);
    // Seed entries may say "status": "Live…" instead of setting the flag.
    if (!widget.live && fields.has('status')) widget.live = String(fields.raw('status')).toLowerCase().startsWith('live');
    for (const key of BASE_TEXTS) widget[key] = fields.text(key);
    widget.bannerAdImageUrl = fields.text('bannerAdImageUrl');
    widget.relatedData = JsonUtils.parseStringListToIntList(fields.raw('relatedData'));
    requireName(widget, fields);
    return fields;
  }

  /** The cache row; typed sections put their own columns first. */
  toMap(): WidgetRow {
    return this.baseRow();
  }

  protected baseRow(): WidgetRow {
    return {
      widgetId: this.widgetId,
      widgetTypeId: this.widgetTypeId,
      parentWidgetId: this.parentWidgetId,
      priority: this.priority ?? null,
      name: this.name ?? null,
      live: this.live === true,
      hideForAndroid: this.hideForAndroid === true,
      hideForIOS: this.hideForIOS === true,
      showAsSideMenuItem: this.showAsSideMenuItem === true,
      sideMenuIconUrl: this.sideMenuIconUrl ?? null,
      sideMenuFullWidthImageUrl: this.sideMenuFullWidthImageUrl ?? null,
      bannerAdImageUrl: this.bannerAdImageUrl ?? null,
      bannerAdLinkUrl: this.bannerAdLinkUrl ?? null,
      sideMenuTextColourRGBA: this.sideMenuTextColourRGBA ?? null,
      sideMenuIconColourRGBA: this.sideMenuIconColourRGBA ?? null,
      showAsHomeMenuItem: this.showAsHomeMenuItem === true,
      widgetIconUrl: this.widgetIconUrl ?? null,
      widgetImageUrl: this.widgetImageUrl ?? null,
      showAsHomeBanner: this.showAsHomeBanner === true,
      homeBannerImageUrl: this.homeBannerImageUrl ?? null,
      showAsHomeLiveItem: this.showAsHomeLiveItem === true,
      relatedData: toListText(this.relatedData),
    };
  }

  toString(): string {
    return `${this.widgetId}:${this.name ?? ''}`;
  }
}
