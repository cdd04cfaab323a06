/*
 * Records the drawImage calls that drawStops makes on a fake surface, to check order, icon choice
 * and rounding.
 */
import { describe, expect, it } from 'vitest';
import { drawStops } from './drawStops';
import { STOP_ICON } from './stopIndex';

function drawn(positions: number[], activeFrom: number, resolution: number) {
  const calls: unknown[][] = [];
  drawStops(
    { drawImage: (...args: unknown[]) => void calls.push(args) },
    Float32Array.from(positions),
    activeFrom,
    { active: 'open', inactive: 'stop' },
    STOP_ICON,
    resolution,
  );
  return calls;
}

describe('drawing the stops', () => {
  it('draws in the given order, the open icon from its index on', () => {
    // The icon's anchor is (16, 38), so the point (100, 100) puts the corner at (84, 62).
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
    // At density 2, (100.7 - 16) * 2 = 169.4 is drawn at 169, and (100.3 - 38) * 2 = 124.6 at 125.
    expect(drawn([100.7, 100.3], 1, resolution)).toEqual([call]);
  });
});
