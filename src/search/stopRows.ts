import { createSelector } from 'reselect';
import type { EntityRootState } from '../core/entity/entitySlice';
import {
  selectLines,
  selectSchedules,
  selectSearchStopPoints,
  selectStopPointById,
} from '../core/entity/entitySelectors';
import { textField } from '../core/records';
import { compareCodeUnits } from '../core/textOrder';
import { withLinesOfVisits } from '../passages/stopLinesOfVisits';
import {
  getDestinationName,
  getDestinationRef,
  getLineDestinations,
  getLineNumber,
  getLineRef,
  getStopPointLines,
  getStopPointName,
  getStopPointRef,
} from '../transit/stopLineAccessors';
import { getDestinationsOfSchedules } from '../transit/visitDestinations';

export const getSearchStopPointReference = (result: unknown) => textField(result, 'reference');

const lineKey = (line: unknown) => (getLineNumber(line) ?? '').padStart(10, '0').toLowerCase();

/** A stop's lines by number, padded so that 2 comes before 10 and A after 9. */
export function linesByNumber(lines: readonly unknown[]): unknown[] {
  return lines
    .filter((line) => line !== undefined && line !== null)
    .sort((a, b) => compareCodeUnits(lineKey(a), lineKey(b)));
}

export interface StopRowEntry {
  readonly line: unknown;
  readonly destination: unknown;
}

/**
 * One entry per line and destination of the stop: lines by number, destinations by name. A
 * line's destinations are those its record lists, then those that only its visits at the stop
 * name, where the store holds them, as in the stop's panel.
 */
export function stopRowEntries(stop: unknown, schedules: unknown = []): StopRowEntry[] {
  const stopPointRef = getStopPointRef(stop);
  return linesByNumber(getStopPointLines(stop)).flatMap((line) => {
    const listed = getLineDestinations(line) ?? [];
    const named = getDestinationsOfSchedules(stopPointRef, getLineRef(line), listed, schedules);
    return [...listed, ...named.filter((found) => getDestinationRef(found) !== stopPointRef)]
      .sort((a, b) => compareCodeUnits(getDestinationName(a), getDestinationName(b)))
      .map((destination) => ({ line, destination }));
  });
}

export function stopRowLabel(stop: unknown): string {
  const name = `Arrêt ${getStopPointName(stop)}`;
  const lines = getStopPointLines(stop);
  // A stop whose discovery names no lines is read by its name alone.
  if (lines.length === 0) return name;
  const numbers = linesByNumber(lines).map((line) => getLineNumber(line) ?? '');
  return `${name} lignes ${numbers.join(',')}`;
}

const searchName = (result: unknown) => textField(result, 'name') ?? '';

/**
 * The stops of the search results, by the results' names, each looked up among the network's
 * stops; a result that names no known stop has no row. A stop whose discovery names no lines
 * has those that its visits in the store name.
 */
export const selectSearchStopRows = createSelector(
  [selectSearchStopPoints, (state: EntityRootState) => state.entity, selectSchedules, selectLines],
  (results, entity, schedules, lines): unknown[] =>
    [...results]
      .sort((a, b) => compareCodeUnits(searchName(a), searchName(b)))
      .flatMap((result) => {
        const stop = selectStopPointById(getSearchStopPointReference(result), { entity });
        return stop ? [withLinesOfVisits(stop, schedules, lines)] : [];
      }),
);
