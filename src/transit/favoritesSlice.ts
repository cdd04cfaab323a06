import { freeze } from 'immer';
import {
  getFavoriteIndex,
  isRowOfFavorite,
  isSameFavoriteStop,
  type Favorite,
  type FavoriteIdentity,
} from './favoriteRecords';
import { favoritesToAdd, mergeFavorites } from './favoriteMerge';
import { createActions, fields, noFields } from '../core/actions';
import { PersistActions } from '../core/initial';
import { asList, isRecord } from '../core/records';
import { createSliceReducer, type StateWith } from '../core/sliceReducer';

export interface FavoriteStopLike {
  readonly aotId: unknown;
  readonly stopPointRef?: unknown;
}

export const { Creators: FavoritesActions, Types: FavoritesTypes } = createActions('', {
  addFavorite: fields<{ favorite: FavoriteIdentity }>()('favorite'),
  /** Favourites brought from another phone: each not yet stored is added, in their order. */
  addFavorites: fields<{ favorites: readonly FavoriteIdentity[] }>()('favorites'),
  removeFavoriteDestination: fields<{ favorite: FavoriteIdentity }>()('favorite'),
  removeFavoriteStopPoint: fields<{ favorite: FavoriteStopLike }>()('favorite'),
  updateStopPointsOrder: fields<{ stopPoints: readonly FavoriteStopLike[] }>()('stopPoints'),
  updateLinesDestinationsOrder: fields<{ linesDestinations: readonly unknown[] }>()(
    'linesDestinations',
  ),
  requestGetFavoritesSchedules: noFields,
  /** The rider's undo of a removal: the list with the favourites back where they were. */
  restoreFavorites: fields<{ favorites: readonly unknown[] }>()('favorites'),
});

export interface FavoritesState {
  readonly favorites: readonly Favorite[];
}

export const favoritesInitialState: FavoritesState = { favorites: [] };

/** The largest rank of the list, -1 when none is a number (stored records may be damaged). */
function largestRank(favorites: readonly Favorite[], name: keyof Favorite): number {
  let largest = -1;
  for (const favorite of favorites) {
    const rank: unknown = favorite[name];
    if (typeof rank === 'number' && Number.isFinite(rank) && rank > largest) largest = rank;
  }
  return largest;
}

/**
 * The slice as stored in an earlier run, or null when it is not a record. Entries that are not
 * records are left out, the others kept: the stored list itself when all of them are.
 */
export function readStoredFavorites(value: unknown): FavoritesState | null {
  if (!isRecord(value)) return null;
  const stored = value.favorites ?? favoritesInitialState.favorites;
  if (!Array.isArray(stored)) return { favorites: favoritesInitialState.favorites };
  const list: readonly unknown[] = stored;
  const favorites = list.every(isRecord) ? list : list.filter(isRecord);
  // Each element is a record; its members are read with the accessors, which take any type.
  return { favorites: favorites as unknown as FavoritesState['favorites'] };
}

/**
 * The record of a favourite added after `favorites`: at the end of its stop's line–destinations
 * when the stop is starred, else as the last stop.
 */
function appended(favorites: readonly Favorite[], given: Readonly<Record<string, unknown>>) {
  const sameStop = favorites.filter((favorite) => isSameFavoriteStop(favorite, given));
  const first = sameStop[0];
  // Only the identity is kept: the rider's stored data holds no copies of server records.
  return {
    aotId: given.aotId,
    stopPointRef: given.stopPointRef,
    lineRef: given.lineRef,
    destinationRef: given.destinationRef,
    directionRef: given.directionRef,
    rankStopPoint: first ? first.rankStopPoint : largestRank(favorites, 'rankStopPoint') + 1,
    rankLineDestination: first ? largestRank(sameStop, 'rankLineDestination') + 1 : 0,
  } as Favorite;
}

export const favoritesReducer = createSliceReducer(favoritesInitialState, (on, replace) => {
  on(
    PersistActions.rehydrate,
    (_draft, a) => readStoredFavorites(a.restored.favorites) ?? undefined,
  );
  replace(PersistActions.mergeStored, (state, a) => {
    const base = readStoredFavorites(a.base.favorites)?.favorites ?? [];
    const stored = readStoredFavorites(a.stored.favorites)?.favorites ?? [];
    const favorites = mergeFavorites(state.favorites, base, stored);
    return favorites === state.favorites ? state : freeze({ ...state, favorites }, true);
  });

  // Whether the favourite is already stored is checked by the screens, before they add.
  on(FavoritesActions.addFavorite, (draft, a) => {
    const given: unknown = a.favorite;
    if (isRecord(given)) draft.favorites.push(appended(draft.favorites, given));
  });

  on(FavoritesActions.addFavorites, (draft, a) => {
    for (const favorite of favoritesToAdd(draft.favorites, asList(a.favorites).filter(isRecord))) {
      draft.favorites.push(appended(draft.favorites, favorite));
    }
  });

  on(FavoritesActions.removeFavoriteDestination, (draft, a) => {
    const index = getFavoriteIndex(a.favorite, draft.favorites);
    if (index !== -1) draft.favorites.splice(index, 1);
  });

  on(FavoritesActions.removeFavoriteStopPoint, (draft, a) => {
    const stop: unknown = a.favorite;
    if (!isRecord(stop)) return;
    const kept = draft.favorites.filter((favorite) => !isSameFavoriteStop(favorite, stop));
    if (kept.length !== draft.favorites.length) draft.favorites = kept;
  });

  // The list is made by the editor's undo, whose code is loaded with the editors.
  replace(FavoritesActions.restoreFavorites, (state, a) => {
    const read = readStoredFavorites({ favorites: asList(a.favorites) });
    return read ? freeze({ ...state, favorites: read.favorites }, true) : state;
  });

  on(FavoritesActions.updateStopPointsOrder, (draft, a) => {
    const stops = asList(a.stopPoints);
    for (const favorite of draft.favorites) {
      const position = stops.findIndex((stop) => isSameFavoriteStop(stop, favorite));
      if (position !== -1 && favorite.rankStopPoint !== position) {
        favorite.rankStopPoint = position;
      }
    }
  });

  on(FavoritesActions.updateLinesDestinationsOrder, (draft, a) => {
    const rows = asList(a.linesDestinations);
    for (const favorite of draft.favorites) {
      const position = rows.findIndex((row) => isRowOfFavorite(row, favorite));
      if (position !== -1 && favorite.rankLineDestination !== position) {
        favorite.rankLineDestination = position;
      }
    }
  });
});

export const selectFavorites = (state: StateWith<'favorites', FavoritesState>) =>
  state.favorites.favorites;
