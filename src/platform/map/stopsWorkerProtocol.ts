import type { IconBox } from './stopIndex';
import type { Hole } from './stopPainter';
import type { CanvasArea } from './stopPositions';

export type ToStopsWorker =
  | { readonly type: 'canvases'; readonly canvases: readonly OffscreenCanvas[] }
  | { readonly type: 'icons'; readonly active: ImageBitmap; readonly inactive: ImageBitmap }
  | StopsToDraw
  | DrawStops;

/** Every stop of the markers, for the images drawn from then on (see StopPacking). */
export interface StopsToDraw {
  readonly type: 'stops';
  readonly world: Float64Array;
  readonly active: Uint8Array;
}

/** Draws one image: each layer on its canvas, in one task so that they reach the page together. */
export interface DrawStops {
  readonly type: 'draw';
  readonly id: number;
  readonly layers: readonly DrawLayer[];
  readonly icon: IconBox;
}

/** The stops of an area (packed as packStops does) on one canvas, at its new size in canvas pixels. */
export interface DrawLayer {
  readonly canvas: number;
  readonly width: number;
  readonly height: number;
  readonly resolution: number;
  /** What is drawn; none on a canvas left empty. */
  readonly area?: CanvasArea;
  /** The icon that must show for a stop to be drawn. */
  readonly shows?: IconBox;
  /** Whether the stops that are not open are drawn as dots. */
  readonly dots: boolean;
  /** A part left empty, in canvas pixels: where a sharper layer above shows the same stops. */
  readonly hole?: Hole;
}

/** The image is on its canvases, with `count` stops on its last one. */
export interface StopsDrawn {
  readonly type: 'drawn';
  readonly id: number;
  readonly count: number;
}
