import type { IconBox } from './stopIndex';
import type { Hole } from './stopPainter';

export type ToStopsWorker =
  | { readonly type: 'canvases'; readonly canvases: readonly OffscreenCanvas[] }
  | { readonly type: 'icons'; readonly active: ImageBitmap; readonly inactive: ImageBitmap }
  | DrawStops;

/** Draws one image: each layer on its canvas, in one task so that they reach the page together. */
export interface DrawStops {
  readonly type: 'draw';
  readonly id: number;
  readonly layers: readonly DrawLayer[];
  readonly icon: IconBox;
}

/** Packed stops (see packStops) on one canvas, at its new size in canvas pixels. */
export interface DrawLayer {
  readonly canvas: number;
  readonly width: number;
  readonly height: number;
  readonly resolution: number;
  readonly positions: Float32Array;
  readonly activeFrom: number;
  /** Whether the stops that are not open are drawn as dots. */
  readonly dots: boolean;
  /** A part left empty, in canvas pixels: where a sharper layer above shows the same stops. */
  readonly hole?: Hole;
}

/** The image is on its canvases. */
export interface StopsDrawn {
  readonly type: 'drawn';
  readonly id: number;
}
