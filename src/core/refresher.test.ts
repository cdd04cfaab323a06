/*
 * Checks when a refresher runs its tick, driving by hand the clock, connection and page visibility
 * of an in-memory platform. Each test starts a refresher, which ticks at once, then takes the
 * connection or the page away and brings it back. The tick count then tells whether the comeback
 * ran, was held back or was no longer listened to.
 */
import { describe, expect, it } from 'vitest';
import { createRefresher, REFRESH_PERIOD_MS } from './refresher';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memoryPlatform';

/**
 * `isBusy` reads `state` at each call, so a test can turn the refresh busy after the start. The
 * count is already 1 when this returns, because `start` ticks synchronously.
 */
function running({ busy = false } = {}) {
  const platform = createMemoryPlatform();
  const state = { busy };
  const refresher = createRefresher(platform, { isBusy: () => state.busy });
  let ticks = 0;
  refresher.start(() => {
    ticks += 1;
  });
  return { platform, refresher, state, ticks: () => ticks };
}

const comebacks = [
  {
    name: 'the connection',
    leave: (p: MemoryPlatform) => p.connectivity.goOffline(),
    back: (p: MemoryPlatform) => p.connectivity.goOnline(),
  },
  {
    name: 'the page',
    leave: (p: MemoryPlatform) => p.visibility.hide(),
    back: (p: MemoryPlatform) => p.visibility.show(),
  },
];

describe('a refresh that comes back with the connection and the page', () => {
  it.each(comebacks)('runs at once when $name comes back, its period then afresh', async (way) => {
    const { platform, ticks } = running();
    expect(ticks()).toBe(1);
    await platform.clock.advance(REFRESH_PERIOD_MS / 2);
    way.leave(platform);
    expect(ticks()).toBe(1);
    way.back(platform);
    expect(ticks()).toBe(2);
    // The old period would have fired here; the new one fires a whole period after the comeback.
    await platform.clock.advance(REFRESH_PERIOD_MS / 2);
    expect(ticks()).toBe(2);
    await platform.clock.advance(REFRESH_PERIOD_MS / 2);
    expect(ticks()).toBe(3);
    // A single pending timer shows that the comeback cleared the old interval instead of adding a
    // second one beside it.
    expect(platform.clock.pendingTimers()).toBe(1);
  });

  it.each(comebacks)('asks nothing more when $name comes back while one is under way', (way) => {
    const { platform, state, ticks } = running();
    state.busy = true;
    way.leave(platform);
    way.back(platform);
    expect(ticks()).toBe(1);
  });

  it('runs once when the page and the connection come back together', () => {
    const platform = createMemoryPlatform();
    let waiting = 0;
    const refresher = createRefresher(platform, { isBusy: () => waiting > 0 });
    refresher.start(() => {
      waiting += 1;
    });
    // The tick run by `start` left `waiting` at 1; unless it is put back to 0, the refresher stays
    // busy and neither comeback would run.
    waiting = 0;
    platform.visibility.hide();
    platform.connectivity.goOffline();
    platform.connectivity.goOnline();
    // The connection's return has already ticked, hidden page or not, so `waiting` is 1 and this
    // comeback is skipped as busy.
    platform.visibility.show();
    expect(waiting).toBe(1);
  });

  it('does not run for a page shown while the phone is offline, nor once stopped', async () => {
    const { platform, refresher, ticks } = running();
    platform.connectivity.goOffline();
    platform.visibility.hide();
    // The page's return does reach the refresher here, but it ticks only when the connection is
    // online too.
    platform.visibility.show();
    expect(ticks()).toBe(1);

    refresher.stop();
    platform.connectivity.goOnline();
    platform.visibility.hide();
    platform.visibility.show();
    // An interval that outlived `stop` would add two ticks over these two periods.
    await platform.clock.advance(2 * REFRESH_PERIOD_MS);
    expect(ticks()).toBe(1);
    expect(refresher.isRunning()).toBe(false);
  });

  it('follows only its last start', () => {
    const { platform, refresher, ticks } = running();
    let later = 0;
    refresher.start(() => {
      later += 1;
    });
    platform.connectivity.goOffline();
    platform.connectivity.goOnline();
    // The first tick keeps the 1 from its own start; the second counts its start and the comeback,
    // 1 + 1 = 2.
    expect([ticks(), later]).toEqual([1, 2]);
  });
});
