/*
 * Checks the rounding of the hole at two resolutions of the coarse layer.
 */
import { describe, expect, it } from 'vitest';
import { holeUnder, type StopFrame } from './stopPainter';

const frame = (left: number, top: number, width: number, height: number, resolution: number) =>
  ({ left, top, zoom: 15, width, height, resolution }) satisfies StopFrame;

describe('the hole of a coarse layer under a sharp one', () => {
  it.each([
    ['at one canvas pixel per CSS pixel', 1, { x: 363, y: 363, width: 506, height: 1009 }],
    ['at half of that', 0.5, { x: 182, y: 182, width: 252, height: 503 }],
  ])('leaves a pixel of the coarse layer under the sharp edge, %s', (_name, resolution, hole) => {
    // A sharp layer 48 px around a 412×915 view, a coarse one 410 px around it.
    const sharp = frame(1000 - 48, 2000 - 48, 508, 1011, 2);
    // At resolution 1 the sharp layer starts 410 - 48 = 362 px in, and one pixel more gives 363;
    // it ends at 870, so the width is 870 - 1 - 363 = 506. At 0.5 the bottom edge, 686.5, is
    // floored to 686, giving 686 - 1 - 182 = 503.
    const coarse = frame(1000 - 410, 2000 - 410, 1232, 1735, resolution);
    expect(holeUnder(sharp, coarse)).toEqual(hole);
  });
});
