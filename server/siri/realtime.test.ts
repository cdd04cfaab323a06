// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EARLIEST_ADVANCE, LATEST_DELAY, passageState } from './realtime';

describe('passageState', () => {
  // passageState hashes its key and uses no random source, so these fixed keys give the same
  // shares on every run and the bounds below cannot fail by chance.
  const trips = Array.from({ length: 5000 }, (_, n) => `NET|trip-${n}|20600`);
  const states = trips.map((key) => passageState(key, 3, 10));
  const share = (status: string) =>
    states.filter((s) => s.status === status).length / states.length;

  it('cancels a few trips, gives no real time for some and times the others', () => {
    // The cut-offs in passageState are 0.04 and 0.12, so about 200 of the 5000 trips are cancelled
    // and 400 give no report; the bounds leave room around both.
    expect(share('CANCELLED')).toBeGreaterThan(0.02);
    expect(share('CANCELLED')).toBeLessThan(0.06);
    expect(share('noReport')).toBeGreaterThan(0.05);
    expect(share('noReport')).toBeLessThan(0.11);
    expect(share('onTime') + share('delayed') + share('early')).toBeGreaterThan(0.85);
    expect(share('delayed')).toBeGreaterThan(0.2);
  });

  it('keeps delays within realistic bounds and names them by their size', () => {
    for (const state of states) {
      if (state.delay === null) {
        expect(['CANCELLED', 'noReport']).toContain(state.status);
        continue;
      }
      expect(state.delay).toBeGreaterThanOrEqual(-EARLIEST_ADVANCE);
      expect(state.delay).toBeLessThanOrEqual(LATEST_DELAY);
      // Delays of -59 to 59 seconds count as on time; 60 and -60 already take the other names.
      const expected = state.delay >= 60 ? 'delayed' : state.delay <= -60 ? 'early' : 'onTime';
      expect(state.status).toBe(expected);
    }
  });

  it('gives the same state to the same passage every time, and a trip one fate at all stops', () => {
    expect(passageState('NET|t|1', 2, 5)).toEqual(passageState('NET|t|1', 2, 5));
    // The fate hash leaves out the position, so a trip found cancelled at stop 0 must be cancelled
    // further along too.
    const cancelled = trips.find((key) => passageState(key, 0, 10).status === 'CANCELLED') ?? '';
    expect([1, 5, 9].map((position) => passageState(cancelled, position, 10).status)).toEqual([
      'CANCELLED',
      'CANCELLED',
      'CANCELLED',
    ]);
  });
});
