/*
 * Sends actions through the favourites reducer and compares the identities, ranks and order that
 * come out. Cases start from a rehydrated list and apply their actions one after the other. Where
 * nothing should change, most cases ask for the very same state object, which a comparison by
 * content would not prove. The last group joins removals with the undo helpers: the removed
 * favourites are noted from the list before the removal, then put back into the list as it stands
 * later.
 */
import { describe, expect, it } from 'vitest';
import { getFavoritesSorted, getFavoritesStructured } from '../favourites/favoriteLists';
import type { Favorite } from './favoriteRecords';
import {
  removedDestination,
  removedWithStop,
  withRestored,
  type RemovedFavorite,
} from '../favourites/favoriteRemovals';
import { FavoritesActions, favoritesReducer, type FavoritesState } from './favoritesSlice';
import { PersistActions } from '../core/initial';
import { aFavorite, aFavoriteRow, anIdentity } from '../test/favouriteBuilders';

type Action = { readonly type: string };

/**
 * Fills the slice through the rehydrate action, on top of the reducer's own initial state, so the
 * tests do not build a state by hand.
 */
const start = (favorites: readonly Favorite[] = []): FavoritesState =>
  favoritesReducer(undefined, PersistActions.rehydrate({ favorites: { favorites } }));

/**
 * Applies the actions from left to right, each on the state the one before it left.
 */
const run = (state: FavoritesState, ...actions: Action[]) =>
  actions.reduce(favoritesReducer, state);

/**
 * Each row reads network, stop, line, stop rank, line–destination rank. The destination and the
 * direction are left out.
 */
const ranks = (state: FavoritesState) =>
  state.favorites.map((f) => [
    f.aotId,
    f.stopPointRef,
    f.lineRef,
    f.rankStopPoint,
    f.rankLineDestination,
  ]);

describe('addFavorite', () => {
  const s1 = anIdentity({ stopPointRef: 'S1', lineRef: 'L1' });

  // After the name come the stored list, the identity added and the two ranks it must get. At a
  // starred stop the newcomer shares the stop's rank 4 and goes one past the largest line rank, 2
  // + 1 = 3, although only two lines are stored. A new stop goes one past the largest stop rank of
  // all networks, 5 + 1 = 6. The same reference in another network is another stop, hence 3 and 0.
  // A rank stored as the text '3' is not counted, so ranking starts at 0.
  it.each<[string, Favorite[], ReturnType<typeof anIdentity>, [number, number]]>([
    ['the first favourite ever', [], s1, [0, 0]],
    [
      'a further line–destination at a starred stop',
      [
        aFavorite({ stopPointRef: 'S1', lineRef: 'L1', rankStopPoint: 4, rankLineDestination: 0 }),
        aFavorite({ stopPointRef: 'S2', rankStopPoint: 9 }),
        aFavorite({ stopPointRef: 'S1', lineRef: 'L3', rankStopPoint: 4, rankLineDestination: 2 }),
      ],
      anIdentity({ stopPointRef: 'S1', lineRef: 'L2' }),
      [4, 3],
    ],
    [
      'a new stop, after the largest stop rank of every network',
      [
        aFavorite({ stopPointRef: 'S1', rankStopPoint: 1 }),
        aFavorite({ aotId: 'other', stopPointRef: 'S9', rankStopPoint: 5 }),
      ],
      anIdentity({ stopPointRef: 'S2' }),
      [6, 0],
    ],
    [
      'a stop of the same reference in another network',
      [aFavorite({ aotId: 'other', stopPointRef: 'S1', rankStopPoint: 2, rankLineDestination: 3 })],
      s1,
      [3, 0],
    ],
    [
      'a stop among stored favourites whose ranks are damaged',
      [{ ...aFavorite({ stopPointRef: 'S9' }), rankStopPoint: '3' as unknown as number }],
      s1,
      [0, 0],
    ],
  ])('ranks %s', (_case, stored, added, [rankStopPoint, rankLineDestination]) => {
    const state = run(start(stored), FavoritesActions.addFavorite(added));
    // The newcomer goes last, and the stored records keep their values, damaged ranks included.
    expect(state.favorites.slice(0, -1)).toEqual(stored);
    expect(state.favorites.at(-1)).toEqual({ ...added, rankStopPoint, rankLineDestination });
  });

  it('keeps only the identity of what it is given, frozen', () => {
    // A row as a screen might hold it: `schedules` and `line` must not end up among the stored
    // favourites.
    const row = { ...anIdentity(), schedules: [{ id: 'v' }], line: { lineRef: 'L' } };
    const state = run(start(), FavoritesActions.addFavorite(row));
    expect(state.favorites).toEqual([aFavorite()]);
    expect(Object.isFrozen(state.favorites[0])).toBe(true);
  });

  // A list is refused even when it holds a good identity, since it is not itself a record.
  it.each([undefined, null, 'S1', [anIdentity()]])('ignores a favourite %o', (given) => {
    const state = start();
    expect(run(state, FavoritesActions.addFavorite(given as never))).toBe(state);
  });
});

describe('addFavorites', () => {
  it('adds, after the stored ones and in their order, those not yet stored, once each', () => {
    // The largest stop rank, 4, belongs to the other network, so new stops start at 5 although
    // network 7 only reaches 1.
    const stored = [
      aFavorite({ stopPointRef: 'S1', lineRef: 'L1', rankStopPoint: 0 }),
      aFavorite({ stopPointRef: 'S2', lineRef: 'L1', rankStopPoint: 1 }),
      aFavorite({ aotId: 'other', stopPointRef: 'S3', lineRef: 'L1', rankStopPoint: 4 }),
    ];
    const state = run(
      start(stored),
      FavoritesActions.addFavorites([
        anIdentity({ stopPointRef: 'S4', lineRef: 'L1' }),
        anIdentity({ stopPointRef: 'S2', lineRef: 'L1' }),
        anIdentity({ stopPointRef: 'S1', lineRef: 'L2' }),
        anIdentity({ stopPointRef: 'S4', lineRef: 'L1' }),
        anIdentity({ stopPointRef: 'S5', lineRef: 'L1' }),
        anIdentity({ stopPointRef: 'S4', lineRef: 'L3' }),
      ]),
    );
    expect(ranks(state)).toEqual([
      [7, 'S1', 'L1', 0, 0],
      [7, 'S2', 'L1', 1, 0],
      ['other', 'S3', 'L1', 4, 0],
      [7, 'S4', 'L1', 5, 0],
      [7, 'S1', 'L2', 0, 1],
      [7, 'S5', 'L1', 6, 0],
      [7, 'S4', 'L3', 5, 1],
    ]);
    // Shown in the network's list: the stored stops first, then the new ones in their order.
    const shown = getFavoritesSorted(
      getFavoritesStructured(state.favorites.filter((f) => f.aotId === 7)),
    );
    // The ranks are 0, 1, 5 and 6: the gap does not matter, only their order does.
    expect(shown.map((stop) => stop.stopPointRef)).toEqual(['S1', 'S2', 'S4', 'S5']);
  });

  it('changes nothing when all are stored, nor for entries that are not records', () => {
    const stored = start([aFavorite()]);
    const state = run(stored, FavoritesActions.addFavorites([anIdentity(), null as never]));
    // Compares the content alone: unlike the cases that use `toBe`, this one does not ask for the
    // same state object.
    expect(state.favorites).toEqual(stored.favorites);
  });
});

describe('removing', () => {
  // S1 stands in two networks, and with two lines in network 7, so a removal that compared too few
  // members would take a neighbour with it.
  const stored = [
    aFavorite({ stopPointRef: 'S1', lineRef: 'L1' }),
    aFavorite({ stopPointRef: 'S1', lineRef: 'L2', rankLineDestination: 1 }),
    aFavorite({ aotId: 'other', stopPointRef: 'S1', lineRef: 'L1' }),
    aFavorite({ stopPointRef: 'S2', rankStopPoint: 1 }),
  ];

  it('one line–destination removes that favourite only', () => {
    const state = run(
      start(stored),
      FavoritesActions.removeFavoriteDestination(anIdentity({ stopPointRef: 'S1', lineRef: 'L1' })),
    );
    expect(state.favorites).toEqual([stored[1], stored[2], stored[3]]);
  });

  it('one line–destination removes only the first of identical favourites', () => {
    // Same identity, different ranks: the ranks do not help to choose, the position in the list
    // does.
    const twice = [aFavorite(), aFavorite({ rankLineDestination: 1 })];
    const state = run(start(twice), FavoritesActions.removeFavoriteDestination(anIdentity()));
    expect(state.favorites).toEqual([twice[1]]);
  });

  it.each([
    ['an unknown line–destination', anIdentity({ lineRef: 'L9' })],
    [
      'a line–destination differing by its direction',
      anIdentity({ stopPointRef: 'S1', lineRef: 'L1', directionRef: 'retour' }),
    ],
    ['no favourite at all', undefined],
  ])('of %s changes nothing', (_case, identity) => {
    const state = start(stored);
    expect(run(state, FavoritesActions.removeFavoriteDestination(identity as never))).toBe(state);
  });

  it('a stop removes all its line–destinations in that network only', () => {
    // `lines` is empty on purpose of the case: the network and the stop decide what goes, and both
    // lines of S1 are removed all the same.
    const structured = { aotId: 7, stopPointRef: 'S1', rankStopPoint: 0, lines: [] };
    const state = run(start(stored), FavoritesActions.removeFavoriteStopPoint(structured));
    expect(state.favorites).toEqual([stored[2], stored[3]]);
  });

  // A stop without its network matches nothing, rather than the S1 of each network.
  it.each([
    ['an unknown stop', { aotId: 7, stopPointRef: 'S9' }],
    ['a stop without its network', { stopPointRef: 'S1' }],
    ['no stop at all', null],
  ])('of %s changes nothing', (_case, stop) => {
    const state = start(stored);
    expect(run(state, FavoritesActions.removeFavoriteStopPoint(stop as never))).toBe(state);
  });
});

describe('reordering', () => {
  // B is in both networks, and `hidden` is named by no order below, so the two last records show
  // whether a reorder touches more than it was given.
  const stored = [
    aFavorite({ stopPointRef: 'A', lineRef: 'L1', rankStopPoint: 0 }),
    aFavorite({ stopPointRef: 'A', lineRef: 'L2', rankStopPoint: 0, rankLineDestination: 1 }),
    aFavorite({ stopPointRef: 'B', lineRef: 'L1', rankStopPoint: 1 }),
    aFavorite({ aotId: 'other', stopPointRef: 'B', rankStopPoint: 7 }),
    aFavorite({ stopPointRef: 'hidden', rankStopPoint: 2 }),
  ];

  it('the stops to B, A gives B rank 0 and A rank 1, and leaves the others alone', () => {
    const state = run(
      start(stored),
      FavoritesActions.updateStopPointsOrder([
        { aotId: 7, stopPointRef: 'B' },
        { aotId: 7, stopPointRef: 'A' },
      ]),
    );
    // The records keep their places in the list and only the ranks move. Both lines of A take its
    // new stop rank, 1, and keep their own line ranks.
    expect(ranks(state)).toEqual([
      [7, 'A', 'L1', 1, 0],
      [7, 'A', 'L2', 1, 1],
      [7, 'B', 'L1', 0, 0],
      ['other', 'B', 'NET:Line::12:LOC', 7, 0],
      [7, 'hidden', 'NET:Line::12:LOC', 2, 0],
    ]);
  });

  it('the line–destinations of a stop gives each its row position', () => {
    const state = run(
      start(stored),
      FavoritesActions.updateLinesDestinationsOrder([
        aFavoriteRow({ stopPointRef: 'A', lineRef: 'L2' }),
        aFavoriteRow({ stopPointRef: 'A', lineRef: 'L9' }),
        aFavoriteRow({ stopPointRef: 'A', lineRef: 'L1' }),
      ]),
    );
    // L9 is not stored but still takes up a position: L2 is row 0, L9 row 1 and L1 row 2, so L1
    // gets 2 and not 1.
    expect(ranks(state).slice(0, 3)).toEqual([
      [7, 'A', 'L1', 0, 2],
      [7, 'A', 'L2', 0, 0],
      [7, 'B', 'L1', 1, 0],
    ]);
    expect(state.favorites.slice(3)).toEqual(stored.slice(3));
  });

  it.each<[string, Action]>([
    [
      'the stops in their present order',
      FavoritesActions.updateStopPointsOrder([
        { aotId: 7, stopPointRef: 'A' },
        { aotId: 7, stopPointRef: 'B' },
      ]),
    ],
    ['no stops', FavoritesActions.updateStopPointsOrder(undefined as never)],
    [
      'the rows in their present order',
      FavoritesActions.updateLinesDestinationsOrder([
        aFavoriteRow({ stopPointRef: 'A', lineRef: 'L1' }),
        aFavoriteRow({ stopPointRef: 'A', lineRef: 'L2' }),
      ]),
    ],
    ['rows that are not rows', FavoritesActions.updateLinesDestinationsOrder([null, 'A', {}])],
  ])('with %s keeps the slice as it is', (_case, action) => {
    const state = start(stored);
    // The same object must come back, so that code comparing states by reference sees no change.
    expect(run(state, action)).toBe(state);
  });
});

describe('restoreFavorites', () => {
  const A = { stopPointRef: 'A' };
  const B = { stopPointRef: 'B' };
  // The other network's B lies between the two lines of B in network 7, so putting them back must
  // restore places in the list as well as ranks.
  const STORED = [
    aFavorite({ ...A, rankStopPoint: 0 }),
    aFavorite({ ...B, lineRef: 'L1', rankStopPoint: 1, rankLineDestination: 0 }),
    aFavorite({ aotId: 8, ...B, rankStopPoint: 0 }),
    aFavorite({ ...B, lineRef: 'L2', rankStopPoint: 1, rankLineDestination: 1 }),
    aFavorite({ stopPointRef: 'C', rankStopPoint: 2 }),
  ];
  // The two line–destinations of B in network 7, at places 1 and 3 of the list.
  const [, b1, , b2] = STORED as [Favorite, Favorite, Favorite, Favorite, Favorite];

  /** Removes as the editors do, runs what came between, and puts the removed back. */
  function undo(
    remove: (favorites: readonly Favorite[]) => [Action, RemovedFavorite[]],
    ...between: Action[]
  ) {
    const state = start(STORED);
    // Called with the list from before the removal, since the records to remember are no longer
    // there afterwards.
    const [removal, removed] = remove(state.favorites);
    const before = run(state, removal, ...between);
    // The removed favourites are fitted into the list as it is now, not as it was when they went,
    // so what happened in between is kept.
    return run(before, FavoritesActions.restoreFavorites(withRestored(before.favorites, removed)));
  }
  // Pairs the action with the favourites it is about to take out, both named by the same network
  // and stop.
  const stopB = (favorites: readonly Favorite[]): [Action, RemovedFavorite[]] => [
    FavoritesActions.removeFavoriteStopPoint({ aotId: 7, ...B }),
    removedWithStop(favorites, { aotId: 7, ...B }),
  ];
  const lineB1 = (favorites: readonly Favorite[]): [Action, RemovedFavorite[]] => [
    FavoritesActions.removeFavoriteDestination(b1),
    removedDestination(favorites, b1),
  ];

  it.each([
    ['a stop with all its line–destinations', stopB],
    ['one line–destination', lineB1],
  ])('puts back %s just as they were stored', (_case, remove) => {
    // Compares the whole list, so places, ranks and the other network's record must all be as
    // before.
    expect(undo(remove).favorites).toEqual(STORED);
  });

  it('puts a stop back at its place in the rider’s order after a reorder in between', () => {
    const state = undo(
      stopB,
      FavoritesActions.updateStopPointsOrder([
        { aotId: 7, stopPointRef: 'C' },
        { aotId: 7, ...A },
      ]),
    );
    const stops = getFavoritesSorted(
      getFavoritesStructured(state.favorites.filter((f) => f.aotId === 7)),
    );
    // With B gone, the reorder gives C rank 0 and A rank 1, the rank B used to have. B must still
    // come back second, between the two.
    expect(stops.map((stop) => stop.stopPointRef)).toEqual(['C', 'B', 'A']);
    // The other network's ranks are its own.
    expect(state.favorites[2]).toEqual(STORED[2]);
  });

  it('puts a line–destination back at its place in its stop after a reorder in between', () => {
    // With L1 gone, ordering the one row left gives L2 rank 0, which was L1's. Once restored, L1
    // has 0 again and L2 is moved on to 1.
    const state = undo(lineB1, FavoritesActions.updateLinesDestinationsOrder([aFavoriteRow(b2)]));
    expect(ranks(state).filter(([aot, stop]) => aot === 7 && stop === 'B')).toEqual([
      [7, 'B', 'L1', 1, 0],
      [7, 'B', 'L2', 1, 1],
    ]);
  });

  it('keeps one copy of a favourite starred again in between', () => {
    // The rider stars the same line–destination again before undoing, so the restore meets a
    // favourite that is already there and must not double it.
    const state = undo(lineB1, FavoritesActions.addFavorite(b1));
    expect(
      state.favorites.filter((f) => f.aotId === 7 && f.lineRef === 'L1' && f.stopPointRef === 'B'),
    ).toHaveLength(1);
  });
});
