// The rider's favourites under long random sequences of what the screens do with them: the star
// on the next-passage screen, the two editors' trash buttons and their drag-and-drop reorderings.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  getFavoriteLinesDestinationsSorted,
  getFavoritesSorted,
  getFavoritesStructured,
} from './favoriteLists';
import { isFavoriteAlreadyStored, type Favorite } from '../transit/favoriteRecords';
import { FavoritesActions, selectFavorites } from '../transit/favoritesSlice';
import type { AppStore } from '../app/store';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memoryPlatform';
import { anIdentity } from '../test/favouriteBuilders';
import { makeTestStore } from '../test/storeHarness';

/**
 * Numeric and text ids are mixed, so identity checks meet both types. The pools are kept small, 3
 * × 3 × 2 × 3 = 54 possible favourites, so that random steps often hit one that is already stored.
 */
const NETWORKS = [7, 'net-b', 12] as const;
const STOPS = ['S1', 'S2', 'S3'] as const;
const LINES = ['L1', 'L2'] as const;
/**
 * D1 appears in both directions: a comparison that left the direction out would take the two for
 * one favourite.
 */
const DESTINATIONS: readonly (readonly [string, string])[] = [
  ['D1', 'aller'],
  ['D1', 'retour'],
  ['D2', 'aller'],
];

const aotId = fc.constantFrom(...NETWORKS);
const stopPointRef = fc.constantFrom(...STOPS);
/**
 * Destination and direction are drawn as one pair, so only the listed combinations arise; D2 with
 * retour never does.
 */
const identity = fc
  .record({
    aotId,
    stopPointRef,
    lineRef: fc.constantFrom(...LINES),
    destination: fc.constantFrom(...DESTINATIONS),
  })
  .map(({ destination: [destinationRef, directionRef], ...rest }) =>
    anIdentity({ ...rest, destinationRef, directionRef }),
  );
/** How a drag leaves a list: a sort key per element, and which elements the editor showed. */
interface Drag {
  /**
   * Twenty entries outnumber the longest list here, which is 3 stops of a network or 2 × 3 = 6
   * line–destinations of a stop. Equal keys keep their previous order, since the sort is stable.
   */
  readonly keys: readonly number[];
  readonly shown: readonly boolean[];
}
const drag: fc.Arbitrary<Drag> = fc.record({
  keys: fc.array(fc.nat({ max: 100 }), { minLength: 20, maxLength: 20 }),
  shown: fc.array(fc.constantFrom(true, true, true, false), { minLength: 20, maxLength: 20 }),
});

/**
 * Only a toggle can add a favourite, so it has the largest share, 5 of 11; otherwise most removals
 * and reorderings would meet empty lists.
 */
const operation = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('toggle' as const), identity }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('removeDestination' as const), identity }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('removeStop' as const), aotId, stopPointRef }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('orderStops' as const), aotId, drag }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('orderLines' as const),
      aotId,
      stopPointRef,
      drag,
    }),
  },
);

type Operation = typeof operation extends fc.Arbitrary<infer O> ? O : never;

/** The elements the editor showed, in the order the rider dragged them to. */
function dragged<T>(list: readonly T[], { keys, shown }: Drag): T[] {
  // Keys and flags go by position in the original list, so both are applied before sorting. With
  // a, b, c, keys 30, 10, 20 and c not shown, the result is b, a.
  return list
    .map((element, i) => ({ element, key: keys[i] ?? 0 }))
    .filter((_, i) => shown[i] ?? true)
    .sort((a, b) => a.key - b.key)
    .map(({ element }) => element);
}

/**
 * An editor works on one network at a time, so the others are filtered out before stops are
 * grouped and ranked.
 */
const structuredOf = (favorites: readonly Favorite[], network: unknown) =>
  getFavoritesSorted(getFavoritesStructured(favorites.filter((f) => f.aotId === network)));

function perform(store: AppStore, op: Operation) {
  const favorites = selectFavorites(store.getState());
  switch (op.kind) {
    case 'toggle': {
      const stored = isFavoriteAlreadyStored(op.identity, favorites);
      store.dispatch(
        stored
          ? FavoritesActions.removeFavoriteDestination(op.identity)
          : FavoritesActions.addFavorite(op.identity),
      );
      // The state is read again here, because `favorites` is the list from before the dispatch.
      expect(isFavoriteAlreadyStored(op.identity, selectFavorites(store.getState()))).toBe(!stored);
      return;
    }
    case 'removeDestination':
      store.dispatch(FavoritesActions.removeFavoriteDestination(op.identity));
      return;
    case 'removeStop': {
      const stop = structuredOf(favorites, op.aotId).find(
        (s) => s.stopPointRef === op.stopPointRef,
      );
      // A stop without favourites is still dispatched, as a bare pair of references, so removing
      // what is not stored is exercised too.
      store.dispatch(
        FavoritesActions.removeFavoriteStopPoint(
          stop ?? { aotId: op.aotId, stopPointRef: op.stopPointRef },
        ),
      );
      return;
    }
    case 'orderStops':
      // Elements that were not shown are missing from the payload, so the reducer also gets
      // partial and empty lists.
      store.dispatch(
        FavoritesActions.updateStopPointsOrder(dragged(structuredOf(favorites, op.aotId), op.drag)),
      );
      return;
    case 'orderLines': {
      const stop = structuredOf(favorites, op.aotId).find(
        (s) => s.stopPointRef === op.stopPointRef,
      );
      // The rank stays inside `destination`, where the sort below looks for it. An unknown stop
      // gives no rows, hence an empty reordering.
      const rows = (stop?.lines ?? []).flatMap((line) =>
        line.destinations.map((destination) => ({
          aotId: op.aotId,
          stopPointRef: op.stopPointRef,
          line: { lineRef: line.lineRef },
          destination,
        })),
      );
      store.dispatch(
        FavoritesActions.updateLinesDestinationsOrder(
          dragged(getFavoriteLinesDestinationsSorted(rows), op.drag),
        ),
      );
      return;
    }
  }
}

/**
 * JSON keeps the number 7 and the text "7" apart, as the strict identity comparison does.
 */
const identityKey = (f: Favorite) =>
  JSON.stringify([f.aotId, f.stopPointRef, f.lineRef, f.destinationRef, f.directionRef]);

function expectSound(favorites: readonly Favorite[]) {
  expect(new Set(favorites.map(identityKey)).size).toBe(favorites.length);
  const stopRanks = new Map<string, Set<unknown>>();
  for (const f of favorites) {
    const stop = JSON.stringify([f.aotId, f.stopPointRef]);
    stopRanks.set(stop, (stopRanks.get(stop) ?? new Set()).add(f.rankStopPoint));
  }
  // Ranks are gathered per network and stop. A favourite lacking its rank beside one that has it
  // also fails, as undefined counts as a value.
  for (const ranks of stopRanks.values()) expect(ranks.size).toBe(1);
}

/**
 * The second store shares nothing but the storage with the first, so what it returns was really
 * written there.
 */
async function reloaded(platform: MemoryPlatform): Promise<readonly Favorite[]> {
  const fresh = await makeTestStore({
    platform: createMemoryPlatform({ storage: platform.storage }),
  });
  (await fresh.rootTask).cancel();
  return selectFavorites(fresh.store.getState());
}

describe('favourites under the screens', () => {
  it('stay distinct, share one rank per stop and survive every reload', () =>
    fc.assert(
      fc.asyncProperty(fc.array(operation, { maxLength: 60, size: 'max' }), async (operations) => {
        const { store, platform, rootTask } = await makeTestStore();
        for (const op of operations) {
          perform(store, op);
          // Work waiting on the fake clock must run first, since the reload below sees only what
          // has reached storage.
          await platform.clock.flush();
          const favorites = selectFavorites(store.getState());
          expectSound(favorites);
          expect(await reloaded(platform)).toStrictEqual(favorites);
        }
        (await rootTask).cancel();
      }),
      { numRuns: 40 },
    ));
});
