import type { MapStopMarker, MapView, MapViewEvents, MapViewOptions } from './mapView';
import { openingRegion, type Size } from './mapZoom';
import { stopIcons } from './stopIcons';
import { createStopsPreview, type StopsPreview } from './stopsPreview';
import { preconnectTiles } from './tileOrigin';
import { stopMarkerIcons } from '../../images/tabIcons';

// The app's marker icons are fetched as soon as this runs, which a start that opens on the map
// asks first thing: its first drawing waits for them.
stopIcons(stopMarkerIcons);

// A hidden page draws no frame: Leaflet then runs after this.
const FRAME_WAIT_LIMIT_MS = 200;

/** Settles once the page has drawn its next frame. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, FRAME_WAIT_LIMIT_MS);
  });
}

/** A map being opened, until Leaflet has built it. */
export interface OpeningMap {
  /** Draws these markers at the opening view, until Leaflet's own drawing of them shows. */
  drawAhead(markers: readonly MapStopMarker[]): void;
  /** Takes the markers drawn ahead away, as a move of the map makes them wrong. */
  dropAhead(): void;
  /** Leaflet's view once built; none if the map went meanwhile. */
  readonly built: Promise<MapView | undefined>;
}

/**
 * Opens the map in a container of `size`: draws the markers given at once, then tells where it
 * opens, so that the stops' request starts its wait before Leaflet is even run; Leaflet, whose
 * first run takes a while on a slow phone, runs after both, and after the frame that shows them.
 */
export function openMap(
  container: HTMLElement,
  size: Size,
  options: MapViewOptions,
  events: MapViewEvents,
  isGone: () => boolean,
): OpeningMap {
  const dpr = window.devicePixelRatio || 1;
  // A failure to read the tiles' address is the map's to report, as it builds.
  Promise.resolve(options.tiles).then(
    (tiles) => tiles && preconnectTiles(tiles.urlTemplate),
    () => undefined,
  );
  const opening = openingRegion(options.region, size);
  let preview: StopsPreview | undefined;
  const dropAhead = () => {
    preview?.remove();
    preview = undefined;
  };
  if (opening) {
    // Told once the markers given with the map are drawn: the screen's answer to it takes a
    // while on a slow phone.
    queueMicrotask(() => events.onRegionChangeComplete(opening));
    preview = createStopsPreview(container, stopIcons(options.icons, dpr), options.region, dpr);
    for (const type of ['pointerdown', 'wheel', 'keydown']) {
      container.addEventListener(type, dropAhead, { capture: true, once: true });
    }
  }
  // Asked once the markers given with the map are drawn and, when some show, once the page has
  // shown them: Leaflet's code would otherwise be run before that frame.
  const built = Promise.all([
    options.tiles,
    new Promise<void>((resolve) => queueMicrotask(resolve))
      .then(() => (preview?.shown ? afterNextFrame() : undefined))
      .then(() => import('./leafletMap')),
  ]).then(([tiles, { createLeafletMap }]) =>
    isGone()
      ? undefined
      : createLeafletMap(container, { ...options, tiles }, events, { onShown: dropAhead }, opening),
  );
  return { drawAhead: (markers) => preview?.draw(markers), dropAhead, built };
}
