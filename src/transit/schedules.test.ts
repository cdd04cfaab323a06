/*
 * Checks the whole way of a visit from the server's answer to a stop's list: taking the visit list
 * out, reading references and times, matching a line and destination, ordering, and cutting by the
 * network's display rule. The current time is an argument of the selectors, so the tests pass a
 * fixed instant and need no fake clock. Visits come from a builder that takes just the facts a
 * case is about. The last group repeats the ordering and cutting rules on generated lists, where
 * broken times and values that are no visits are mixed in.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { aStopMonitoringAnswer, aVisit, inTimeZone } from '../test/transitBuilders';
import {
  getMonitoredCall,
  getScheduleDestinationRef,
  getScheduleDirectionRef,
  getScheduleInstant,
  getScheduleLineRef,
  getScheduleStopPointRef,
  getScheduleTime,
  getSchedulesByStopPointLineDestination,
  getSchedulesFilteredByAOTParams,
  getSchedulesOnly,
  isScheduleCancelled,
  isScheduleLive,
  sortSchedulesByDate,
} from './schedules';

/**
 * The 30 seconds matter: they let the cases tell a comparison by second from one by minute.
 */
const NOW = Date.parse('2026-07-14T10:00:30+02:00');
/** A visit leaving at a Paris summer clock time, "HH:mm" or "HH:mm:ss". */
const at = (clock: string, extra: Parameters<typeof aVisit>[0] = {}) =>
  aVisit({ aimed: `2026-07-14T${clock.length === 5 ? `${clock}:00` : clock}+02:00`, ...extra });
/**
 * Comparing time texts keeps a failure readable. A null list comes out as undefined, so it cannot
 * pass for an empty one.
 */
const times = (visits: readonly unknown[] | null) => visits?.map(getScheduleTime);

/**
 * The last entry holds a real visit inside a list; the list itself must still count as no visit.
 */
const GARBAGE = [undefined, null, 42, 'visit', [aVisit()]];

describe('visit accessors', () => {
  it('read the stop on the visit and the line and destination on its journey', () => {
    const visit = aVisit({ stop: 'S:1', line: 'L:1', destination: 'D:1' });
    expect(getScheduleStopPointRef(visit)).toBe('S:1');
    expect(getScheduleLineRef(visit)).toBe('L:1');
    expect(getScheduleDestinationRef(visit)).toBe('D:1');
  });

  it('do not look for the stop reference inside the call', () => {
    const visit = aVisit({ extra: { stopPointRef: undefined } });
    // The call does carry a stop reference here, and the accessor must not fall back on it.
    const inCall = aVisit({
      extra: { stopPointRef: undefined },
      journey: { monitoredCall: { stopPointRef: 'S:1' } },
    });
    expect(getScheduleStopPointRef(visit)).toBeNull();
    expect(getScheduleStopPointRef(inCall)).toBeNull();
  });

  it.each(GARBAGE)('give nothing for a visit that is %o', (visit) => {
    expect(getScheduleStopPointRef(visit)).toBeNull();
    expect(getScheduleLineRef(visit)).toBeNull();
    expect(getScheduleDestinationRef(visit)).toBeNull();
    expect(getScheduleDirectionRef(visit)).toBeNull();
    // A missing call is reported as false, unlike the references and the time, which are null.
    expect(getMonitoredCall(visit)).toBe(false);
    expect(isScheduleLive(visit)).toBe(false);
    expect(isScheduleCancelled(visit)).toBe(false);
    expect(getScheduleTime(visit)).toBeNull();
  });

  // Each case has an aimed time in its facts, then breaks one level on the way to it, by absence
  // or by a wrong type.
  it.each([
    ['no journey', { extra: { monitoredVehicleJourney: undefined } }],
    ['a journey that is a list', { extra: { monitoredVehicleJourney: [] } }],
    ['no call', { journey: { monitoredCall: undefined } }],
    ['a call that is a text', { journey: { monitoredCall: '10:15' } }],
  ])('have no call and no time for a visit with %s', (_case, facts) => {
    const visit = aVisit({ aimed: '2026-07-14T10:15:00+02:00', ...facts });
    expect(getMonitoredCall(visit)).toBe(false);
    expect(getScheduleTime(visit)).toBeNull();
    expect(isScheduleLive(visit)).toBe(false);
  });

  // The reference is the id up to its first colon, then the direction's name between fixed parts.
  // An id without a colon is used whole, and one that starts with a colon gives an empty prefix,
  // which is still accepted.
  it.each([
    ['ABC:Item::42:LOC', 'Aller', 'ABC:Direction::Aller:LOC'],
    ['XYZ', 'Retour', 'XYZ:Direction::Retour:LOC'],
    [':Item::1', 'A', ':Direction::A:LOC'],
  ])('build from the id %o and the direction %o the reference %o', (id, direction, ref) => {
    expect(getScheduleDirectionRef(aVisit({ id, direction }))).toBe(ref);
  });

  // The first direction alone is looked at: with no value there, the B in second place does not
  // help.
  it.each([
    ['an empty direction list', { journey: { directionName: [] } }],
    ['a first direction without value', { journey: { directionName: [{}, { value: 'B' }] } }],
    ['an empty direction', { journey: { directionName: [{ value: '' }] } }],
    ['a direction list that is a record', { journey: { directionName: { value: 'Aller' } } }],
    ['no id', { extra: { id: undefined } }],
    ['an empty id', { extra: { id: '' } }],
    ['a numeric id', { extra: { id: 42 } }],
  ])('build no direction reference for %s', (_case, facts) => {
    expect(getScheduleDirectionRef(aVisit(facts))).toBeNull();
  });
});

describe('live, cancelled and time', () => {
  // The expected time wins in both directions, so the rule is neither the later nor the earlier of
  // the two.
  it.each([
    ['later', '2026-07-14T10:20:00+02:00'],
    ['earlier', '2026-07-14T10:05:00+02:00'],
  ])('take an expected departure %s than the aimed one, and make the visit live', (_, expected) => {
    const visit = aVisit({ aimed: '2026-07-14T10:10:00+02:00', expected });
    expect(isScheduleLive(visit)).toBe(true);
    expect(getScheduleTime(visit)).toBe(expected);
  });

  // An empty text counts as missing, so testing for undefined alone would lose the aimed time.
  it.each([
    ['no expected departure', undefined],
    ['an empty expected departure', ''],
  ])('take the aimed departure of a visit with %s, which is not live', (_case, expected) => {
    const visit = aVisit({ aimed: '2026-07-14T10:10:00+02:00', expected });
    expect(isScheduleLive(visit)).toBe(false);
    expect(getScheduleTime(visit)).toBe('2026-07-14T10:10:00+02:00');
  });

  // Arrivals do not replace departures: the call is found and returned, but the visit has no time
  // and will drop out of sorted lists.
  it('give no time to a call without departures, even with arrivals', () => {
    const visit = aVisit({
      journey: { monitoredCall: { expectedArrivalTime: '2026-07-14T10:10:00+02:00' } },
    });
    expect(getMonitoredCall(visit)).toEqual({ expectedArrivalTime: '2026-07-14T10:10:00+02:00' });
    expect(getScheduleTime(visit)).toBeNull();
  });

  // Case is ignored but blanks are not, so the status with a trailing space is not a cancellation.
  it.each([
    ['CANCELLED', true],
    ['Cancelled', true],
    ['cancelled', true],
    ['onTime', false],
    ['CANCELLED ', false],
    ['', false],
    [undefined, false],
  ])('read the status %o as cancelled: %o', (status, cancelled) => {
    expect(isScheduleCancelled(aVisit({ status, aimed: '2026-07-14T10:10:00+02:00' }))).toBe(
      cancelled,
    );
  });
});

describe('getSchedulesOnly', () => {
  it('gives the visit list of the first delivery, as it stands', () => {
    const visits = [aVisit(), aVisit()];
    const answer = aStopMonitoringAnswer(visits);
    // Identity is compared, not content: the list is handed over without a copy.
    expect(getSchedulesOnly(answer)).toBe(visits);
  });

  it('reads only the first delivery', () => {
    const first = [aVisit()];
    const answer = {
      siri: {
        serviceDelivery: {
          stopMonitoringDelivery: [{ monitoredStopVisit: first }, { monitoredStopVisit: [] }],
        },
      },
    };
    expect(getSchedulesOnly(answer)).toBe(first);
  });

  // Below the delivery nothing is checked, so a wrong visit list passes through as it is. The
  // selectors that take the list turn anything that is no list into an empty result.
  it.each([
    ['no visit list', [{}], undefined],
    ['an empty first delivery', [null], undefined],
    ['a visit list that is a record', [{ monitoredStopVisit: { id: 1 } }], { id: 1 }],
  ])('gives the list unchanged for a delivery with %s', (_case, deliveries, expected) => {
    const answer = { siri: { serviceDelivery: { stopMonitoringDelivery: deliveries } } };
    expect(getSchedulesOnly(answer)).toEqual(expected);
  });

  // Down to the delivery list a gap is an error, and its message names the level at which reading
  // stopped. A caller can so tell an unusable answer from a stop without visits.
  it.each([
    ['no answer', undefined, /siri/],
    ['no siri', {}, /siri/],
    ['a siri that is a text', { siri: 'x' }, /siri/],
    ['no service delivery', { siri: {} }, /serviceDelivery/],
    ['no delivery list', { siri: { serviceDelivery: {} } }, /stopMonitoringDelivery/],
    [
      'an empty delivery list',
      { siri: { serviceDelivery: { stopMonitoringDelivery: [] } } },
      /stopMonitoringDelivery/,
    ],
    [
      'a delivery record instead of a list',
      { siri: { serviceDelivery: { stopMonitoringDelivery: { monitoredStopVisit: [] } } } },
      /stopMonitoringDelivery/,
    ],
  ])('throws for an answer with %s', (_case, answer, message) => {
    expect(() => getSchedulesOnly(answer)).toThrow(message);
  });
});

describe('getSchedulesByStopPointLineDestination', () => {
  // The direction is in the built form, so it matches visits whose id starts with NET and whose
  // direction is Aller.
  const refs = ['S:1', 'L:1', 'D:1', 'NET:Direction::Aller:LOC'] as const;
  const matching = (facts: Parameters<typeof aVisit>[0] = {}) =>
    aVisit({ stop: 'S:1', line: 'L:1', destination: 'D:1', direction: 'Aller', ...facts });

  it('keeps the visits of the stop, line, destination and direction, in order', () => {
    const first = matching();
    const second = matching();
    // Each visit between the two matching ones differs in a single fact. The one with the OTHER id
    // has the right direction name, but its built reference starts with OTHER and so differs.
    const visits = [
      first,
      matching({ stop: 'S:2' }),
      matching({ line: 'L:2' }),
      matching({ destination: 'D:2' }),
      matching({ direction: 'Retour' }),
      matching({ id: 'OTHER:Item::1:LOC' }),
      null,
      second,
    ];
    expect(getSchedulesByStopPointLineDestination(...refs, visits)).toEqual([first, second]);
  });

  // The kinds of missing are interchangeable: an empty line on the visit matches an undefined one
  // in the request. A missing reference is no wildcard, so the complete visit stays out.
  it.each([
    ['stop', { extra: { stopPointRef: undefined } }, [null, ...refs.slice(1)]],
    ['line', { line: '' }, [refs[0], undefined, ...refs.slice(2)]],
    ['destination', { destination: '' }, [...refs.slice(0, 2), '', refs[3]]],
  ])('matches a missing %s only with a missing one', (_name, missing, wanted) => {
    const visits = [matching(missing), matching()];
    const [stop, line, destination, direction] = wanted;
    expect(getSchedulesByStopPointLineDestination(...refs, visits)).toEqual([visits[1]]);
    expect(
      getSchedulesByStopPointLineDestination(stop, line, destination, direction, visits),
    ).toEqual([visits[0]]);
  });

  // The direction is the one reference where missing means unknown and excludes nothing. With a
  // direction wanted, just the visit going the other way is dropped; with none wanted, all four
  // stay.
  it('compares the direction only where both the visit and the destination carry one', () => {
    const noDirection = matching({ journey: { directionName: [] } });
    const given = matching({ journey: { directionRef: 'NET:Direction::Aller:LOC' } });
    const otherWay = matching({ direction: 'Retour' });
    const visits = [noDirection, matching(), given, otherWay];
    expect(getSchedulesByStopPointLineDestination(...refs, visits)).toEqual(visits.slice(0, 3));
    for (const none of [null, undefined, '']) {
      expect(getSchedulesByStopPointLineDestination('S:1', 'L:1', 'D:1', none, visits)).toEqual(
        visits,
      );
    }
  });

  // No trimming or case folding takes place, so l:1 and L:1 with a trailing space are other lines.
  it('compares references exactly', () => {
    const visits = [matching({ line: 'l:1' }), matching({ line: 'L:1 ' })];
    expect(getSchedulesByStopPointLineDestination(...refs, visits)).toEqual([]);
  });

  it.each([undefined, null, {}, 'visits'])('gives an empty list for the list %o', (visits) => {
    expect(getSchedulesByStopPointLineDestination(...refs, visits)).toEqual([]);
  });
});

describe('sortSchedulesByDate', () => {
  it('orders by instant whatever the offsets, dropping visits without a readable time', () => {
    // In Paris time the three readable visits leave at 10:40, 10:05 and 10:20. Sorting the texts
    // would put 04:20 first; the third visit also shows that its expected time, not the aimed
    // 11:00, decides its place.
    const visits = [
      at('10:40'),
      aVisit({ aimed: '2026-07-14T08:05:00Z' }),
      aVisit({ expected: '2026-07-14T04:20:00-04:00', aimed: '2026-07-14T09:00:00Z' }),
      aVisit(),
      aVisit({ aimed: 'bientôt' }),
      null,
      'visit',
    ];
    expect(times(sortSchedulesByDate(visits, NOW))).toEqual([
      '2026-07-14T08:05:00Z',
      '2026-07-14T04:20:00-04:00',
      '2026-07-14T10:40:00+02:00',
    ]);
    // The caller's list must keep its dropped entries, so the work is done on another list.
    expect(visits).toHaveLength(7);
  });

  // The visit's time is cut to the whole second and must then lie after now. 10:00:30.900 becomes
  // 10:00:30 and is dropped at 10:00:30.500, while 10:00:31 is kept even one millisecond before
  // it.
  it.each([
    ['the current second', '10:00:30', NOW, false],
    ['a fraction later in the current second', '10:00:30.900', NOW + 500, false],
    ['the next second', '10:00:31', NOW + 999, true],
    ['an earlier time', '09:59:00', NOW, false],
  ])('drops or keeps a visit at %s', (_case, clock, now, kept) => {
    expect(sortSchedulesByDate([at(clock)], now)).toHaveLength(kept ? 1 : 0);
  });

  // Sorting does not look at the status, so whoever shows the list has to tell cancelled visits
  // apart.
  it('keeps cancelled visits', () => {
    const cancelled = at('10:10', { status: 'CANCELLED' });
    expect(sortSchedulesByDate([cancelled], NOW)).toEqual([cancelled]);
  });

  it.each([undefined, null, {}, 3])('gives an empty list for %o', (visits) => {
    expect(sortSchedulesByDate(visits, NOW)).toEqual([]);
  });
});

describe('getSchedulesFilteredByAOTParams', () => {
  describe('in PASSAGE mode', () => {
    // The cut comes before the sort. Of 10:40, 10:05 and 10:20 the first two as listed are taken,
    // so 10:20 is lost although it leaves before 10:40.
    it('takes the first visits as listed, then orders them and drops past ones', () => {
      const visits = [at('10:40'), at('10:05'), at('10:20')];
      expect(times(getSchedulesFilteredByAOTParams('PASSAGE', 2, visits, NOW))).toEqual([
        '2026-07-14T10:05:00+02:00',
        '2026-07-14T10:40:00+02:00',
      ]);
    });

    // The past visit uses up one of the two places and is then dropped; 10:05 does not move up to
    // fill it.
    it('counts a past visit among the first ones', () => {
      const visits = [at('09:50'), at('10:20'), at('10:05')];
      expect(times(getSchedulesFilteredByAOTParams('PASSAGE', 2, visits, NOW))).toEqual([
        '2026-07-14T10:20:00+02:00',
      ]);
    });

    // The text 2 is not converted, and -1 must not reach a slice, where it would mean all but the
    // last.
    it.each([null, undefined, 0, -1, '2', Number.NaN])('takes none for the number %o', (n) => {
      expect(getSchedulesFilteredByAOTParams('PASSAGE', n, [at('10:05')], NOW)).toEqual([]);
    });

    it('takes the whole part of a fractional number', () => {
      const visits = [at('10:05'), at('10:10'), at('10:15')];
      expect(getSchedulesFilteredByAOTParams('PASSAGE', 2.9, visits, NOW)).toHaveLength(2);
    });
  });

  // The window is computed from local times, so the same cases run in zones on both sides of UTC
  // and must agree.
  describe.each(['Europe/Paris', 'America/Guadeloupe', 'Indian/Reunion'])(
    'in HOUR mode, in %s',
    (zone) => {
      inTimeZone(zone);

      it('keeps the visits before now plus the hours, read to the minute', () => {
        // The window ends at 11:00:30. 11:00:45 is read as 11:00 and stays, though it lies beyond
        // the end, while 11:01 goes. 08:59:59 UTC is 10:59:59 in Paris and stays; 09:59 is past.
        const visits = [
          at('11:01:00'),
          at('11:00:45'),
          at('09:59'),
          at('10:30'),
          aVisit({ aimed: '2026-07-14T08:59:59Z' }),
          aVisit(),
        ];
        expect(times(getSchedulesFilteredByAOTParams('HOUR', 1, visits, NOW))).toEqual([
          '2026-07-14T10:30:00+02:00',
          '2026-07-14T08:59:59Z',
          '2026-07-14T11:00:45+02:00',
        ]);
      });

      it('leaves out a visit exactly at the end of the window', () => {
        const now = Date.parse('2026-07-14T10:00:00+02:00');
        const visits = [at('11:00'), at('10:59')];
        expect(times(getSchedulesFilteredByAOTParams('HOUR', 1, visits, now))).toEqual([
          '2026-07-14T10:59:00+02:00',
        ]);
      });

      // Without a number of hours the window has no end, the opposite of PASSAGE mode, where such
      // a number takes none. Past visits are still dropped.
      it.each([0, null, undefined])('keeps every future visit for the number %o', (n) => {
        const visits = [at('23:00'), at('09:00'), at('10:01')];
        expect(times(getSchedulesFilteredByAOTParams('HOUR', n, visits, NOW))).toEqual([
          '2026-07-14T10:01:00+02:00',
          '2026-07-14T23:00:00+02:00',
        ]);
      });
    },
  );

  describe('in HOUR mode on the autumn change-over day in Europe/Paris', () => {
    inTimeZone('Europe/Paris');

    it('reads a time of the repeated hour back as its first occurrence', () => {
      // Now is 23:30 UTC, so the window ends at 00:30 UTC. The second 02:15 is really 01:15 UTC,
      // but read as the first it is 00:15 UTC and falls inside. 03:00 occurs once, is 02:00 UTC,
      // and stays out.
      const now = Date.parse('2026-10-25T01:30:00+02:00');
      const secondTwoFifteen = aVisit({ aimed: '2026-10-25T02:15:00+01:00' });
      const threeOClock = aVisit({ aimed: '2026-10-25T03:00:00+01:00' });
      expect(
        getSchedulesFilteredByAOTParams('HOUR', 1, [secondTwoFifteen, threeOClock], now),
      ).toEqual([secondTwoFifteen]);
    });
  });

  // An empty list is answered before the mode matters, so even an unknown mode gives an empty list
  // here.
  it.each(['PASSAGE', 'HOUR', 'OTHER', undefined, null])(
    'gives an empty list for an empty or missing list in mode %o',
    (mode) => {
      expect(getSchedulesFilteredByAOTParams(mode, 2, [], NOW)).toEqual([]);
      expect(getSchedulesFilteredByAOTParams(mode, 2, undefined, NOW)).toEqual([]);
      expect(getSchedulesFilteredByAOTParams(mode, 2, null, NOW)).toEqual([]);
    },
  );

  // With visits present, an unknown mode gives null instead of a list, so callers must handle
  // both. Mode names are compared with their case.
  it.each(['OTHER', 'passage', 'hour', undefined, null, 1])('gives no list for mode %o', (mode) => {
    expect(getSchedulesFilteredByAOTParams(mode, 2, [at('10:05')], NOW)).toBeNull();
  });
});

describe('properties of the time selectors', () => {
  const isoTime = fc
    .tuple(
      fc.integer({ min: NOW - 3 * 3_600_000, max: NOW + 3 * 3_600_000 }),
      fc.constantFrom('Z', '+02:00', '-04:00', '+04:00', '+05:30'),
      fc.boolean(),
    )
    .map(([instant, zone, withMs]) => {
      // The instant is shifted by the offset so that toISOString prints the local clock, and the
      // slice removes its Z before the real zone is added. With +05:30, 08:00:30 UTC becomes
      // 13:30:30+05:30, the same instant.
      const offset = zone === 'Z' ? 0 : (zone.startsWith('-') ? -1 : 1) * zoneMinutes(zone);
      const local = new Date(instant + offset * 60_000).toISOString();
      return (withMs ? local.slice(0, 23) : local.slice(0, 19)) + zone;
    });
  const timeField = fc.oneof(
    isoTime,
    fc.constantFrom(undefined, '', 'bientôt', '2026-02-30T10:00:00Z'),
    fc.string(),
  );
  // Five in six entries are records with time fields, so that enough of them reach the sort; the
  // rest are values that must be dropped.
  const visit = fc.oneof(
    { weight: 5, arbitrary: fc.record({ expected: timeField, aimed: timeField }).map(aVisit) },
    { weight: 1, arbitrary: fc.constantFrom<unknown>(null, 42, 'visit', {}, []) },
  );
  const visits = fc.array(visit, { maxLength: 25 });
  // Now moves by one hour around the middle of a six-hour span of times, so lists tend to hold
  // both past and future visits.
  const now = fc.integer({ min: NOW - 3_600_000, max: NOW + 3_600_000 });

  it('sortSchedulesByDate keeps exactly the future visits of its input, in time order', () => {
    fc.assert(
      fc.property(visits, now, (input, instant) => {
        // The rule is written out again here instead of being taken from the sorted result, so
        // both must agree.
        const isFuture = (visit: unknown) => {
          const time = getScheduleInstant(visit);
          return time !== null && Math.floor(time / 1000) * 1000 > instant;
        };
        const output = sortSchedulesByDate(input, instant);
        // A visit without a time would become NaN, which fails the order comparison from the
        // second place on.
        const instants = output.map((v) => getScheduleInstant(v) ?? Number.NaN);
        expect(instants.every((t, i) => i === 0 || t >= (instants[i - 1] ?? t))).toBe(true);
        expect(output.every(isFuture)).toBe(true);
        // No repeats, nothing foreign and the right count together prove that the output holds
        // exactly the future visits of the input.
        expect(new Set(output).size).toBe(output.length);
        expect(output.every((v) => input.includes(v))).toBe(true);
        expect(output).toHaveLength(input.filter(isFuture).length);
      }),
    );
  });

  it('getSchedulesFilteredByAOTParams never gives more than the number in PASSAGE mode', () => {
    // The range goes below zero and above the longest list of 25, so both ends of the cut are
    // tried.
    fc.assert(
      fc.property(visits, fc.integer({ min: -2, max: 30 }), now, (input, number, instant) => {
        const output = getSchedulesFilteredByAOTParams('PASSAGE', number, input, instant) ?? [];
        expect(output.length).toBeLessThanOrEqual(Math.max(0, number));
        expect(output.every((v) => input.slice(0, Math.max(0, number)).includes(v))).toBe(true);
      }),
    );
  });
});

function zoneMinutes(zone: string): number {
  // The sign is sliced off and left to the caller: +05:30 and -05:30 both give 330.
  const [hours = 0, minutes = 0] = zone.slice(1).split(':').map(Number);
  return hours * 60 + minutes;
}
