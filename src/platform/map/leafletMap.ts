// The map view on Leaflet. Only the map tab loads this module, so the first screen does not pay
// for Leaflet.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapView, MapViewEvents, MapViewOptions } from './mapView';
import { regionFromBounds, zoomForRegion, type Region } from './mapZoom';
import { StopCanvasLayer, STOPS_PANE, type StopLayerOptions } from './stopCanvasLayer';
import type { ImageSource } from '../../images/catalogue';

/** Tiles exist up to this level; the map zooms one further by scaling them. */
const MAX_TILE_ZOOM = 19;

/** The density variant of an image that suits the screen. */
export function imageForDensity(image: ImageSource, dpr: number): string {
  const variants = image.srcSet
    .split(',')
    .map((part) => part.trim().split(/\s+/))
    .map(([url, density]) => ({ url: url ?? '', density: Number.parseFloat(density ?? '1') }))
    .filter((variant) => variant.url !== '' && Number.isFinite(variant.density))
    .sort((a, b) => a.density - b.density);
  return (variants.find((variant) => variant.density >= dpr) ?? variants.at(-1))?.url ?? image.src;
}

function loadImage(image: ImageSource, dpr: number): HTMLImageElement {
  const element = new Image();
  element.decoding = 'async';
  element.src = imageForDensity(image, dpr);
  return element;
}

// The attribution comes from the configuration: Leaflet would show it as markup.
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

export function createLeafletMap(
  container: HTMLElement,
  options: MapViewOptions,
  events: MapViewEvents,
  stopLayer: StopLayerOptions = {},
): MapView {
  const dpr = () => window.devicePixelRatio || 1;
  const map = L.map(container, {
    zoomControl: false,
    attributionControl: false,
    zoomSnap: 0,
    zoomDelta: 1,
    wheelPxPerZoomLevel: 120,
    maxZoom: MAX_TILE_ZOOM + 1,
    minZoom: 3,
    keyboard: true,
    fadeAnimation: false,
  });
  map.createPane(STOPS_PANE).style.zIndex = '450';
  L.control.attribution({ prefix: false, position: 'bottomright' }).addTo(map);
  if (options.tiles) {
    L.tileLayer(options.tiles.urlTemplate, {
      attribution: escapeHtml(options.tiles.attribution),
      maxNativeZoom: MAX_TILE_ZOOM,
      maxZoom: MAX_TILE_ZOOM + 1,
      // A tile that cannot load stays empty over the plain background.
      errorTileUrl: 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==',
      crossOrigin: false,
    }).addTo(map);
  }
  const stops = new StopCanvasLayer(
    {
      active: loadImage(options.icons.active, dpr()),
      inactive: loadImage(options.icons.inactive, dpr()),
    },
    dpr,
    events.onMarkerPress,
    stopLayer,
  );

  const size = () => {
    const { x, y } = map.getSize();
    return { width: x, height: y };
  };
  const place = (region: Region, animate: boolean) => {
    const zoom = Math.min(map.getMaxZoom(), zoomForRegion(region, size()));
    map.setView([region.latitude, region.longitude], zoom, { animate });
  };
  // A move to where the map already stands moves nothing, and a phone's map reports no rest
  // then: a rest would restart the wait of the stop request sent for that very region.
  const isShowing = (region: Region) => {
    // As Leaflet will set it: on whole levels where the browser cannot scale smoothly.
    const snap = L.Browser.any3d ? (map.options.zoomSnap ?? 1) : 1;
    const wanted = Math.min(map.getMaxZoom(), zoomForRegion(region, size()));
    const zoom = Math.max(map.getMinZoom(), snap ? Math.round(wanted / snap) * snap : wanted);
    const { x, y } = map.latLngToContainerPoint([region.latitude, region.longitude]);
    const middle = map.getSize().divideBy(2);
    return (
      Math.abs(map.getZoom() - zoom) < 1e-6 &&
      Math.abs(x - middle.x) < 0.5 &&
      Math.abs(y - middle.y) < 0.5
    );
  };
  const atRest = () => {
    const centre = map.getCenter();
    const bounds = map.getBounds();
    events.onRegionChangeComplete(
      regionFromBounds(
        { latitude: centre.lat, longitude: centre.lng },
        {
          north: bounds.getNorth(),
          south: bounds.getSouth(),
          east: bounds.getEast(),
          west: bounds.getWest(),
        },
      ),
    );
  };

  map.on('moveend', atRest);
  place(options.region, false);
  stops.addTo(map);

  let dot: L.Marker | null = null;
  let ready = true;
  queueMicrotask(() => {
    if (ready) events.onReady();
  });

  return {
    animateToRegion(region) {
      if (!isShowing(region)) place(region, true);
    },
    setMarkers: (markers) => stops.setMarkers(markers),
    setUserPosition(position) {
      if (!position) {
        dot?.remove();
        dot = null;
        return null;
      }
      const at: L.LatLngTuple = [position.latitude, position.longitude];
      if (dot) dot.setLatLng(at);
      else {
        dot = L.marker(at, {
          icon: L.divIcon({ className: 'map-user-position', iconSize: [16, 16] }),
          interactive: false,
          keyboard: false,
          zIndexOffset: 1000,
        }).addTo(map);
      }
      return dot.getElement() ?? null;
    },
    destroy() {
      ready = false;
      map.off();
      map.remove();
      stops.destroy();
    },
  };
}
