/*
 * Sends events to in-memory or failing analytics services and reads back what was recorded or
 * logged, to check that empty parameters are dropped and that a failing service never disturbs the
 * caller.
 */
import { describe, expect, it } from 'vitest';
import { analyticsLogEvent } from './analytics';
import { createMemoryAnalytics } from '../platform/analytics';
import { createMemoryLog } from '../platform/debugLog';

describe('analyticsLogEvent', () => {
  it('drops parameters that are false, 0, empty or absent', () => {
    const analytics = createMemoryAnalytics();
    analyticsLogEvent(
      'selectStopPoint',
      {
        name: 'Gare',
        monitored: false,
        count: 0,
        label: '',
        missing: undefined,
        rank: 2,
        on: true,
      },
      { analytics, log: createMemoryLog() },
    );
    expect(analytics.events).toEqual([
      { name: 'selectStopPoint', params: { name: 'Gare', rank: 2, on: true } },
    ]);
  });

  // The two failures take different paths: a throw reaches the `try` block's `catch`, a rejection
  // the promise's own handler.
  it.each([
    [
      'throws',
      () => {
        throw new Error('down');
      },
    ],
    ['rejects', () => Promise.reject(new Error('down'))],
  ])('logs and goes on when the service %s', async (_case, logEvent) => {
    const log = createMemoryLog();
    expect(() =>
      analyticsLogEvent('selectAot', {}, { analytics: { logEvent }, log }),
    ).not.toThrow();
    // A rejection is reported in a microtask, after the call has returned; this lets it run before
    // the log is read.
    await Promise.resolve();
    expect(log.lines).toEqual([['error logging analytic event', new Error('down')]]);
  });
});
