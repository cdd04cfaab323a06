import { fork, getContext, put, take } from 'redux-saga/effects';
import { callFor, getPlatform, selectState } from '../core/effectContext';
import {
  EntityActions,
  EntityTypes,
  selectEntityTables,
  type EntityRecord,
  type EntityTable,
  type EntityTables,
} from '../core/entity/entitySlice';
import { defineOwn } from '../core/entity/tables';
import { FilterActions, selectIsFilterLinesInitialized } from '../core/filter';
import { PersistTypes } from '../core/initial';
import { isPlainRecord } from '../core/records';
import type { KeyValueStorage } from '../platform/storage';
import { getAotId, type AotId } from './aots';
import { selectLastAotSelected } from './user';
import { LAST_SEEN_STOPS_KEY } from './lastSeenStopsKey';

/** The name the store gives the copies of answers in the effect runner's context. */
export const ANSWER_CACHE_CONTEXT = 'answerCache';

// Raised whenever the tables' records change shape: a copy of another format is not read.
const FORMAT = 2;

/**
 * What the map draws the stops of its area from, and the whole network's stops, which the
 * favourites, the search and the scanned codes are found among.
 */
const SEEN_TABLES = ['stopPoints', 'lines', 'destinations', 'allStopPoints'] as const;

type SeenTables = Record<(typeof SEEN_TABLES)[number], EntityTable>;

type Action = { readonly type: string; readonly [field: string]: unknown };

/** The map's last stops, the network's stops, lines and destinations, for that network. */
export function serializeLastSeenStops(network: AotId, tables: EntityTables): string {
  const seen: Record<string, unknown> = { format: FORMAT, network: String(network) };
  for (const name of SEEN_TABLES) seen[name] = tables[name] ?? {};
  return JSON.stringify(seen);
}

function readTable(value: unknown): EntityTable | null {
  if (!isPlainRecord(value)) return null;
  const table: Record<string, EntityRecord> = {};
  for (const [key, record] of Object.entries(value)) {
    // Only records: anything else in a stored copy is dropped rather than drawn.
    if (isPlainRecord(record)) defineOwn(table, key, record);
  }
  return table;
}

/** The stored copy's tables when it is readable and of `network`; null otherwise. */
export function readLastSeenStops(text: string | null, network: AotId): SeenTables | null {
  if (text === null) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainRecord(stored) || stored.format !== FORMAT) return null;
  if (stored.network !== String(network)) return null;
  const tables: Partial<SeenTables> = {};
  for (const name of SEEN_TABLES) {
    const table = readTable(stored[name]);
    if (!table) return null;
    tables[name] = table;
  }
  return tables as SeenTables;
}

function namesSeenTable(given: { readonly type: string }): boolean {
  const action = given as Action;
  if (action.type === EntityTypes.RESET_ENTITY) {
    return (SEEN_TABLES as readonly unknown[]).includes(action.entityName);
  }
  if (action.type !== EntityTypes.SET_ENTITIES && action.type !== EntityTypes.MERGE_ENTITIES) {
    return false;
  }
  const { entities } = action;
  return isPlainRecord(entities) && SEEN_TABLES.some((name) => Object.hasOwn(entities, name));
}

/**
 * The network's stops stored, which come after the lines and the area's stops: the tables as
 * they are then are the ones to keep.
 */
function storesNetworkStops(action: Action): boolean {
  return (
    action.type === EntityTypes.SET_ENTITIES &&
    isPlainRecord(action.entities) &&
    Object.hasOwn(action.entities, 'allStopPoints')
  );
}

function* saveLastSeenStops(cache: KeyValueStorage): Generator<unknown, void, unknown> {
  const network = getAotId(yield* selectState(selectLastAotSelected));
  if (network === null) return;
  const text = serializeLastSeenStops(network, yield* selectState(selectEntityTables));
  try {
    yield* callFor((value: string) => cache.setItem(LAST_SEEN_STOPS_KEY, value), text);
  } catch (error) {
    // A copy that could not be kept only means a slower next start.
    (yield* getPlatform()).log.log('Could not keep the stops seen', error);
  }
}

/**
 * Keeps a copy of the chosen network's stops after each series of the map's answers, and at
 * start fills the tables from it until the first answer replaces them: a returning rider sees
 * the stops of the last run, and the favourites with their times, while the map's request waits
 * and travels.
 */
export function* keepLastSeenStops(): Generator<unknown, void, unknown> {
  const cache = (yield getContext(ANSWER_CACHE_CONTEXT)) as KeyValueStorage;
  yield take(PersistTypes.REHYDRATE);
  const state = { answered: false, restored: undefined as unknown };
  const network = getAotId(yield* selectState(selectLastAotSelected));
  if (network !== null) yield fork(restoreLastSeenStops, cache, network, state);
  for (;;) {
    const action = (yield take(namesSeenTable)) as Action;
    if (action === state.restored) continue;
    state.answered = true;
    if (storesNetworkStops(action)) yield fork(saveLastSeenStops, cache);
  }
}

function* restoreLastSeenStops(
  cache: KeyValueStorage,
  network: AotId,
  state: { answered: boolean; restored: unknown },
): Generator<unknown, void, unknown> {
  let text: string | null;
  try {
    text = yield* callFor(() => cache.getItem(LAST_SEEN_STOPS_KEY));
  } catch (error) {
    (yield* getPlatform()).log.log('Could not read the stops seen', error);
    return;
  }
  const seen = readLastSeenStops(text, network);
  // An answer already there is newer; another network chosen meanwhile has other stops.
  if (!seen || state.answered) return;
  if (getAotId(yield* selectState(selectLastAotSelected)) !== network) return;
  const restored = EntityActions.setEntities(seen);
  state.restored = restored;
  yield put(restored);
  // The filter starts with every line, as the first lines answer will set it again.
  if (!(yield* selectState(selectIsFilterLinesInitialized))) {
    yield put(FilterActions.addAllFilterLines(Object.values(seen.lines)));
  }
}
