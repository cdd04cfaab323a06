/*
 * Checks which stops are packed for a canvas, in what order, and from which index the open ones
 * start. Stops are written as canvas positions and turned into world pixels by at, so packStops
 * has to bring them back to the same numbers.
 */
import { describe, expect, it } from 'vitest';
import { packStops, type CanvasArea } from './stopPositions';
import { STOP_ICON } from './stopIndex';

// At scale 2 the world pixel (60, 50) is the projected pixel (120, 100), the canvas corner.
const area: CanvasArea = { scale: 2, left: 120, top: 100, width: 400, height: 300 };
/**
 * The inverse of the packing: canvas (10, 20) becomes world (65, 60), and 65 × 2 - 120 is 10
 * again.
 */
const at = (x: number, y: number) => [(x + area.left) / 2, (y + area.top) / 2];

const pack = (stops: readonly (readonly [number, number, boolean?])[]) =>
  packStops(
    Float64Array.from(stops.flatMap(([x, y]) => at(x, y))),
    Uint8Array.from(stops.map(([, , open]) => (open ? 1 : 0))),
    area,
    STOP_ICON,
  );

const pairs = (positions: Float32Array) =>
  Array.from({ length: positions.length / 2 }, (_, n) => [positions[2 * n], positions[2 * n + 1]]);

describe('packing the stops of a canvas', () => {
  it('gives canvas positions sorted north to south, then west to east', () => {
    const { positions, activeFrom } = pack([
      [50, 200],
      [10, 20],
      [30, 200],
      [300, 100],
    ]);
    expect(pairs(positions)).toEqual([
      [10, 20],
      [300, 100],
      [30, 200],
      [50, 200],
    ]);
    // With no open stop, activeFrom equals the number of stops.
    expect(activeFrom).toBe(4);
  });

  it('puts the open stop last, whatever its place', () => {
    const { positions, activeFrom } = pack([
      [10, 250],
      [20, 10, true],
      [30, 100],
    ]);
    // The open stop is the northernmost, yet it follows the two closed ones, which keep their
    // north to south order.
    expect(pairs(positions)).toEqual([
      [30, 100],
      [10, 250],
      [20, 10],
    ]);
    expect(activeFrom).toBe(2);
  });

  // The icon stands 16 px left, 16 px right and 38 px above its anchor, 2 px below it.
  it.each([
    ['an icon half over the left edge', -10, 50, true],
    ['an icon just beyond the left edge', -16, 50, false],
    ['an icon just beyond the right edge', 416, 50, false],
    ['an icon whose top reaches the bottom edge', 200, 337, true],
    ['an icon just below the bottom edge', 200, 338, false],
    ['an icon whose pin tip reaches the top edge', 200, -1, true],
    ['an icon just above the top edge', 200, -2, false],
  ])('keeps %s: %s', (_name, x, y, kept) => {
    // A kept stop gives two numbers, its x and y. An icon that only touches an edge is dropped: at
    // y 338 its top is at 338 - 38 = 300, the canvas height, while at 337 one pixel row still
    // shows.
    expect(pack([[x, y]]).positions.length).toBe(kept ? 2 : 0);
  });

  it('packs nothing without stops', () => {
    expect(pack([])).toEqual({ positions: new Float32Array(0), activeFrom: 0 });
  });
});
