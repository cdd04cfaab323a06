import { readLater } from '../core/lateSlices';
import type { KeptSlices } from '../core/persistedState';
import { readStoredUser } from '../transit/user';

/** The slices kept across restarts, with how each is read back. */
export const KEPT_SLICES = {
  user: readStoredUser,
  favorites: readLater('favorites'),
  alarms: readLater('alarms'),
} as const satisfies KeptSlices;
