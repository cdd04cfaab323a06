import { ANSWER_PATHS } from '../siri/answerPaths';
import { VISIT_FIELDS } from '../siri/recordFields';
import {
  getSchedulesFormatedZone,
  parseIsoDateTime,
  readLocalDateTimeLeniently,
} from './scheduleTime';
import { field, isRecord, textField } from '../core/records';

/** One visit (a monitored stop visit) of a stop-monitoring answer, as the reading step gives it. */
export type ScheduleRecord = Readonly<Record<string, unknown>>;

export const PASSAGE_MODE = 'PASSAGE';
export const HOUR_MODE = 'HOUR';

const V = VISIT_FIELDS;
const MS_PER_HOUR = 3_600_000;

const journey = (visit: unknown) => field(visit, V.details);

// Accessors

export const getScheduleStopPointRef = (visit: unknown) => textField(visit, V.stopPointRef);

export const getScheduleLineRef = (visit: unknown) => textField(journey(visit), V.lineRef);

export const getScheduleDestinationRef = (visit: unknown) =>
  textField(journey(visit), V.destinationRef);

/**
 * The server's own direction reference; else one built from the id's network prefix and the
 * first direction name, as the discovery names it.
 */
export function getScheduleDirectionRef(visit: unknown): string | null {
  const own = textField(journey(visit), V.directionRef);
  if (own !== null) return own;
  const names = field(journey(visit), V.directionName);
  const direction = textField(Array.isArray(names) ? names[0] : undefined, 'value');
  const id = textField(visit, 'id');
  if (direction === null || id === null) return null;
  const prefix = id.split(':')[0] ?? '';
  return `${prefix}:Direction::${direction}:LOC`;
}

export function getMonitoredCall(visit: unknown): ScheduleRecord | false {
  const call = field(journey(visit), V.monitoredCall);
  return isRecord(call) ? call : false;
}

export function isScheduleLive(visit: unknown): boolean {
  return textField(getMonitoredCall(visit), V.expectedDepartureTime) !== null;
}

export function isScheduleCancelled(visit: unknown): boolean {
  return textField(getMonitoredCall(visit), V.departureStatus)?.toUpperCase() === 'CANCELLED';
}

/** The expected departure when the server has one, otherwise the aimed departure. */
export function getScheduleTime(visit: unknown): string | null {
  const call = getMonitoredCall(visit);
  if (call === false) return null;
  return textField(call, V.expectedDepartureTime) ?? textField(call, V.aimedDepartureTime) ?? null;
}

/** The instant of a visit's time, in milliseconds; null when it has none that can be read. */
export const getScheduleInstant = (visit: unknown) => parseIsoDateTime(getScheduleTime(visit));

// Selectors

/**
 * The visit list of a read stop-monitoring answer, as it stands (possibly absent).
 * Throws when `siri`, `serviceDelivery` or a non-empty `stopMonitoringDelivery` is missing.
 */
export function getSchedulesOnly(answer: unknown): unknown {
  const [siriName, serviceDeliveryName, deliveriesName] = ANSWER_PATHS.stopMonitoringDeliveries;
  const siri = field(answer, siriName);
  if (!isRecord(siri)) throw new Error(`Stop-monitoring answer without ${siriName}`);
  const serviceDelivery = siri[serviceDeliveryName];
  if (!isRecord(serviceDelivery)) {
    throw new Error(`Stop-monitoring answer without ${serviceDeliveryName}`);
  }
  const deliveries = serviceDelivery[deliveriesName];
  if (!Array.isArray(deliveries) || deliveries.length === 0) {
    throw new Error(`Stop-monitoring answer without ${deliveriesName}`);
  }
  return field(deliveries[0], ANSWER_PATHS.monitoredStopVisit);
}

const asList = (visits: unknown): readonly unknown[] => (Array.isArray(visits) ? visits : []);

/** Absent and empty references read alike, as the accessors give null for both. */
const reference = (value: unknown) => (value === undefined || value === '' ? null : value);

/**
 * Many servers give a direction on one side only, on the visits or on the discovery's
 * destinations: directions tell passages apart only where both sides give one.
 */
export const isSameDirection = (a: unknown, b: unknown) =>
  reference(a) === null || reference(b) === null || a === b;

/**
 * Whether the visit is one of that stop, line and destination: references compared exactly (a
 * missing one equals only a missing one), the direction only where both sides carry one.
 */
export function isScheduleOf(
  visit: unknown,
  stopPointRef: unknown,
  lineRef: unknown,
  destinationRef: unknown,
  directionRef: unknown,
): visit is ScheduleRecord {
  return (
    isRecord(visit) &&
    getScheduleStopPointRef(visit) === reference(stopPointRef) &&
    getScheduleLineRef(visit) === reference(lineRef) &&
    getScheduleDestinationRef(visit) === reference(destinationRef) &&
    isSameDirection(getScheduleDirectionRef(visit), directionRef)
  );
}

export function getSchedulesByStopPointLineDestination(
  stopPointRef: unknown,
  lineRef: unknown,
  destinationRef: unknown,
  directionRef: unknown,
  schedules: unknown,
): ScheduleRecord[] {
  return asList(schedules).filter((visit) =>
    isScheduleOf(visit, stopPointRef, lineRef, destinationRef, directionRef),
  );
}

/** Visits later than now (to the whole second), earliest first; visits without a time go. */
export function sortSchedulesByDate(schedules: unknown, now: number): ScheduleRecord[] {
  return asList(schedules)
    .flatMap((visit) => {
      if (!isRecord(visit)) return [];
      const instant = getScheduleInstant(visit);
      return instant !== null && Math.floor(instant / 1000) * 1000 > now
        ? [{ visit, instant }]
        : [];
    })
    .sort((a, b) => a.instant - b.instant)
    .map(({ visit }) => visit);
}

/** A time of the "HOUR" window: local clock time to the minute, as the rows show it. */
function minuteInstant(visit: ScheduleRecord): number | null {
  return readLocalDateTimeLeniently(getSchedulesFormatedZone(getScheduleTime(visit)));
}

const positiveNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * The visits the network's display rule keeps, earliest first: in "PASSAGE", the first
 * `number` of the list as given; in "HOUR", those of the next `number` hours (all when the
 * number is missing). Null, meaning no passages, for any other mode.
 */
export function getSchedulesFilteredByAOTParams(
  mode: unknown,
  number: unknown,
  schedules: unknown = [],
  now: number,
): ScheduleRecord[] | null {
  const visits = asList(schedules);
  if (visits.length === 0) return [];
  if (mode === PASSAGE_MODE) {
    const count = positiveNumber(number) ? Math.floor(number) : 0;
    return sortSchedulesByDate(visits.slice(0, count), now);
  }
  if (mode === HOUR_MODE) {
    if (typeof number !== 'number' || !Number.isFinite(number) || number === 0) {
      return sortSchedulesByDate(visits, now);
    }
    const limit = now + number * MS_PER_HOUR;
    return sortSchedulesByDate(
      visits.filter((visit) => {
        const instant = isRecord(visit) ? minuteInstant(visit) : null;
        return instant !== null && instant < limit;
      }),
      now,
    );
  }
  return null;
}
