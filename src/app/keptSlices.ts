import type { KeptSlices } from '../core/persistedState';
import { readStoredFavorites } from '../transit/favoritesSlice';
import { readStoredUser } from '../transit/user';

/** The slices kept across restarts, with how each is read back. */
export const KEPT_SLICES = {
  user: readStoredUser,
  favorites: readStoredFavorites,
  // Read by the alarms' own code when it comes; kept as stored until then.
  alarms: (stored) => stored,
} as const satisfies KeptSlices;
