import type * as L from 'leaflet';
import type { PackedStops } from './stopPositions';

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

/** Draws the stop markers on canvases that the layer puts in its pane. */
export interface StopPainter {
  /** How many canvases of the planned size it keeps. */
  readonly canvases: number;
  readonly elements: readonly HTMLCanvasElement[];
  /** Memory of its canvases, in bytes. */
  readonly bytes: number;
  /** Draws a new image; `topLeft` is the frame's corner in layer pixels. The stops are taken. */
  paint(frame: StopFrame, topLeft: L.Point, stops: PackedStops): void;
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
