// The public holidays of France, on which the demo feeds run their Sunday service.
import { dayNumber } from '../time/zonedTime';

/**
 * Lists a year's French public holidays as sorted day numbers: fixed dates, the caller's extra
 * ones, and three counted from Easter Sunday, itself computed by integer arithmetic on the
 * Gregorian calendar.
 */
function easterSunday(year: number): number {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  // For 2026, `h` is 12, `l` is 2 and `m` is 0, so the sum is 128: month 4, day 5.
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return dayNumber({ year, month, day });
}

/**
 * Duplicates are kept, so an `extra` date that repeats a fixed one appears twice.
 */
export function publicHolidays(year: number, extra: readonly string[]): number[] {
  const fixed = ['01-01', '05-01', '05-08', '07-14', '08-15', '11-01', '11-11', '12-25', ...extra];
  const easter = easterSunday(year);
  return [
    ...fixed.map((monthDay) => {
      const [month, day] = monthDay.split('-').map(Number);
      return dayNumber({ year, month: month ?? 1, day: day ?? 1 });
    }),
    easter + 1,
    easter + 39,
    easter + 50,
  ].sort((a, b) => a - b);
}
