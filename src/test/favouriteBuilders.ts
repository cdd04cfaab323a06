// Small builders of favourites for tests. The defaults name the stop, line and destination of
// `aStop()`, `aLine()`, `aDestination()` and `aVisit()`, in the network of `aNetwork()`.
import { normalize, type EntityTables } from '../core/entity';
import type { Favorite, FavoriteIdentity } from '../transit/favoriteRecords';

export const FAVORITE_DEFAULTS = {
  aotId: 7,
  stopPointRef: 'NET:StopPoint:BP:1234:LOC',
  lineRef: 'NET:Line::12:LOC',
  destinationRef: 'NET:StopPoint:BP:TERM:LOC',
  directionRef: 'NET:Direction::Aller:LOC',
} as const satisfies FavoriteIdentity;

/** The five identity members of a favourite. */
export function anIdentity(facts: Partial<FavoriteIdentity> = {}): FavoriteIdentity {
  return { ...FAVORITE_DEFAULTS, ...facts };
}

/** A stored favourite, ranks 0 unless given. */
export function aFavorite(facts: Partial<Favorite> = {}): Favorite {
  return { ...FAVORITE_DEFAULTS, rankStopPoint: 0, rankLineDestination: 0, ...facts };
}

/** A favourite line–destination row as the line editor hands it back, reduced to what it names. */
export function aFavoriteRow(facts: Partial<FavoriteIdentity> = {}): Record<string, unknown> {
  const { aotId, stopPointRef, lineRef, destinationRef, directionRef } = anIdentity(facts);
  return {
    aotId,
    stopPointRef,
    line: { lineRef },
    destination: { destinationRef, directionRef },
  };
}

/** The tables that storing `stops` as all the network's stops fills. */
export function allStopsTables(stops: readonly unknown[]): EntityTables {
  return normalize(stops, 'allStopPoints').entities;
}
