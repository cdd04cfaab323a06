import {
  buildLineDestinationRows,
  type LineChoice,
  type LineDestinationRowOf,
} from './lineDestinationRows';
import { getScheduleInstant } from './schedules';
import {
  getLineDestinations,
  getLineRef,
  getStopPointLines,
  getStopPointRef,
  isTransitRecord,
} from './stopLineAccessors';
import { getDestinationsOfSchedules } from './visitDestinations';

// The map's filters live apart, so that the map loads without the passages' rules.
export { getStopPointsFilteredByLines, selectStopPointsWithLinesOnly } from './stopFilters';

/** One line and destination of a stop with its upcoming passages; holds the stop's fields. */
export type LineDestinationEntry = LineDestinationRowOf;

/** The kept passages all have a readable time, since past and unreadable ones are gone. */
const firstPassage = (entry: LineDestinationEntry) =>
  getScheduleInstant(entry.destination.schedules[0]) ?? Number.POSITIVE_INFINITY;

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
  const choices = getStopPointLines(stop)
    .filter(isTransitRecord)
    .map((line): LineChoice => {
      const listed = getLineDestinations(line) ?? [];
      const named = getDestinationsOfSchedules(stopPointRef, getLineRef(line), listed, schedules);
      return { line, destinations: [...listed, ...named].filter(isTransitRecord) };
    });
  return buildLineDestinationRows(stop, aot, schedules, now, choices)
    .map((entry) => ({ entry, first: firstPassage(entry) }))
    .sort((a, b) => a.first - b.first)
    .map(({ entry }) => entry);
}
