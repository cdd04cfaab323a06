/** Canvas memory the stop layer may use, in bytes. */
export const CANVAS_BUDGET_BYTES = 32 * 1024 * 1024;

const WANTED_PADDING = 0.5;
const LEAST_PADDING = 0.1;

export interface CanvasPlan {
  /** Padding on each side, as a share of the view's size. */
  readonly padding: number;
  /** Device pixels per CSS pixel of the canvas. */
  readonly resolution: number;
  readonly bytes: number;
}

/**
 * The padding and resolution of the stop canvas for a view: half a view on each side so that a
 * pan never shows an empty strip, less on big screens, then a lower resolution, within budget.
 */
export function planCanvas(
  width: number,
  height: number,
  devicePixelRatio: number,
  budget = CANVAS_BUDGET_BYTES,
): CanvasPlan {
  const dpr = Math.max(1, devicePixelRatio || 1);
  const bytesAt = (padding: number, resolution: number) =>
    Math.ceil(width * (1 + 2 * padding) * resolution) *
    Math.ceil(height * (1 + 2 * padding) * resolution) *
    4;
  const area = Math.max(1, width * height);
  const fitting = (Math.sqrt(budget / (area * dpr * dpr * 4)) - 1) / 2;
  if (fitting >= LEAST_PADDING) {
    const padding = Math.min(WANTED_PADDING, Math.floor(fitting * 100) / 100);
    return { padding, resolution: dpr, bytes: bytesAt(padding, dpr) };
  }
  const resolution = Math.sqrt(budget / (area * (1 + 2 * LEAST_PADDING) ** 2 * 4)) * 0.99;
  return { padding: LEAST_PADDING, resolution, bytes: bytesAt(LEAST_PADDING, resolution) };
}
