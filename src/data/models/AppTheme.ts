// The event's design: colours, images and icons per row.
import type { CloudDocumentSnapshot } from '../../platform/CloudDatabase';
import { Color, HexColor } from '../../lib/HexColor';
import { DocumentFields, hasValue, JsonUtils } from '../../lib/JsonUtils';

export type DesignRow = Record<string, unknown>;

export const DEFAULT_DESIGN_COLOUR = '#191919';
const TRANSPARENT = 0x00000000;
/** Black at 87 % opacity. */
const DEFAULT_ACCENT = 0xdd000000;

type TextField =
  | 'primaryColour'
  | 'accentColour'
  | 'logoUrl'
  | 'defaultBackgroundColour'
  | 'defaultTextColour'
  | 'sideBackgroundColour'
  | 'sideMenuBackgroundImage'
  | 'sideSecondaryGradientColour'
  | 'homeNavColour'
  | 'sideMenuFooterImage'
  | 'sideMenuFooterLink'
  | 'sideMenuFooterBackgroundImage';
type CountField = 'iconsPerRowHome' | 'iconsPerRowSide' | 'iconsPerRowVenue';

/** Each text field: the keys tried before its own name, and its default. */
const TEXT_FIELDS: readonly (readonly [TextField, readonly string[], string])[] = [
  ['primaryColour', ['primary_colour'], DEFAULT_DESIGN_COLOUR],
  ['accentColour', ['accent_colour'], DEFAULT_DESIGN_COLOUR],
  ['logoUrl', ['logo_url'], ''],
  ['defaultBackgroundColour', ['default_background_colour', 'default_page_bgcolour'], DEFAULT_DESIGN_COLOUR],
  ['defaultTextColour', ['default_text_colour'], DEFAULT_DESIGN_COLOUR],
  ['sideBackgroundColour', ['side_menu_bgcolour', 'side_menu_background_colour'], DEFAULT_DESIGN_COLOUR],
  ['sideMenuBackgroundImage', ['side_menu_background_url'], ''],
  ['sideSecondaryGradientColour', ['side_menu_gradient_colour'], DEFAULT_DESIGN_COLOUR],
  ['homeNavColour', ['home_nav_colour'], ''],
  ['sideMenuFooterImage', ['side_menu_footer_image'], ''],
  ['sideMenuFooterLink', ['side_menu_footer_link'], ''],
  ['sideMenuFooterBackgroundImage', ['side_menu_footer_background_url'], ''],
];

const COUNT_FIELDS: readonly (readonly [CountField, string, number])[] = [
  ['iconsPerRowHome', 'icons_per_row_home', 3],
  ['iconsPerRowSide', 'icons_per_row_side', 1],
  ['iconsPerRowVenue', 'icons_per_row_venue', 1],
];

/** Cache row column order. */
const ROW_ORDER: readonly (TextField | CountField)[] = [
  'primaryColour',
  'accentColour',
  'logoUrl',
  'defaultBackgroundColour',
  'defaultTextColour',
  'sideBackgroundColour',
  'sideMenuBackgroundImage',
  'sideSecondaryGradientColour',
  'homeNavColour',
  'sideMenuFooterImage',
  'sideMenuFooterBackgroundImage',
  'sideMenuFooterLink',
  'iconsPerRowHome',
  'iconsPerRowSide',
  'iconsPerRowVenue',
];

export type AppThemeFields = { [K in TextField]?: string } & { [K in CountField]?: number };

export class AppTheme implements AppThemeFields {
  primaryColour?: string;
  accentColour?: string;
  logoUrl?: string;
  defaultBackgroundColour?: string;
  defaultTextColour?: string;
  sideBackgroundColour?: string;
  sideMenuBackgroundImage?: string;
  sideSecondaryGradientColour?: string;
  homeNavColour?: string;
  sideMenuFooterImage?: string;
  sideMenuFooterLink?: string;
  sideMenuFooterBackgroundImage?: string;
  iconsPerRowHome?: number;
  iconsPerRowSide?: number;
  iconsPerRowVenue?: number;

  /** Without values every field is unset: the design the store starts with. */
  constructor(init: AppThemeFields = {}) {
    Object.assign(this, init);
  }

  /** The design from a cache row, a seed file's or a document's design map; snake_case keys win. Throws on a wrongly typed value. */
  static fromMap(map: DesignRow): AppTheme {
    const fields = new DocumentFields(map, 'Design');
    const theme = new AppTheme();
    for (const [field, keys, fallback] of TEXT_FIELDS) {
      const key = [...keys, field].find((k) => fields.has(k));
      theme[field] = key === undefined ? fallback : fields.text(key);
    }
    for (const [field, snakeKey, fallback] of COUNT_FIELDS) {
      const count = fields.count(field) ?? JsonUtils.parseIntegerStringWithDefault(map[snakeKey], fallback);
      // A grid needs at least one tile per row.
      theme[field] = count <= 0 ? 1 : count;
    }
    return theme;
  }

  /** The design map of the event document; a document without one gives every default. */
  static fromSnapshot(snapshot: CloudDocumentSnapshot): AppTheme {
    const design = snapshot.data()?.design;
    if (!hasValue(design)) return AppTheme.fromMap({});
    if (typeof design !== 'object' || Array.isArray(design)) throw new TypeError(`Event document ${snapshot.id}: "design" must be a map`);
    return AppTheme.fromMap(design as DesignRow);
  }

  toMap(): DesignRow {
    const row: DesignRow = {};
    for (const key of ROW_ORDER) row[key] = this[key] ?? null;
    return row;
  }

  /** Transparent for an unset text or one shorter than two characters once trimmed. */
  getColorFrom(text: string | null | undefined): Color {
    if (!text || text.trim().length < 2) return new Color(TRANSPARENT);
    return new HexColor(text);
  }

  getPrimaryColor(): Color {
    return this.getColorFrom(this.primaryColour);
  }

  getAccentColor(): Color {
    return this.accentColour === undefined ? new Color(DEFAULT_ACCENT) : this.getColorFrom(this.accentColour);
  }

  getDefaultBGColor(): Color {
    return this.getColorFrom(this.defaultBackgroundColour);
  }

  getDefaultTextColor(): Color {
    return this.getColorFrom(this.defaultTextColour);
  }

  getSideBGColor(): Color {
    return this.getColorFrom(this.sideBackgroundColour);
  }

  getSideBGGradientColor(): Color {
    return this.getColorFrom(this.sideSecondaryGradientColour);
  }

  getHomeNavColor(): Color {
    return this.getColorFrom(this.homeNavColour);
  }
}
