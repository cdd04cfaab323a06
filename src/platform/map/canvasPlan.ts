/** Canvas memory the stop layer may use in all, in bytes. */
export const CANVAS_BUDGET_BYTES = 32 * 1024 * 1024;

/** Below this padding a quick pan would show an empty strip at once: lower the resolution. */
const LEAST_PADDING = 64;

export interface CanvasPlan {
  /** Padding on each side of the view, in CSS pixels. */
  readonly padding: number;
  /** Device pixels per CSS pixel of the canvas. */
  readonly resolution: number;
  /** Memory of every canvas at this plan. */
  readonly bytes: number;
}

const bytesAt = (
  width: number,
  height: number,
  padding: number,
  resolution: number,
  canvases: number,
) =>
  Math.ceil((width + 2 * padding) * resolution) *
  Math.ceil((height + 2 * padding) * resolution) *
  4 *
  canvases;

/**
 * The padding and resolution of the stop canvases for a view, within budget. A pan moves as far
 * across as along, so the padding is the same on every side: half the longer side at most, as
 * much as fits at the screen's density, and at least LEAST_PADDING drawn at a lower resolution.
 * `canvases` buffers of that size are kept (two when a new image is drawn behind the shown one).
 */
export function planCanvas(
  width: number,
  height: number,
  devicePixelRatio: number,
  canvases = 1,
  budget = CANVAS_BUDGET_BYTES,
): CanvasPlan {
  const w = Math.max(1, width);
  const h = Math.max(1, height);
  const dpr = Math.max(1, devicePixelRatio || 1);
  // Largest p with (w + 2p)(h + 2p) ≤ area.
  const area = budget / (4 * canvases * dpr * dpr);
  const fitting = Math.floor((-(w + h) + Math.sqrt((w + h) ** 2 - 4 * (w * h - area))) / 4);
  const wanted = Math.ceil(Math.max(w, h) / 2);
  const least = Math.min(wanted, LEAST_PADDING);
  let padding = Math.min(wanted, fitting);
  if (padding >= least) {
    // Rounding the canvas up to whole device pixels may cross the budget by a few bytes.
    while (padding > least && bytesAt(w, h, padding, dpr, canvases) > budget) padding -= 1;
    return { padding, resolution: dpr, bytes: bytesAt(w, h, padding, dpr, canvases) };
  }
  padding = least;
  let resolution =
    Math.sqrt(budget / (4 * canvases * (w + 2 * padding) * (h + 2 * padding))) * 0.999;
  while (bytesAt(w, h, padding, resolution, canvases) > budget) resolution *= 0.99;
  return { padding, resolution, bytes: bytesAt(w, h, padding, resolution, canvases) };
}

/** The sharp layer's margin around the view when a coarse layer pads it. */
const SHARP_MARGIN = 48;

export interface LayeredPlan {
  /** The sharp layer first, then the coarse one drawn below it, when there is one. */
  readonly layers: readonly CanvasPlan[];
  readonly bytes: number;
}

/**
 * Where one layer at the screen's density cannot pad half the view's longer side: the view and
 * a thin margin at the screen's density, over a wide padding at half of it, which only shows
 * while a pan goes beyond the margin. `slots` sets of these layers are kept.
 */
export function planLayers(
  width: number,
  height: number,
  devicePixelRatio: number,
  slots: number,
  budget = CANVAS_BUDGET_BYTES,
): LayeredPlan {
  const single = planCanvas(width, height, devicePixelRatio, slots, budget);
  const alone: LayeredPlan = { layers: [single], bytes: single.bytes };
  const dpr = single.resolution;
  const wanted = Math.ceil(Math.max(width, height) / 2);
  // A coarse layer below one CSS pixel per pixel would look broken, not soft.
  if (single.padding >= wanted || dpr < 2) return alone;
  const sharpBytes = bytesAt(Math.max(1, width), Math.max(1, height), SHARP_MARGIN, dpr, slots);
  if (sharpBytes > budget / 2) return alone;
  const coarse = planCanvas(width, height, dpr / 2, slots, budget - sharpBytes);
  if (coarse.resolution < dpr / 2 || coarse.padding <= single.padding) return alone;
  const sharp: CanvasPlan = { padding: SHARP_MARGIN, resolution: dpr, bytes: sharpBytes };
  return { layers: [sharp, coarse], bytes: sharpBytes + coarse.bytes };
}
