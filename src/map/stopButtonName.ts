import { compareLineNumbers } from '../transit/lineOrder';
import { getLineNumber, getStopPointLines, getStopPointName } from '../transit/stopLineAccessors';

/** The numbers of a stop's lines, each once, in the filter's order. */
function lineNumbers(stop: unknown): string[] {
  const numbers = new Set<string>();
  for (const line of getStopPointLines(stop)) {
    const number = getLineNumber(line);
    if (number) numbers.add(number);
  }
  return [...numbers].sort(compareLineNumbers);
}

/**
 * What a screen reader says of a stop's button: its name and its lines, which tell apart the
 * stops of one name, such as the two sides of a street.
 */
export function stopButtonName(stop: unknown): string {
  const numbers = lineNumbers(stop);
  const name = `Arrêt ${getStopPointName(stop)}`;
  if (numbers.length === 0) return name;
  return `${name}, ${numbers.length === 1 ? 'ligne' : 'lignes'} ${numbers.join(', ')}`;
}
