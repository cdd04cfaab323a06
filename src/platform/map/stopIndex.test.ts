import { describe, expect, it } from 'vitest';
import { createStopIndex, STOP_ICON } from './stopIndex';

// At scale 1 world pixels are screen pixels: the icon of a stop at (100, 100) covers
// x 84..116 and y 62..102, its centre at (100, 80).
const index = createStopIndex(Float64Array.from([100, 100, 120, 100, 300, 300]));

describe('the stop hit test', () => {
  it.each([
    ['the icon centre', 100, 80, 0],
    ['the pin tip', 100, 99, 0],
    ['the left edge of the icon', 85, 80, 0],
    ['nearer the second centre, where both icons overlap', 112, 80, 1],
    ['the lone stop', 300, 280, 2],
    ['just below the pin', 100, 103, -1],
    ['just above the icon', 100, 61, -1],
    ['an empty place', 200, 200, -1],
  ])('at %s finds %#', (_where, x, y, expected) => {
    expect(index.hit(x, y, 1)).toBe(expected);
  });

  it('sizes the icon in screen pixels whatever the zoom', () => {
    // At scale 4 one world pixel is four screen pixels: the icon spans 10 world pixels high.
    expect(index.hit(100, 100 - 20 / 4, 4)).toBe(0);
    expect(index.hit(100, 100 - 39 / 4, 4)).toBe(-1);
  });

  it('finds nothing without stops', () => {
    expect(createStopIndex(new Float64Array(0)).hit(0, 0, 1)).toBe(-1);
  });

  it('has the bus pin icon', () => {
    expect(STOP_ICON).toEqual({ width: 32, height: 40, anchorX: 16, anchorY: 38 });
  });
});
