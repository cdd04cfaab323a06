// The passages of a stop's departures on the service days around a window: what the timetable
// and the real-time fate of each trip make of them, each made once.
import type { Network, StopDepartures } from '../network/network';
import { MS_PER_DAY, MS_PER_SECOND, localDay, serviceDayStart } from '../time/zonedTime';
import { EARLIEST_ADVANCE, LATEST_DELAY, passageState, type PassageState } from './realtime';

export interface Passage {
  readonly trip: number;
  readonly position: number;
  /** The calendar day the trip's times count from. */
  readonly day: number;
  readonly aimedArrival: number;
  readonly aimedDeparture: number;
  readonly state: PassageState;
  /** The departure the rider can expect: the real-time one when there is one. */
  readonly shown: number;
}

export interface RankedPassage extends Passage {
  /** Its place among the stop's departures of its day, which orders equal times. */
  readonly index: number;
}

/** The passage of one departure of the stop on a service day; null when its trip does not run. */
function departurePassage(
  network: Network,
  departures: StopDepartures,
  index: number,
  day: ServiceDay,
): RankedPassage | null {
  const tripIndex = departures.trips[index] ?? 0;
  const trip = network.trips[tripIndex];
  if (trip === undefined || day.active[trip.service] !== true) return null;
  const seconds = departures.seconds[index] ?? 0;
  const position = departures.positions[index] ?? 0;
  const state = passageState(
    `${network.prefix}|${trip.id}|${day.day}`,
    position,
    trip.stops.length,
  );
  const aimedDeparture = day.start + seconds * MS_PER_SECOND;
  return {
    trip: tripIndex,
    position,
    day: day.day,
    aimedArrival: day.start + (trip.arrivals[position] ?? seconds) * MS_PER_SECOND,
    aimedDeparture,
    state,
    shown: aimedDeparture + (state.delay ?? 0) * MS_PER_SECOND,
    index,
  };
}

/** The departure's passage that day, if its trip runs and it leaves within the window. */
export function passageAt(
  network: Network,
  departures: StopDepartures,
  index: number,
  day: ServiceDay,
  now: number,
  until: number,
): RankedPassage | null {
  let passage = day.made[index];
  if (passage === undefined) {
    passage = departurePassage(network, departures, index, day);
    day.made[index] = passage;
  }
  return passage !== null && passage.shown > now && passage.shown <= until ? passage : null;
}

// A departure's passage on a service day depends on nothing else, and successive requests ask
// for the same ones: each is made once (its fate costs four hashes), for the days in use of the
// stops asked lately, so that a large feed asked stop after stop stays within bounds.
const madeByStop = new Map<StopDepartures, Map<number, (RankedPassage | null)[]>>();
const DAYS_KEPT = 8;
const STOPS_KEPT = 100;

function madeOn(departures: StopDepartures, day: number): (RankedPassage | null)[] {
  let days = madeByStop.get(departures);
  if (days === undefined) {
    if (madeByStop.size >= STOPS_KEPT) madeByStop.clear();
    days = new Map();
    madeByStop.set(departures, days);
  }
  let made = days.get(day);
  if (made === undefined) {
    if (days.size >= DAYS_KEPT) days.clear();
    made = [];
    days.set(day, made);
  }
  return made;
}

export interface ServiceDay {
  readonly day: number;
  readonly start: number;
  readonly active: ReturnType<Network['calendar']['activeOn']>;
  /** The departure times, in seconds of the service day, that may be shown in the window. */
  readonly from: number;
  readonly to: number;
  /** The passages of the stop's departures that day, by index, as far as made. */
  readonly made: (RankedPassage | null | undefined)[];
}

export function serviceDays(
  network: Network,
  departures: StopDepartures,
  now: number,
  until: number,
): ServiceDay[] {
  const { timeZone, calendar } = network;
  // Trips of earlier days may still run after midnight (times past 24:00:00).
  const firstDay =
    localDay(now, timeZone) - Math.ceil((network.latestDeparture * MS_PER_SECOND) / MS_PER_DAY);
  const lastDay = localDay(until, timeZone);
  const days: ServiceDay[] = [];
  for (let day = firstDay; day <= lastDay; day++) {
    const start = serviceDayStart(day, timeZone);
    days.push({
      day,
      start,
      active: calendar.activeOn(calendar.timetableDay(day)),
      from: Math.floor((now - start) / MS_PER_SECOND) - LATEST_DELAY,
      to: Math.ceil((until - start) / MS_PER_SECOND) + EARLIEST_ADVANCE,
      made: madeOn(departures, day),
    });
  }
  return days;
}
