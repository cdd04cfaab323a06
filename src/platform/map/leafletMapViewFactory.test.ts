/*
 * Checks the order of events when a map is made through the factory: the opening region is
 * reported first, then Leaflet builds the map and the view reports ready. The container gets a
 * fixed size because the test page does no layout.
 */
import * as L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLeafletMapViewFactory } from './leafletMapViewFactory';
import type { MapView, MapViewEvents, Region } from './mapView';

const REGION: Region = {
  latitude: 48.11,
  longitude: -1.68,
  latitudeDelta: 0.01,
  longitudeDelta: 0.01,
};
const ICON = { src: '/stop.png', srcSet: '/stop.png 1x' };

let view: MapView | undefined;
// As on a phone, where Leaflet zooms by fractions: it then shows the very view told at opening.
const browser = L.Browser as { any3d: boolean };
const jsdomAny3d = browser.any3d;
beforeEach(() => {
  // With whole zoom levels Leaflet would open on a slightly different view, and report it as a
  // second rest.
  browser.any3d = true;
});
afterEach(() => {
  view?.destroy();
  browser.any3d = jsdomAny3d;
});

describe('the web map view', () => {
  it('tells where it opens before Leaflet builds the map, and only once', async () => {
    const container = document.createElement('div');
    Object.defineProperty(container, 'clientWidth', { value: 400 });
    Object.defineProperty(container, 'clientHeight', { value: 800 });
    document.body.appendChild(container);
    const builtAtRests: boolean[] = [];
    const events = {
      onRegionChangeComplete: vi.fn<MapViewEvents['onRegionChangeComplete']>(() => {
        builtAtRests.push(container.querySelector('.leaflet-pane') !== null);
      }),
      onReady: vi.fn(),
      onMarkerPress: vi.fn(),
    } satisfies MapViewEvents;
    view = createLeafletMapViewFactory().create(
      container,
      { region: REGION, tiles: null, icons: { active: ICON, inactive: ICON } },
      events,
    );
    // Waiting for ready leaves Leaflet time to send its own first report.
    await vi.waitFor(() => expect(events.onReady).toHaveBeenCalled());
    // One entry means one report, and false means no Leaflet pane existed then.
    expect(builtAtRests).toEqual([false]);
  });
});
