/*
 * Joins the slice reducers into the single reducer of the store and derives the type of the whole
 * state from the same map.
 */
import { combineReducers } from 'redux';
import { entityReducer } from './entity/entitySlice';
import { filterReducer } from './filter';
import { generalReducer } from './general';
import { initialReducer } from './initial';
import { loaderReducer } from './loader';
import { modalReducer } from './modal';
import { searchReducer } from './search';
import { toasterReducer } from './toaster';
import { favoritesReducer } from '../favourites/favoritesSlice';
import { geoLocationReducer } from '../map/geoLocation';
import { stopPointsReducer } from '../transit/stopPointsSlice';
import { userReducer } from '../transit/user';

/**
 * The keys become the names of the slices in the state. Selectors read by them, and kept slices
 * are stored under them, so renaming one affects both. The modal slice sits under `modalReducer`,
 * not `modal`.
 */
const sliceReducers = {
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
};

/**
 * Each slice's type is what its reducer returns, so an entry added above appears here by itself.
 */
export type RootState = {
  readonly [K in keyof typeof sliceReducers]: ReturnType<(typeof sliceReducers)[K]>;
};

/** The twelve slices, in their order. */
export const rootReducer = combineReducers(sliceReducers);
