// The Leaflet map of the map page: tiles, clustered location markers and the device position.
// Loaded on its own (dynamic import) so Leaflet stays out of every other page's code.
import { useEffect, useMemo, useRef, type Ref } from 'react';
import L from 'leaflet';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import MarkerClusterGroup from 'react-leaflet-cluster';
import { LocateControl } from 'leaflet.locatecontrol';
import pinSvg from '@material-design-icons/svg/filled/location_on.svg?raw';
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import 'leaflet.locatecontrol/dist/L.Control.Locate.min.css';
import { createLog } from '../../lib/Log';
import type { InitialView, LocationMarker } from './MapPlacement';
import './InteractiveMapView.css';

export interface InteractiveMapViewProps {
  markers: readonly LocationMarker[];
  /** Read on the first render only: later renders keep the view the user has moved to. */
  initialView: InitialView;
  tileUrl: string;
  attribution: string;
  /** The pins' colour (CSS). */
  accentColor: string;
  /** The map, for the page to keep (size checks after its page has come in). */
  mapRef?: Ref<L.Map>;
}

const log = createLog('map-view');

const CLUSTER_RADIUS = 120;
const CLUSTER_FIT = { padding: L.point(50, 50), maxZoom: 17 };
const POSITION_ZOOM = 6;

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

// Icons are kept per name and colour, so a render with equal markers leaves their elements alone.
const markerIcons = new Map<string, L.DivIcon>();

function markerIcon(name: string, accent: string): L.DivIcon {
  const key = `${accent}\n${name}`;
  let icon = markerIcons.get(key);
  if (!icon) markerIcons.set(key, (icon = makeMarkerIcon(name, accent)));
  return icon;
}

function makeMarkerIcon(name: string, accent: string): L.DivIcon {
  const label = escapeHtml(name);
  return L.divIcon({
    className: 'map-marker',
    iconSize: [100, 80],
    iconAnchor: [50, 40],
    html:
      `<div class="map-marker__name">${label}</div>` +
      `<button type="button" class="map-marker__pin" aria-label="${label}" style="color:${escapeHtml(accent)}">${pinSvg}</button>`,
  });
}

/** What the clustering layer hands its callbacks (leaflet.markercluster ships no types). */
interface MarkerCluster extends L.Marker {
  getChildCount(): number;
  getBounds(): L.LatLngBounds;
}

// The tap goes to the layer (fit to the cluster's markers); the label is a view only.
function clusterIcon(cluster: MarkerCluster): L.DivIcon {
  return L.divIcon({
    className: 'map-cluster',
    iconSize: [40, 40],
    html: `<span class="cluster">${cluster.getChildCount()}</span>`,
  });
}

// The device-position square: a marker with a fixed look, on the page's own layer above the others.
class PositionMarker extends L.Marker {
  constructor(latlng: L.LatLngExpression) {
    super(latlng, {
      icon: L.divIcon({ className: 'map-position', iconSize: [40, 40] }),
      interactive: false,
      keyboard: false,
      zIndexOffset: 1000,
    });
  }
}

function ClusterLayer({ markers, icons }: { markers: readonly LocationMarker[]; icons: readonly L.DivIcon[] }) {
  const map = useMap();
  const fit = (e: L.LeafletEvent) => {
    const { layer } = e as unknown as { layer: MarkerCluster };
    map.fitBounds(layer.getBounds(), CLUSTER_FIT);
  };
  return (
    <MarkerClusterGroup
      maxClusterRadius={CLUSTER_RADIUS}
      iconCreateFunction={clusterIcon}
      zoomToBoundsOnClick={false}
      polygonOptions={{ color: '#448AFF', weight: 3, opacity: 1, fillColor: '#000000', fillOpacity: 31 / 255 }}
      onClick={fit}
      onKeypress={(e: L.LeafletEvent & { originalEvent?: KeyboardEvent }) => {
        if (e.originalEvent?.key === 'Enter') fit(e);
      }}
    >
      {markers.map((m, i) => (
        <Marker key={m.location.id} position={[m.point.lat, m.point.lng]} icon={icons[i]} keyboard={false} />
      ))}
    </MarkerClusterGroup>
  );
}

/** The control's own state and steps that the page's button builds on (the library leaves them untyped). */
interface LocateInternals {
  _active: boolean;
  _event?: L.LocationEvent;
  _justClicked: boolean;
  _compassEventName?: string | null;
  _activateCompass(): Promise<void>;
  _onClick(): void;
  _onLocationError(error: L.ErrorEvent): void;
}

const base = LocateControl.prototype as unknown as LocateInternals;
// The geolocation error codes: the device gave no position for now; the request outlived its timeout.
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

// The layer follows the device from the page's opening; the button only centres on the position.
class PositionControl extends LocateControl {
  _onClick(this: PositionControl & LocateInternals): void {
    // The compass may ask for its permission only in a tap (iOS).
    if (this._active && !this._compassEventName) void this._activateCompass();
    if (this._active && !this._event) {
      // Still waiting for the first position: centre on it when it comes, instead of stopping.
      this._justClicked = true;
      return;
    }
    const centreNow = this._active;
    base._onClick.call(this);
    // Centred already: the next position must not move the map again.
    if (centreNow) this._justClicked = false;
  }

  // A watch goes on after a position it could not get (a device moving, a lost fix): keep following.
  _onLocationError(this: PositionControl & LocateInternals, error: L.ErrorEvent): void {
    if (error.code === POSITION_UNAVAILABLE && this._active) {
      log.info(`no device position for now: ${error.message}`);
      return;
    }
    if (error.code !== TIMEOUT) log.info(`no device position: ${error.message}`);
    base._onLocationError.call(this, error);
  }
}

function PositionLayer() {
  const map = useMap();
  useEffect(() => {
    const layer = L.layerGroup().addTo(map);
    const control = new PositionControl({
      position: 'bottomright',
      layer,
      showCompass: true,
      drawCircle: false,
      markerClass: PositionMarker,
      initialZoomLevel: POSITION_ZOOM,
      // Only the button moves the map; a new position never does.
      setView: 'once',
      clickBehavior: { inView: 'setView', outOfView: 'setView', inViewNotFollowing: 'setView' },
      showPopup: false,
      // No permission or no position: the page goes on without one (the library would alert).
      onLocationError: () => undefined,
    });
    control.addTo(map);
    // Asks for the permission when the app lacks it; without one nothing shows.
    control.start();
    return () => {
      control.remove();
      layer.remove();
    };
  }, [map]);
  return null;
}

// A page route lays the map out after it has been made: measure again once the page has entered, whenever
// the map's box or the window changes, and once now (the page may have entered before this chunk arrived).
function SizeWatcher() {
  const map = useMap();
  useEffect(() => {
    const el = map.getContainer();
    const measure = () => map.invalidateSize();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    const page = el.closest('.ion-page');
    page?.addEventListener('ionViewDidEnter', measure);
    window.addEventListener('resize', measure);
    const frame = requestAnimationFrame(measure);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      page?.removeEventListener('ionViewDidEnter', measure);
      window.removeEventListener('resize', measure);
    };
  }, [map]);
  return null;
}

// Inline, so the box is right when Leaflet reads it while making the map, even before the stylesheet has
// applied: finding no position there, Leaflet pins an inline `position: relative` and the map keeps 0 height.
const MAP_BOX = { position: 'absolute', inset: 0 } as const;

export function InteractiveMapView({ markers, initialView, tileUrl, attribution, accentColor, mapRef }: InteractiveMapViewProps) {
  const first = useRef(initialView).current;
  const icons = useMemo(() => markers.map((m) => markerIcon(m.location.name ?? '', accentColor)), [markers, accentColor]);
  const place =
    first.kind === 'bounds'
      ? { bounds: L.latLngBounds(first.points.map((p) => L.latLng(p.lat, p.lng))), boundsOptions: CLUSTER_FIT }
      : { center: L.latLng(first.centre.lat, first.centre.lng), zoom: first.zoom };
  return (
    <MapContainer ref={mapRef} className="interactive-map" style={MAP_BOX} {...place}>
      <TileLayer url={tileUrl} attribution={escapeHtml(attribution)} />
      <ClusterLayer markers={markers} icons={icons} />
      <PositionLayer />
      <SizeWatcher />
    </MapContainer>
  );
}
