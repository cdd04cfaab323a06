// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dayNumber, weekday } from '../time/zonedTime';
import { createServiceCalendar } from './calendar';

/**
 * Turns YYYY-MM-DD text into the day number the calendar works with; a part missing from the text
 * would count as 0.
 */
const day = (text: string) => {
  const [year, month, date] = text.split('-').map(Number);
  return dayNumber({ year: year ?? 0, month: month ?? 0, day: date ?? 0 });
};
/**
 * Index 0 is Sunday, so the five true values at 1 to 5 are Monday to Friday.
 */
const weekdays = [false, true, true, true, true, true, false];
const sundays = [true, false, false, false, false, false, false];

// Weekdays and Sundays through May 2026; 1 May (a Friday) runs the Sunday service.
const calendar = createServiceCalendar(
  ['WEEK', 'SUN'],
  [
    { service: 0, days: weekdays, start: day('2026-05-01'), end: day('2026-05-31') },
    { service: 1, days: sundays, start: day('2026-05-01'), end: day('2026-05-31') },
  ],
  [
    { service: 0, day: day('2026-05-01'), added: false },
    { service: 1, day: day('2026-05-01'), added: true },
    // The last Friday has no service at all.
    { service: 0, day: day('2026-05-29'), added: false },
  ],
);

describe('createServiceCalendar', () => {
  // Each expected pair is [WEEK, SUN], by service index. On 1 May the weekly pattern switches WEEK
  // on, then the two exceptions switch it off and SUN on.
  it.each([
    ['a weekday', '2026-05-05', [true, false]],
    ['a Saturday', '2026-05-09', [false, false]],
    ['a Sunday', '2026-05-10', [false, true]],
    ['a holiday', '2026-05-01', [false, true]],
    ['a day outside the weekly range', '2026-06-02', [false, false]],
  ])('runs the right services on %s', (_name, date, active) => {
    expect(calendar.activeOn(day(date))).toEqual(active);
  });

  // For 7 August, a Friday, the nearest covered Friday is 29 May (31 May is a Sunday, minus 2
  // days). Its service is removed, so the search steps back 7 days to 22 May.
  it.each([
    ['a covered day is itself', '2026-05-12', '2026-05-12'],
    ['a later day takes the last same weekday', '2027-03-02', '2026-05-26'],
    ['an earlier day takes the first same weekday', '2025-11-16', '2026-05-03'],
    ['a week without service is skipped', '2026-08-07', '2026-05-22'],
  ])('%s', (_name, date, expected) => {
    const mapped = calendar.timetableDay(day(date));
    expect(mapped).toBe(day(expected));
    // Whatever day is borrowed, its weekday must match the day asked for.
    expect(weekday(mapped)).toBe(weekday(day(date)));
  });

  it('knows the days it covers', () => {
    expect([calendar.first, calendar.last]).toEqual([day('2026-05-01'), day('2026-05-31')]);
  });
});
