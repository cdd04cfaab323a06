// Draws the stop markers off the page's thread, so that pans and zooms never wait for it.
import { drawStops, type StopIcons } from './drawStops';
import type { DrawStops, StopsDrawn, ToStopsWorker } from './stopsWorkerProtocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToStopsWorker>) => void) | null;
  postMessage(message: StopsDrawn): void;
  requestAnimationFrame?: (callback: () => void) => number;
}

const scope = self as unknown as WorkerScope;
let canvases: readonly OffscreenCanvas[] = [];
let icons: StopIcons<ImageBitmap> | null = null;
// The last image asked for before the icons came.
let waiting: DrawStops | null = null;

function draw(job: DrawStops): void {
  const canvas = canvases[job.slot];
  const context = canvas?.getContext('2d');
  if (!canvas || !context || !icons) return;
  // Setting the size clears the canvas.
  canvas.width = job.width;
  canvas.height = job.height;
  drawStops(context, job.positions, job.activeFrom, icons, job.icon, job.resolution);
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
