/*
 * Reads favourites whose shape is not certain and decides when two of them are the same. Values
 * come in as `unknown` and go through the shared record helpers, so a damaged one gives null or no
 * match. One strict comparison of five members carries the search and the check for stored
 * favourites, while rows of line and destination, which nest some of those members, have a
 * comparison of their own.
 */
import { asList, field, isRecord, listField, stringField } from '../core/records';
import type { AotId } from './aots';

export interface FavoriteIdentity {
  readonly aotId: unknown;
  readonly stopPointRef: string;
  readonly lineRef: string;
  readonly destinationRef: string;
  readonly directionRef: string;
}

/**
 * The ranks are not part of the identity, so a favourite stays the same one when the rider
 * reorders.
 */
export interface Favorite extends FavoriteIdentity {
  readonly rankStopPoint: number;
  readonly rankLineDestination: number;
}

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
export const ROW_LINE = 'line';
export const ROW_DESTINATION = 'destination';

// Accessors: a member of another type than the record's reads as missing.

export function getFavoriteAotId(favorite: unknown): AotId | null {
  // Text and number are kept as they are because identity is compared strictly: 7 and '7' are two
  // different networks.
  const value = field(favorite, K.aotId);
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

export const getFavoriteStopPointRef = (favorite: unknown) => stringField(favorite, K.stopPointRef);
export const getFavoriteLineRef = (favorite: unknown) => stringField(favorite, K.lineRef);
export const getFavoriteDestinationRef = (favorite: unknown) =>
  stringField(favorite, K.destinationRef);
export const getFavoriteDirectionRef = (favorite: unknown) => stringField(favorite, K.directionRef);
export const getFavoriteLines = (favorite: unknown) => listField(favorite, K.lines);
export const getFavoriteLineDestinations = (favorite: unknown) =>
  listField(favorite, K.destinations);

// Identity: the stored values, compared strictly.

const IDENTITY = [K.aotId, K.stopPointRef, K.lineRef, K.destinationRef, K.directionRef] as const;

/**
 * The record checks keep two values that are no records from matching merely because both lack all
 * five members.
 */
export function isSameFavorite(a: unknown, b: unknown): boolean {
  return isRecord(a) && isRecord(b) && IDENTITY.every((name) => field(a, name) === field(b, name));
}

/** Whether two records name the same stop of the same network. */
export function isSameFavoriteStop(a: unknown, b: unknown): boolean {
  return (
    isRecord(a) &&
    isRecord(b) &&
    field(a, K.aotId) === field(b, K.aotId) &&
    field(a, K.stopPointRef) === field(b, K.stopPointRef)
  );
}

/**
 * Gives the first match, so later repeats of an identity stay unseen, and -1 when nothing matches
 * or `identity` is no record.
 */
export function getFavoriteIndex(identity: unknown, favorites: unknown): number {
  if (!isRecord(identity)) return -1;
  return asList(favorites).findIndex((favorite) => isSameFavorite(favorite, identity));
}

export function isFavoriteAlreadyStored(identity: unknown, favorites: unknown): boolean {
  return getFavoriteIndex(identity, favorites) !== -1;
}

/** Whether a line–destination row is the row of a favourite. */
export function isRowOfFavorite(row: unknown, favorite: unknown): boolean {
  // The network and the stop sit on the row itself, the line's reference one level down. The
  // direction is read from the destination, not from the line.
  const line = field(row, ROW_LINE);
  const destination = field(row, ROW_DESTINATION);
  return (
    isRecord(row) &&
    isRecord(favorite) &&
    field(row, K.aotId) === field(favorite, K.aotId) &&
    field(row, K.stopPointRef) === field(favorite, K.stopPointRef) &&
    field(line, K.lineRef) === field(favorite, K.lineRef) &&
    field(destination, K.destinationRef) === field(favorite, K.destinationRef) &&
    field(destination, K.directionRef) === field(favorite, K.directionRef)
  );
}
