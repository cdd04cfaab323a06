// The stops drawn on a plain canvas before the map library has run: a returning rider's stops
// are there when the map's screen shows, and Leaflet's first run, long on a slow phone, comes
// after them. Only the opening view is drawn; the map's own layer replaces it.
import { drawStops, type StopIcons } from './drawStops';
import type { MapStopMarker } from './mapView';
import { openingZoom, worldPixel, type Region, type Size } from './mapZoom';
import { STOP_ICON } from './stopIndex';
import { packStops, type PackedStops } from './stopPositions';

export interface StopsPreview {
  /** Draws these markers instead, once the icons are there. */
  draw(markers: readonly MapStopMarker[]): void;
  /** Takes the drawing away for good. */
  remove(): void;
}

/**
 * The markers that show in a view of `size` opened on `centre` at `zoom`, placed as the map
 * places them: its top-left corner on the whole pixel nearest the centre minus half the view.
 */
export function previewStops(
  markers: readonly MapStopMarker[],
  centre: Region,
  zoom: number,
  size: Size,
): PackedStops {
  const scale = 2 ** zoom;
  const middle = worldPixel(centre.latitude, centre.longitude);
  const world = new Float64Array(markers.length * 2);
  const open = new Uint8Array(markers.length);
  markers.forEach((marker, i) => {
    const { x, y } = worldPixel(marker.latitude, marker.longitude);
    world[2 * i] = x;
    world[2 * i + 1] = y;
    open[i] = marker.active ? 1 : 0;
  });
  const area = {
    scale,
    left: Math.round(middle.x * scale - size.width / 2),
    top: Math.round(middle.y * scale - size.height / 2),
    width: size.width,
    height: size.height,
  };
  return packStops(world, open, area, STOP_ICON);
}

const ready = (image: HTMLImageElement) => image.complete && image.naturalWidth > 0;

/**
 * A canvas over `container`, drawn for the view the map opens at on `centre`: that of the
 * container's size when drawn, which may still change as the screen around it comes (the tab
 * bar's own code may come after the map's).
 */
export function createStopsPreview(
  container: HTMLElement,
  icons: StopIcons<HTMLImageElement>,
  centre: Region,
  dpr: number,
): StopsPreview {
  const canvas = document.createElement('canvas');
  canvas.className = 'map-stops-preview';
  canvas.setAttribute('aria-hidden', 'true');
  let removed = false;
  let markers: readonly MapStopMarker[] = [];
  let drawnAt = '';
  // Called with nothing for new markers, or with the event of an icon's load or of a resize.
  const paint = (event?: unknown) => {
    const context = removed ? null : canvas.getContext('2d');
    if (!context || !ready(icons.active) || !ready(icons.inactive)) return;
    const size = { width: container.clientWidth, height: container.clientHeight };
    // The observer's first report, in the very frame of the first drawing, asks the same again.
    const at = `${size.width} ${size.height}`;
    if (event && at === drawnAt) return;
    drawnAt = at;
    const { positions, activeFrom } = previewStops(
      markers,
      centre,
      openingZoom(centre, size),
      size,
    );
    // Placed by the map screen's styles. Setting the size clears the canvas.
    canvas.style.width = `${size.width}px`;
    canvas.style.height = `${size.height}px`;
    canvas.width = Math.ceil(size.width * dpr);
    canvas.height = Math.ceil(size.height * dpr);
    drawStops(context, positions, activeFrom, icons, STOP_ICON, dpr);
    if (!canvas.isConnected && positions.length > 0) container.appendChild(canvas);
  };
  for (const image of [icons.active, icons.inactive]) {
    if (!ready(image)) image.addEventListener('load', paint);
  }
  const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(paint) : undefined;
  resized?.observe(container);
  return {
    draw(next) {
      markers = next;
      paint();
    },
    remove() {
      removed = true;
      canvas.remove();
      resized?.disconnect();
      for (const image of [icons.active, icons.inactive]) image.removeEventListener('load', paint);
    },
  };
}
