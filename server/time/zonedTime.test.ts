// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  MS_PER_HOUR,
  civilDate,
  compactDate,
  dayNumber,
  formatIso,
  localDay,
  localMidnight,
  offsetMinutes,
  serviceDayStart,
  weekday,
} from './zonedTime';

describe('formatIso', () => {
  // In turn: winter time, summer time, a zone where the date is already the next day and the
  // milliseconds are cut rather than rounded, and an offset behind UTC.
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
  // The Sunday on which Paris clocks go forward, shared by the tests below.
  const march29 = dayNumber({ year: 2026, month: 3, day: 29 });

  it('count timetable times from noon minus twelve hours, also when the clocks change', () => {
    // On 29 March 2026 Paris moves from UTC+1 to UTC+2 at 02:00.
    const start = serviceDayStart(march29, 'Europe/Paris');
    // Noon is 10:00 UTC that day, so the service day starts at 22:00 UTC on the 28th, which is
    // 23:00 in Paris. Eight hours later it is 06:00 UTC, or 08:00 on the new offset; counting from
    // midnight would give 09:00.
    expect(formatIso(start + 8 * MS_PER_HOUR, 'Europe/Paris')).toBe('2026-03-29T08:00:00+02:00');
    expect(formatIso(start + 25 * MS_PER_HOUR, 'Europe/Paris')).toBe('2026-03-30T01:00:00+02:00');
    // Without a clock change, noon minus twelve hours is simply midnight.
    const plain = serviceDayStart(march29 + 1, 'Indian/Reunion');
    expect(formatIso(plain, 'Indian/Reunion')).toBe('2026-03-30T00:00:00+04:00');
  });

  it('know the local calendar day and its midnight', () => {
    // One instant, two dates: 00:30 on the 29th in Paris, 20:30 on the 28th in Cayenne.
    const lateUtc = Date.parse('2026-03-28T23:30:00Z');
    expect(civilDate(localDay(lateUtc, 'Europe/Paris'))).toEqual({ year: 2026, month: 3, day: 29 });
    expect(civilDate(localDay(lateUtc, 'America/Cayenne'))).toEqual({
      year: 2026,
      month: 3,
      day: 28,
    });
    // Midnight comes before the change, so it still has the winter offset. It is one hour after
    // the start of the service day.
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

describe('offsetMinutes', () => {
  // Straight from Intl, one instant at a time, as the server did before keeping offsets per hour.
  const reference = (instant: number, timeZone: string) => {
    // The formatted parts stop at the second, so the instant is cut to the second too before the
    // two are compared.
    const whole = Math.floor(instant / 1000) * 1000;
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      })
        .formatToParts(whole)
        .map((part) => [part.type, Number(part.value)]),
    );
    // Reads the wall clock as if it were UTC; its distance from the real instant is the offset. At
    // 12:00 UTC in July, Paris shows 14:00, which gives 120.
    const wall = Date.UTC(
      parts.year ?? 0,
      (parts.month ?? 1) - 1,
      parts.day ?? 1,
      parts.hour ?? 0,
      parts.minute ?? 0,
      parts.second ?? 0,
    );
    return Math.round((wall - whole) / 60_000);
  };
  // Whole-hour, half-hour and 45-minute offsets, and a zone whose clocks move by half an hour.
  const zones = [
    'Europe/Paris',
    'Indian/Reunion',
    'America/Cayenne',
    'America/St_Johns',
    'Australia/Lord_Howe',
    'Pacific/Chatham',
    'Asia/Kathmandu',
  ];

  it('agrees with Intl at every instant, also around the changes of the clocks', () => {
    const anInstant = fc.integer({
      min: Date.parse('2020-01-01T00:00:00Z'),
      max: Date.parse('2030-12-31T00:00:00Z'),
    });
    // Offsets kept from earlier runs are reused by later ones, so mixing zones and hours at random
    // also checks that kept values are not confused.
    fc.assert(
      fc.property(anInstant, fc.constantFrom(...zones), (instant, zone) => {
        expect(offsetMinutes(instant, zone)).toBe(reference(instant, zone));
      }),
      { numRuns: 2000 },
    );
  });

  // Random instants rarely fall right beside a change, so these pairs take the last second before
  // it and the change itself. The Lord Howe one falls in the middle of a UTC hour: the offsets at
  // both ends of that hour differ, and the instant itself has to be asked. Its clocks move from
  // 630 to 660 minutes.
  it.each([
    // Paris moves to UTC+2 at 01:00 UTC, Lord Howe to UTC+11 at 15:30 UTC the day before.
    ['Europe/Paris', '2026-03-29T00:59:59Z', 60],
    ['Europe/Paris', '2026-03-29T01:00:00Z', 120],
    ['Australia/Lord_Howe', '2026-10-03T15:29:59Z', 630],
    ['Australia/Lord_Howe', '2026-10-03T15:30:00Z', 660],
  ])('in %s at %s is %i', (zone, utc, minutes) => {
    expect(offsetMinutes(Date.parse(utc), zone)).toBe(minutes);
  });
});
