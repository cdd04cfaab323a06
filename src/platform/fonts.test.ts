/*
 * Checks which fonts fetchAppFonts requests, and that neither a failed load nor a missing font
 * loader causes an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchAppFonts } from './fonts';

describe('fetchAppFonts', () => {
  it("asks the app's font in each weight, and lets a failed one go", async () => {
    const load = vi.fn((font: string) =>
      font.startsWith('700') ? Promise.reject(new Error('offline')) : Promise.resolve([]),
    );
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    fetchAppFonts([400, 700], { load });
    // Node reports an unhandled rejection once pending promise callbacks have run, so the listener
    // has to stay on until a timer turn has passed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(load.mock.calls.map(([font]) => font)).toEqual([
      '400 1em "Open Sans"',
      '700 1em "Open Sans"',
    ]);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('does nothing where the browser loads no fonts from a script', () => {
    expect(() => fetchAppFonts([400], null)).not.toThrow();
  });
});
