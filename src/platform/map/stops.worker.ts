// Draws the stop markers off the page's thread, so that pans and zooms never wait for it.
import { drawStops, type StopIcons } from './drawStops';
import { dotImages } from './stopDot';
import { packStops } from './stopPositions';
import type {
  DrawLayer,
  DrawStops,
  StopsDrawn,
  StopsToDraw,
  ToStopsWorker,
} from './stopsWorkerProtocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToStopsWorker>) => void) | null;
  postMessage(message: StopsDrawn): void;
  requestAnimationFrame?: (callback: () => void) => number;
}

const scope = self as unknown as WorkerScope;
let canvases: readonly OffscreenCanvas[] = [];
let icons: StopIcons<ImageBitmap> | null = null;
const dot = dotImages((side) => {
  const image = new OffscreenCanvas(side, side);
  return { image, context: image.getContext('2d') };
});
let stops: Omit<StopsToDraw, 'type'> = { world: new Float64Array(0), active: new Uint8Array(0) };
// The last image asked for before the icons came.
let waiting: DrawStops | null = null;

/** Draws one layer; gives the count of stops drawn. */
function drawLayer(layer: DrawLayer, job: DrawStops, shown: StopIcons<ImageBitmap>): number {
  const canvas = canvases[layer.canvas];
  if (!canvas) return 0;
  // Setting the size clears the canvas; an unused one is set to none, which frees its memory.
  canvas.width = layer.width;
  canvas.height = layer.height;
  const context = layer.width > 0 && layer.height > 0 ? canvas.getContext('2d') : null;
  if (!context) return 0;
  const { area, shows, resolution } = layer;
  if (!area || !shows) return 0;
  // Packed here rather than on the page: with many stops, sorting them takes a while.
  const { positions, activeFrom } = packStops(stops.world, stops.active, area, shows);
  const dotImage = layer.dots ? dot(resolution) : undefined;
  drawStops(context, positions, activeFrom, shown, job.icon, resolution, dotImage);
  const { hole } = layer;
  if (hole) context.clearRect(hole.x, hole.y, hole.width, hole.height);
  return positions.length >> 1;
}

function draw(job: DrawStops): void {
  const shown = icons;
  if (!shown) return;
  let count = 0;
  for (const layer of job.layers) {
    const drawn = drawLayer(layer, job, shown);
    if (layer.area) count = drawn;
  }
  const done = () => scope.postMessage({ type: 'drawn', id: job.id, count });
  // The image reaches the page with the next frame.
  if (scope.requestAnimationFrame) scope.requestAnimationFrame(done);
  else setTimeout(done, 0);
}

scope.onmessage = ({ data }) => {
  switch (data.type) {
    case 'canvases':
      canvases = data.canvases;
      break;
    case 'icons':
      icons = { active: data.active, inactive: data.inactive };
      if (waiting) draw(waiting);
      waiting = null;
      break;
    case 'stops':
      stops = data;
      break;
    case 'draw':
      if (icons) draw(data);
      else waiting = data;
      break;
  }
};
