import * as L from 'leaflet';
import { createCanvasSwap } from './canvasSwap';
import type { StopIcons } from './drawStops';
import { STOP_ICON } from './stopIndex';
import {
  canvasBytes,
  createStopCanvas,
  sizeCanvas,
  type StopFrame,
  type StopPainter,
  type StopsShown,
} from './stopPainter';
import type { StopsDrawn, ToStopsWorker } from './stopsWorkerProtocol';

/** Whether this browser can hand a page's canvas over to a worker. */
export function canPaintInWorker(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof createImageBitmap === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

async function bitmapOf(image: HTMLImageElement): Promise<ImageBitmap> {
  await image.decode();
  return createImageBitmap(image);
}

/**
 * Two canvases drawn in a worker: the shown one stays in place until the next image is ready
 * behind it. `onFailed` is told once when the worker cannot draw, so that the layer falls back.
 */
export function createWorkerPainter(
  icons: StopIcons<HTMLImageElement>,
  onShown: StopsShown,
  onFailed: (error: unknown) => void,
): StopPainter {
  const elements = [createStopCanvas(), createStopCanvas()] as const;
  const frames: (StopFrame | undefined)[] = [undefined, undefined];
  const counts = [0, 0];
  const swap = createCanvasSwap();
  let failed = false;
  let frameRequest = 0;
  for (const canvas of elements) canvas.style.visibility = 'hidden';

  const worker = new Worker(new URL('./stops.worker.ts', import.meta.url), { type: 'module' });
  const post = (message: ToStopsWorker, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  const fail = (error: unknown) => {
    if (failed) return;
    failed = true;
    worker.terminate();
    onFailed(error);
  };
  worker.addEventListener('error', (event) => fail(event.error ?? event.message));
  worker.addEventListener('messageerror', fail);
  worker.addEventListener('message', ({ data }: MessageEvent<StopsDrawn>) => {
    // Shown at the next frame of the page, when the worker's image has reached it.
    cancelAnimationFrame(frameRequest);
    frameRequest = requestAnimationFrame(() => {
      const slot = swap.ready(data.id);
      if (slot === null) return;
      elements[slot].style.visibility = '';
      elements[slot === 0 ? 1 : 0].style.visibility = 'hidden';
      onShown(counts[slot] ?? 0);
    });
  });

  try {
    const offscreen = elements.map((canvas) => canvas.transferControlToOffscreen());
    post({ type: 'canvases', canvases: offscreen }, offscreen);
  } catch (error) {
    fail(error);
  }
  Promise.all([bitmapOf(icons.active), bitmapOf(icons.inactive)]).then(
    ([active, inactive]) => post({ type: 'icons', active, inactive }, [active, inactive]),
    (error: unknown) => console.error('The stop icons could not be loaded', error),
  );

  return {
    canvases: 2,
    elements,
    get bytes() {
      return frames.reduce((sum, frame) => sum + (frame ? canvasBytes(frame) : 0), 0);
    },
    paint(frame, topLeft, { positions, activeFrom }) {
      if (failed) return;
      const { id, slot } = swap.request();
      const canvas = elements[slot];
      frames[slot] = frame;
      counts[slot] = positions.length >> 1;
      L.DomUtil.setTransform(canvas, topLeft, 1);
      sizeCanvas(canvas, frame);
      post(
        {
          type: 'draw',
          id,
          slot,
          width: Math.ceil(frame.width * frame.resolution),
          height: Math.ceil(frame.height * frame.resolution),
          resolution: frame.resolution,
          positions,
          activeFrom,
          icon: STOP_ICON,
        },
        [positions.buffer],
      );
    },
    place(at) {
      frames.forEach((frame, slot) => {
        if (!frame) return;
        const { offset, scale } = at(frame);
        L.DomUtil.setTransform(elements[slot as 0 | 1], offset, scale);
      });
    },
    destroy() {
      cancelAnimationFrame(frameRequest);
      worker.terminate();
      for (const canvas of elements) canvas.remove();
    },
  };
}
