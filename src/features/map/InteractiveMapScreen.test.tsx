// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { festivalCopy, FIXTURE_IDS } from '../../test/fixtures/festival';
import { createFixtureStore } from '../../test/fixtureStore';
import { RecordingAnalytics } from '../../test/RecordingAnalytics';
import { renderWithStore } from '../../test/renderWithStore';
import { AnalyticsHelper } from '../../platform/AnalyticsHelper';
import { addLogListener } from '../../lib/Log';
import type { InteractiveMapViewProps } from './InteractiveMapView';

// Leaflet needs a real layout: the map itself is tested in the browser.
const shown = vi.hoisted(() => [] as InteractiveMapViewProps[]);
vi.mock('./InteractiveMapView', () => ({
  InteractiveMapView: (props: InteractiveMapViewProps) => {
    shown.push(props);
    return <div data-testid="map-view" />;
  },
}));

/**
 * Loaded only once the mock is registered, so the screen's lazy import resolves to the recording
 * view.
 */
const { InteractiveMapScreen } = await import('./InteractiveMapScreen');

const MAP = FIXTURE_IDS.sections.siteMap;

let analytics: RecordingAnalytics;
let lines: string[];
let stopLog: () => void;

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  shown.length = 0;
  analytics = new RecordingAnalytics();
  AnalyticsHelper.setAnalytics(analytics);
  lines = [];
  stopLog = addLogListener((_n, line) => lines.push(line));
});
afterEach(() => {
  cleanup();
  AnalyticsHelper.setAnalytics(undefined);
  stopLog();
});

type SeedMap = ReturnType<typeof festivalCopy>['widgets'][number];

/**
 * The callback edits a fresh copy of the seed before the store is built from it, so changes do not
 * leak between tests.
 */
function storeWithMap(change: (map: SeedMap, seed: ReturnType<typeof festivalCopy>) => void = () => undefined) {
  const seed = festivalCopy();
  change(
    seed.widgets.find((w) => w.widgetId === MAP)!,
    seed,
  );
  return createFixtureStore({ seed });
}

/**
 * The default store is built anew for each call. The view sits behind Suspense, so its props exist
 * only after the wait.
 */
async function opened(store = storeWithMap()) {
  renderWithStore(<InteractiveMapScreen widgetId={MAP} />, store);
  await screen.findByTestId('map-view');
  return shown.at(-1)!;
}

describe('InteractiveMapScreen', () => {
  it("marks the section's locations in the store's order, each once, and skips those without coordinates", async () => {
    const props = await opened(
      storeWithMap((map, seed) => {
        // 3 is listed twice, 4 is the location added below with empty coordinates, and 77 yields
        // no marker: six entries leave three markers.
        map.relatedData = [3, 77, 1, 3, 4, 2];
        seed.locations.push({ id: 4, name: 'No Place', latitude: '', longitude: '', priority: 4 });
      }),
    );
    expect(props.markers.map((m) => [m.location.name, m.point])).toEqual([
      ['Main Stage', { lat: 59.91, lng: 10.75 }],
      ['The Tent', { lat: 59.9112, lng: 10.7521 }],
      ['Harbour Stage', { lat: 59.905, lng: 10.74 }],
    ]);
    expect(lines.some((l) => l.includes('location 4 has no coordinates'))).toBe(true);
    expect(props.initialView).toEqual({ kind: 'centre', centre: { lat: 59.91, lng: 10.75 }, zoom: 15 });
    // The braces must reach Leaflet unfilled, as it puts in each tile's numbers itself.
    expect(props.tileUrl).toMatch(/styles\/v1\/zentrova\/[^/]+\/tiles\/256\/\{z\}\/\{x\}\/\{y\}@2x\?access_token=/);
  });

  it('opens on the markers when the centre is unreadable', async () => {
    // One empty coordinate is enough to give up the centre; the longitude is left as it was.
    const props = await opened(storeWithMap((map) => (map.centreLatitude = '')));
    expect(props.initialView.kind).toBe('bounds');
  });

  it('gives the map the same view whatever the three flags say', async () => {
    const plain = await opened();
    // Without this, two map views would be in the document and the next findByTestId would throw.
    cleanup();
    const flipped = await opened(
      storeWithMap((map) => Object.assign(map, { useSatellite: true, allowUserLocations: false, includeFilter: false })),
    );
    expect(flipped.markers).toEqual(plain.markers);
    expect(flipped.initialView).toEqual(plain.initialView);
    expect(flipped.tileUrl).toBe(plain.tileUrl);
  });

  it('logs its screen view without parameters, also when the section is gone', async () => {
    await opened();
    // The event is sent in the render body, so the exact list also holds the screen to a single
    // render.
    expect(analytics.events).toEqual([{ name: 'InteractiveMapScreenState', params: {} }]);
    cleanup();
    // No section has this id. The recorder is not reset by cleanup, so the second event joins the
    // first, sent before the lookup fails.
    renderWithStore(<InteractiveMapScreen widgetId={999} />, storeWithMap());
    expect(await screen.findByText('This page is not available.')).toBeTruthy();
    expect(analytics.events).toEqual([
      { name: 'InteractiveMapScreenState', params: {} },
      { name: 'InteractiveMapScreenState', params: {} },
    ]);
  });
});
