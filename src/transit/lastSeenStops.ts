import { fork, getContext, take } from 'redux-saga/effects';
import { callFor, getPlatform, selectState } from '../core/effectContext';
import {
  EntityActions,
  EntityTypes,
  selectEntityTables,
  type EntityRecord,
  type EntityRootState,
  type EntityTable,
  type EntityTables,
} from '../core/entity/entitySlice';
import { defineOwn } from '../core/entity/tables';
import { FilterActions, selectIsFilterLinesInitialized, type FilterState } from '../core/filter';
import { isPlainRecord } from '../core/records';
import type { StateWith } from '../core/sliceReducer';
import type { DebugLog } from '../platform/debugLog';
import type { KeyValueStorage } from '../platform/storage';
import { getAotId, type AotId } from './aots';
import { selectLastAotSelected, type UserState } from './user';
import { LAST_SEEN_STOPS_KEY } from './lastSeenStopsKey';
import { readStopsCopy, readStopsCopyInSteps, type CopyInSteps } from './stopsCopyStore';
import type { Breathe } from './stopsCopyChunks';
import { selectFavorites, type FavoritesState } from './favoritesSlice';
import type * as CopyWriter from './stopsCopyWriter';

/** The name the store gives the copies of answers in the effect runner's context. */
export const ANSWER_CACHE_CONTEXT = 'answerCache';

/** The name of the copy's writer's loader in the effect runner's context. */
export const COPY_WRITER_CONTEXT = 'copyWriter';

/** Loads the copy's writer, which comes in a chunk of its own in the app. */
export type LoadCopyWriter = () => Promise<Pick<typeof CopyWriter, 'writeStopsCopy'>>;

// The copy of earlier versions, in one text: still read. The copy is now kept in parts
// (stopsCopyStore), of a format of its own.
const FORMAT = 2;

/**
 * What the map draws the stops of its area from, and the whole network's stops, which the
 * favourites, the search and the scanned codes are found among.
 */
const SEEN_TABLES = ['stopPoints', 'lines', 'destinations', 'allStopPoints'] as const;

type SeenTables = Record<(typeof SEEN_TABLES)[number], EntityTable>;

type Action = { readonly type: string; readonly [field: string]: unknown };

/**
 * The map's last stops, the network's stops, lines and destinations, for that network, in one
 * text, as earlier versions kept them.
 */
export function serializeLastSeenStops(network: AotId, tables: EntityTables): string {
  const seen: Record<string, unknown> = { format: FORMAT, network: String(network) };
  for (const name of SEEN_TABLES) seen[name] = tables[name] ?? {};
  return JSON.stringify(seen);
}

/** The largest copy kept: reading a larger one would cost each start more than it saves. */
export const MAX_COPY_CHARS = 5 * 1024 * 1024;

/**
 * The copy to keep, within `limit` characters: on a network too large for it, the whole
 * network's stops are cut to those of the map's area, which the next start shows first; none
 * when even that is too large.
 */
export function boundedLastSeenStops(
  network: AotId,
  tables: EntityTables,
  limit = MAX_COPY_CHARS,
): string | null {
  const whole = serializeLastSeenStops(network, tables);
  if (whole.length <= limit) return whole;
  const area = tables.stopPoints ?? {};
  const all = tables.allStopPoints ?? {};
  const near: Record<string, EntityRecord> = {};
  for (const id of Object.keys(area)) {
    const stop = all[id];
    if (Object.hasOwn(all, id) && stop !== undefined) defineOwn(near, id, stop);
  }
  const cut = serializeLastSeenStops(network, { ...tables, allStopPoints: near });
  return cut.length <= limit ? cut : null;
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

/**
 * The network's stops stored, which come after the lines and the area's stops: the tables as
 * they are then are the ones to keep.
 */
function storesNetworkStops(given: { readonly type: string }): boolean {
  const action = given as Action;
  return (
    action.type === EntityTypes.SET_ENTITIES &&
    isPlainRecord(action.entities) &&
    Object.hasOwn(action.entities, 'allStopPoints')
  );
}

/**
 * The copy of `network`'s stops from the text kept under its key: the index of its parts, or a
 * whole copy as earlier versions kept it. None when it is another network's or unreadable.
 */
export async function readKeptStops(
  cache: KeyValueStorage,
  text: string | null,
  network: AotId,
): Promise<SeenTables | null> {
  if (text === null) return null;
  if (text.startsWith(`{"format":${FORMAT},`)) return readLastSeenStops(text, network);
  return (await readStopsCopy(cache, text, String(network))) as SeenTables | null;
}

/** The copy as `readKeptStops` reads it, a large network's stops in a second step. */
async function readKeptSteps(
  cache: KeyValueStorage,
  text: string | null,
  network: AotId,
  early: readonly string[],
): Promise<{ first: SeenTables; rest: CopyInSteps['rest'] } | null> {
  if (text === null) return null;
  if (text.startsWith(`{"format":${FORMAT},`)) {
    const first = readLastSeenStops(text, network);
    return first && { first, rest: null };
  }
  const steps = await readStopsCopyInSteps(cache, text, String(network), early);
  return steps && { first: steps.first as SeenTables, rest: steps.rest };
}

/** The favourites' stops, whose records the favourites show: in the copy's first step. */
const favouriteStops = (state: CopyState) =>
  selectFavorites(state).flatMap(({ stopPointRef }) =>
    typeof stopPointRef === 'string' ? [stopPointRef] : [],
  );

/** The actions that put the copy: not a series of answers to keep. */
const fromCopy = new WeakSet<object>();

type CopyState = StateWith<'user', UserState> &
  StateWith<'filter', FilterState> &
  StateWith<'favorites', FavoritesState> &
  EntityRootState;

function* saveLastSeenStops(cache: KeyValueStorage): Generator<unknown, void, unknown> {
  const network = getAotId(yield* selectState(selectLastAotSelected));
  if (network === null) return;
  const tables = yield* selectState(selectEntityTables);
  const { clock } = yield* getPlatform();
  const breathe = () => new Promise<void>((resolve) => clock.setTimeout(resolve, 0));
  try {
    // Only the parts of the copy that the answers changed are written, a task each; the
    // writer comes in a chunk of its own, which a start does not wait for.
    const load = (yield getContext(COPY_WRITER_CONTEXT)) as LoadCopyWriter;
    const { writeStopsCopy } = yield* callFor(load);
    yield* callFor(writeStopsCopy, cache, String(network), tables, MAX_COPY_CHARS, breathe);
  } catch (error) {
    // A copy that could not be kept only means a slower next start.
    (yield* getPlatform()).log.log('Could not keep the stops seen', error);
  }
}

/** The store as the copy's reader sees it. */
export interface CopyTarget {
  dispatch(action: Action): unknown;
  getState(): unknown;
}

/**
 * Fills the tables from the copy of the chosen network's stops, when there is one: a returning
 * rider sees the stops of the last run, and the favourites with their times, while the map's
 * request waits and travels. The copy is put only while `wanted` holds, that is while no answer
 * can have come; the action that put it is the result. A large network's other stops follow,
 * read a part a task with `breathe` after the first drawing, unless an answer put them first.
 */
export async function restoreLastSeenStops(
  store: CopyTarget,
  cache: KeyValueStorage,
  log: DebugLog,
  wanted: () => boolean,
  breathe: Breathe = () => Promise.resolve(),
): Promise<Action | undefined> {
  const state = () => store.getState() as CopyState;
  const network = getAotId(selectLastAotSelected(state()));
  if (network === null) return undefined;
  let seen: Awaited<ReturnType<typeof readKeptSteps>>;
  try {
    const text = await cache.getItem(LAST_SEEN_STOPS_KEY);
    seen = await readKeptSteps(cache, text, network, favouriteStops(state()));
  } catch (error) {
    log.log('Could not read the stops seen', error);
    return undefined;
  }
  const sameNetwork = () => getAotId(selectLastAotSelected(state())) === network;
  // Another network chosen meanwhile has other stops.
  if (!seen || !wanted() || !sameNetwork()) return undefined;
  const restored = EntityActions.setEntities(seen.first);
  fromCopy.add(restored);
  store.dispatch(restored);
  // The filter starts with every line, as the first lines answer will set it again.
  if (!selectIsFilterLinesInitialized(state())) {
    store.dispatch(FilterActions.addAllFilterLines(Object.values(seen.first.lines)));
  }
  if (seen.rest) void putRest(store, seen.rest, breathe, sameNetwork, log);
  return restored;
}

const OUTRUN = new Error("The network's stops were answered first");

/**
 * The rest of the network's stops, put while the table is still the one the copy put: read
 * no further once an answer or another network's choice has replaced it.
 */
async function putRest(
  store: CopyTarget,
  rest: NonNullable<CopyInSteps['rest']>,
  breathe: Breathe,
  sameNetwork: () => boolean,
  log: DebugLog,
) {
  const table = () => selectEntityTables(store.getState() as CopyState).allStopPoints;
  const put = table();
  const outrun = () => !sameNetwork() || table() !== put;
  try {
    const all = await rest(async () => {
      await breathe();
      if (outrun()) throw OUTRUN;
    });
    if (!all || outrun()) return;
    const action = EntityActions.setEntities({ allStopPoints: all as EntityTable });
    fromCopy.add(action);
    store.dispatch(action);
  } catch (error) {
    if (error !== OUTRUN) log.log('Could not read the stops seen', error);
  }
}

/**
 * Keeps a copy of the chosen network's stops after each series of the map's answers; the
 * action that put the last copy at start, `restored`, is none of them.
 */
export function* keepLastSeenStops(restored?: unknown): Generator<unknown, void, unknown> {
  const cache = (yield getContext(ANSWER_CACHE_CONTEXT)) as KeyValueStorage;
  for (;;) {
    const action = (yield take(storesNetworkStops)) as Action;
    if (action !== restored && !fromCopy.has(action)) yield fork(saveLastSeenStops, cache);
  }
}
