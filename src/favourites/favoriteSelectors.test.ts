/*
 * Checks the favourites pipeline through a single import: reading members, looking up identities,
 * hiding favourites that the network no longer serves, grouping them by stop and line, sorting,
 * and joining them with passages into rows. The list functions are pure and get plain built
 * records along with malformed input; the row selector gets a state run through the real root
 * reducer. The data takes the shape it has between those steps: flat favourites go into the filter
 * and the grouping, structured ones into the stop sort and the selector, and rows into the last
 * sort.
 */
import { describe, expect, it } from 'vitest';
import {
  getFavoriteAotId,
  getFavoriteDestinationRef,
  getFavoriteDirectionRef,
  getFavoriteIndex,
  getFavoriteLineDestinations,
  getFavoriteLineRef,
  getFavoriteLines,
  getFavoriteLinesDestinationsSorted,
  getFavoriteStopPointRef,
  getFavoritesFiltered,
  getFavoritesSorted,
  getFavoritesStructured,
  getStopPointsRefsFavorites,
  isFavoriteAlreadyStored,
  removeDuplicatesValues,
  selectFavoriteLinesDestinations,
  type StructuredFavorite,
} from './favoriteSelectors';
import type { FavoriteIdentity } from './favoritesSlice';
import { EntityActions } from '../core/entity';
import { rootReducer, type RootState } from '../app/rootReducer';
import { SearchActions } from '../core/search';
import { getScheduleTime } from '../passages/schedules';
import { UserActions } from '../transit/user';
import { aFavorite, allStopsTables, anIdentity } from '../test/favouriteBuilders';
import { aDestination, aLine, aNetwork, aStop, aVisit } from '../test/transitBuilders';

const NOW = Date.parse('2026-07-14T10:00:30+02:00');
const at = (clock: string) => `2026-07-14T${clock}+02:00`;

describe('favourite accessors', () => {
  // Flat references and nested lists sit side by side here, which none of the declared favourite
  // types has, so that each getter finds its member in one object.
  const structured = {
    aotId: 'net',
    stopPointRef: 'S1',
    lineRef: 'L1',
    destinationRef: 'D1',
    directionRef: 'aller',
    lines: [{ lineRef: 'L1', destinations: [] }],
    destinations: [{ destinationRef: 'D1' }],
  };
  const accessors = [
    getFavoriteAotId,
    getFavoriteStopPointRef,
    getFavoriteLineRef,
    getFavoriteDestinationRef,
    getFavoriteDirectionRef,
    getFavoriteLines,
    getFavoriteLineDestinations,
  ];

  it('give each member', () => {
    expect(accessors.map((get) => get(structured))).toEqual([
      'net',
      'S1',
      'L1',
      'D1',
      'aller',
      structured.lines,
      structured.destinations,
    ]);
    expect(getFavoriteAotId(aFavorite({ aotId: 7 }))).toBe(7);
  });

  // The wrong types are chosen per getter: an object for the id, a number for a string reference,
  // a string and an object where lists belong. The other three references are simply absent in
  // that case.
  it.each([
    ['no record', undefined],
    ['a list', [structured]],
    ['no members', {}],
    ['members of other types', { aotId: {}, stopPointRef: 3, lines: 'L1', destinations: {} }],
  ])('give null for %s', (_case, record) => {
    expect(accessors.map((get) => get(record))).toEqual(accessors.map(() => null));
  });
});

describe('favourite identity', () => {
  const stored = [aFavorite({ stopPointRef: 'S1' }), aFavorite(), aFavorite({ rankStopPoint: 3 })];

  it('finds the first favourite of the same identity, whatever its ranks', () => {
    expect(getFavoriteIndex(anIdentity(), stored)).toBe(1);
    expect(isFavoriteAlreadyStored({ ...anIdentity(), rankStopPoint: 9 }, stored)).toBe(true);
  });

  it.each<[keyof FavoriteIdentity, unknown]>([
    ['aotId', '7'],
    ['stopPointRef', 'S2'],
    ['lineRef', 'NET:Line::13:LOC'],
    ['destinationRef', undefined],
    ['directionRef', 'NET:Direction::Retour:LOC'],
  ])('tells favourites apart by %s', (name, value) => {
    // The computed key overwrites one member and leaves four equal, so the -1 comes from that
    // member alone. An undefined destinationRef counts as a different value and not as a wildcard.
    const identity = { ...anIdentity(), [name]: value };
    expect(getFavoriteIndex(identity, stored)).toBe(-1);
    expect(isFavoriteAlreadyStored(identity, stored)).toBe(false);
  });

  // Entries that are not records are passed over without an error, and a missing identity gives -1
  // even though the list holds favourites.
  it.each([
    [anIdentity(), undefined],
    [anIdentity(), 'favourites'],
    [anIdentity(), [null, 'x', 3]],
    [undefined, stored],
  ])('gives -1 for %o in %o', (identity, favorites) => {
    expect(getFavoriteIndex(identity, favorites)).toBe(-1);
  });
});

describe('getFavoritesFiltered', () => {
  const toTerm = aDestination({ ref: 'TERM', direction: 'aller' });
  const toGare = aDestination({ ref: 'GARE', direction: 'retour' });
  // S2 starts with an undefined line, which the search must step over to reach L2; S3 has no lines
  // and S4 serves L1 without destinations, so the two fail at different levels of servesFavorite.
  const stops = [
    aStop({ ref: 'S1', lines: [aLine({ ref: 'L1', destinations: [toTerm, toGare] })] }),
    aStop({ ref: 'S2', lines: [undefined, aLine({ ref: 'L2', destinations: [toTerm] })] }),
    aStop({ ref: 'S3', lines: [] }),
    aStop({ ref: 'S4', lines: [aLine({ ref: 'L1', destinations: [] })] }),
  ];
  const network = aNetwork({ id: 7 });
  // With 'aller' as the default direction, a favourite for TERM matches as it stands, while one
  // for GARE needs 'retour' to be passed.
  const favorite = (
    stopPointRef: string,
    lineRef: string,
    destinationRef: string,
    direction = 'aller',
  ) => aFavorite({ stopPointRef, lineRef, destinationRef, directionRef: direction });

  it('keeps the favourites of the network whose stop still serves their line and destination', () => {
    const kept = [
      favorite('S1', 'L1', 'TERM'),
      favorite('S1', 'L1', 'GARE', 'retour'),
      favorite('S2', 'L2', 'TERM'),
    ];
    // Each entry breaks one link of the match, in order: another network, the id as a string, GARE
    // in the wrong direction, L2 at a stop that serves L1, a destination L2 lacks, a stop without
    // lines, a line without destinations and an unknown stop.
    const hidden = [
      aFavorite({ ...favorite('S1', 'L1', 'TERM'), aotId: 8 }),
      aFavorite({ ...favorite('S1', 'L1', 'TERM'), aotId: '7' }),
      favorite('S1', 'L1', 'GARE'),
      favorite('S1', 'L2', 'TERM'),
      favorite('S2', 'L2', 'GARE'),
      favorite('S3', 'L1', 'TERM'),
      favorite('S4', 'L1', 'TERM'),
      favorite('S9', 'L1', 'TERM'),
    ];
    // Kept and hidden favourites are interleaved and followed by two non-records, so the result
    // also shows that the filter preserves input order.
    const favorites = [hidden[0], kept[0], ...hidden.slice(1), kept[1], kept[2], null, 'S1'];
    expect(getFavoritesFiltered(favorites, network, stops)).toEqual(kept);
  });

  it('shows a hidden favourite again once the stop data lists its destination again', () => {
    const favorites = [favorite('S2', 'L2', 'GARE', 'retour')];
    expect(getFavoritesFiltered(favorites, network, stops)).toEqual([]);
    // The same favourites array is filtered again with fresh stop data; filtering removes nothing
    // from it, so a favourite returns as soon as its destination does.
    const served = aStop({ ref: 'S2', lines: [aLine({ ref: 'L2', destinations: [toGare] })] });
    expect(getFavoritesFiltered(favorites, network, [served])).toEqual(favorites);
  });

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
    // Traced through: S2 opens a group, S1 opens the next, the third favourite adds line L2 to S2,
    // and the fourth finds L1 there again and appends D3. S2 stays first although its rank is 1
    // and S1 has 0, because grouping does not sort.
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

  it('never merges stops of two networks', () => {
    // The two share a stop reference and differ in network id, so isSameFavoriteStop keeps them
    // apart.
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
    // The string '0' is not read as zero: it ranks as infinity and lands after 2.
    const sorted = getFavoritesSorted([stop('C', 2), stop('X', '0'), stop('A', 0), stop('B', 1)]);
    expect(sorted.map((s) => s.stopPointRef)).toEqual(['A', 'B', 'C', 'X']);
  });

  it('sorts rows by the rankLineDestination of their destination', () => {
    // The rank sits inside destination, as in the rows the selector builds; on the row itself it
    // would not be found and the order would stay as given.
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
    // A reference of 5 is not a string, so it reads as null and is dropped with the null favourite
    // instead of reaching the list.
    expect(getStopPointsRefsFavorites([{ stopPointRef: 5 }, null])).toEqual([]);
    expect(getStopPointsRefsFavorites(undefined)).toEqual([]);
  });

  // Distinctness is that of a Set: strings differ by case, and the first occurrence fixes the
  // position.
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

describe('selectFavoriteLinesDestinations', () => {
  const STOP = 'NET:StopPoint:BP:1234:LOC';
  const toTerm = aDestination({ ref: 'TERM', direction: 'NET:Direction::Aller:LOC' });
  const toGare = aDestination({ ref: 'GARE', direction: 'NET:Direction::Retour:LOC' });
  const toHere = aDestination({ ref: STOP, direction: 'NET:Direction::Retour:LOC' });
  const line12 = aLine({ ref: 'L12', destinations: [toTerm, toGare, toHere] });
  const line7 = aLine({ ref: 'L7', destinations: [toTerm] });
  const stop = aStop({ ref: STOP, lines: [line12, line7] });
  const passing = (line: string, destination: string, direction: string, clock: string) =>
    aVisit({ line, destination, direction, aimed: at(clock) });
  const visits = [
    passing('L12', 'TERM', 'Aller', '10:20:00'),
    passing('L12', 'TERM', 'Aller', '10:05:00'),
    passing('L12', STOP, 'Retour', '10:06:00'),
    passing('L7', 'TERM', 'Aller', '10:01:00'),
  ];

  // Starts from the reducer's own initial state, selects the network, fills the tables, and then
  // applies the caller's actions, which therefore win over the defaults.
  const stateWith = (...actions: { type: string }[]): RootState =>
    [
      UserActions.setLastAotSelected(
        aNetwork({ id: 7, real_time_mode: 'PASSAGE', real_time_number: 2 }),
      ),
      EntityActions.setEntities({ ...allStopsTables([stop]), schedules: schedulesTable(visits) }),
      ...actions,
    ].reduce<RootState>(rootReducer, rootReducer(undefined, { type: '@@init' }));

  function schedulesTable(list: readonly Record<string, unknown>[]) {
    return Object.fromEntries(list.map((visit) => [String(visit.id), visit]));
  }

  const starred = (
    lines: { lineRef: string; destinations: [string, string, number][] }[],
  ): StructuredFavorite => ({
    aotId: 7,
    stopPointRef: STOP,
    rankStopPoint: 0,
    lines: lines.map(({ lineRef, destinations }) => ({
      lineRef,
      destinations: destinations.map(([destinationRef, directionRef, rankLineDestination]) => ({
        destinationRef,
        directionRef,
        rankLineDestination,
      })),
    })),
  });

  const starredAll = (rankToTerm = 2) =>
    starred([
      {
        lineRef: 'L12',
        destinations: [
          ['TERM', 'NET:Direction::Aller:LOC', rankToTerm],
          ['GARE', 'NET:Direction::Retour:LOC', 0],
          [STOP, 'NET:Direction::Retour:LOC', 3],
        ],
      },
      { lineRef: 'L7', destinations: [['TERM', 'NET:Direction::Aller:LOC', 1]] },
    ]);
  const everything = starredAll();

  const summary = (rows: ReturnType<typeof selectFavoriteLinesDestinations>) =>
    rows.map((row) => [
      row.line.lineRef,
      row.destination.destinationRef,
      row.destination.rankLineDestination,
      row.destination.schedules.map((visit) => getScheduleTime(visit)?.slice(11, 19)),
    ]);

  it('gives the starred line–destinations with passages, not the one ending at the stop', () => {
    // Four pairs are starred and two rows result: GARE has no visits and the third L12 destination
    // is the stop itself. Row order follows the favourite, hence rank 2 before rank 1.
    expect(summary(selectFavoriteLinesDestinations(everything, stateWith(), NOW))).toEqual([
      ['L12', 'TERM', 2, ['10:05:00', '10:20:00']],
      ['L7', 'TERM', 1, ['10:01:00']],
    ]);
  });

  it('builds each row from the stop without lines, the network id, the line and destination', () => {
    const [row] = selectFavoriteLinesDestinations(everything, stateWith(), NOW);
    const { lines: _lines, ...stopFields } = stop;
    const { destinations: _destinations, ...lineFields } = line12;
    // toEqual compares the whole row, so a nested lines or destinations list left on it would fail
    // here. The destination's id joins its reference and direction with a hyphen.
    expect(row).toEqual({
      ...stopFields,
      id: STOP,
      aotId: 7,
      line: { ...lineFields, id: 'L12' },
      destination: {
        ...toTerm,
        id: 'TERM-NET:Direction::Aller:LOC',
        schedules: [visits[1], visits[0]],
        rankLineDestination: 2,
      },
    });
  });

  // A missing favourite or stop record ends buildRows at once, an empty line list gives its loop
  // nothing to do, L99 fails the line lookup, and the remaining two cases leave no passages to
  // show.
  it.each<[string, StructuredFavorite | undefined, RootState]>([
    ['a favourite without lines', { ...everything, lines: [] }, stateWith()],
    ['no favourite', undefined, stateWith()],
    [
      'a stop the network no longer lists',
      everything,
      stateWith(EntityActions.resetEntity('allStopPoints')),
    ],
    ['no passages', everything, stateWith(EntityActions.resetEntity('schedules'))],
    [
      'a network of another display rule',
      everything,
      stateWith(UserActions.setLastAotSelected(aNetwork({ real_time_mode: 'MINUTES' }))),
    ],
    [
      'lines and destinations the tables lack',
      starred([{ lineRef: 'L99', destinations: [['TERM', 'NET:Direction::Aller:LOC', 0]] }]),
      stateWith(),
    ],
  ])('gives no rows for %s', (_case, favorite, state) => {
    expect(selectFavoriteLinesDestinations(favorite, state, NOW)).toEqual([]);
  });

  describe('memoised', () => {
    it('gives the very same rows for a change the rows do not depend on, and an equal favourite', () => {
      const state = stateWith();
      const rows = selectFavoriteLinesDestinations(everything, state, NOW);
      const later = rootReducer(state, SearchActions.setSearchValue('gare'));
      // The cloned favourite misses the argument cache and forces a rebuild. toBe still holds
      // since the rebuilt rows match the last ones part by part, and the search value is not among
      // the selector's inputs.
      expect(selectFavoriteLinesDestinations(structuredClone(everything), later, NOW)).toBe(rows);
    });

    it('gives the very same rows later while no passage has gone by', () => {
      const state = stateWith();
      const rows = selectFavoriteLinesDestinations(everything, state, NOW);
      // A new time also forces a rebuild, here for 10:00:55; no passage has been reached, so the
      // earlier array is returned.
      expect(selectFavoriteLinesDestinations(everything, state, NOW + 25_000)).toBe(rows);
    });

    it('drops a passage at the first call after its time', () => {
      const state = stateWith();
      // This first call fills the cache, so the later ones show that time alone is enough to
      // change the rows.
      selectFavoriteLinesDestinations(everything, state, NOW);
      const after = Date.parse(at('10:01:00'));
      expect(summary(selectFavoriteLinesDestinations(everything, state, after - 1))).toEqual([
        ['L12', 'TERM', 2, ['10:05:00', '10:20:00']],
        ['L7', 'TERM', 1, ['10:01:00']],
      ]);
      expect(summary(selectFavoriteLinesDestinations(everything, state, after))).toEqual([
        ['L12', 'TERM', 2, ['10:05:00', '10:20:00']],
      ]);
    });

    it('gives new rows when the passages or the favourite change', () => {
      const state = stateWith();
      const rows = selectFavoriteLinesDestinations(everything, state, NOW);
      const reloaded = rootReducer(
        state,
        EntityActions.setEntities({ schedules: schedulesTable(visits.map((v) => ({ ...v }))) }),
      );
      const again = selectFavoriteLinesDestinations(everything, reloaded, NOW);
      // Spreading each visit gave new objects with equal fields; passages are compared by
      // identity, so the array is new though its content is equal.
      expect(again).not.toBe(rows);
      expect(again).toEqual(rows);

      // Changing the rank of TERM on L12 from 2 to 5 alters the row's value but not its position,
      // as the selector does not sort.
      const moved = selectFavoriteLinesDestinations(starredAll(5), reloaded, NOW);
      expect(moved.map((row) => row.destination.rankLineDestination)).toEqual([5, 1]);
    });
  });
});
