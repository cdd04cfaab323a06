import type * as L from 'leaflet';
import type { CanvasPlan } from './canvasPlan';
import type { IconBox } from './stopIndex';
import { packStops, type CanvasArea, type PackedStops } from './stopPositions';

/** Where and how one image of the stops is drawn. */
export interface StopFrame {
  /** The canvas's top-left corner, in projected pixels of `zoom`. */
  readonly left: number;
  readonly top: number;
  readonly zoom: number;
  /** In CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** Canvas pixels per CSS pixel. */
  readonly resolution: number;
}

export interface CanvasPlacement {
  readonly offset: L.Point;
  readonly scale: number;
}

/** One canvas of an image: its frame, its corner in layer pixels and its stops. */
export interface PaintLayer {
  readonly frame: StopFrame;
  readonly topLeft: L.Point;
  /** The stops packed for the canvas, on the page's thread when first asked. */
  readonly stops: PackedStops;
  /** What packs them elsewhere: every stop, the canvas's area and the icon that must show. */
  readonly packing: StopPacking;
  /** Whether the stops that are not open are drawn as dots (see drawsDots). */
  readonly dots: boolean;
}

export interface StopPacking {
  /** The same arrays as long as the markers stay the same. */
  readonly world: Float64Array;
  readonly active: Uint8Array;
  readonly area: CanvasArea;
  readonly icon: IconBox;
}

/** A layer whose stops are packed only if read. */
export function paintLayer(
  frame: StopFrame,
  topLeft: L.Point,
  packing: StopPacking,
  dots: boolean,
): PaintLayer {
  let packed: PackedStops | undefined;
  return {
    frame,
    topLeft,
    packing,
    dots,
    get stops() {
      return (packed ??= packStops(packing.world, packing.active, packing.area, packing.icon));
    },
  };
}

/** Draws the stop markers on canvases that the layer puts in its pane. */
export interface StopPainter {
  /** Its canvases, the lowest first. */
  readonly elements: readonly HTMLCanvasElement[];
  /** Memory of its canvases, in bytes. */
  readonly bytes: number;
  /** The canvases of an image for a view: the top one first. */
  plan(width: number, height: number, devicePixelRatio: number): readonly CanvasPlan[];
  /** Draws a new image, one layer per planned canvas. The stops are taken. */
  paint(layers: readonly PaintLayer[]): void;
  /** Moves and scales every image it holds, as the map moves without a redraw. */
  place(at: (frame: StopFrame) => CanvasPlacement): void;
  destroy(): void;
}

/** Told when a new image of `count` stops is on show. */
export type StopsShown = (count: number) => void;

export function createStopCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.className = 'leaflet-zoom-animated map-stops-canvas';
  canvas.setAttribute('aria-hidden', 'true');
  return canvas;
}

export function sizeCanvas(canvas: HTMLCanvasElement, frame: StopFrame): void {
  canvas.style.width = `${frame.width}px`;
  canvas.style.height = `${frame.height}px`;
}

export const canvasBytes = (frame: StopFrame): number =>
  Math.ceil(frame.width * frame.resolution) * Math.ceil(frame.height * frame.resolution) * 4;

/** A part of a canvas left empty, in canvas pixels. */
export interface Hole {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the layer above covers this one, in this one's canvas pixels, a pixel inside. */
export function holeUnder(above: StopFrame, frame: StopFrame): Hole {
  const r = frame.resolution;
  const x = Math.ceil((above.left - frame.left) * r) + 1;
  const y = Math.ceil((above.top - frame.top) * r) + 1;
  return {
    x,
    y,
    width: Math.floor((above.left + above.width - frame.left) * r) - 1 - x,
    height: Math.floor((above.top + above.height - frame.top) * r) - 1 - y,
  };
}
