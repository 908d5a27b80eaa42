// Where the map page opens and what it marks: pure rules over the section, the locations and the settings.
import type { Location } from '../../data/models/Location';
import type { MapWidget } from '../../data/models/widgets/MapWidget';
import type { AppSettings } from '../../config/settings';

/** The tile address template; the token goes here and nowhere else (never into a log). */
export function tileUrlTemplate(s: Pick<AppSettings, 'mapTileHost' | 'mapStyleId' | 'mapAccessToken'>): string {
  const path = `styles/v1/zentrova/${s.mapStyleId}/tiles/256/{z}/{x}/{y}@2x?access_token=${s.mapAccessToken}`;
  // No host: the tiles the build ships, relative to the app's base.
  return s.mapTileHost === '' ? path : `https://${s.mapTileHost}/${path}`;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number written as text; undefined for "", "null", "12abc" and the like (Number('') would be 0). */
export function readDecimal(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

export interface LatLng {
  lat: number;
  lng: number;
}

export function readLatLng(latitude: string | null | undefined, longitude: string | null | undefined): LatLng | undefined {
  const lat = readDecimal(latitude);
  const lng = readDecimal(longitude);
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/** The locations the section names, in the store's list order, each once; unknown ids add nothing. */
export function sectionLocations(all: readonly Location[], relatedData: readonly number[]): Location[] {
  const wanted = new Set(relatedData);
  const seen = new Set<number>();
  const result: Location[] = [];
  for (const location of all) {
    if (!wanted.has(location.id) || seen.has(location.id)) continue;
    seen.add(location.id);
    result.push(location);
  }
  return result;
}

export interface LocationMarker {
  location: Location;
  point: LatLng;
}

/** Markers of the locations with readable coordinates; the others are handed to `skipped`. */
export function locationMarkers(locations: readonly Location[], skipped: (l: Location) => void = () => undefined): LocationMarker[] {
  const markers: LocationMarker[] = [];
  for (const location of locations) {
    const point = readLatLng(location.latitude, location.longitude);
    if (point) markers.push({ location, point });
    else skipped(location);
  }
  return markers;
}

export const MAX_MAP_ZOOM = 22;

export type InitialView =
  | { kind: 'centre'; centre: LatLng; zoom: number }
  /** The section's centre or zoom is unreadable: open on the markers. */
  | { kind: 'bounds'; points: LatLng[] }
  /** Unreadable, and nothing to mark: the whole world. */
  | { kind: 'world'; centre: LatLng; zoom: number };

export function initialView(
  section: Pick<MapWidget, 'centreLatitude' | 'centreLongitude' | 'initialZoom'>,
  markers: readonly LocationMarker[],
): InitialView {
  const centre = readLatLng(section.centreLatitude, section.centreLongitude);
  const zoom = readDecimal(section.initialZoom);
  if (centre && zoom !== undefined && zoom >= 0 && zoom <= MAX_MAP_ZOOM) return { kind: 'centre', centre, zoom };
  if (markers.length > 0) return { kind: 'bounds', points: markers.map((m) => m.point) };
  return { kind: 'world', centre: { lat: 0, lng: 0 }, zoom: 2 };
}
