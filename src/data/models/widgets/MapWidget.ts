// Section type 111: a map of locations.
import type { RecordFields } from '../../../lib/JsonUtils';
import { BaseWidget, type BaseWidgetFields, type WidgetRow } from '../BaseWidget';

/**
 * These names serve both as keys in the source and as property names here, and `as const` lets the
 * compiler check them against the fields. toMap spells its keys out, so a new flag must be added
 * there as well.
 */
const FLAGS = ['useSatellite', 'allowUserLocations', 'includeFilter'] as const;
/** Numbers kept as texts, as content writes them. */
const TEXTS = ['initialZoom', 'centreLatitude', 'centreLongitude'] as const;

export interface MapWidgetFields extends BaseWidgetFields {
  initialZoom?: string;
  centreLatitude?: string;
  centreLongitude?: string;
  useSatellite: boolean;
  allowUserLocations: boolean;
  includeFilter: boolean;
}

export class MapWidget extends BaseWidget implements MapWidgetFields {
  initialZoom?: string;
  centreLatitude?: string;
  centreLongitude?: string;
  useSatellite = false;
  allowUserLocations = false;
  includeFilter = false;

  constructor(init: Partial<MapWidgetFields> = {}) {
    super(init);
    Object.assign(this, init);
  }

  protected override readOwn(fields: RecordFields): void {
    // The values are not parsed here, so a zoom of "12.50" keeps its exact spelling; whoever draws
    // the map has to convert it.
    for (const key of TEXTS) this[key] = fields.text(key);
    for (const key of FLAGS) this[key] = fields.flag(key);
  }

  override toMap(): WidgetRow {
    // Flags become strict booleans, unset texts become null.
    return {
      useSatellite: this.useSatellite === true,
      allowUserLocations: this.allowUserLocations === true,
      includeFilter: this.includeFilter === true,
      initialZoom: this.initialZoom ?? null,
      centreLatitude: this.centreLatitude ?? null,
      centreLongitude: this.centreLongitude ?? null,
      ...this.baseRow(),
    };
  }
}
