import { createSelector } from 'reselect';
import {
  getFavoritesFiltered,
  getFavoritesSorted,
  getFavoritesStructured,
  type StructuredFavorite,
} from './favoriteLists';
import { selectFavorites } from '../transit/favoritesSlice';
import type { AppState } from '../core/hooks';
import { selectAllStopPoints } from '../core/entity/entitySelectors';
import { selectLastAotSelected } from '../transit/user';

/**
 * The favourite stops the screens show: the selected network's favourites that it still serves,
 * one per stop, in the rider's order.
 */
export const selectFavoritesShown = createSelector(
  [selectFavorites, selectLastAotSelected, (state: AppState) => selectAllStopPoints(state)],
  (favorites, aot, stops): readonly StructuredFavorite[] =>
    getFavoritesSorted(getFavoritesStructured(getFavoritesFiltered(favorites, aot, stops))),
);

/** The shown favourite stop of that reference, if any. */
export function findFavoriteStop(
  shown: readonly StructuredFavorite[],
  stopPointRef: unknown,
): StructuredFavorite | undefined {
  return typeof stopPointRef === 'string'
    ? shown.find((favorite) => favorite.stopPointRef === stopPointRef)
    : undefined;
}
