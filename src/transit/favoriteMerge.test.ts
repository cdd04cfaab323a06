/*
 * Checks the three-way merge of favourites by giving it a local, a base and a stored list and
 * comparing the stops, ranks and order that come out.
 */
import { describe, expect, it } from 'vitest';
import { mergeFavorites } from './favoriteMerge';
import type { Favorite } from './favoriteRecords';

const fav = (stop: string, rankStopPoint = 0): Favorite => ({
  aotId: 7,
  stopPointRef: stop,
  lineRef: 'L:1',
  destinationRef: 'D:1',
  directionRef: 'aller',
  rankStopPoint,
  rankLineDestination: 0,
});

/**
 * `fav('A', 1)` reads `A1`, so one comparison covers both the order and the stop ranks.
 */
const stops = (list: readonly Favorite[]) => list.map((f) => `${f.stopPointRef}${f.rankStopPoint}`);

describe('mergeFavorites', () => {
  // After the name come the local, base, stored and merged lists. With C added here and D there,
  // the stored list goes first, hence A, D, C.
  it.each([
    ['nothing changed', ['A', 'B'], ['A', 'B'], ['A', 'B'], ['A0', 'B0']],
    ['added here', ['A', 'B', 'C'], ['A', 'B'], ['A', 'B'], ['A0', 'B0', 'C0']],
    ['added there', ['A', 'B'], ['A', 'B'], ['A', 'B', 'C'], ['A0', 'B0', 'C0']],
    ['added on both sides', ['A', 'C'], ['A'], ['A', 'D'], ['A0', 'D0', 'C0']],
    ['removed here', ['A'], ['A', 'B'], ['A', 'B'], ['A0']],
    ['removed there', ['A', 'B'], ['A', 'B'], ['B'], ['B0']],
    ['removed here, added there', ['B'], ['A', 'B'], ['A', 'B', 'C'], ['B0', 'C0']],
  ])('%s', (_case, local, base, stored, merged) => {
    const list = (names: readonly string[]) => names.map((name) => fav(name));
    expect(stops(mergeFavorites(list(local), list(base), list(stored)))).toEqual(merged);
  });

  it('keeps the order given on the side that reordered', () => {
    const base = [fav('A', 0), fav('B', 1)];
    // The side whose ranks still equal those of the base gives way to the other.
    expect(stops(mergeFavorites([fav('A', 1), fav('B', 0)], base, base))).toEqual(['A1', 'B0']);
    expect(stops(mergeFavorites(base, base, [fav('A', 1), fav('B', 0)]))).toEqual(['A1', 'B0']);
  });

  it('hands the local list itself back when the stored one says the same', () => {
    const local = [fav('A'), fav('B')];
    // The lists hold equal but distinct records, so `toBe` proves that the local list itself came
    // back.
    expect(mergeFavorites(local, [fav('A'), fav('B')], [fav('A'), fav('B')])).toBe(local);
  });
});
