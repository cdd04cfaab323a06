/*
 * Checks what the page's side of the painter sends to its worker and when it gives up on it, with
 * no real worker or drawing. The globals the painter needs are replaced before each test, so that
 * each message lands in the `sent` list of a recording worker, found again through
 * `RecordingWorker.made`. One group follows the icons from decoding to transfer or failure; the
 * other follows the stops through successive calls of `paint`.
 */
import * as L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STOP_ICON } from './stopIndex';
import type { PaintLayer } from './stopPainter';
import type { DrawStops } from './stopsWorkerProtocol';
import { createWorkerPainter } from './workerPainter';

/** A worker that keeps what it is sent and never draws. */
class RecordingWorker {
  /**
   * The painter makes its worker itself, so this list is how a test reaches it; `beforeEach`
   * empties it.
   */
  static made: RecordingWorker[] = [];
  readonly sent: unknown[] = [];
  terminated = false;
  constructor() {
    RecordingWorker.made.push(this);
  }
  postMessage(message: unknown) {
    this.sent.push(message);
  }
  addEventListener() {}
  terminate() {
    this.terminated = true;
  }
}

const image = (decode: () => Promise<void>) => Object.assign(new Image(), { decode });
const decodes = () => Promise.resolve();
const cannotDecode = () => Promise.reject(new DOMException('The source image cannot be decoded.'));
/**
 * A timer fires after the promise callbacks already queued, so by then the decoding, the bitmaps
 * and the painter's reaction to both have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  RecordingWorker.made = [];
  vi.stubGlobal('Worker', RecordingWorker);
  vi.stubGlobal('createImageBitmap', () => Promise.resolve({ close: () => undefined }));
  HTMLCanvasElement.prototype.transferControlToOffscreen = () => ({}) as unknown as OffscreenCanvas;
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Set by assignment on the prototype, so `vi.unstubAllGlobals` would leave it in place.
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
});

describe('createWorkerPainter', () => {
  it('hands the decoded icons to the worker, and goes on drawing there', async () => {
    const onFailed = vi.fn();
    createWorkerPainter({ active: image(decodes), inactive: image(decodes) }, vi.fn(), onFailed);
    await settle();
    const [worker] = RecordingWorker.made;
    // The canvases are posted while the painter is being made, the icons once both are decoded,
    // hence this order.
    expect(worker?.sent.map((message) => (message as { type: string }).type)).toEqual([
      'canvases',
      'icons',
    ]);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it.each([
    ['the open stop’s icon', { active: image(cannotDecode), inactive: image(decodes) }],
    ['the other stops’ icon', { active: image(decodes), inactive: image(cannotDecode) }],
  ])('gives the drawing back to the page when %s cannot be decoded', async (_icon, icons) => {
    const onFailed = vi.fn();
    createWorkerPainter(icons, vi.fn(), onFailed);
    await settle();
    expect(onFailed).toHaveBeenCalledOnce();
    expect(RecordingWorker.made[0]?.terminated).toBe(true);
  });

  it('gives the drawing back once when both icons fail', async () => {
    const onFailed = vi.fn();
    createWorkerPainter(
      { active: image(cannotDecode), inactive: image(cannotDecode) },
      vi.fn(),
      onFailed,
    );
    await settle();
    expect(onFailed).toHaveBeenCalledOnce();
  });
});

describe('the packing of the stops', () => {
  const layerOf = (world: Float64Array, active: Uint8Array): PaintLayer => ({
    frame: { left: 0, top: 0, zoom: 15, width: 100, height: 100, resolution: 2 },
    topLeft: L.point(0, 0),
    packing: {
      world,
      active,
      area: { scale: 1, left: 0, top: 0, width: 100, height: 100 },
      icon: STOP_ICON,
    },
    dots: false,
    // Reading `stops` throws, which proves that `paint` takes what it sends from `packing` alone.
    get stops(): never {
      throw new Error('packed on the page');
    },
  });
  const sent = (worker: RecordingWorker | undefined, type: string) =>
    (worker?.sent ?? []).filter((message) => (message as { type: string }).type === type);

  it('is the worker’s: the stops go to it once per set of markers, each image by its area', () => {
    const painter = createWorkerPainter(
      { active: image(decodes), inactive: image(decodes) },
      vi.fn(),
      vi.fn(),
    );
    const world = new Float64Array([10, 20, 30, 40]);
    const active = new Uint8Array([0, 1]);
    painter.paint([layerOf(world, active)]);
    // The painter compares `world` by reference: the same array again sends a draw but no stops,
    // while the new array below sends both. Three paints thus give two `stops` messages and three
    // draws.
    painter.paint([layerOf(world, active)]);
    const [worker] = RecordingWorker.made;
    expect(sent(worker, 'stops')).toEqual([{ type: 'stops', world, active }]);
    painter.paint([layerOf(new Float64Array([1, 2]), new Uint8Array([0]))]);
    expect(sent(worker, 'stops')).toHaveLength(2);
    const draws = sent(worker, 'draw') as DrawStops[];
    expect(draws).toHaveLength(3);
    expect(draws[0]?.layers[0]).toMatchObject({
      area: { scale: 1, left: 0, top: 0, width: 100, height: 100 },
      shows: STOP_ICON,
    });
  });
});
