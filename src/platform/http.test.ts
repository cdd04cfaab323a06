/*
 * Checks the time limit put around an HTTP client, using stub clients and a manual clock, so that
 * 15 seconds pass without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { createManualClock } from './clock';
import { RequestTimeoutError, withTimeLimit, type HttpClient } from './http';

describe('requests with a time limit', () => {
  it('fail when no answer comes in time, and abort the request', async () => {
    const clock = createManualClock(0);
    let signal: AbortSignal | undefined;
    const silent: HttpClient = {
      get: (_url, _headers, given) => {
        signal = given;
        return new Promise(() => undefined);
      },
    };
    // The catch is attached before the clock moves, so the rejection is already handled when it
    // comes and can be inspected as a value.
    const outcome = withTimeLimit(silent, clock, 15_000)
      .get('https://rt.test/stop-monitoring.json', {})
      .catch((error: unknown) => error);
    // One millisecond short of the limit, the timer must not have fired.
    await clock.advance(14_999);
    expect(signal?.aborted).toBe(false);
    await clock.advance(1);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
    expect(signal?.aborted).toBe(true);
  });

  it('pass on answers and failures that come in time, leaving no timer behind', async () => {
    const clock = createManualClock(0);
    const answering: HttpClient = { get: () => Promise.resolve({ status: 200, text: '{}' }) };
    const failing: HttpClient = { get: () => Promise.reject(new Error('offline')) };
    expect(await withTimeLimit(answering, clock, 15_000).get('u', {})).toEqual({
      status: 200,
      text: '{}',
    });
    await expect(withTimeLimit(failing, clock, 15_000).get('u', {})).rejects.toThrow('offline');
    // Both outcomes above must clear their timer, or one would still be pending here.
    expect(clock.pendingTimers()).toBe(0);
  });
});
