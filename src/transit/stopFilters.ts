import { DISCOVERY_FIELDS } from '../siri/recordFields';
import {
  getLineRef,
  getStopPointLines,
  isTransitRecord,
  type TransitRecord,
} from './stopLineAccessors';

/**
 * The stops the map can draw. Many servers name no lines in their stop discovery: such a stop
 * is kept, its lines being known only from its visits.
 */
export function selectStopPointsWithLinesOnly(stops: unknown): TransitRecord[] {
  if (!Array.isArray(stops)) return [];
  return stops.filter((stop): stop is TransitRecord => isTransitRecord(stop));
}

export interface LineFilterScope {
  /** Whether the rider has narrowed the filter, which then hides the stops of unknown lines. */
  readonly narrowed: boolean;
}

/**
 * Copies of the stops reduced to the lines of the filter; stops left with none are dropped. A
 * stop whose discovery names no lines stays as it is unless the filter is narrowed.
 */
export function getStopPointsFilteredByLines(
  stops: unknown,
  lineRefs: readonly unknown[],
  { narrowed }: LineFilterScope = { narrowed: true },
): TransitRecord[] {
  if (!Array.isArray(stops)) return [];
  const wanted = new Set(Array.isArray(lineRefs) ? lineRefs : []);
  return stops.flatMap((stop) => {
    if (!isTransitRecord(stop)) return [];
    const listed = getStopPointLines(stop);
    if (listed.length === 0) return narrowed ? [] : [stop];
    const lines = listed.filter((line) => {
      const lineRef = getLineRef(line);
      return lineRef !== null && wanted.has(lineRef);
    });
    return lines.length > 0 ? [{ ...stop, [DISCOVERY_FIELDS.lines]: lines }] : [];
  });
}
