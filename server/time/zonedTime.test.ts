// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  MS_PER_HOUR,
  civilDate,
  compactDate,
  dayNumber,
  formatIso,
  localDay,
  localMidnight,
  serviceDayStart,
  weekday,
} from './zonedTime';

describe('formatIso', () => {
  it.each([
    ['2026-01-15T07:30:00Z', 'Europe/Paris', '2026-01-15T08:30:00+01:00'],
    ['2026-07-15T07:30:00Z', 'Europe/Paris', '2026-07-15T09:30:00+02:00'],
    ['2026-07-15T22:30:59.999Z', 'Indian/Reunion', '2026-07-16T02:30:59+04:00'],
    ['2026-07-15T12:00:00Z', 'America/Cayenne', '2026-07-15T09:00:00-03:00'],
  ])('%s in %s', (utc, zone, expected) => {
    expect(formatIso(Date.parse(utc), zone)).toBe(expected);
  });
});

describe('service days', () => {
  const march29 = dayNumber({ year: 2026, month: 3, day: 29 });

  it('count timetable times from noon minus twelve hours, also when the clocks change', () => {
    // On 29 March 2026 Paris moves from UTC+1 to UTC+2 at 02:00.
    const start = serviceDayStart(march29, 'Europe/Paris');
    expect(formatIso(start + 8 * MS_PER_HOUR, 'Europe/Paris')).toBe('2026-03-29T08:00:00+02:00');
    expect(formatIso(start + 25 * MS_PER_HOUR, 'Europe/Paris')).toBe('2026-03-30T01:00:00+02:00');
    const plain = serviceDayStart(march29 + 1, 'Indian/Reunion');
    expect(formatIso(plain, 'Indian/Reunion')).toBe('2026-03-30T00:00:00+04:00');
  });

  it('know the local calendar day and its midnight', () => {
    const lateUtc = Date.parse('2026-03-28T23:30:00Z');
    expect(civilDate(localDay(lateUtc, 'Europe/Paris'))).toEqual({ year: 2026, month: 3, day: 29 });
    expect(civilDate(localDay(lateUtc, 'America/Cayenne'))).toEqual({
      year: 2026,
      month: 3,
      day: 28,
    });
    expect(formatIso(localMidnight(march29, 'Europe/Paris'), 'Europe/Paris')).toBe(
      '2026-03-29T00:00:00+01:00',
    );
  });

  it('write dates as GTFS does and count weekdays from Sunday', () => {
    expect(compactDate(march29)).toBe('20260329');
    expect(weekday(march29)).toBe(0);
    expect(weekday(march29 + 1)).toBe(1);
  });
});
