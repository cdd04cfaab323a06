import type { BrowserContext } from '@playwright/test';

const HOUR = 3_600_000;
const SHIFT_VARIABLE = 'E2E_TIME_SHIFT';

/**
 * How far the demo servers and the test pages are moved forward in time, in whole hours: at
 * night the feeds' stops have nothing coming soon, so what a stop's panel lists would depend on
 * the hour of the run. By day nothing moves.
 */
export function timeShiftFor(now: number): number {
  const hour = Number(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/Paris',
      hour: '2-digit',
      hourCycle: 'h23',
    }).format(now),
  );
  return hour >= 7 && hour < 20 ? 0 : ((10 - hour + 24) % 24) * HOUR;
}

/** The shift of this run, set once by the global setup for every worker. */
export function runTimeShift(): number {
  return Number(process.env[SHIFT_VARIABLE] ?? 0);
}

export function setRunTimeShift(shift: number): void {
  process.env[SHIFT_VARIABLE] = String(shift);
}

/** The demo servers' clock for this run. */
export const shiftedNow = () => Date.now() + runTimeShift();

/** Moves the pages of `context` to the run's time, which then flows as ever. */
export async function shiftPageClock(context: BrowserContext): Promise<void> {
  const shift = runTimeShift();
  if (shift !== 0) await context.clock.install({ time: shiftedNow() });
}
