import { createSelector } from 'reselect';
import type { EntityRootState } from '../core/entity/entitySlice';
import {
  selectSearchStopPoints,
  selectStopPointById,
  type ResolvedRecord,
} from '../core/entity/entitySelectors';
import { textField } from '../core/records';
import { compareCodeUnits } from '../core/textOrder';
import {
  getDestinationName,
  getLineDestinations,
  getLineNumber,
  getStopPointLines,
  getStopPointName,
} from '../transit/stopLineAccessors';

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

/** One entry per line and destination of the stop: lines by number, destinations by name. */
export function stopRowEntries(stop: unknown): StopRowEntry[] {
  return linesByNumber(getStopPointLines(stop)).flatMap((line) =>
    [...(getLineDestinations(line) ?? [])]
      .sort((a, b) => compareCodeUnits(getDestinationName(a), getDestinationName(b)))
      .map((destination) => ({ line, destination })),
  );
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
 * stops; a result that names no known stop has no row.
 */
export const selectSearchStopRows = createSelector(
  [selectSearchStopPoints, (state: EntityRootState) => state.entity],
  (results, entity): ResolvedRecord[] =>
    [...results]
      .sort((a, b) => compareCodeUnits(searchName(a), searchName(b)))
      .flatMap((result) => {
        const stop = selectStopPointById(getSearchStopPointReference(result), { entity });
        return stop ? [stop] : [];
      }),
);
