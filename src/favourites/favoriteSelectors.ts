import { without } from '../core/records';
import type { Favorite } from './favoritesSlice';
import {
  destinationId,
  selectDestinationById,
  selectLineById,
  selectSchedules,
  selectStopPointById,
} from '../core/entity';
import type { RootState } from '../app/rootReducer';
import {
  getSchedulesByStopPointLineDestination,
  getSchedulesFilteredByAOTParams,
  type ScheduleRecord,
} from '../passages/schedules';
import { getAotId, getAotRealTimeMode, getAotRealTimeNumber, type AotId } from '../transit/aots';
import { DISCOVERY_FIELDS } from '../transit/siriDialect';
import {
  getDestinationRef,
  getDirectionRef,
  getLineDestinations,
  getLineRef,
  getStopPointLines,
  getStopPointRef,
  type TransitRecord,
} from '../transit/stopLineAccessors';
import { selectLastAotSelected } from '../transit/user';

/** Member names of favourite records and of structured favourites. */
export const FavoriteKeys = {
  aotId: 'aotId',
  stopPointRef: 'stopPointRef',
  lineRef: 'lineRef',
  destinationRef: 'destinationRef',
  directionRef: 'directionRef',
  rankStopPoint: 'rankStopPoint',
  rankLineDestination: 'rankLineDestination',
  lines: 'lines',
  destinations: 'destinations',
} as const;

const K = FavoriteKeys;

/** Members of a line–destination row that hold its line and its destination. */
const ROW_LINE = 'line';
const ROW_DESTINATION = 'destination';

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

/** One starred line–destination of a stop, with its passages; holds the stop's fields. */
export interface FavoriteLineDestinationRow {
  readonly [field: string]: unknown;
  readonly aotId: AotId | null;
  readonly line: TransitRecord;
  readonly destination: TransitRecord & {
    readonly schedules: readonly ScheduleRecord[];
    readonly rankLineDestination: unknown;
  };
}

type Fields = Readonly<Record<string, unknown>>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function member(record: unknown, name: string): unknown {
  return isFields(record) && Object.hasOwn(record, name) ? record[name] : undefined;
}

const present = (value: unknown) => (value === undefined || value === null ? null : value);

function textMember(record: unknown, name: string): string | null {
  const value = member(record, name);
  return typeof value === 'string' ? value : null;
}

function listMember(record: unknown, name: string): readonly unknown[] | null {
  const value = member(record, name);
  return Array.isArray(value) ? value : null;
}

const asList = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

// Accessors: a member of another type than the record's reads as missing.

export function getFavoriteAotId(favorite: unknown): AotId | null {
  const value = present(member(favorite, K.aotId));
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

export const getFavoriteStopPointRef = (favorite: unknown) => textMember(favorite, K.stopPointRef);
export const getFavoriteLineRef = (favorite: unknown) => textMember(favorite, K.lineRef);
export const getFavoriteDestinationRef = (favorite: unknown) =>
  textMember(favorite, K.destinationRef);
export const getFavoriteDirectionRef = (favorite: unknown) => textMember(favorite, K.directionRef);
export const getFavoriteLines = (favorite: unknown) => listMember(favorite, K.lines);
export const getFavoriteLineDestinations = (favorite: unknown) =>
  listMember(favorite, K.destinations);

// Identity: the stored values, compared strictly.

const IDENTITY = [K.aotId, K.stopPointRef, K.lineRef, K.destinationRef, K.directionRef] as const;

export function isSameFavorite(a: unknown, b: unknown): boolean {
  return (
    isFields(a) && isFields(b) && IDENTITY.every((name) => member(a, name) === member(b, name))
  );
}

/** Whether two records name the same stop of the same network. */
export function isSameFavoriteStop(a: unknown, b: unknown): boolean {
  return (
    isFields(a) &&
    isFields(b) &&
    member(a, K.aotId) === member(b, K.aotId) &&
    member(a, K.stopPointRef) === member(b, K.stopPointRef)
  );
}

export function getFavoriteIndex(identity: unknown, favorites: unknown): number {
  if (!isFields(identity)) return -1;
  return asList(favorites).findIndex((favorite) => isSameFavorite(favorite, identity));
}

export function isFavoriteAlreadyStored(identity: unknown, favorites: unknown): boolean {
  return getFavoriteIndex(identity, favorites) !== -1;
}

// Lists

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

function servesFavorite(stop: unknown, favorite: Fields): boolean {
  const lines = getStopPointLines(stop);
  return lines.some((line) => {
    if (getLineRef(line) !== member(favorite, K.lineRef)) return false;
    return (getLineDestinations(line) ?? []).some(
      (destination) =>
        getDestinationRef(destination) === member(favorite, K.destinationRef) &&
        getDirectionRef(destination) === member(favorite, K.directionRef),
    );
  });
}

/**
 * The favourites of the network whose stop, line, destination and direction the network's stops
 * still list. The others are only hidden.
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
    if (!isFields(favorite) || member(favorite, K.aotId) !== aotId) return false;
    const ref = member(favorite, K.stopPointRef);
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
    if (!isFields(favorite)) continue;
    const destination = {
      rankLineDestination: member(favorite, K.rankLineDestination),
      destinationRef: member(favorite, K.destinationRef),
      directionRef: member(favorite, K.directionRef),
    } as FavoriteDestinationEntry;
    const lineRef = member(favorite, K.lineRef);
    const stop = stops.find((candidate) => isSameFavoriteStop(candidate, favorite));
    if (stop === undefined) {
      stops.push({
        aotId: member(favorite, K.aotId),
        stopPointRef: member(favorite, K.stopPointRef),
        rankStopPoint: member(favorite, K.rankStopPoint),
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
  return sortedBy(structured, (favorite) => member(favorite, K.rankStopPoint));
}

export function getFavoriteLinesDestinationsSorted(rows: unknown): FavoriteLineDestinationRow[] {
  return sortedBy(rows, (row) => member(member(row, ROW_DESTINATION), K.rankLineDestination));
}

// Rows of a favourite stop

interface BuiltRows {
  readonly rows: FavoriteLineDestinationRow[];
  /** What each row is made of, to tell a recomputed list that came out the same. */
  readonly parts: readonly unknown[];
}

function buildRows(favorite: unknown, state: RootState, now: number): BuiltRows {
  const rows: FavoriteLineDestinationRow[] = [];
  const parts: unknown[] = [];
  const lines = getFavoriteLines(favorite);
  const stop = selectStopPointById(getFavoriteStopPointRef(favorite), state);
  // Without its stop record a row has no stop to show, and visits could not be told by stop.
  if (lines === null || stop === undefined) return { rows, parts };

  const aot = selectLastAotSelected(state);
  const mode = getAotRealTimeMode(aot);
  const number = getAotRealTimeNumber(aot);
  const aotId = getAotId(aot);
  const schedules = selectSchedules(state);
  const stopPointRef = getStopPointRef(stop);
  const stopFields = without(stop, DISCOVERY_FIELDS.lines);

  for (const favoriteLine of lines) {
    const line = selectLineById(getFavoriteLineRef(favoriteLine), state);
    if (line === undefined) continue;
    const lineFields = without(line, DISCOVERY_FIELDS.destinations);
    for (const favoriteDestination of getFavoriteLineDestinations(favoriteLine) ?? []) {
      const id = destinationId(
        member(favoriteDestination, K.destinationRef),
        member(favoriteDestination, K.directionRef),
      );
      const destination = selectDestinationById(id, state);
      if (destination === undefined) continue;
      const destinationRef = getDestinationRef(destination);
      if (destinationRef === stopPointRef) continue;
      const passages = getSchedulesFilteredByAOTParams(
        mode,
        number,
        getSchedulesByStopPointLineDestination(
          stopPointRef,
          getLineRef(line),
          destinationRef,
          getDirectionRef(destination),
          schedules,
        ),
        now,
      );
      if (passages === null || passages.length === 0) continue;
      const rankLineDestination = member(favoriteDestination, K.rankLineDestination);
      rows.push({
        ...stopFields,
        aotId,
        [ROW_LINE]: lineFields,
        [ROW_DESTINATION]: { ...destination, schedules: passages, rankLineDestination },
      });
      parts.push(stop, aotId, line, destination, rankLineDestination, passages.length, ...passages);
    }
  }
  return { rows, parts };
}

const sameParts = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((part, i) => Object.is(part, b[i]));

// Favourites are told apart by content, since each run of `getFavoritesStructured` makes new
// records; records and other objects found inside get an identity number.
const objectNumbers = new WeakMap<object, number>();
let nextObjectNumber = 0;

function keyPart(value: unknown): string {
  if ((typeof value === 'object' && value !== null) || typeof value === 'function') {
    let number = objectNumbers.get(value);
    if (number === undefined) {
      nextObjectNumber += 1;
      number = nextObjectNumber;
      objectNumbers.set(value, number);
    }
    return `object#${number}`;
  }
  return `${typeof value}:${String(value)}`;
}

function favoriteKey(favorite: unknown): string {
  const lines = getFavoriteLines(favorite) ?? [];
  return JSON.stringify([
    keyPart(member(favorite, K.stopPointRef)),
    lines.map((line) => [
      keyPart(member(line, K.lineRef)),
      (getFavoriteLineDestinations(line) ?? []).map((destination) => [
        keyPart(member(destination, K.destinationRef)),
        keyPart(member(destination, K.directionRef)),
        keyPart(member(destination, K.rankLineDestination)),
      ]),
    ]),
  ]);
}

interface CachedRows extends BuiltRows {
  readonly inputs: readonly unknown[];
  readonly now: number;
}

const MAX_CACHED_FAVORITES = 100;
const cachedRows = new Map<string, CachedRows>();

const rowInputs = (state: RootState) => [
  state.user.lastAotSelected,
  state.entity.schedules,
  state.entity.allStopPoints,
  state.entity.lines,
  state.entity.destinations,
];

/**
 * The starred line–destinations of a structured favourite that have passages kept by the
 * network's display rule, each joined with its stop, line and destination records. The rows
 * depend on time, which is an input: each call reads `now` from the phone's clock (a screen
 * passes `clock.now()`, or the time of its 20 s refresh). A call whose store inputs and time
 * are unchanged, or whose recomputed rows are made of the very same records and passages,
 * returns the very same list, so screens redraw only when a row really changes; a passage that
 * goes by drops out at the first call after its time.
 */
export function selectFavoriteLinesDestinations(
  favorite: unknown,
  state: RootState,
  now: number = Date.now(),
): FavoriteLineDestinationRow[] {
  const key = favoriteKey(favorite);
  const inputs = rowInputs(state);
  const cached = cachedRows.get(key);
  if (cached && cached.now === now && sameParts(cached.inputs, inputs)) return cached.rows;

  const built = buildRows(favorite, state, now);
  const rows = cached && sameParts(cached.parts, built.parts) ? cached.rows : built.rows;
  cachedRows.delete(key);
  if (cachedRows.size >= MAX_CACHED_FAVORITES) {
    const oldest = cachedRows.keys().next();
    if (!oldest.done) cachedRows.delete(oldest.value);
  }
  cachedRows.set(key, { rows, parts: built.parts, inputs, now });
  return rows;
}

/** Whether a line–destination row is the row of a favourite. */
export function isRowOfFavorite(row: unknown, favorite: unknown): boolean {
  const line = member(row, ROW_LINE);
  const destination = member(row, ROW_DESTINATION);
  return (
    isFields(row) &&
    isFields(favorite) &&
    member(row, K.aotId) === member(favorite, K.aotId) &&
    member(row, K.stopPointRef) === member(favorite, K.stopPointRef) &&
    member(line, K.lineRef) === member(favorite, K.lineRef) &&
    member(destination, K.destinationRef) === member(favorite, K.destinationRef) &&
    member(destination, K.directionRef) === member(favorite, K.directionRef)
  );
}
