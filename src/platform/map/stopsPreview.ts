// The stops drawn as plain images before the map library has run: a returning rider's stops
// are there when the map's screen shows, and Leaflet's first run, long on a slow phone, comes
// after them. Only the opening view is drawn; the map's own layer replaces it.
import type { StopIcons } from './drawStops';
import type { MapStopMarker } from './mapView';
import { openingZoom, worldPixel, type Region, type Size } from './mapZoom';
import { drawsDots, STOP_DOT } from './stopDot';
import { STOP_ICON, type IconBox } from './stopIndex';
import { packStops, type PackedStops } from './stopPositions';

export interface StopsPreview {
  /** Draws these markers instead, once the icons are there. */
  draw(markers: readonly MapStopMarker[]): void;
  /** Takes the drawing away for good. */
  remove(): void;
  /** Whether some stops show. */
  readonly shown: boolean;
}

/** The stops of a preview, and whether those that are not open are drawn as dots. */
export interface PreviewStops extends PackedStops {
  readonly dots: boolean;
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
): PreviewStops {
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
  return { ...packStops(world, open, area, STOP_ICON), dots: drawsDots(world, scale, area) };
}

const ready = (image: HTMLImageElement) => image.complete && image.naturalWidth > 0;

/** Where an icon's top-left corner goes, on a whole pixel of the screen, so that it stays sharp. */
function iconPlace(x: number, y: number, dpr: number, box: IconBox = STOP_ICON): string {
  const snap = (value: number) => Math.round(value * dpr) / dpr;
  return `translate(${snap(x - box.anchorX)}px, ${snap(y - box.anchorY)}px)`;
}

/** A stop's dot, drawn by the style sheet as the map's layer draws it. */
function dotAt(x: number, y: number, dpr: number): HTMLElement {
  const dot = document.createElement('span');
  dot.className = 'map-stop-dot';
  dot.style.transform = iconPlace(x, y, dpr, STOP_DOT);
  return dot;
}

/**
 * A layer of icons over `container`, for the view the map opens at on `centre`: that of the
 * container's size when drawn, which may still change as the screen around it comes (the tab
 * bar's own code may come after the map's). Images rather than a canvas: the page's thread only
 * places them, the browser decodes and paints them off it, and no bitmap of the screen's size is
 * made while the start is at its busiest.
 */
export function createStopsPreview(
  container: HTMLElement,
  icons: StopIcons<HTMLImageElement>,
  centre: Region,
  dpr: number,
): StopsPreview {
  const layer = document.createElement('div');
  layer.className = 'map-stops-preview';
  layer.setAttribute('aria-hidden', 'true');
  let removed = false;
  let markers: readonly MapStopMarker[] = [];
  let drawnAt = '';
  // Called with nothing for new markers, or with the event of an icon's load or of a resize.
  const paint = (event?: unknown) => {
    if (removed || !ready(icons.active) || !ready(icons.inactive)) return;
    const size = { width: container.clientWidth, height: container.clientHeight };
    // The observer's first report, in the very frame of the first drawing, asks the same again.
    const at = `${size.width} ${size.height}`;
    if (event && at === drawnAt) return;
    drawnAt = at;
    const { positions, activeFrom, dots } = previewStops(
      markers,
      centre,
      openingZoom(centre, size),
      size,
    );
    const images: HTMLElement[] = [];
    for (let n = 0; n < positions.length >> 1; n += 1) {
      if (dots && n < activeFrom) {
        images.push(dotAt(positions[2 * n] ?? 0, positions[2 * n + 1] ?? 0, dpr));
        continue;
      }
      const image = document.createElement('img');
      image.src = (n < activeFrom ? icons.inactive : icons.active).src;
      image.alt = '';
      image.width = STOP_ICON.width;
      image.height = STOP_ICON.height;
      image.style.transform = iconPlace(positions[2 * n] ?? 0, positions[2 * n + 1] ?? 0, dpr);
      images.push(image);
    }
    // In drawing order: the later ones cover the earlier ones.
    layer.replaceChildren(...images);
    if (!layer.isConnected && images.length > 0) container.appendChild(layer);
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
    get shown() {
      return layer.isConnected;
    },
    remove() {
      removed = true;
      layer.remove();
      resized?.disconnect();
      for (const image of [icons.active, icons.inactive]) image.removeEventListener('load', paint);
    },
  };
}
