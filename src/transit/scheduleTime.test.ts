/*
 * Checks how server times are read, rewritten in the phone's zone and cut down to the clock time a
 * rider sees. Results depend on the zone of the process, so the groups that need one fix it for
 * their own tests. The strict reader and the lenient one are tested apart, then chained as a
 * passage row uses them. Expected instants are built with Date.UTC, which no zone affects and
 * whose months count from 0, so 6 is July.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone, pinTimeZone } from '../test/transitBuilders';
import {
  getScheduleInHours,
  getSchedulesFormatedZone,
  parseIsoDateTime,
  readLocalDateTimeLeniently,
} from './scheduleTime';

/** The time a passage row shows for a server time. */
const shown = (time: string) => getScheduleInHours(getSchedulesFormatedZone(time));

describe('pinTimeZone', () => {
  it('changes the zone of Date and Intl and gives the previous zone back', () => {
    const before = process.env.TZ;
    const instant = Date.UTC(2026, 6, 14, 8, 15);
    const restore = pinTimeZone('Indian/Reunion');
    expect(new Date(instant).getHours()).toBe(12);
    // The format is made after the pin because a formatter settles its zone when it is
    // constructed.
    const format = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit' });
    expect(format.format(instant)).toBe('12:15');
    restore();
    expect(process.env.TZ).toBe(before);
  });

  it('refuses a zone that the runtime does not know, leaving the zone as it was', () => {
    const before = process.env.TZ;
    expect(() => pinTimeZone('Nowhere/Atlantis')).toThrow(/could not be pinned/);
    expect(process.env.TZ).toBe(before);
  });
});

describe('parseIsoDateTime', () => {
  // This zone is four hours behind UTC all year, so the row without an offset, 04:15 local, is
  // 08:15 UTC.
  inTimeZone('America/Guadeloupe');

  // A fraction finer than a millisecond is cut, not rounded: .1234 gives 123 ms.
  it.each([
    ['2026-07-14T08:15:00Z', Date.UTC(2026, 6, 14, 8, 15)],
    ['2026-07-14T10:15:00+02:00', Date.UTC(2026, 6, 14, 8, 15)],
    ['2026-07-14T04:15:00-0400', Date.UTC(2026, 6, 14, 8, 15)],
    ['2026-07-14T08:15Z', Date.UTC(2026, 6, 14, 8, 15)],
    ['2026-07-14t08:15:30.1234z', Date.UTC(2026, 6, 14, 8, 15, 30, 123)],
    [' 2026-07-14T08:15:00Z ', Date.UTC(2026, 6, 14, 8, 15)],
    ['2026-07-14T04:15:00', Date.UTC(2026, 6, 14, 8, 15)],
    ['2028-02-29T00:00:00Z', Date.UTC(2028, 1, 29)],
  ])('reads %o', (text, instant) => {
    expect(parseIsoDateTime(text)).toBe(instant);
  });

  it('reads years below 100 as they are written', () => {
    // Date.UTC would turn the year 99 into 1999, so the check goes through the ISO text. NaN
    // stands in for null because a null would become 1970, while NaN makes toISOString throw.
    const instant = parseIsoDateTime('0099-03-01T00:00:00Z') ?? Number.NaN;
    expect(new Date(instant).toISOString()).toBe('0099-03-01T00:00:00.000Z');
  });

  // Most of these dates have the right shape and fail on a range: 2026 has no 29 February, and
  // 02:99 is no offset. A bare date fails on the shape, as a clock time is required.
  it.each([
    '2026-02-29T00:00:00Z',
    '2026-13-01T00:00:00Z',
    '2026-07-14T24:00:00Z',
    '2026-07-14T10:60:00Z',
    '2026-07-14T10:15:60Z',
    '2026-07-14T10:15:00+02:99',
    '2026-07-14',
    '14/07/2026 10:15',
    'soon',
    '',
    42,
    null,
    undefined,
    { time: '2026-07-14T08:15:00Z' },
  ])('cannot read %o', (value) => {
    expect(parseIsoDateTime(value)).toBeNull();
  });
});

describe('getSchedulesFormatedZone', () => {
  // The change-over rows go in pairs. In March, one second after 01:59:59 comes 03:00:00; in
  // October, two instants an hour apart both read 02:30 and differ just in the offset, +02:00 and
  // then +01:00.
  describe.each([
    ['Europe/Paris', '2026-01-15T08:15:30.999Z', '2026-01-15T09:15:30+01:00'],
    ['Europe/Paris', '2026-07-14T08:15:00Z', '2026-07-14T10:15:00+02:00'],
    ['Europe/Paris', '2026-03-29T00:59:59Z', '2026-03-29T01:59:59+01:00'],
    ['Europe/Paris', '2026-03-29T01:00:00Z', '2026-03-29T03:00:00+02:00'],
    ['Europe/Paris', '2026-10-25T00:30:00Z', '2026-10-25T02:30:00+02:00'],
    ['Europe/Paris', '2026-10-25T01:30:00Z', '2026-10-25T02:30:00+01:00'],
    ['Europe/Paris', '2026-07-14T10:15:00+02:00', '2026-07-14T10:15:00+02:00'],
    ['America/Guadeloupe', '2026-07-14T08:15:00Z', '2026-07-14T04:15:00-04:00'],
    ['America/Guadeloupe', '2026-01-01T02:00:00Z', '2025-12-31T22:00:00-04:00'],
    ['America/Guadeloupe', '2026-07-14T10:15:00', '2026-07-14T10:15:00-04:00'],
    ['Indian/Reunion', '2026-07-14T08:15:00Z', '2026-07-14T12:15:00+04:00'],
    ['Indian/Reunion', '2026-12-31T21:30:00Z', '2027-01-01T01:30:00+04:00'],
    ['Indian/Mayotte', '2026-07-14T08:15:00Z', '2026-07-14T11:15:00+03:00'],
    ['America/Cayenne', '2026-07-14T08:15:00Z', '2026-07-14T05:15:00-03:00'],
    ['UTC', '2026-07-14T10:15:00+02:00', '2026-07-14T08:15:00+00:00'],
  ])('in %s', (zone, time, local) => {
    inTimeZone(zone);

    it(`writes ${time} as ${local}`, () => {
      expect(getSchedulesFormatedZone(time)).toBe(local);
    });
  });

  describe('without a readable time', () => {
    inTimeZone('Europe/Paris');

    // The number would be a valid instant in milliseconds, but a value that is not a text is
    // refused. 30 February has the right shape and no such day.
    it.each([undefined, null, '', 'demain', '2026-02-30T10:00:00Z', 1_783_000_000_000])(
      'gives null for %o',
      (time) => {
        expect(getSchedulesFormatedZone(time)).toBeNull();
      },
    );
  });
});

describe('getScheduleInHours', () => {
  inTimeZone('America/Cayenne');

  // The zone here is three hours behind UTC, yet a time written with +02:00 keeps its 10:15: the
  // clock digits are taken as they stand.
  it.each([
    ['2026-07-14T10:15:00+02:00', '10:15'],
    ['2026-07-14T23:59:59-03:00', '23:59'],
    ['2026-07-14 09:05', '09:05'],
    ['2026-7-4T9:5', '09:05'],
    ['le 2026-07-14 à 10h15', '10:15'],
    ['2026-07-14', '00:00'],
  ])('reads %o leniently as %o, whatever the offset', (text, hours) => {
    expect(getScheduleInHours(text)).toBe(hours);
  });

  // In "10:15" the year takes 10 and the month takes 15, which leaves no day, so a clock time
  // alone gives null.
  it.each([undefined, null, '', 'pas de date', '10:15', '2026-13-01T10:00', '2026-07', 1015])(
    'gives null for %o',
    (text) => {
      expect(getScheduleInHours(text)).toBeNull();
    },
  );
});

describe('readLocalDateTimeLeniently', () => {
  describe('in Indian/Reunion', () => {
    inTimeZone('Indian/Reunion');

    it('reads to the minute as a local time, ignoring seconds and offset', () => {
      expect(readLocalDateTimeLeniently('2026-07-14T10:15:45+02:00')).toBe(
        Date.UTC(2026, 6, 14, 6, 15),
      );
    });
  });

  describe('in Europe/Paris', () => {
    inTimeZone('Europe/Paris');

    it('reads a local time of the repeated autumn hour as its first occurrence', () => {
      // The text names the second 02:30, which is 01:30 UTC. Its offset is ignored, and Date
      // settles a repeated local time on the first one, 00:30 UTC.
      expect(readLocalDateTimeLeniently('2026-10-25T02:30:00+01:00')).toBe(
        Date.UTC(2026, 9, 25, 0, 30),
      );
    });
  });
});

describe('the time shown for a passage', () => {
  // The repeated hour survives both steps: 01:30 UTC is written as 02:30+01:00, read back an hour
  // too early, and still shown as 02:30.
  describe.each([
    ['Europe/Paris', '2026-01-15T08:15:00Z', '09:15'],
    ['Europe/Paris', '2026-07-14T08:15:00Z', '10:15'],
    ['Europe/Paris', '2026-03-29T00:59:00Z', '01:59'],
    ['Europe/Paris', '2026-03-29T01:00:00Z', '03:00'],
    ['Europe/Paris', '2026-10-25T00:30:00Z', '02:30'],
    ['Europe/Paris', '2026-10-25T01:30:00Z', '02:30'],
    ['Europe/Paris', '2026-10-25T02:30:00Z', '03:30'],
    ['America/Guadeloupe', '2026-07-14T08:15:00Z', '04:15'],
    ['America/Guadeloupe', '2026-07-14T10:15:00+02:00', '04:15'],
    ['Indian/Reunion', '2026-07-14T08:15:00Z', '12:15'],
    ['Indian/Mayotte', '2026-07-14T22:15:00Z', '01:15'],
    ['America/Cayenne', '2026-07-14T08:15:00Z', '05:15'],
  ])('in %s', (zone, time, hours) => {
    inTimeZone(zone);

    it(`shows ${time} as ${hours}`, () => {
      expect(shown(time)).toBe(hours);
    });
  });
});
