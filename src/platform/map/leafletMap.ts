// The map view on Leaflet. Only the map tab loads this module, so the first screen does not pay
// for Leaflet.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapView, MapViewEvents, MapViewOptions, TileSettings } from './mapView';
import {
  isSameView,
  MAX_MAP_ZOOM,
  MAX_TILE_ZOOM,
  MIN_MAP_ZOOM,
  regionFromBounds,
  zoomForRegion,
  type Region,
  type Size,
} from './mapZoom';
import { StopCanvasLayer, STOPS_PANE, type StopLayerOptions } from './stopCanvasLayer';
import { stopIcons } from './stopIcons';
import { tileScale } from './tileOrigin';

// The attribution comes from the configuration: Leaflet would show it as markup.
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

const ZOOM_SNAP = 0;

/** The zoom Leaflet sets for a region: whole levels where the browser cannot scale smoothly. */
function zoomToShow(region: Region, size: Size): number {
  const snap = L.Browser.any3d ? ZOOM_SNAP : 1;
  const wanted = Math.min(MAX_MAP_ZOOM, zoomForRegion(region, size));
  return Math.max(MIN_MAP_ZOOM, snap ? Math.round(wanted / snap) * snap : wanted);
}

export function createLeafletMap(
  container: HTMLElement,
  options: MapViewOptions & { readonly tiles: TileSettings | null },
  events: MapViewEvents,
  stopLayer: StopLayerOptions,
  /**
   * Where the map opens, as the caller has reported it already, before Leaflet ran: Leaflet's
   * own report of that view is dropped. None when the map was not laid out.
   */
  reported: Region | undefined,
): MapView {
  const dpr = () => window.devicePixelRatio || 1;
  let opening = reported;
  const map = L.map(container, {
    zoomControl: false,
    attributionControl: false,
    zoomSnap: ZOOM_SNAP,
    zoomDelta: 1,
    wheelPxPerZoomLevel: 120,
    maxZoom: MAX_MAP_ZOOM,
    minZoom: MIN_MAP_ZOOM,
    keyboard: true,
    fadeAnimation: false,
  });
  map.createPane(STOPS_PANE).style.zIndex = '450';
  L.control.attribution({ prefix: false, position: 'bottomright' }).addTo(map);
  if (options.tiles) {
    const tileOptions: L.TileLayerOptions & { readonly scale: number } = {
      attribution: escapeHtml(options.tiles.attribution),
      maxNativeZoom: MAX_TILE_ZOOM,
      maxZoom: MAX_MAP_ZOOM,
      // Sharp tiles on a dense screen, from a service that takes its density in the address
      // (`{scale}`; Leaflet fills `{r}` with "@2x" itself). Others keep their 256 px tiles.
      scale: tileScale(dpr()),
      // A tile that cannot load stays empty over the plain background.
      errorTileUrl: 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==',
      crossOrigin: false,
    };
    L.tileLayer(options.tiles.urlTemplate, tileOptions).addTo(map);
  }
  const stops = new StopCanvasLayer(
    stopIcons(options.icons, dpr()),
    dpr,
    events.onMarkerPress,
    stopLayer,
  );

  const size = () => {
    const { x, y } = map.getSize();
    return { width: x, height: y };
  };
  const place = (region: Region, animate: boolean) => {
    map.setView([region.latitude, region.longitude], zoomToShow(region, size()), { animate });
  };
  // A move to where the map already stands moves nothing, and a phone's map reports no rest
  // then: a rest would restart the wait of the stop request sent for that very region.
  const isShowing = (region: Region) => {
    const zoom = zoomToShow(region, size());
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
    const region = regionFromBounds(
      { latitude: centre.lat, longitude: centre.lng },
      {
        north: bounds.getNorth(),
        south: bounds.getSouth(),
        east: bounds.getEast(),
        west: bounds.getWest(),
      },
    );
    const reported = opening;
    opening = undefined;
    if (!reported || !isSameView(region, reported)) events.onRegionChangeComplete(region);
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
