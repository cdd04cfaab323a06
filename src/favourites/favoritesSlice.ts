/*
 * Declares the favourites' part of the store: the record types, the action creators, the empty
 * starting list and its selector. The one case registered here answers the restore of the saved
 * state, taking the restored favourites as the new state. The actions carry their payloads under
 * the field names given to createActions.
 */
import { createActions, fields, noFields } from '../core/actions';
import type { RootState } from '../core/rootReducer';
import { PersistActions } from '../core/initial';
import { createSliceReducer } from '../core/sliceReducer';

export interface FavoriteIdentity {
  readonly aotId: unknown;
  readonly stopPointRef: string;
  readonly lineRef: string;
  readonly destinationRef: string;
  readonly directionRef: string;
}

export interface Favorite extends FavoriteIdentity {
  readonly rankStopPoint: number;
  readonly rankLineDestination: number;
}

/**
 * Looser than a full favourite: only the network's id is required, and stopPointRef is unknown, so
 * it must be checked before use as a string.
 */
export interface FavoriteStopLike {
  readonly aotId: unknown;
  readonly stopPointRef?: unknown;
}

export const { Creators: FavoritesActions, Types: FavoritesTypes } = createActions('', {
  addFavorite: fields<{ favorite: FavoriteIdentity }>()('favorite'),
  removeFavoriteDestination: fields<{ favorite: FavoriteIdentity }>()('favorite'),
  removeFavoriteStopPoint: fields<{ favorite: FavoriteStopLike }>()('favorite'),
  updateStopPointsOrder: fields<{ stopPoints: readonly FavoriteStopLike[] }>()('stopPoints'),
  updateLinesDestinationsOrder: fields<{ linesDestinations: readonly unknown[] }>()(
    'linesDestinations',
  ),
  requestGetFavoritesSchedules: noFields,
});

export interface FavoritesState {
  readonly favorites: readonly Favorite[];
}

export const favoritesInitialState: FavoritesState = { favorites: [] };

// The changes of the list arrive with the favourites' own reducer cases.
export const favoritesReducer = createSliceReducer(favoritesInitialState, (on) => {
  // The draft is ignored, so favourites held before the restore are not merged in.
  on(PersistActions.rehydrate, (_draft, a) => a.restored.favorites);
});

export const selectFavorites = (state: RootState) => state.favorites.favorites;
