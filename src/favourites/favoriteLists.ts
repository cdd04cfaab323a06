import {
  FavoriteKeys as K,
  getFavoriteStopPointRef,
  isSameFavoriteStop,
  ROW_DESTINATION,
  type Favorite,
} from '../transit/favoriteRecords';
import type { FavoriteLineDestinationRow } from './favoriteRows';
import { asList, field, isRecord, type AnyRecord } from '../core/records';
import { isSameDirection } from '../transit/schedules';
import { getAotId } from '../transit/aots';
import {
  getDestinationRef,
  getDirectionRef,
  getLineDestinations,
  getLineRef,
  getStopPointLines,
  getStopPointRef,
} from '../transit/stopLineAccessors';

export interface FavoriteDestinationEntry {
  readonly rankLineDestination: Favorite['rankLineDestination'];
  readonly destinationRef: Favorite['destinationRef'];
  readonly directionRef: Favorite['directionRef'];
}

export interface FavoriteLineEntry {
  readonly lineRef: Favorite['lineRef'];
  readonly destinations: readonly FavoriteDestinationEntry[];
}

/** The favourites of one stop of one network. */
export interface StructuredFavorite {
  readonly aotId: Favorite['aotId'];
  readonly stopPointRef: Favorite['stopPointRef'];
  readonly rankStopPoint: Favorite['rankStopPoint'];
  readonly lines: readonly FavoriteLineEntry[];
}

export function removeDuplicatesValues<T>(values: readonly T[]): T[] {
  if (!Array.isArray(values)) return [];
  return Array.from(new Set<T>(values));
}

/** Distinct stop references of the favourites, in order of first occurrence. */
export function getStopPointsRefsFavorites(favorites: unknown): string[] {
  return removeDuplicatesValues(
    asList(favorites).flatMap((favorite) => getFavoriteStopPointRef(favorite) ?? []),
  );
}

function servesFavorite(stop: unknown, favorite: AnyRecord): boolean {
  const lines = getStopPointLines(stop);
  // A stop whose discovery names no lines cannot tell which it serves: its favourites stay.
  if (lines.length === 0) return true;
  return lines.some((line) => {
    if (getLineRef(line) !== field(favorite, K.lineRef)) return false;
    const listed = (getLineDestinations(line) ?? []).filter(
      (destination) => getDestinationRef(destination) === field(favorite, K.destinationRef),
    );
    // A destination the line does not list may be one that only its visits name.
    return (
      listed.length === 0 ||
      listed.some((destination) =>
        isSameDirection(getDirectionRef(destination), field(favorite, K.directionRef)),
      )
    );
  });
}

/**
 * The favourites of the network whose stop still serves their line, unless the line lists their
 * destination only in other directions. The others are only hidden.
 */
export function getFavoritesFiltered(
  favorites: unknown = [],
  aot: unknown = undefined,
  stopPoints: unknown = [],
): Favorite[] {
  const list = asList(favorites);
  const stops = asList(stopPoints);
  const aotId = getAotId(aot);
  if (list.length === 0 || stops.length === 0 || aotId === null) return [];
  const stopsByRef = new Map<string, unknown>();
  for (const stop of stops) {
    const ref = getStopPointRef(stop);
    if (ref !== null && !stopsByRef.has(ref)) stopsByRef.set(ref, stop);
  }
  return list.filter((favorite): favorite is Favorite => {
    if (!isRecord(favorite) || field(favorite, K.aotId) !== aotId) return false;
    const ref = field(favorite, K.stopPointRef);
    const stop = typeof ref === 'string' ? stopsByRef.get(ref) : undefined;
    return stop !== undefined && servesFavorite(stop, favorite);
  });
}

/**
 * One structured favourite per stop, stops, lines and destinations in order of first occurrence.
 * A stop is told apart by its network too, so favourites of two networks never merge.
 */
export function getFavoritesStructured(favorites: unknown): StructuredFavorite[] {
  type Line = { lineRef: unknown; destinations: FavoriteDestinationEntry[] };
  type Stop = { aotId: unknown; stopPointRef: unknown; rankStopPoint: unknown; lines: Line[] };
  const stops: Stop[] = [];
  for (const favorite of asList(favorites)) {
    if (!isRecord(favorite)) continue;
    const destination = {
      rankLineDestination: field(favorite, K.rankLineDestination),
      destinationRef: field(favorite, K.destinationRef),
      directionRef: field(favorite, K.directionRef),
    } as FavoriteDestinationEntry;
    const lineRef = field(favorite, K.lineRef);
    const stop = stops.find((candidate) => isSameFavoriteStop(candidate, favorite));
    if (stop === undefined) {
      stops.push({
        aotId: field(favorite, K.aotId),
        stopPointRef: field(favorite, K.stopPointRef),
        rankStopPoint: field(favorite, K.rankStopPoint),
        lines: [{ lineRef, destinations: [destination] }],
      });
      continue;
    }
    const line = stop.lines.find((candidate) => candidate.lineRef === lineRef);
    if (line) line.destinations.push(destination);
    else stop.lines.push({ lineRef, destinations: [destination] });
  }
  // Built from the stored members, which have the record's types unless storage was tampered with.
  return stops as StructuredFavorite[];
}

/** A rank that is not a number sorts last. */
function rank(value: unknown): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : Number.POSITIVE_INFINITY;
}

function sortedBy<T>(list: unknown, rankOf: (element: unknown) => unknown): T[] {
  return (
    (asList(list) as T[])
      .map((element) => ({ element, rank: rank(rankOf(element)) }))
      // Infinity less Infinity is NaN: two ranks that are not numbers compare equal.
      .sort((a, b) => a.rank - b.rank || 0)
      .map(({ element }) => element)
  );
}

export function getFavoritesSorted(structured: unknown): StructuredFavorite[] {
  return sortedBy(structured, (favorite) => field(favorite, K.rankStopPoint));
}

export function getFavoriteLinesDestinationsSorted(rows: unknown): FavoriteLineDestinationRow[] {
  return sortedBy(rows, (row) => field(field(row, ROW_DESTINATION), K.rankLineDestination));
}
