import { isSameFavorite, type Favorite, type FavoriteIdentity } from './favoriteRecords';

const has = (list: readonly Favorite[], favorite: Favorite) =>
  list.some((other) => isSameFavorite(other, favorite));

const sameRanks = (a: Favorite, b: Favorite) =>
  a.rankStopPoint === b.rankStopPoint && a.rankLineDestination === b.rankLineDestination;

/**
 * The favourites once another page's stored list is taken in, by what each side changed since
 * `base`, the list both last agreed on: the stored list, less what this page removed since,
 * with this page's own order where it reordered, then what this page added since. No favourite
 * either side added is dropped. The local list itself when nothing changes.
 */
export function mergeFavorites(
  local: readonly Favorite[],
  base: readonly Favorite[],
  stored: readonly Favorite[],
): readonly Favorite[] {
  const removedHere = base.filter((favorite) => !has(local, favorite));
  const merged: Favorite[] = [];
  for (const favorite of stored) {
    if (has(removedHere, favorite) || has(merged, favorite)) continue;
    const mine = local.find((other) => isSameFavorite(other, favorite));
    const before = base.find((other) => isSameFavorite(other, favorite));
    // This page's record where it reordered, and where both agree, so that nothing changes.
    const keepMine = mine && (!before || !sameRanks(mine, before) || sameRanks(mine, favorite));
    merged.push(keepMine ? mine : favorite);
  }
  for (const favorite of local) {
    if (!has(merged, favorite) && !has(base, favorite)) merged.push(favorite);
  }
  const unchanged =
    merged.length === local.length && merged.every((favorite, n) => favorite === local[n]);
  return unchanged ? local : merged;
}

/**
 * Of favourites brought from elsewhere, those to add: in their order, without those already
 * stored nor their own repeats.
 */
export function favoritesToAdd<T extends FavoriteIdentity | Readonly<Record<string, unknown>>>(
  stored: readonly unknown[],
  incoming: readonly T[],
): T[] {
  const added: T[] = [];
  for (const favorite of incoming) {
    const known = (other: unknown) => isSameFavorite(other, favorite);
    if (!stored.some(known) && !added.some(known)) added.push(favorite);
  }
  return added;
}
