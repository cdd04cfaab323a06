import { DISCOVERY_FIELDS } from '../siri/recordFields';
import {
  getLineRef,
  getStopPointLines,
  getStopPointRef,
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
  /**
   * The lines, by stop reference, that the visits of stops whose discovery names none have
   * named so far: those count for such a stop while the filter is narrowed.
   */
  readonly linesOfVisits?: ReadonlyMap<string, readonly unknown[]>;
}

/**
 * Copies of the stops reduced to the lines of the filter; stops left with none are dropped. A
 * stop whose discovery names no lines stays as it is unless the filter is narrowed; then it is
 * kept, with those of them, when its visits have named lines of the filter.
 */
export function getStopPointsFilteredByLines(
  stops: unknown,
  lineRefs: readonly unknown[],
  { narrowed, linesOfVisits }: LineFilterScope = { narrowed: true },
): TransitRecord[] {
  if (!Array.isArray(stops)) return [];
  const wanted = new Set(Array.isArray(lineRefs) ? lineRefs : []);
  const chosen = (line: unknown) => {
    const lineRef = getLineRef(line);
    return lineRef !== null && wanted.has(lineRef);
  };
  return stops.flatMap((stop) => {
    if (!isTransitRecord(stop)) return [];
    let listed = getStopPointLines(stop);
    if (listed.length === 0) {
      if (!narrowed) return [stop];
      listed = linesOfVisits?.get(getStopPointRef(stop) ?? '') ?? [];
    }
    const lines = listed.filter(chosen);
    return lines.length > 0 ? [{ ...stop, [DISCOVERY_FIELDS.lines]: lines }] : [];
  });
}
