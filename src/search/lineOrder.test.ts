/*
 * Checks that digits compare as numbers, so 2 comes before 10, and that lettered lines follow,
 * with A before N10.
 */
import { describe, expect, it } from 'vitest';
import { linesOrderedForFilter } from './lineOrder';
import { getLineNumber } from '../transit/stopLineAccessors';
import { aLine } from '../test/transitBuilders';

describe('the filter order of lines', () => {
  it('orders the line records by their number, naturally', () => {
    const lines = ['N10', '10', 'A', '2'].map((n) => aLine({ ref: `NET:Line::${n}:LOC` }));
    expect(linesOrderedForFilter(lines).map((l) => getLineNumber(l))).toEqual([
      '2',
      '10',
      'A',
      'N10',
    ]);
  });
});
