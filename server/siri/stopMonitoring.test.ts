// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { embeddedFeedFolders, loadNetworks } from '../network/load';
import type { Network } from '../network/network';
import { MONDAY_MORNING, testNetwork } from '../testing/fixtures';
import { overTheWire } from '../testing/http';
import { MS_PER_HOUR, MS_PER_MINUTE } from '../time/zonedTime';
import type { Passage } from './serviceDays';
import { stopMonitoringAnswer } from './stopMonitoring';
import {
  firstPassagesPerLineAndDestination,
  upcomingPassages,
  type MonitoringRequest,
} from './timetableQuery';

/**
 * Shared by the tests below. Delays and cancellations are hashed from trip names and days, so each
 * run sees the same passages.
 */
const network = testNetwork();
/**
 * Indexes into the network's stops, which is what a request's stop number means.
 */
const GARE = 0;
const EGLISE = 1;
const PASTEUR = 2;

/**
 * Only the members the tests read. The expected time is optional because a passage without a delay
 * has none.
 */
interface Visit {
  ItemIdentifier: string;
  MonitoringRef: string;
  StopPointRef: string;
  MonitoredVehicleJourney: {
    LineRef: string;
    DestinationRef: string;
    DirectionName: { value: string }[];
    MonitoredCall: {
      AimedDepartureTime: string;
      ExpectedDepartureTime?: string;
      AimedArrivalTime: string;
      DepartureStatus: string;
    };
  };
}

/**
 * A null limit asks for every passage in the window; a number takes the path that cuts per line
 * and destination.
 */
function visits(stop: number, now: number, window = 2 * MS_PER_HOUR, limit: number | null = null) {
  const answer = overTheWire<{
    Siri: { ServiceDelivery: { StopMonitoringDelivery: { MonitoredStopVisit: Visit[] }[] } };
  }>(stopMonitoringAnswer(network, { stop, window, perLineAndDestination: limit }, now));
  return answer.Siri.ServiceDelivery.StopMonitoringDelivery[0]?.MonitoredStopVisit ?? [];
}

const call = (visit: Visit) => visit.MonitoredVehicleJourney.MonitoredCall;
/**
 * Mirrors the time the answer is sorted and filtered by: the expected departure where there is
 * one, else the aimed one.
 */
const shown = (visit: Visit) =>
  Date.parse(call(visit).ExpectedDepartureTime ?? call(visit).AimedDepartureTime);
/**
 * Cuts hours and minutes out of the text, so "2027-03-01T08:20:00+01:00" gives "08:20" in local
 * time, whatever zone the test runs in.
 */
const clock = (iso: string) => iso.slice(11, 16);

describe('stopMonitoringAnswer', () => {
  it('lists the passages still to leave within the window, earliest first', () => {
    const list = visits(EGLISE, MONDAY_MORNING, MS_PER_HOUR);
    expect(list.length).toBeGreaterThan(4);
    const times = list.map(shown);
    // The copy is needed because sort works in place; without it the list would be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    for (const time of times) {
      // The window is open at its start and closed at its end: a passage shown exactly at the
      // request time has left, one shown exactly at the end is still listed.
      expect(time).toBeGreaterThan(MONDAY_MORNING);
      expect(time).toBeLessThanOrEqual(MONDAY_MORNING + MS_PER_HOUR);
    }
  });

  it('names the stop by its full reference and the request by its code', () => {
    const [first] = visits(EGLISE, MONDAY_MORNING);
    expect(first?.StopPointRef).toBe('TEST:StopPoint:BP:43:LOC');
    expect(first?.MonitoringRef).toBe('43');
    // The final 1 is the zero-based position of this stop on the trip, in either direction; the
    // date is the service day.
    expect(first?.ItemIdentifier).toMatch(/^TEST:Item::T12-[AR]-\d+\.20260615\.1:LOC$/);
  });

  it('takes aimed times from the timetable, in the local offset', () => {
    const aimed = visits(GARE, MONDAY_MORNING)
      .filter((v) => v.MonitoredVehicleJourney.LineRef === 'TEST:Line::12:LOC')
      .map((v) => call(v).AimedDepartureTime);
    // Departures every 20 minutes from 06:00; the 08:00 one may still be waiting if late.
    expect(aimed.filter((t) => t > '2026-06-15T08:05')).toEqual(
      ['08:20', '08:40', '09:00', '09:20', '09:40', '10:00'].map((t) => `2026-06-15T${t}:00+02:00`),
    );
  });

  it('gives expected times beside the aimed ones, none to cancelled passages', () => {
    // A whole day gives enough trips for the rarer states to turn up.
    const day = visits(GARE, MONDAY_MORNING - 2 * MS_PER_HOUR, 24 * MS_PER_HOUR);
    const statuses = new Set(day.map((v) => call(v).DepartureStatus));
    expect(statuses).toContain('CANCELLED');
    expect(statuses).toContain('onTime');
    for (const visit of day) {
      const {
        ExpectedDepartureTime: expected,
        AimedDepartureTime: aimed,
        DepartureStatus: status,
      } = call(visit);
      // Both states carry a null delay, so neither gets an expected time.
      if (status === 'CANCELLED' || status === 'noReport') {
        expect(expected).toBeUndefined();
      } else {
        // The window runs past midnight, hence the two dates.
        expect(expected).toMatch(/^2026-06-1[56]T\d\d:\d\d:\d\d\+02:00$/);
        const delay = Date.parse(expected ?? '') - Date.parse(aimed);
        // 12 minutes is the largest delay simulated; the largest advance, 90 seconds, lies well
        // within it.
        expect(Math.abs(delay)).toBeLessThanOrEqual(12 * MS_PER_MINUTE);
      }
    }
    // About 12 % of trips are cancelled or give no report, so three quarters leaves room for an
    // uneven draw.
    expect(day.filter((v) => call(v).ExpectedDepartureTime !== undefined).length).toBeGreaterThan(
      day.length * 0.75,
    );
  });

  it('drops a passage once it has left', () => {
    const [first, second] = visits(EGLISE, MONDAY_MORNING);
    if (first === undefined || second === undefined) throw new Error('no passages');
    // Asks at the very moment the first passage leaves, which tests the strict lower bound. The
    // second must be shown later than the first, or it would be gone too.
    const later = visits(EGLISE, shown(first));
    expect(later.map((v) => v.ItemIdentifier)).not.toContain(first.ItemIdentifier);
    expect(later[0]?.ItemIdentifier).toBe(second.ItemIdentifier);
  });

  it('keeps at most the given number of passages per line and destination', () => {
    // A full day offers each line and destination more than two passages, so it is the limit that
    // decides the count.
    const list = visits(EGLISE, MONDAY_MORNING, 24 * MS_PER_HOUR, 2);
    const groups = list.map(
      (v) => `${v.MonitoredVehicleJourney.LineRef} ${v.MonitoredVehicleJourney.DestinationRef}`,
    );
    // Sorted because the answer mixes the destinations by time; only the number per group matters
    // here.
    expect(groups.sort()).toEqual([
      'TEST:Line::12:LOC TEST:StopPoint:BP:42:LOC',
      'TEST:Line::12:LOC TEST:StopPoint:BP:42:LOC',
      'TEST:Line::12:LOC TEST:StopPoint:BP:PASTEUR:LOC',
      'TEST:Line::12:LOC TEST:StopPoint:BP:PASTEUR:LOC',
    ]);
  });

  it('gives no departures at a terminus from trips ending there', () => {
    const directions = visits(PASTEUR, MONDAY_MORNING).map(
      (v) => v.MonitoredVehicleJourney.DirectionName[0]?.value,
    );
    // The set folds repeats, so a single outbound visit would be enough to fail.
    expect(new Set(directions)).toEqual(new Set(['Retour']));
  });

  it("serves the trips running after midnight on the previous day's timetable", () => {
    // Even 90 seconds early, the 00:35 trip leaves at 00:33:30, so it cannot have gone yet.
    const tuesdayNight = Date.parse('2026-06-16T00:32:00+02:00');
    const [night] = visits(EGLISE, tuesdayNight, MS_PER_HOUR);
    // The identifier keeps Monday's date although the departure falls on Tuesday, since the trip's
    // times count from Monday's service day.
    expect(night?.ItemIdentifier).toBe('TEST:Item::T12-A-night.20260615.1:LOC');
    expect(call(night as Visit).AimedDepartureTime).toBe('2026-06-16T00:35:00+02:00');
  });

  it('maps a day outside the timetable onto a covered one, so the demo never runs empty', () => {
    const nextYear = Date.parse('2027-03-01T08:02:00+01:00');
    const list = visits(GARE, nextYear, MS_PER_HOUR);
    expect(list.length).toBeGreaterThan(3);
    expect(list.map((v) => clock(call(v).AimedDepartureTime))).toContain('08:20');
    // Only the choice of running trips comes from the covered day; the times still count from the
    // day asked for.
    expect(call(list[0] as Visit).AimedDepartureTime.slice(0, 10)).toBe('2027-03-01');
  });
});

describe('firstPassagesPerLineAndDestination', () => {
  /** The plain way: every passage of the window, then the first ones of each line and destination. */
  function wholeWindowCut(
    network: Network,
    request: MonitoringRequest,
    now: number,
    limit: number,
  ) {
    // Passages seen so far for each line and destination. Counting in list order works because the
    // passages come earliest first.
    const counts = new Map<string, number>();
    return upcomingPassages(network, request, now).filter((passage) => {
      const trip = network.trips[passage.trip];
      // The same key as the query's own grouping, so both sides cut the same groups.
      const key = `${trip?.line}|${trip?.destination}`;
      const count = counts.get(key) ?? 0;
      counts.set(key, count + 1);
      return count < limit;
    });
  }
  // Trip, position and day identify a passage, and the shown time places it; comparing arrays
  // checks the order as well as the content.
  const facts = (passages: readonly Passage[]) =>
    passages.map(({ trip, position, day, shown }) => [trip, position, day, shown]);

  it('keeps the passages the whole window cut would keep, in the same order', async () => {
    // The demo's own networks: a busy stop, night trips, mainland and overseas zones.
    const networks = await loadNetworks(await embeddedFeedFolders());
    // A whole year of request times, in milliseconds, takes in the clock changes and each kind of
    // day.
    const year = {
      min: Date.parse('2026-01-01T00:00:00Z'),
      max: Date.parse('2027-01-01T00:00:00Z'),
    };
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: networks.length - 1 }),
        fc.nat(),
        fc.integer(year),
        fc.integer({ min: 1, max: 6 }),
        fc.constantFrom(MS_PER_HOUR, 6 * MS_PER_HOUR, 24 * MS_PER_HOUR),
        (which, stopDraw, now, limit, window) => {
          const network = networks[which] as Network;
          // Networks differ in their number of stops, so the draw is folded into the range of the
          // one chosen.
          const stop = stopDraw % network.stops.length;
          const request = { stop, window, perLineAndDestination: limit };
          // Equal shown times must agree too: the plain way keeps them by day and then timetable
          // index through its stable sort, the query through an explicit comparison.
          expect(facts(firstPassagesPerLineAndDestination(network, request, now, limit))).toEqual(
            facts(wholeWindowCut(network, request, now, limit)),
          );
        },
      ),
      { numRuns: 3000 },
    );
  });
});
