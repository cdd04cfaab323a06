import type { IconBox } from './stopIndex';

/** The area a canvas covers, in projected pixels of the current zoom. */
export interface CanvasArea {
  /** Projected pixels of the current zoom per world pixel of zoom 0. */
  readonly scale: number;
  readonly left: number;
  readonly top: number;
  /** In CSS pixels. */
  readonly width: number;
  readonly height: number;
}

/** The stops to draw on one canvas, in drawing order. */
export interface PackedStops {
  /** x, y pairs of the icons' anchors, in CSS pixels from the canvas's top-left corner. */
  readonly positions: Float32Array;
  /** Pairs from this one on take the open stop's icon. */
  readonly activeFrom: number;
}

/**
 * The stops whose icon shows on the canvas, from world pixels of zoom 0. Northern stops first, so
 * that southern ones cover them the same way at every redraw, and the open stop above all.
 */
export function packStops(
  world: Float64Array,
  active: Uint8Array,
  area: CanvasArea,
  icon: IconBox,
): PackedStops {
  const count = world.length >> 1;
  const xs = new Float32Array(count);
  const ys = new Float32Array(count);
  const shown: number[] = [];
  const right = area.width + icon.anchorX;
  const bottom = area.height + icon.anchorY;
  const leftMost = icon.anchorX - icon.width;
  const topMost = icon.anchorY - icon.height;
  for (let i = 0; i < count; i += 1) {
    const x = (world[2 * i] ?? 0) * area.scale - area.left;
    const y = (world[2 * i + 1] ?? 0) * area.scale - area.top;
    if (x <= leftMost || y <= topMost || x >= right || y >= bottom) continue;
    xs[i] = x;
    ys[i] = y;
    shown.push(i);
  }
  shown.sort(
    (a, b) =>
      (active[a] ?? 0) - (active[b] ?? 0) ||
      (ys[a] ?? 0) - (ys[b] ?? 0) ||
      (xs[a] ?? 0) - (xs[b] ?? 0),
  );
  const positions = new Float32Array(shown.length * 2);
  let activeFrom = shown.length;
  shown.forEach((stop, n) => {
    positions[2 * n] = xs[stop] ?? 0;
    positions[2 * n + 1] = ys[stop] ?? 0;
    if (active[stop] && n < activeFrom) activeFrom = n;
  });
  return { positions, activeFrom };
}
