/*
 * Runs the map in the test page by two routes: createLeafletMap called directly with an opening
 * already told, and the factory, which loads its code on demand and draws the stops ahead. Both
 * get a container of fixed size and spied events, and leave their map in the shared `view`,
 * destroyed after each test. What happened is read from the events, from the elements added to the
 * container and from the calls on a stubbed canvas context.
 */
import * as L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLeafletMap } from './leafletMap';
import { createLeafletMapViewFactory } from './leafletMapViewFactory';
import type { MapView, MapViewEvents, MapViewOptions, Region, TileSettings } from './mapView';
import { openingRegion } from './mapZoom';
import type { StopPainter } from './stopPainter';

const REGION: Region = {
  latitude: 48.11,
  longitude: -1.68,
  latitudeDelta: 0.01,
  longitudeDelta: 0.01,
};
const ICON = { src: '/stop.png', srcSet: '/stop.png 1x' };

/**
 * Has no canvas and never tells that stops were shown, so the tests using it deal with the map's
 * moves alone.
 */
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
  // The test page does no layout and would give 0 for both sizes. The factory measures the
  // container by these properties, as Leaflet does, so own values take the place of the inherited
  // ones.
  Object.defineProperty(container, 'clientWidth', { value: 400 });
  Object.defineProperty(container, 'clientHeight', { value: 800 });
  document.body.appendChild(container);
  const builtAtRests: boolean[] = [];
  const events = {
    onRegionChangeComplete: vi.fn<MapViewEvents['onRegionChangeComplete']>(() => {
      // Leaflet adds its panes as it builds the map, so false means that the region was told
      // before the build and true that it was told after.
      builtAtRests.push(container.querySelector('.leaflet-pane') !== null);
    }),
    onReady: vi.fn(),
    onMarkerPress: vi.fn(),
  } satisfies MapViewEvents;
  return { container, events, builtAtRests };
}

// As on a phone, where Leaflet zooms by fractions: it then shows the very view told at opening.
const browser = L.Browser as { any3d: boolean };
/**
 * Leaflet's Browser object is shared by every map made here, so the value found is kept and put
 * back after each test.
 */
const jsdomAny3d = browser.any3d;
beforeEach(() => {
  // With this off, the map would round its zoom to a whole level and could open on another view
  // than the one told, which would then count as a rest.
  browser.any3d = true;
});
afterEach(() => {
  browser.any3d = jsdomAny3d;
});

/** Leaflet's map where the opening was told already, as the web map view tells it. */
function openMap() {
  const { container, events } = laidOut();
  // Worked out for the same 400 by 800 as the container: another size would give another region,
  // and Leaflet's first report would no longer match it and be dropped.
  const opening = openingRegion(REGION, { width: 400, height: 800 });
  view = createLeafletMap(container, OPTIONS, events, { painter: quietPainter }, opening);
  return { view, rests: events.onRegionChangeComplete };
}

describe('the Leaflet map view', () => {
  it('does not come to rest again where it was told to open, nor for a move to where it stands', () => {
    const { view, rests } = openMap();
    // The first placement is not animated and ends while the map is being made, so a report of it
    // would be here already, without a wait.
    expect(rests).not.toHaveBeenCalled();
    // A copy, so the move is ignored because the zoom and the centre match, not because it is the
    // same object.
    view.animateToRegion({ ...REGION });
    expect(rests).not.toHaveBeenCalled();
  });

  it.each([
    ['another centre', { ...REGION, latitude: 48.2 }],
    ['another span', { ...REGION, latitudeDelta: 0.05, longitudeDelta: 0.05 }],
  ])('comes to rest after a move to %s', async (_case, region) => {
    const { view, rests } = openMap();
    view.animateToRegion(region);
    // A pan is animated: it ends at a later frame.
    await vi.waitFor(() => expect(rests).toHaveBeenCalledTimes(1));
    // The centre lands on whole pixels, so it is compared within 0.00005 degrees.
    expect(rests.mock.lastCall?.[0].latitude).toBeCloseTo(region.latitude, 4);
  });
});

// The map's code is loaded on demand, which on a loaded machine takes more than the wait's 1 s.
const LEAFLET_LOADED = { timeout: 10_000 };

describe('the web map view', () => {
  it('tells where it opens before Leaflet builds the map, and only once', async () => {
    const { container, events, builtAtRests } = laidOut();
    view = createLeafletMapViewFactory().create(container, OPTIONS, events);
    await vi.waitFor(() => expect(events.onReady).toHaveBeenCalled(), LEAFLET_LOADED);
    // One entry means one report. If Leaflet's own report of the opening were let through, a true
    // would follow, since the panes exist by then.
    expect(builtAtRests).toEqual([false]);
  });

  describe('with stops given before Leaflet has built the map', () => {
    // B lies 0.001 degrees north of the centre, well within the region's 0.01, so both stops are
    // in view and each must be drawn.
    const MARKERS = [
      { key: 'A', latitude: REGION.latitude, longitude: REGION.longitude, active: false },
      { key: 'B', latitude: REGION.latitude + 0.001, longitude: REGION.longitude, active: false },
    ];
    const drawImage = vi.fn();
    // Only the two context methods that these tests reach are there; the cast stands in for the
    // rest.
    const drawing = { drawImage, clearRect: vi.fn() } as unknown as CanvasRenderingContext2D;
    // Icons that have loaded, which the test page's never do.
    beforeEach(() => {
      drawImage.mockClear();
      // The painter wants both: `complete` alone is also true of an image that failed, whose
      // natural width is 0.
      vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
      vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(64);
    });
    afterEach(() => vi.restoreAllMocks());

    const ahead = (container: HTMLElement) => container.querySelector('.map-stops-preview');

    /** A map given its stops at once, as the map screen gives the stops it has. */
    function openWithStops(options: MapViewOptions = OPTIONS) {
      // The markers are set in the same turn as the map is made, before the loaded code can run,
      // so they always take the path of the stops kept for later. The observer notes only direct
      // children of the container, in the order they come and go, and it is called after the
      // change, so `seen` may lag behind the page by a moment.
      const { container, events } = laidOut();
      const seen: string[] = [];
      const drawnAhead: Element[] = [];
      new MutationObserver((changes) => {
        for (const { addedNodes, removedNodes } of changes) {
          for (const node of addedNodes) {
            if (node instanceof HTMLElement && node.matches('.map-stops-preview')) {
              seen.push('drawn ahead');
              // Kept here because the preview leaves the page later, when a search of the
              // container would find none.
              drawnAhead.push(...node.querySelectorAll('img'));
            }
            if (node instanceof HTMLElement && node.matches('.leaflet-map-pane')) seen.push('map');
          }
          for (const node of removedNodes) {
            if (node instanceof HTMLElement && node.matches('.map-stops-preview')) {
              seen.push('taken away');
            }
          }
        }
      }).observe(container, { childList: true });
      view = createLeafletMapViewFactory().create(container, options, events);
      view.setMarkers(MARKERS);
      return { container, events, seen, drawnAhead };
    }

    it('draws them before Leaflet builds the map, until the map has drawn them itself', async () => {
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(drawing);
      const { events, seen, drawnAhead } = openWithStops();
      await vi.waitFor(() => expect(events.onReady).toHaveBeenCalled(), LEAFLET_LOADED);
      // A second wait, since being ready only means that the map is built: the preview goes once
      // the map's layer has drawn.
      await vi.waitFor(() => expect(seen).toEqual(['drawn ahead', 'map', 'taken away']));
      // Both stops ahead, then both again by the map's own layer.
      expect(drawnAhead).toHaveLength(2);
      // One call for each of the two stops, so the layer painted once; the preview uses image
      // elements and adds no calls.
      expect(drawImage).toHaveBeenCalledTimes(2);
    });

    it('builds the map only once the page has shown them', async () => {
      let drawFrame: FrameRequestCallback = () => undefined;
      // Holds the callback instead of running it, so no frame comes until the test calls it.
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
        drawFrame = callback;
        return 1;
      });
      const { events, seen } = openWithStops();
      // Time enough for a build that did not wait for the frame to show up in `seen`; checking at
      // once would prove nothing.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(seen).toEqual(['drawn ahead']);
      drawFrame(0);
      await vi.waitFor(() => expect(events.onReady).toHaveBeenCalled(), LEAFLET_LOADED);
    });

    it('draws them while the tiles are still being read, and builds the map with them', async () => {
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(drawing);
      // The promise runs its function at once, so the real resolver is in place before the map is
      // opened.
      let tilesRead: (tiles: TileSettings) => void = () => undefined;
      const tiles = new Promise<TileSettings>((resolve) => (tilesRead = resolve));
      const { container, events, seen } = openWithStops({ ...OPTIONS, tiles });
      await vi.waitFor(() => expect(seen).toEqual(['drawn ahead']));
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The stops are drawn by now, so only the unread tiles can be holding the map back.
      expect(events.onReady).not.toHaveBeenCalled();
      tilesRead({ urlTemplate: 'https://tiles.example/{z}/{x}/{y}.png', attribution: 'Plan' });
      await vi.waitFor(() => expect(events.onReady).toHaveBeenCalled(), LEAFLET_LOADED);
      // The tile layer is added only when the map is built with settings, so finding it shows that
      // those read late were handed on.
      expect(container.querySelector('.leaflet-tile-pane .leaflet-layer')).not.toBeNull();
    });

    it('connects to the tiles origin as it opens, and asks their density of the service', async () => {
      vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
      const urlTemplate = 'https://{s}.tiles.example/{z}/{x}/{y}.png?scale={scale}';
      const { container, events } = openWithStops({
        ...OPTIONS,
        tiles: { urlTemplate, attribution: 'Plan' },
      });
      // Leaflet's first subdomain is "a", which takes the place of {s} in the origin.
      const preconnect = 'link[rel="preconnect"][href="https://a.tiles.example"]';
      await vi.waitFor(() => expect(document.head.querySelector(preconnect)).not.toBeNull());
      await vi.waitFor(() => expect(events.onReady).toHaveBeenCalled(), LEAFLET_LOADED);
      const tiles = [...container.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
      // Without this, the loop below would pass on an empty list.
      expect(tiles.length).toBeGreaterThan(0);
      for (const tile of tiles) expect(tile.src).toMatch(/\.png\?scale=2$/);
    });

    it('takes the drawing away as soon as the rider touches the map', async () => {
      // The map's own layer never draws here, with no canvas to draw on.
      const { container, events } = openWithStops();
      await vi.waitFor(() => expect(events.onReady).toHaveBeenCalled(), LEAFLET_LOADED);
      // Ready, yet nothing has reported the stops as shown, so the preview must still be there for
      // the touch to remove.
      expect(ahead(container)).not.toBeNull();
      container.dispatchEvent(new Event('pointerdown'));
      expect(ahead(container)).toBeNull();
    });

    it('draws and builds nothing once the map is gone', async () => {
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(drawing);
      const { container, events } = openWithStops();
      // Destroyed before the loaded code gets its turn, which then finds the map gone and opens
      // nothing.
      view?.destroy();
      // Leaves nothing for the hook after the test to destroy again.
      view = undefined;
      // Something that must not happen cannot be waited for, so the loading is given time to
      // finish first.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(container.children).toHaveLength(0);
      expect(events.onReady).not.toHaveBeenCalled();
      expect(drawImage).not.toHaveBeenCalled();
    });
  });
});
