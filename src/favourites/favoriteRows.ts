import { createSelector, weakMapMemoize } from 'reselect';
import {
  FavoriteKeys as K,
  getFavoriteLineDestinations,
  getFavoriteLineRef,
  getFavoriteLines,
  getFavoriteStopPointRef,
} from '../transit/favoriteRecords';
import type { AppState } from '../core/hooks';
import {
  destinationId,
  entityInitialState,
  selectDestinationById,
  selectLineById,
  selectSchedules,
  selectStopPointById,
  type EntityRootState,
  type EntityTable,
} from '../core/entity';
import { field } from '../core/records';
import {
  buildLineDestinationRows,
  getRowDestination,
  type LineChoice,
  type LineDestinationRowOf,
} from '../transit/lineDestinationRows';
import { getLineRef, getStopPointRef, type TransitRecord } from '../transit/stopLineAccessors';
import type { AotRecord } from '../transit/user';

type StarredDestination = TransitRecord & { readonly rankLineDestination: unknown };

/** One starred line–destination of a stop, with its passages; holds the stop's fields. */
export type FavoriteLineDestinationRow = LineDestinationRowOf<StarredDestination>;

interface RowTables {
  readonly schedules: EntityTable;
  readonly allStopPoints: EntityTable;
  readonly lines: EntityTable;
  readonly destinations: EntityTable;
}

function buildRows(
  favorite: unknown,
  aot: AotRecord,
  tables: RowTables,
  now: number,
  keepEmpty: boolean,
): FavoriteLineDestinationRow[] {
  // The by-id selectors keep their answers per table, so this view of four tables hits them.
  const state: EntityRootState = { entity: { ...entityInitialState, ...tables } };
  const lines = getFavoriteLines(favorite);
  const stop = selectStopPointById(getFavoriteStopPointRef(favorite), state);
  // Without its stop record a row has no stop to show, and visits could not be told by stop.
  if (lines === null || stop === undefined) return [];
  const schedules = selectSchedules(state);
  const stopPointRef = getStopPointRef(stop);

  const choices: LineChoice<StarredDestination>[] = [];
  for (const favoriteLine of lines) {
    const line = selectLineById(getFavoriteLineRef(favoriteLine), state);
    if (line === undefined) continue;
    const destinations: StarredDestination[] = [];
    for (const favoriteDestination of getFavoriteLineDestinations(favoriteLine) ?? []) {
      const destinationRef = field(favoriteDestination, K.destinationRef);
      const directionRef = field(favoriteDestination, K.directionRef);
      // A destination that only the visits name, as the stop's panel shows it.
      const listed = selectDestinationById(destinationId(destinationRef, directionRef), state);
      const refs = { stopPointRef, lineRef: getLineRef(line), destinationRef, directionRef };
      const destination = getRowDestination(listed, refs, schedules);
      if (destination === null) continue;
      const rankLineDestination = field(favoriteDestination, K.rankLineDestination);
      destinations.push({ ...destination, rankLineDestination });
    }
    choices.push({ line, destinations });
  }
  return buildLineDestinationRows(stop, aot, schedules, now, choices, keepEmpty);
}

/** Whether two values are made of the very same parts, down to `depth` levels of records. */
function sameParts(a: unknown, b: unknown, depth: number): boolean {
  if (Object.is(a, b)) return true;
  if (depth === 0 || typeof a !== 'object' || typeof b !== 'object' || !a || !b) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every(
      (key) =>
        Object.hasOwn(b, key) &&
        sameParts(
          (a as Record<string, unknown>)[key],
          (b as Record<string, unknown>)[key],
          depth - 1,
        ),
    )
  );
}

// Rows, row, destination, passages: the passages themselves are compared by identity.
const ROW_DEPTH = 4;

const rowsSelector = (keepEmpty: boolean) =>
  createSelector(
    [
      (favorite: unknown) => favorite,
      (_favorite: unknown, state: AppState) => state.user.lastAotSelected,
      (_favorite: unknown, state: AppState) => state.entity.schedules,
      (_favorite: unknown, state: AppState) => state.entity.allStopPoints,
      (_favorite: unknown, state: AppState) => state.entity.lines,
      (_favorite: unknown, state: AppState) => state.entity.destinations,
      (_favorite: unknown, _state: AppState, now: number) => now,
    ],
    (favorite, aot, schedules, allStopPoints, lines, destinations, now) =>
      buildRows(favorite, aot, { schedules, allStopPoints, lines, destinations }, now, keepEmpty),
    {
      memoize: weakMapMemoize,
      memoizeOptions: {
        resultEqualityCheck: (a: unknown, b: unknown) => sameParts(a, b, ROW_DEPTH),
      },
    },
  );

/**
 * The starred line–destinations of a structured favourite that have passages kept by the
 * network's display rule, each joined with its stop, line and destination records. Time is an
 * input: screens pass the platform clock's `now` (or the time of their 20 s refresh). Rows that
 * come out made of the very same records and passages as the last ones are those very rows, so
 * screens redraw only when a row really changes; a passage that goes by drops out at the first
 * call after its time.
 */
export const selectFavoriteLinesDestinations = rowsSelector(false);

/**
 * Every starred line–destination of a structured favourite, with the passages it has, if any:
 * what the answers say never takes a favourite off the rider's list.
 */
export const selectFavoriteRowsKept = rowsSelector(true);
