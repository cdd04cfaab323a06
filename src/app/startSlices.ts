import { entityReducer } from '../core/entity/entitySlice';
import { filterReducer } from '../core/filter';
import { generalReducer } from '../core/general';
import { geoLocationReducer } from '../core/geoLocation';
import { initialReducer } from '../core/initial';
import { keptUntilLoaded } from '../core/lateSlices';
import { loaderReducer } from '../core/loader';
import { modalReducer } from '../core/modal';
import { searchReducer } from '../core/search';
import { toasterReducer } from '../core/toaster';
import { favoritesReducer } from '../transit/favoritesSlice';
import { stopPointsReducer } from '../transit/stopPointsSlice';
import { userReducer } from '../transit/user';

/**
 * The slices a start's store is made with. The others add themselves as their code loads
 * (`addLateSlice`); a kept one among them holds its stored value meanwhile.
 */
export const START_SLICES = {
  stopPoints: stopPointsReducer,
  user: userReducer,
  initial: initialReducer,
  toaster: toasterReducer,
  loader: loaderReducer,
  favorites: favoritesReducer,
  geoLocation: geoLocationReducer,
  entity: entityReducer,
  search: searchReducer,
  modalReducer: modalReducer,
  filter: filterReducer,
  general: generalReducer,
  alarms: keptUntilLoaded('alarms'),
};

/** The kept slices whose code comes later, held by their placeholder until it does. */
export const KEPT_LATER: ReadonlySet<string> = new Set(['alarms']);
