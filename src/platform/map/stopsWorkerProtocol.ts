import type { IconBox } from './stopIndex';

export type ToStopsWorker =
  | { readonly type: 'canvases'; readonly canvases: readonly OffscreenCanvas[] }
  | { readonly type: 'icons'; readonly active: ImageBitmap; readonly inactive: ImageBitmap }
  | DrawStops;

/** Draws packed stops (see packStops) on one canvas, at its new size in canvas pixels. */
export interface DrawStops {
  readonly type: 'draw';
  readonly id: number;
  readonly slot: number;
  readonly width: number;
  readonly height: number;
  readonly resolution: number;
  readonly positions: Float32Array;
  readonly activeFrom: number;
  readonly icon: IconBox;
}

/** The image is on its canvas. */
export interface StopsDrawn {
  readonly type: 'drawn';
  readonly id: number;
}
