import { asList, field } from '../core/records';
import {
  getScheduleDestinationRef,
  getScheduleDirectionRef,
  getScheduleLineRef,
  getScheduleStopPointRef,
  isScheduleOf,
} from './schedules';
import { DISCOVERY_FIELDS as F, VISIT_FIELDS as V } from '../siri/recordFields';
import { getDestinationRef, getDirectionRef, type TransitRecord } from './stopLineAccessors';

const text = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A destination record with those references, named as the visit names it. */
function destinationOf(visit: unknown, destinationRef: string, directionRef: unknown) {
  // The visit's own list, so that rows built twice from the same visits hold the same parts.
  const name = field(field(visit, V.details), V.destinationName);
  const destination: Record<string, unknown> = { [F.destinationRef]: destinationRef };
  if (text(directionRef)) destination[F.directionRef] = directionRef;
  if (name !== undefined) destination[F.destinationName] = name;
  return destination as TransitRecord;
}

/**
 * The destinations that the visits of the stop on the line name and that the line's record does
 * not list (many lines discoveries list none), in the order of their first visit. Visits towards
 * one destination whose directions agree make one destination, with the first one's direction.
 */
export function getDestinationsOfSchedules(
  stopPointRef: string | null,
  lineRef: string | null,
  listed: readonly unknown[],
  schedules: unknown,
): TransitRecord[] {
  if (stopPointRef === null || lineRef === null) return [];
  const listedRefs = new Set(listed.map(getDestinationRef));
  const found: TransitRecord[] = [];
  for (const visit of asList(schedules)) {
    if (getScheduleStopPointRef(visit) !== stopPointRef) continue;
    if (getScheduleLineRef(visit) !== lineRef) continue;
    const destinationRef = getScheduleDestinationRef(visit);
    if (destinationRef === null || listedRefs.has(destinationRef)) continue;
    const known = found.some((destination) =>
      isScheduleOf(
        visit,
        stopPointRef,
        lineRef,
        getDestinationRef(destination),
        getDirectionRef(destination),
      ),
    );
    if (!known) found.push(destinationOf(visit, destinationRef, getScheduleDirectionRef(visit)));
  }
  return found;
}

/**
 * A destination that the lines discovery does not hold, for a row opened or starred from the
 * visits: those references, with the name of the first visit of the stop and line towards it.
 */
export function getDestinationOfSchedules(
  stopPointRef: unknown,
  lineRef: unknown,
  destinationRef: unknown,
  directionRef: unknown,
  schedules: unknown,
): TransitRecord | null {
  if (!text(destinationRef)) return null;
  const visit = asList(schedules).find((candidate) =>
    isScheduleOf(candidate, stopPointRef, lineRef, destinationRef, directionRef),
  );
  return destinationOf(visit, destinationRef, directionRef);
}
