import * as L from 'leaflet';
import { planLayers } from './canvasPlan';
import { createCanvasSwap, type CanvasSlot } from './canvasSwap';
import type { StopIcons } from './drawStops';
import { STOP_ICON } from './stopIndex';
import {
  canvasBytes,
  createStopCanvas,
  holeUnder,
  sizeCanvas,
  type StopFrame,
  type StopPainter,
  type StopsShown,
} from './stopPainter';
import type { DrawLayer, StopsDrawn, ToStopsWorker } from './stopsWorkerProtocol';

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
  // Rejects when the image can't be loaded or decoded, so no bitmap is made from a broken one.
  await image.decode();
  return createImageBitmap(image);
}

const SLOTS = 2;
/** A sharp layer and, below it, a coarse padding (see planLayers). */
const LAYERS = 2;
/**
 * Slot 0 has canvases 0 (sharp) and 1 (coarse), slot 1 has 2 and 3. The worker finds its canvas by
 * the same index.
 */
const indexOf = (slot: CanvasSlot, layer: number) => slot * LAYERS + layer;

/**
 * Two sets of canvases drawn in a worker: the shown set stays in place until the next image is
 * ready behind it. `onFailed` is told once when the worker cannot draw, so that the layer falls
 * back to the page's thread.
 */
export function createWorkerPainter(
  icons: StopIcons<HTMLImageElement>,
  onShown: StopsShown,
  onFailed: (error: unknown) => void,
): StopPainter {
  const canvases = Array.from({ length: SLOTS * LAYERS }, createStopCanvas);
  const frames: (StopFrame | undefined)[] = canvases.map(() => undefined);
  // The stops the worker packs each image from, sent again only when the markers change.
  let sentWorld: Float64Array | undefined;
  const swap = createCanvasSwap();
  let failed = false;
  let frameRequest = 0;
  for (const canvas of canvases) canvas.style.visibility = 'hidden';

  const worker = new Worker(new URL('./stops.worker.ts', import.meta.url), { type: 'module' });
  const post = (message: ToStopsWorker, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  const fail = (error: unknown) => {
    if (failed) return;
    failed = true;
    worker.terminate();
    onFailed(error);
  };
  const show = (slot: CanvasSlot) => {
    canvases.forEach((canvas, index) => {
      const inSlot = Math.floor(index / LAYERS) === slot;
      canvas.style.visibility = inSlot && frames[index] ? '' : 'hidden';
    });
  };
  worker.addEventListener('error', (event) => fail(event.error ?? event.message));
  worker.addEventListener('messageerror', fail);
  worker.addEventListener('message', ({ data }: MessageEvent<StopsDrawn>) => {
    // Shown at the next frame of the page, when the worker's image has reached it.
    cancelAnimationFrame(frameRequest);
    frameRequest = requestAnimationFrame(() => {
      const slot = swap.ready(data.id);
      if (slot === null) return;
      show(slot);
      onShown(data.count);
    });
  });

  try {
    const offscreen = canvases.map((canvas) => canvas.transferControlToOffscreen());
    post({ type: 'canvases', canvases: offscreen }, offscreen);
  } catch (error) {
    fail(error);
  }
  // Without its icons the worker would wait for them for ever: the page's thread draws instead.
  Promise.all([bitmapOf(icons.active), bitmapOf(icons.inactive)]).then(
    ([active, inactive]) => post({ type: 'icons', active, inactive }, [active, inactive]),
    fail,
  );

  return {
    // The coarse layers lie below the sharp ones.
    elements: [1, 0].flatMap((layer) =>
      ([0, 1] as const).map((slot) => canvases[indexOf(slot, layer)] as HTMLCanvasElement),
    ),
    get bytes() {
      return frames.reduce((sum, frame) => sum + (frame ? canvasBytes(frame) : 0), 0);
    },
    plan: (width, height, dpr) => planLayers(width, height, dpr, SLOTS).layers,
    paint(layers) {
      if (failed) return;
      const { id, slot } = swap.request();
      const jobs: DrawLayer[] = [];
      const packing = layers[0]?.packing;
      if (packing && packing.world !== sentWorld) {
        sentWorld = packing.world;
        post({ type: 'stops', world: packing.world, active: packing.active });
      }
      for (let layer = 0; layer < LAYERS; layer += 1) {
        const index = indexOf(slot, layer);
        const canvas = canvases[index] as HTMLCanvasElement;
        const painted = layers[layer];
        frames[index] = painted?.frame;
        if (!painted) {
          // Frees a layer that the plan no longer uses.
          jobs.push({ canvas: index, width: 0, height: 0, resolution: 1, dots: false });
          continue;
        }
        const { frame, topLeft, packing: stops } = painted;
        L.DomUtil.setTransform(canvas, topLeft, 1);
        sizeCanvas(canvas, frame);
        const above = layers[layer - 1]?.frame;
        jobs.push({
          canvas: index,
          width: Math.ceil(frame.width * frame.resolution),
          height: Math.ceil(frame.height * frame.resolution),
          resolution: frame.resolution,
          area: stops.area,
          shows: stops.icon,
          dots: painted.dots,
          ...(above && { hole: holeUnder(above, frame) }),
        });
      }
      post({ type: 'draw', id, layers: jobs, icon: STOP_ICON });
    },
    place(at) {
      frames.forEach((frame, index) => {
        if (!frame) return;
        const { offset, scale } = at(frame);
        L.DomUtil.setTransform(canvases[index] as HTMLCanvasElement, offset, scale);
      });
    },
    destroy() {
      cancelAnimationFrame(frameRequest);
      worker.terminate();
      for (const canvas of canvases) canvas.remove();
    },
  };
}
