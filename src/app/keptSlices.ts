import type { KeptSlices } from '../core/persistedState';
import { readStoredFavorites } from '../transit/favoritesSlice';
import { readStoredUser } from '../transit/user';
import { readStoredAlarms } from '../passages/alarms/alarmRecords';

/** The slices kept across restarts, with how each is read back. */
export const KEPT_SLICES = {
  user: readStoredUser,
  favorites: readStoredFavorites,
  alarms: readStoredAlarms,
} as const satisfies KeptSlices;
