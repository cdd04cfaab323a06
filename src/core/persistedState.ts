import type { RestoredSlices } from './initial';
import { favoritesInitialState, type FavoritesState } from '../favourites/favoritesSlice';
import { userInitialState, type UserState } from '../transit/user';

/** Layout version of the stored record; a record of another version is never restored. */
export const REDUCER_VERSION = '1.4';
export const ROOT_KEY = 'root';
export const VERSION_KEY = 'reducerVersion';
/** Unreadable records are kept under this prefix, never overwritten, so no favourite is lost. */
export const UNREADABLE_KEY_PREFIX = 'root.unreadable.';

export interface PersistedRecord {
  readonly user: UserState;
  readonly favorites: FavoritesState;
}

export function serializePersisted(record: PersistedRecord): string {
  return JSON.stringify({ user: record.user, favorites: record.favorites });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A field missing from a stored slice takes its initial value; a field of the wrong type makes
// the whole record unreadable.
function readUser(value: unknown): UserState | null {
  if (!isRecord(value)) return null;
  const user = { ...userInitialState, ...value };
  if (typeof user.locationAuthorization !== 'boolean') return null;
  if (!isRecord(user.lastAotSelected)) return null;
  if (!Array.isArray(user.messagesIdsViewed)) return null;
  return {
    locationAuthorization: user.locationAuthorization,
    lastAotSelected: user.lastAotSelected,
    messagesIdsViewed: user.messagesIdsViewed,
  };
}

function readFavorites(value: unknown): FavoritesState | null {
  if (!isRecord(value)) return null;
  const favorites = value.favorites ?? favoritesInitialState.favorites;
  if (!Array.isArray(favorites) || !favorites.every(isRecord)) return null;
  return { favorites: favorites as unknown as FavoritesState['favorites'] };
}

/** The kept slices of a stored text, or null when the text is not a readable record. */
export function parsePersisted(text: string): RestoredSlices | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const restored: { user?: UserState; favorites?: FavoritesState } = {};
  if (value.user !== undefined) {
    const user = readUser(value.user);
    if (!user) return null;
    restored.user = user;
  }
  if (value.favorites !== undefined) {
    const favorites = readFavorites(value.favorites);
    if (!favorites) return null;
    restored.favorites = favorites;
  }
  return restored;
}
