import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { holeUnder, type StopFrame } from './stopPainter';

const frame = (left: number, top: number, width: number, height: number, resolution: number) =>
  ({ left, top, zoom: 15, width, height, resolution }) satisfies StopFrame;

/** A view with a sharp layer `margin` CSS pixels around it over a coarse one `padding` around. */
interface Layers {
  readonly sharp: StopFrame;
  readonly coarse: StopFrame;
}

function layersAround(
  view: { left: number; top: number; width: number; height: number },
  margin: number,
  padding: number,
  coarseResolution: number,
): Layers {
  const around = (by: number, resolution: number) =>
    frame(view.left - by, view.top - by, view.width + 2 * by, view.height + 2 * by, resolution);
  return { sharp: around(margin, 2 * coarseResolution), coarse: around(padding, coarseResolution) };
}

/** The coarse canvas as the worker leaves it: painted all over, then the hole cleared. */
function paintedCoarse({ sharp, coarse }: Layers) {
  const columns = Math.ceil(coarse.width * coarse.resolution);
  const rows = Math.ceil(coarse.height * coarse.resolution);
  const paint = new Uint8Array(columns * rows).fill(1);
  const hole = holeUnder(sharp, coarse);
  // As a 2D context's clearRect does: a negative size clears on the other side of the corner.
  const [x0, x1] = [hole.x, hole.x + hole.width].sort((a, b) => a - b) as [number, number];
  const [y0, y1] = [hole.y, hole.y + hole.height].sort((a, b) => a - b) as [number, number];
  for (let y = Math.max(0, y0); y < Math.min(rows, y1); y += 1) {
    paint.fill(0, y * columns + Math.max(0, x0), y * columns + Math.min(columns, x1));
  }
  return { columns, rows, painted: (x: number, y: number) => paint[y * columns + x] === 1 };
}

/**
 * Each coarse pixel, with how deep it lies inside the sharp layer, in coarse pixels: the
 * distance from its nearest side to the sharp layer's nearest edge, negative when it is not
 * wholly inside.
 */
function* coarsePixels(layers: Layers) {
  const { sharp, coarse } = layers;
  const r = coarse.resolution;
  const left = (sharp.left - coarse.left) * r;
  const top = (sharp.top - coarse.top) * r;
  const right = left + sharp.width * r;
  const bottom = top + sharp.height * r;
  const canvas = paintedCoarse(layers);
  for (let y = 0; y < canvas.rows; y += 1) {
    for (let x = 0; x < canvas.columns; x += 1) {
      const depth = Math.min(x - left, right - (x + 1), y - top, bottom - (y + 1));
      yield { x, y, depth, painted: canvas.painted(x, y) };
    }
  }
}

/**
 * What the rider sees: wherever the sharp layer does not reach, the coarse one shows; under
 * the sharp layer's edge a band of the coarse one, at least a pixel and at most two deep, still
 * shows, so that no seam opens there; deeper, the coarse stops are gone and never show twice.
 */
function wrongPixels(layers: Layers) {
  const wrong: { x: number; y: number; depth: number; painted: boolean }[] = [];
  for (const pixel of coarsePixels(layers)) {
    const expected = pixel.depth < 1 ? true : pixel.depth >= 2 ? false : pixel.painted;
    if (pixel.painted !== expected && wrong.length < 5) wrong.push(pixel);
  }
  return wrong;
}

describe('the hole of a coarse layer under a sharp one', () => {
  // A small view keeps every pixel cheap to look at; the edges are what matter.
  it.each([
    ['at one canvas pixel per CSS pixel', 1],
    ['at half of that', 0.5],
    ['at a phone’s 2.625 halved', 1.3125],
    ['at 1.5', 1.5],
  ])('leaves the coarse layer shown only outside and under the sharp edge, %s', (_n, r) => {
    const view = { left: 1000, top: 2000, width: 41, height: 92 };
    expect(wrongPixels(layersAround(view, 48, 120, r))).toEqual([]);
    expect(wrongPixels(layersAround({ ...view, left: -3, top: 7 }, 5, 9, r))).toEqual([]);
  });

  it('does so for any view, margins and resolution', () => {
    fc.assert(
      fc.property(
        fc.record({
          left: fc.integer({ min: -(2 ** 20), max: 2 ** 26 }),
          top: fc.integer({ min: -(2 ** 20), max: 2 ** 26 }),
          width: fc.integer({ min: 1, max: 90 }),
          height: fc.integer({ min: 1, max: 90 }),
        }),
        fc.integer({ min: 8, max: 48 }),
        fc.integer({ min: 1, max: 60 }),
        // Halves of the screens' densities, in steps that floating point holds exactly.
        fc.integer({ min: 32, max: 128 }).map((steps) => steps / 64),
        (view, margin, beyond, resolution) =>
          wrongPixels(layersAround(view, margin, margin + beyond, resolution)).length === 0,
      ),
      { numRuns: 60 },
    );
  });
});
