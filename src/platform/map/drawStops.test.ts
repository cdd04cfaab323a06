/*
 * Records the arguments of each drawImage call, with strings standing for the images, so the
 * order, choice and placement of icons and dots are checked without a canvas.
 */
import { describe, expect, it } from 'vitest';
import { drawStops } from './drawStops';
import { STOP_ICON } from './stopIndex';

/**
 * `positions` holds x, y pairs in CSS pixels and `activeFrom` counts stops, not numbers: 2 makes
 * the third pair the open one.
 */
function drawn(positions: number[], activeFrom: number, resolution: number, dot?: string) {
  const calls: unknown[][] = [];
  drawStops(
    { drawImage: (...args: unknown[]) => void calls.push(args) },
    Float32Array.from(positions),
    activeFrom,
    { active: 'open', inactive: 'stop' },
    STOP_ICON,
    resolution,
    dot,
  );
  return calls;
}

describe('drawing the stops', () => {
  it('draws in the given order, the open icon from its index on', () => {
    expect(drawn([100, 100, 50, 200, 10, 300], 2, 1)).toEqual([
      ['stop', 84, 62, 32, 40],
      ['stop', 34, 162, 32, 40],
      ['open', -6, 262, 32, 40],
    ]);
  });

  it.each([
    ['at density 2', 2, ['stop', 169, 125, 64, 80]],
    ['at a lower resolution', 1.5, ['stop', 127, 93, 48, 60]],
  ])('snaps icons to whole pixels %s', (_name, resolution, call) => {
    // At density 2 the icon's anchor of 16, 38 gives (100.7 - 16) × 2 = 169.4, drawn at 169, and
    // (100.3 - 38) × 2 = 124.6, drawn at 125.
    expect(drawn([100.7, 100.3], 1, resolution)).toEqual([call]);
  });

  it.each([
    [
      'at one pixel per CSS pixel',
      1,
      [
        ['dot', 94, 94, 12, 12],
        ['dot', 44, 194, 12, 12],
      ],
    ],
    [
      'at density 3',
      3,
      [
        ['dot', 282, 282, 36, 36],
        ['dot', 132, 582, 36, 36],
      ],
    ],
  ])('draws the stops as dots centred on them, the open one as its pin, %s', (_n, dpr, dots) => {
    expect(drawn([100, 100, 50, 200, 10, 300], 2, dpr, 'dot')).toEqual([
      ...dots,
      ['open', Math.round(-6 * dpr), Math.round(262 * dpr), 32 * dpr, 40 * dpr],
    ]);
  });
});
