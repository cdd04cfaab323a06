/*
 * Sorts a copy of the lines by line number, leaving the caller's array in its order.
 */
import { compareLineNumbers } from '../transit/lineOrder';
import { getLineNumber } from '../transit/stopLineAccessors';

export function linesOrderedForFilter<T>(lines: readonly T[]): T[] {
  return [...lines].sort((a, b) =>
    compareLineNumbers(getLineNumber(a) ?? '', getLineNumber(b) ?? ''),
  );
}
