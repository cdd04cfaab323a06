/*
 * Narrows a list of stops by their lines: one function drops stops without lines, the other also
 * cuts each stop's lines to the wanted references.
 */
import { DISCOVERY_FIELDS } from './siriDialect';
import {
  getLineRef,
  getStopPointLines,
  isTransitRecord,
  type TransitRecord,
} from './stopLineAccessors';

export function selectStopPointsWithLinesOnly(stops: unknown): TransitRecord[] {
  if (!Array.isArray(stops)) return [];
  return stops.filter(
    (stop): stop is TransitRecord => isTransitRecord(stop) && getStopPointLines(stop).length > 0,
  );
}

/** Copies of the stops reduced to the lines of the filter; stops left with none are dropped. */
export function getStopPointsFilteredByLines(
  stops: unknown,
  lineRefs: readonly unknown[],
): TransitRecord[] {
  if (!Array.isArray(stops)) return [];
  const wanted = new Set(Array.isArray(lineRefs) ? lineRefs : []);
  return stops.flatMap((stop) => {
    if (!isTransitRecord(stop)) return [];
    const lines = getStopPointLines(stop).filter((line) => {
      const lineRef = getLineRef(line);
      // A line without a reference never matches, even if the filter holds null.
      return lineRef !== null && wanted.has(lineRef);
    });
    // The spread leaves the given stop its full line list; the line records themselves are shared.
    return lines.length > 0 ? [{ ...stop, [DISCOVERY_FIELDS.lines]: lines }] : [];
  });
}
