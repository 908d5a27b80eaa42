// A map section: the park's tiles, a marker per named location (clustered), and the device position.
import { Suspense, useRef } from 'react';
import type { Map as LeafletMap } from 'leaflet';
import { settings } from '../../config/settings';
import { MapWidget } from '../../data/models/widgets/MapWidget';
import { AnalyticsHelper, ScreenNames } from '../../platform/AnalyticsHelper';
import { createLog } from '../../lib/Log';
import { initialView, locationMarkers, sectionLocations, tileUrlTemplate } from './MapPlacement';
import { ContentPageMissing, ContentPageShell, useContentSection } from '../../ui/ContentPage';
import { lazyPart } from '../../ui/lazy/lazyScreen';
import { useStore } from '../../ui/StoreContext';

const log = createLog('map');

// Leaflet is fetched only when a map is first opened.
const InteractiveMapView = lazyPart(
  () => import('./InteractiveMapView'),
  (m) => m.InteractiveMapView,
  'InteractiveMapView',
);

// Inline, as the map's own box is: the map must find its size even before this page's stylesheet applies.
const FILL_PAGE = { position: 'absolute', inset: 0 } as const;

export function InteractiveMapScreen({ widgetId }: { widgetId: number }) {
  const store = useStore();
  // Unlike the other content pages: no parameters, and before the section is looked up.
  AnalyticsHelper.sendScreenView(ScreenNames.InteractiveMapScreen);
  const section = useContentSection(widgetId, MapWidget);
  // The map, kept for the page's life: the view the user moved to survives every render.
  const mapRef = useRef<LeafletMap>(null);
  if (!section) return <ContentPageMissing />;

  const locations = sectionLocations(store.observableLocationList, section.relatedData);
  const markers = locationMarkers(locations, (l) => log.info(`map ${widgetId}: location ${l.id} has no coordinates, no marker`));
  return (
    <ContentPageShell scrollY={false} className="interactive-map-screen">
      <div className="interactive-map-screen__body" style={FILL_PAGE} data-testid="interactive-map">
        <Suspense fallback={null}>
          <InteractiveMapView
            mapRef={mapRef}
            markers={markers}
            initialView={initialView(section, markers)}
            tileUrl={tileUrlTemplate(settings)}
            attribution={settings.mapAttribution}
            accentColor={store.appDesignTheme.getAccentColor().toCss()}
          />
        </Suspense>
      </div>
    </ContentPageShell>
  );
}
