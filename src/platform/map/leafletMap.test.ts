import * as L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLeafletMap } from './leafletMap';
import { createLeafletMapViewFactory } from './leafletMapViewFactory';
import type { MapView, MapViewEvents, Region } from './mapView';
import type { StopPainter } from './stopPainter';

const REGION: Region = {
  latitude: 48.11,
  longitude: -1.68,
  latitudeDelta: 0.01,
  longitudeDelta: 0.01,
};
const ICON = { src: '/stop.png', srcSet: '/stop.png 1x' };

const quietPainter = (): StopPainter => ({
  elements: [],
  bytes: 0,
  plan: () => [],
  paint: () => undefined,
  place: () => undefined,
  destroy: () => undefined,
});

let view: MapView | undefined;
afterEach(() => view?.destroy());

const OPTIONS = { region: REGION, tiles: null, icons: { active: ICON, inactive: ICON } };

/** A laid-out container, and events that note whether Leaflet had built the map at each rest. */
function laidOut() {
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
  return { container, events, builtAtRests };
}

function openMap() {
  const { container, events, builtAtRests } = laidOut();
  view = createLeafletMap(container, OPTIONS, events, { painter: quietPainter });
  return { view, rests: events.onRegionChangeComplete, builtAtRests };
}

describe('the Leaflet map view', () => {
  it('comes to rest once where it opens, and not again for a move to where it stands', () => {
    const { view, rests, builtAtRests } = openMap();
    // Told before Leaflet builds the map; Leaflet's own report of that same view is dropped.
    expect(rests).toHaveBeenCalledTimes(1);
    expect(builtAtRests).toEqual([false]);
    expect(rests.mock.calls[0]?.[0].latitude).toBeCloseTo(REGION.latitude, 9);
    view.animateToRegion({ ...REGION });
    expect(rests).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another centre', { ...REGION, latitude: 48.2 }],
    ['another span', { ...REGION, latitudeDelta: 0.05, longitudeDelta: 0.05 }],
  ])('comes to rest after a move to %s', async (_case, region) => {
    const { view, rests } = openMap();
    view.animateToRegion(region);
    // A pan is animated: it ends at a later frame.
    await vi.waitFor(() => expect(rests).toHaveBeenCalledTimes(2));
    expect(rests.mock.lastCall?.[0].latitude).toBeCloseTo(region.latitude, 4);
  });
});

describe('the web map view', () => {
  // As on a phone, where Leaflet zooms by fractions: it then shows the very view told at opening.
  const browser = L.Browser as { any3d: boolean };
  const jsdomAny3d = browser.any3d;
  beforeEach(() => {
    browser.any3d = true;
  });
  afterEach(() => {
    browser.any3d = jsdomAny3d;
  });

  it('tells where it opens before Leaflet builds the map, and only once', async () => {
    const { container, events, builtAtRests } = laidOut();
    view = createLeafletMapViewFactory().create(container, OPTIONS, events);
    await vi.waitFor(() => expect(events.onReady).toHaveBeenCalled());
    expect(builtAtRests).toEqual([false]);
  });
});
