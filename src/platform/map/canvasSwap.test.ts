/*
 * Checks how createCanvasSwap alternates slots 0 and 1 between the shown and the hidden canvas.
 * Calls go in pairs: a request hands out a number and the hidden slot, and ready with that number
 * brings the slot to the front. A number that is no longer the latest changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { createCanvasSwap } from './canvasSwap';

describe('the two stop canvases', () => {
  it('shows each image once ready, on the canvas that was hidden', () => {
    const swap = createCanvasSwap();
    const first = swap.request();
    expect(swap.front).toBeNull();
    expect(swap.ready(first.id)).toBe(first.slot);
    const second = swap.request();
    expect(second.slot).not.toBe(first.slot);
    // The first image stays on show while the second is drawn.
    expect(swap.front).toBe(first.slot);
    expect(swap.ready(second.id)).toBe(second.slot);
    // Slot 0 was shown, then slot 1, so slot 0 is the hidden one again.
    expect(swap.request().slot).toBe(first.slot);
  });

  it('skips an image overtaken by a newer one, drawn on the same hidden canvas', () => {
    const swap = createCanvasSwap();
    swap.ready(swap.request().id);
    const shown = swap.front;
    const older = swap.request();
    const newer = swap.request();
    expect(newer.slot).toBe(older.slot);
    expect(swap.ready(older.id)).toBeNull();
    expect(swap.front).toBe(shown);
    expect(swap.ready(newer.id)).toBe(newer.slot);
  });

  it('does not swap back when the same image is reported twice', () => {
    const swap = createCanvasSwap();
    const { id, slot } = swap.request();
    swap.ready(id);
    expect(swap.ready(id)).toBeNull();
    expect(swap.front).toBe(slot);
  });
});
