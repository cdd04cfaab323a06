import { combineReducers } from 'redux';
import { entityReducer } from '../core/entity/entitySlice';
import { filterReducer } from '../core/filter';
import { generalReducer } from '../core/general';
import { initialReducer } from '../core/initial';
import { loaderReducer } from '../core/loader';
import { modalReducer } from '../core/modal';
import { searchReducer } from '../core/search';
import { toasterReducer } from '../core/toaster';
import { answerOutcomesReducer } from '../transit/answerOutcomes';
import { favoritesReducer } from '../transit/favoritesSlice';
import { keptStopAnswersReducer } from '../transit/keptStopAnswers';
import { geoLocationReducer } from '../core/geoLocation';
import { messagesAnswerTimeReducer } from '../transit/messagesAnswerTime';
import { stopPointsReducer } from '../transit/stopPointsSlice';
import { userReducer } from '../transit/user';
import { alarmsReducer } from '../passages/alarms/alarmsSlice';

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
  answerOutcomes: answerOutcomesReducer,
  keptStopAnswers: keptStopAnswersReducer,
  alarms: alarmsReducer,
  messagesAnswerTime: messagesAnswerTimeReducer,
};

export type RootState = {
  readonly [K in keyof typeof sliceReducers]: ReturnType<(typeof sliceReducers)[K]>;
};

/** The slices, in their order. */
export const rootReducer = combineReducers(sliceReducers);
