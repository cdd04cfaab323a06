/*
 * Checks the comparator once through a real sort of a fixed list and once against generated
 * triples, for the laws a sort relies on.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compareLineNumbers } from './lineOrder';

describe('the natural order of line numbers', () => {
  it('puts numbers first by value, then the others in natural order', () => {
    expect(['N10', '10', 'A', '2', 'N2', 'B', '1'].sort(compareLineNumbers)).toEqual([
      '1',
      '2',
      '10',
      'A',
      'B',
      'N2',
      'N10',
    ]);
  });

  it('is a total order: antisymmetric and transitive', () => {
    // Short texts make ties likely, such as 1 against 01, and the second pattern also yields the
    // empty text.
    const number = fc.oneof(
      fc.stringMatching(/^\d{1,3}$/),
      fc.stringMatching(/^[A-Za-z]{0,2}\d{0,2}[a-z]?$/),
    );
    fc.assert(
      fc.property(number, number, number, (a, b, c) => {
        expect(Math.sign(compareLineNumbers(a, b)) + Math.sign(compareLineNumbers(b, a))).toBe(0);
        if (compareLineNumbers(a, b) <= 0 && compareLineNumbers(b, c) <= 0) {
          expect(compareLineNumbers(a, c)).toBeLessThanOrEqual(0);
        }
      }),
    );
  });
});
