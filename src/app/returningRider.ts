import { KEPT_SLICES } from './keptSlices';
import { parsePersisted, REDUCER_VERSION, ROOT_KEY, VERSION_KEY } from '../core/persistedState';
import { readStoredUser } from '../transit/user';

/**
 * Whether this start will open on the tabs, read from the stored record before the store is
 * made, as the start screen will decide once it is restored: the location allowed and a
 * network chosen, in a record of the current layout. Only a guess for what to fetch early.
 */
export function opensOnTheTabs(read: (key: string) => string | null): boolean {
  if (read(VERSION_KEY) !== REDUCER_VERSION) return false;
  const text = read(ROOT_KEY);
  if (text === null) return false;
  const user = readStoredUser(parsePersisted(text, KEPT_SLICES)?.restored.user);
  return (
    user !== null && user.locationAuthorization && Object.keys(user.lastAotSelected).length > 0
  );
}
