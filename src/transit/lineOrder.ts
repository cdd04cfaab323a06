import { compareCodeUnits } from '../core/textOrder';

const WHOLE_NUMBER = /^\d+$/;
const CHUNKS = /\d+|\D+/g;

/** Digits compare by value, the rest unit by unit: N2 before N10. */
export function compareNatural(a: string, b: string): number {
  const left = a.match(CHUNKS) ?? [];
  const right = b.match(CHUNKS) ?? [];
  for (let i = 0; i < Math.min(left.length, right.length); i += 1) {
    const x = left[i] as string;
    const y = right[i] as string;
    const bothDigits = WHOLE_NUMBER.test(x) && WHOLE_NUMBER.test(y);
    const order = bothDigits ? Number(x) - Number(y) : compareCodeUnits(x, y);
    if (order !== 0) return order;
  }
  return left.length - right.length || compareCodeUnits(a, b);
}

/**
 * Lines by number: numbers first, ascending by value (2 before 10), then the other numbers
 * (A, N1) in natural order. A comparison by value alone would call A equal to every number,
 * which orders nothing.
 */
export function compareLineNumbers(a: string, b: string): number {
  const aNumber = WHOLE_NUMBER.test(a);
  const bNumber = WHOLE_NUMBER.test(b);
  if (aNumber !== bNumber) return aNumber ? -1 : 1;
  if (aNumber) return Number(a) - Number(b) || compareCodeUnits(a, b);
  return compareNatural(a, b);
}
