/*
 * Drives the retries with the memory platform's clock, which moves only when a test advances it,
 * and counts the calls of a mock loader to pin down when each try starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { retryLoad } from './retryLoad';
import { createMemoryPlatform } from '../platform/memoryPlatform';

const offline = () => new TypeError('Failed to fetch dynamically imported module');

describe('retryLoad', () => {
  it('tries again after 2 s then 4 s, and gives what the third try loads', async () => {
    const { clock } = createMemoryPlatform();
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(offline())
      .mockRejectedValueOnce(offline())
      .mockResolvedValue('chunk');
    const loaded = retryLoad(load, clock);
    // One millisecond short of the first wait, 2000 * 2 ** 0 = 2000 ms, so only the immediate try
    // has run.
    await clock.advance(1999);
    expect(load).toHaveBeenCalledTimes(1);
    await clock.advance(1);
    expect(load).toHaveBeenCalledTimes(2);
    await clock.advance(4000);
    await expect(loaded).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('rejects with the last failure once every try has failed', async () => {
    const { clock } = createMemoryPlatform();
    const load = vi.fn<() => Promise<string>>().mockRejectedValue(offline());
    const loaded = retryLoad(load, clock, 3);
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const settled = expect(loaded).rejects.toThrow('Failed to fetch');
    // Three tries have two waits between them; nothing is waited after the last.
    await clock.advance(2000 + 4000);
    await settled;
    expect(load).toHaveBeenCalledTimes(3);
  });
});
