/*
 * Checks how the stored favourites are narrowed to what one network still serves, grouped into
 * stops with their lines and destinations, put into the rider's order and reduced to distinct stop
 * references. Each case hands in plain lists and compares the list that comes back, and the filter
 * cases share one network and four small stops. Several inputs are malformed (null, bare strings,
 * numbers), because stored data arrives as `unknown`: a bad entry has to be skipped and a value
 * that is no list has to give an empty one, without throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  getFavoriteLinesDestinationsSorted,
  getFavoritesFiltered,
  getFavoritesSorted,
  getFavoritesStructured,
  getStopPointsRefsFavorites,
  removeDuplicatesValues,
} from './favoriteLists';
import { aFavorite } from '../test/favouriteBuilders';
import { aDestination, aLine, aNetwork, aStop } from '../test/transitBuilders';

describe('getFavoritesFiltered', () => {
  const toTerm = aDestination({ ref: 'TERM', direction: 'aller' });
  const toGare = aDestination({ ref: 'GARE', direction: 'retour' });
  // S1 lists TERM one way and GARE the other, S2 has a hole before its line, S3 names no lines,
  // and S4 has a line without destinations. Between them they reach the different branches of the
  // serving check.
  const stops = [
    aStop({ ref: 'S1', lines: [aLine({ ref: 'L1', destinations: [toTerm, toGare] })] }),
    aStop({ ref: 'S2', lines: [undefined, aLine({ ref: 'L2', destinations: [toTerm] })] }),
    aStop({ ref: 'S3', lines: [] }),
    aStop({ ref: 'S4', lines: [aLine({ ref: 'L1', destinations: [] })] }),
  ];
  const network = aNetwork({ id: 7 });
  const favorite = (
    stopPointRef: string,
    lineRef: string,
    destinationRef: string,
    direction = 'aller',
  ) => aFavorite({ stopPointRef, lineRef, destinationRef, directionRef: direction });

  // Destinations that the line does not list may be named by its visits, so they stay, and so
  // do those of a stop whose discovery names no lines.
  it('keeps the favourites of the network whose stop still serves their line and destination, or names no lines', () => {
    // GARE stays at S2 because L2 does not list it in any direction, and TERM stays at S4, whose
    // line lists nothing. At S3 there are no lines to check L1 against.
    const kept = [
      favorite('S1', 'L1', 'TERM'),
      favorite('S1', 'L1', 'GARE', 'retour'),
      favorite('S2', 'L2', 'TERM'),
      favorite('S2', 'L2', 'GARE'),
      favorite('S4', 'L1', 'TERM'),
      favorite('S3', 'L1', 'TERM'),
    ];
    // One reason each: another network, the id 7 as a string (the comparison is strict), GARE
    // listed only as `retour`, a line that S1 does not have, and a stop absent from the list.
    const hidden = [
      aFavorite({ ...favorite('S1', 'L1', 'TERM'), aotId: 8 }),
      aFavorite({ ...favorite('S1', 'L1', 'TERM'), aotId: '7' }),
      favorite('S1', 'L1', 'GARE'),
      favorite('S1', 'L2', 'TERM'),
      favorite('S9', 'L1', 'TERM'),
    ];
    // Hidden and kept entries are mixed, so the result also proves that list order survives. The
    // null and the bare string are passed over because they are not records.
    const favorites = [hidden[0], kept[0], ...hidden.slice(1), ...kept.slice(1), null, 'S1'];
    expect(getFavoritesFiltered(favorites, network, stops)).toEqual(kept);
  });

  it('shows a hidden favourite again once the stop data lists its destination again', () => {
    const favorites = [favorite('S2', 'L2', 'TERM', 'retour')];
    // L2 at S2 lists TERM only as `aller`, which hides the `retour` favourite. Had the line not
    // listed TERM at all, the favourite would have stayed.
    expect(getFavoritesFiltered(favorites, network, stops)).toEqual([]);
    const served = aStop({
      ref: 'S2',
      lines: [
        aLine({
          ref: 'L2',
          destinations: [toTerm, aDestination({ ref: 'TERM', direction: 'retour' })],
        }),
      ],
    });
    expect(getFavoritesFiltered(favorites, network, [served])).toEqual(favorites);
  });

  it('compares the direction only where both the favourite and the destination carry one', () => {
    const undirected = aDestination({ ref: 'TERM', extra: { directionRef: undefined } });
    const stop = aStop({ ref: 'S1', lines: [aLine({ ref: 'L1', destinations: [undirected] })] });
    const withDirection = favorite('S1', 'L1', 'TERM');
    // Stored from a destination that had none.
    const withoutDirection = { ...favorite('S1', 'L1', 'TERM'), directionRef: null };
    expect(getFavoritesFiltered([withDirection], network, [stop])).toEqual([withDirection]);
    expect(getFavoritesFiltered([withoutDirection], network, stops)).toEqual([withoutDirection]);
  });

  // The favourite used in the last three rows passes with the shared network and stops, so each of
  // those rows turns empty through the one argument it spoils.
  it.each([
    ['no favourites', [], network, stops],
    ['favourites that are not a list', 'S1', network, stops],
    ['no stops', [favorite('S1', 'L1', 'TERM')], network, []],
    ['a network without id', [favorite('S1', 'L1', 'TERM')], aNetwork({ id: undefined }), stops],
    ['no network', [favorite('S1', 'L1', 'TERM')], undefined, stops],
  ])('gives an empty list for %s', (_case, favorites, aot, allStops) => {
    expect(getFavoritesFiltered(favorites, aot, allStops)).toEqual([]);
  });

  it('takes empty lists by default', () => {
    expect(getFavoritesFiltered()).toEqual([]);
  });
});

describe('getFavoritesStructured', () => {
  it('groups by stop, then by line, in order of first occurrence', () => {
    const favorites = [
      aFavorite({ stopPointRef: 'S2', lineRef: 'L1', destinationRef: 'D1', rankStopPoint: 1 }),
      aFavorite({ stopPointRef: 'S1', lineRef: 'L1', destinationRef: 'D1', rankStopPoint: 0 }),
      aFavorite({
        stopPointRef: 'S2',
        lineRef: 'L2',
        destinationRef: 'D2',
        rankLineDestination: 1,
      }),
      aFavorite({
        stopPointRef: 'S2',
        lineRef: 'L1',
        destinationRef: 'D3',
        rankLineDestination: 2,
      }),
      null,
    ];
    const destination = (destinationRef: string, rankLineDestination: number) => ({
      rankLineDestination,
      destinationRef,
      directionRef: 'NET:Direction::Aller:LOC',
    });
    // S2 comes before S1 despite its higher rank, since grouping does not sort. D3 joins L1
    // although L2 was added in between. A stop's rank is read from its first favourite only, here
    // 1.
    expect(getFavoritesStructured(favorites)).toEqual([
      {
        aotId: 7,
        stopPointRef: 'S2',
        rankStopPoint: 1,
        lines: [
          { lineRef: 'L1', destinations: [destination('D1', 0), destination('D3', 2)] },
          { lineRef: 'L2', destinations: [destination('D2', 1)] },
        ],
      },
      {
        aotId: 7,
        stopPointRef: 'S1',
        rankStopPoint: 0,
        lines: [{ lineRef: 'L1', destinations: [destination('D1', 0)] }],
      },
    ]);
  });

  // The two favourites differ in `aotId` alone, so matching stops by reference only would fold
  // them into one.
  it('never merges stops of two networks', () => {
    const favorites = [aFavorite(), aFavorite({ aotId: 8 })];
    expect(getFavoritesStructured(favorites).map((s) => s.aotId)).toEqual([7, 8]);
  });

  it.each([undefined, [], 'favourites'])('gives an empty list for %o', (favorites) => {
    expect(getFavoritesStructured(favorites)).toEqual([]);
  });
});

describe('ordering', () => {
  it('sorts structured favourites by rankStopPoint, ranks that are not numbers last', () => {
    const stop = (stopPointRef: string, rankStopPoint: unknown) => ({
      stopPointRef,
      rankStopPoint,
    });
    // The ranks read as 2, Infinity, 0 and 1: the string '0' is not converted, so X goes last and
    // not next to A.
    const sorted = getFavoritesSorted([stop('C', 2), stop('X', '0'), stop('A', 0), stop('B', 1)]);
    expect(sorted.map((s) => s.stopPointRef)).toEqual(['A', 'B', 'C', 'X']);
  });

  it('sorts rows by the rankLineDestination of their destination', () => {
    const row = (name: string, rank: unknown) => ({
      name,
      destination: { rankLineDestination: rank },
    });
    const sorted = getFavoriteLinesDestinationsSorted([
      row('b', 1),
      row('x', undefined),
      row('a', 0),
    ]);
    expect(sorted.map((r) => r.name)).toEqual(['a', 'b', 'x']);
  });

  it.each([[], undefined, 'rows'])('gives an empty list for %o', (list) => {
    expect(getFavoritesSorted(list)).toEqual([]);
    expect(getFavoriteLinesDestinationsSorted(list)).toEqual([]);
  });
});

describe('stop references of favourites', () => {
  it('are distinct, each at its first occurrence', () => {
    const favorites = ['S1', 'S2', 'S1', 'S3'].map((stopPointRef) => aFavorite({ stopPointRef }));
    expect(getStopPointsRefsFavorites(favorites)).toEqual(['S1', 'S2', 'S3']);
    // A reference that is not a string contributes nothing, so neither 5 nor null leaves an entry.
    expect(getStopPointsRefsFavorites([{ stopPointRef: 5 }, null])).toEqual([]);
    expect(getStopPointsRefsFavorites(undefined)).toEqual([]);
  });

  // Each row wraps two arrays, the input and its expected distinct values. A Set does not fold
  // case, which keeps 'a' and 'A' apart.
  it.each<[unknown[], unknown[]]>([
    [
      [1, 2, 1, 3, 2],
      [1, 2, 3],
    ],
    [
      ['a', 'A', 'a'],
      ['a', 'A'],
    ],
    [[], []],
  ])('removeDuplicatesValues of %o is %o', (values, distinct) => {
    expect(removeDuplicatesValues(values)).toEqual(distinct);
  });
});
