/*
 * Checks how padding and resolution are traded against a fixed memory budget, for one canvas size
 * and for a sharp layer over a coarse one. The figures follow from the view size, the screen
 * density and the number of buffers kept.
 */
import { describe, expect, it } from 'vitest';
import { CANVAS_BUDGET_BYTES, planCanvas, planLayers } from './canvasPlan';

describe('the stop canvas plan', () => {
  it.each([
    // name, width, height, density, canvases, padding, resolution
    ['a small phone, one canvas', 360, 640, 3, 1, 237, 3],
    ['a large phone, one canvas', 412, 915, 2, 1, 403, 2],
    ['a large phone, two canvases', 412, 915, 2, 2, 195, 2],
    ['a small window, capped at half its longer side', 300, 200, 1, 2, 150, 1],
    ['a desktop window, one canvas', 2560, 1440, 1, 1, 474, 1],
  ])('pads %s', (_name, width, height, dpr, canvases, padding, resolution) => {
    const plan = planCanvas(width, height, dpr, canvases);
    // One pixel of slack, since rounding up to device pixels may cost a step. For 360 × 640 at
    // density 3 the formula gives 237.77, floored to 237.
    expect(plan.padding).toBeGreaterThanOrEqual(padding - 1);
    expect(plan.padding).toBeLessThanOrEqual(padding);
    expect(plan.resolution).toBe(resolution);
    expect(plan.bytes).toBeLessThanOrEqual(CANVAS_BUDGET_BYTES);
  });

  it.each([
    ['a big screen, one canvas', 3840, 2160, 2, 1],
    ['a big screen, two canvases', 3840, 2160, 2, 2],
    ['a large phone at density 3, two canvases', 412, 915, 3, 2],
  ])('draws %s at a lower resolution', (_name, width, height, dpr, canvases) => {
    const plan = planCanvas(width, height, dpr, canvases);
    expect(plan.padding).toBe(64);
    expect(plan.resolution).toBeLessThan(dpr);
    expect(plan.resolution).toBeGreaterThan(dpr / 4);
    expect(plan.bytes).toBeLessThanOrEqual(CANVAS_BUDGET_BYTES);
    // The lowered resolution is scaled by 0.999, which costs about 0.2% of the memory, so a plan
    // far below the budget would be wasting sharpness.
    expect(plan.bytes).toBeGreaterThan(CANVAS_BUDGET_BYTES * 0.95);
  });

  it('counts every canvas in the memory', () => {
    const plan = planCanvas(412, 915, 2, 2);
    expect(plan.bytes).toBe(
      Math.ceil((412 + 2 * plan.padding) * 2) * Math.ceil((915 + 2 * plan.padding) * 2) * 4 * 2,
    );
  });

  it('survives an empty view and a missing density', () => {
    // Sides of 0 count as 1 and a density of NaN as 1, which keeps the square root and divisions
    // finite.
    const plan = planCanvas(0, 0, Number.NaN, 2);
    expect(plan.resolution).toBe(1);
    expect(plan.bytes).toBeLessThanOrEqual(CANVAS_BUDGET_BYTES);
  });
});

describe('the layered stop canvas plan', () => {
  it('pads a large phone widely at half its density below a sharp view', () => {
    const single = planCanvas(412, 915, 2, 2);
    const { layers, bytes } = planLayers(412, 915, 2, 2);
    expect(layers).toHaveLength(2);
    // The sharp layer takes 1016 × 2022 pixels × 4 bytes × 2 slots = 16,434,816 bytes, just under
    // the half budget of 16,777,216 that it may use.
    expect(layers[0]).toMatchObject({ padding: 48, resolution: 2 });
    expect(layers[1]?.resolution).toBe(1);
    expect(layers[1]?.padding).toBeGreaterThan(1.5 * single.padding);
    expect(bytes).toBe((layers[0]?.bytes ?? 0) + (layers[1]?.bytes ?? 0));
    expect(bytes).toBeLessThanOrEqual(CANVAS_BUDGET_BYTES);
  });

  // The last row stops at the density check: its single plan is already lowered to about 0.68,
  // below the 2 that a coarse layer needs.
  it.each([
    ['one layer pads half the longer side', 360, 640, 2, 1],
    ['the screen has one pixel per CSS pixel', 1280, 800, 1, 2],
    ['two sharp views would not fit', 412, 915, 3, 2],
    ['the screen is big', 3840, 2160, 2, 2],
  ])('keeps one layer where %s', (_name, width, height, dpr, slots) => {
    const plan = planLayers(width, height, dpr, slots);
    expect(plan.layers).toEqual([planCanvas(width, height, dpr, slots)]);
    expect(plan.bytes).toBeLessThanOrEqual(CANVAS_BUDGET_BYTES);
  });
});
