// Draws the stop markers off the page's thread, so that pans and zooms never wait for it.
import { drawStops, type StopIcons } from './drawStops';
import { dotImages } from './stopDot';
import type { DrawLayer, DrawStops, StopsDrawn, ToStopsWorker } from './stopsWorkerProtocol';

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
// The last image asked for before the icons came.
let waiting: DrawStops | null = null;

function drawLayer(layer: DrawLayer, job: DrawStops, shown: StopIcons<ImageBitmap>): void {
  const canvas = canvases[layer.canvas];
  if (!canvas) return;
  // Setting the size clears the canvas; an unused one is set to none, which frees its memory.
  canvas.width = layer.width;
  canvas.height = layer.height;
  const context = layer.width > 0 && layer.height > 0 ? canvas.getContext('2d') : null;
  if (!context) return;
  const { positions, activeFrom, resolution } = layer;
  const dotImage = layer.dots ? dot(resolution) : undefined;
  drawStops(context, positions, activeFrom, shown, job.icon, resolution, dotImage);
  const { hole } = layer;
  if (hole) context.clearRect(hole.x, hole.y, hole.width, hole.height);
}

function draw(job: DrawStops): void {
  const shown = icons;
  if (!shown) return;
  for (const layer of job.layers) drawLayer(layer, job, shown);
  const done = () => scope.postMessage({ type: 'drawn', id: job.id });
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
    case 'draw':
      if (icons) draw(data);
      else waiting = data;
      break;
  }
};
