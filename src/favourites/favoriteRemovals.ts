import { produce, type Draft } from 'immer';
import {
  getFavoriteIndex,
  isFavoriteAlreadyStored,
  isSameFavoriteStop,
  type Favorite,
} from '../transit/favoriteRecords';
import { field, isRecord } from '../core/records';

/** A favourite taken out of the list, with its place there, so that it can be put back. */
export interface RemovedFavorite {
  readonly favorite: Favorite;
  readonly index: number;
}

/** What `removeFavoriteStopPoint` takes out of the list. */
export function removedWithStop(favorites: readonly Favorite[], stop: unknown): RemovedFavorite[] {
  return favorites.flatMap((favorite, index) =>
    isSameFavoriteStop(favorite, stop) ? [{ favorite, index }] : [],
  );
}

/** What `removeFavoriteDestination` takes out of the list: the first of that identity. */
export function removedDestination(
  favorites: readonly Favorite[],
  identity: unknown,
): RemovedFavorite[] {
  const index = getFavoriteIndex(identity, favorites);
  const favorite = favorites[index];
  return favorite === undefined ? [] : [{ favorite, index }];
}

const isRemoved = (entry: unknown): entry is RemovedFavorite =>
  isRecord(entry) &&
  isRecord(entry.favorite) &&
  typeof entry.index === 'number' &&
  Number.isInteger(entry.index);

/** Moves up by one every rank of `name` from `rank` on, of the favourites `shifted` picks. */
function makeRoom(
  favorites: Draft<Favorite>[],
  name: 'rankStopPoint' | 'rankLineDestination',
  rank: number,
  shifted: (favorite: Favorite) => boolean,
) {
  const among = favorites.filter(shifted);
  if (!among.some((favorite) => favorite[name] === rank)) return;
  for (const favorite of among) if (favorite[name] >= rank) favorite[name] += 1;
}

/**
 * Puts removed favourites back at their places in the list and in the rider's order. Ranks that
 * a reorder gave away in the meantime are made free again; a favourite stored again since stays
 * as it is.
 */
export function putBack(favorites: Draft<Favorite>[], removed: readonly unknown[]): void {
  const entries = removed.filter(isRemoved).sort((a, b) => a.index - b.index);
  for (const { favorite, index } of entries) {
    if (isFavoriteAlreadyStored(favorite, favorites)) continue;
    const restored: Draft<Favorite> = { ...favorite };
    const sameStop = favorites.find((other) => isSameFavoriteStop(other, favorite));
    if (sameStop) {
      restored.rankStopPoint = sameStop.rankStopPoint;
      makeRoom(favorites, 'rankLineDestination', restored.rankLineDestination, (other) =>
        isSameFavoriteStop(other, favorite),
      );
    } else {
      makeRoom(
        favorites,
        'rankStopPoint',
        restored.rankStopPoint,
        (other) => field(other, 'aotId') === field(favorite, 'aotId'),
      );
    }
    favorites.splice(Math.min(Math.max(index, 0), favorites.length), 0, restored);
  }
}

/** The list with the removed favourites put back (see putBack), for the undo to store. */
export function withRestored(
  favorites: readonly Favorite[],
  removed: readonly unknown[],
): readonly Favorite[] {
  return produce(favorites as Favorite[], (draft) => putBack(draft, removed));
}
