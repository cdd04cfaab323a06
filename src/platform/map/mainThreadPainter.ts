/*
 * Draws the stops on a single canvas and keeps it in place on the Leaflet map. Painting moves,
 * sizes and redraws the canvas, then reports how many stops are shown; between paintings, placing
 * only shifts and scales what is drawn. Both rely on the last frame painted, which also gives the
 * memory in use.
 */
import * as L from 'leaflet';
import { planCanvas } from './canvasPlan';
import { drawStops, type StopIcons } from './drawStops';
import { dotImages } from './stopDot';
import { STOP_ICON } from './stopIndex';
import {
  canvasBytes,
  createStopCanvas,
  sizeCanvas,
  type StopFrame,
  type StopPainter,
  type StopsShown,
} from './stopPainter';

/**
 * A failed image is `complete` too, but has no width, and drawing it would throw.
 */
const loaded = (image: HTMLImageElement) => image.complete && image.naturalWidth > 0;

/** One canvas drawn on the page's own thread, where workers cannot draw. */
export function createMainThreadPainter(
  icons: StopIcons<HTMLImageElement>,
  onShown: StopsShown,
): StopPainter {
  const canvas = createStopCanvas();
  const context = canvas.getContext('2d');
  const dot = dotImages((side) => {
    const image = document.createElement('canvas');
    image.width = side;
    image.height = side;
    return { image, context: image.getContext('2d') };
  });
  let frame: StopFrame | undefined;
  return {
    elements: [canvas],
    get bytes() {
      return frame ? canvasBytes(frame) : 0;
    },
    plan: (width, height, dpr) => [planCanvas(width, height, dpr)],
    // Takes one layer, as `plan` gives one.
    paint([layer]) {
      if (!layer) return;
      const { frame: next, topLeft, stops, dots } = layer;
      const { positions, activeFrom } = stops;
      frame = next;
      L.DomUtil.setTransform(canvas, topLeft, 1);
      sizeCanvas(canvas, next);
      // Setting the size clears the canvas.
      canvas.width = Math.ceil(next.width * next.resolution);
      canvas.height = Math.ceil(next.height * next.resolution);
      // The canvas is left empty and nothing is reported as shown, though the new frame is kept
      // for placing.
      if (!context || !loaded(icons.active) || !loaded(icons.inactive)) return;
      const dotImage = dots ? dot(next.resolution) : undefined;
      drawStops(context, positions, activeFrom, icons, STOP_ICON, next.resolution, dotImage);
      onShown(positions.length >> 1);
    },
    place(at) {
      // Before the first painting there is no frame to place.
      if (!frame) return;
      const { offset, scale } = at(frame);
      L.DomUtil.setTransform(canvas, offset, scale);
    },
    destroy: () => canvas.remove(),
  };
}
