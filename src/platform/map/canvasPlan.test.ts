import { describe, expect, it } from 'vitest';
import { CANVAS_BUDGET_BYTES, planCanvas } from './canvasPlan';

describe('the stop canvas plan', () => {
  it.each([
    ['a small phone', 360, 640, 3, 0.5, 3],
    ['a large phone', 412, 915, 2, 0.5, 2],
    ['a large phone at density 3', 412, 915, 3, 0.3, 3],
    ['a desktop window', 2560, 1440, 1, 0.25, 1],
  ])('pads %s by a share of its view', (_name, width, height, dpr, padding, resolution) => {
    const plan = planCanvas(width, height, dpr);
    expect(plan.padding).toBeCloseTo(padding, 1);
    expect(plan.resolution).toBe(resolution);
    expect(plan.bytes).toBeLessThanOrEqual(CANVAS_BUDGET_BYTES);
  });

  it('draws at a lower resolution when even a thin padding would not fit', () => {
    const plan = planCanvas(3840, 2160, 2);
    expect(plan.padding).toBe(0.1);
    expect(plan.resolution).toBeLessThan(2);
    expect(plan.bytes).toBeLessThanOrEqual(CANVAS_BUDGET_BYTES);
  });
});
