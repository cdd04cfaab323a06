import { getScheduleLineRef, getScheduleStopPointRef } from './schedules';
import { asList, isRecord } from '../core/records';
import { DISCOVERY_FIELDS } from '../siri/recordFields';
import {
  getLineRef,
  getStopPointLines,
  getStopPointRef,
  type TransitRecord,
} from '../transit/stopLineAccessors';

/**
 * The stop with the lines that its visits name, when its discovery named none: the records of
 * the lines discovery in its order, then a bare `{ lineRef }` for each line it lacks. Any other
 * stop is handed back as it is.
 */
export function withLinesOfVisits(stop: unknown, schedules: unknown, lines: unknown): unknown {
  if (!isRecord(stop) || getStopPointLines(stop).length > 0) return stop;
  const stopPointRef = getStopPointRef(stop);
  if (stopPointRef === null) return stop;
  const named = new Set<string>();
  for (const visit of asList(schedules)) {
    const lineRef = getScheduleStopPointRef(visit) === stopPointRef && getScheduleLineRef(visit);
    if (lineRef) named.add(lineRef);
  }
  if (named.size === 0) return stop;
  const known: TransitRecord[] = [];
  for (const line of asList(lines)) {
    const lineRef = getLineRef(line);
    if (isRecord(line) && lineRef !== null && named.delete(lineRef)) known.push(line);
  }
  const bare = [...named].map((lineRef) => ({ [DISCOVERY_FIELDS.lineRef]: lineRef }));
  return { ...stop, [DISCOVERY_FIELDS.lines]: [...known, ...bare] };
}
