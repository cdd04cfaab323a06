import { without } from '../core/records';
import {
  getScheduleInstant,
  getSchedulesByStopPointLineDestination,
  getSchedulesFilteredByAOTParams,
  type ScheduleRecord,
} from './schedules';
import { getAotId, getAotRealTimeMode, getAotRealTimeNumber, type AotId } from './aots';
import { DISCOVERY_FIELDS } from './siriDialect';
import {
  getDestinationRef,
  getDirectionRef,
  getLineDestinations,
  getLineRef,
  getStopPointLines,
  getStopPointRef,
  isTransitRecord,
  type TransitRecord,
} from './stopLineAccessors';
import { getDestinationsOfSchedules } from './visitDestinations';

// The map's filters live apart, so that the map loads without the passages' rules.
export { getStopPointsFilteredByLines, selectStopPointsWithLinesOnly } from './stopFilters';

/** One line and destination of a stop with its upcoming passages; holds the stop's fields. */
export interface LineDestinationEntry {
  readonly [field: string]: unknown;
  readonly aotId: AotId | null;
  readonly line: TransitRecord;
  readonly destination: TransitRecord & { readonly schedules: readonly ScheduleRecord[] };
}

/**
 * The stop's line–destination entries that have upcoming passages under the network's display
 * rule, earliest first passage first. A line's destinations are those its record lists, then
 * those only its visits at the stop name. A destination that is the stop itself is never listed.
 */
export function getLinesDestinationsFiltered(
  stop: unknown,
  aot: unknown,
  schedules: unknown,
  now: number,
): LineDestinationEntry[] {
  if (!isTransitRecord(stop)) return [];
  const stopPointRef = getStopPointRef(stop);
  const mode = getAotRealTimeMode(aot);
  const number = getAotRealTimeNumber(aot);
  const stopFields = without(stop, DISCOVERY_FIELDS.lines);
  const aotId = getAotId(aot);

  const entries: { entry: LineDestinationEntry; first: number }[] = [];
  for (const line of getStopPointLines(stop)) {
    if (!isTransitRecord(line)) continue;
    const lineRef = getLineRef(line);
    const listed = getLineDestinations(line) ?? [];
    const lineFields = without(line, DISCOVERY_FIELDS.destinations);
    const named = getDestinationsOfSchedules(stopPointRef, lineRef, listed, schedules);
    for (const destination of [...listed, ...named]) {
      if (!isTransitRecord(destination)) continue;
      const destinationRef = getDestinationRef(destination);
      if (destinationRef === stopPointRef) continue;
      const passages = getSchedulesFilteredByAOTParams(
        mode,
        number,
        getSchedulesByStopPointLineDestination(
          stopPointRef,
          lineRef,
          destinationRef,
          getDirectionRef(destination),
          schedules,
        ),
        now,
      );
      const first = passages?.[0];
      if (first === undefined) continue;
      entries.push({
        entry: {
          ...stopFields,
          aotId,
          line: lineFields,
          destination: { ...destination, schedules: passages ?? [] },
        },
        // The kept passages all have a readable time, since past and unreadable ones are gone.
        first: getScheduleInstant(first) ?? Number.POSITIVE_INFINITY,
      });
    }
  }
  return entries.sort((a, b) => a.first - b.first).map(({ entry }) => entry);
}
