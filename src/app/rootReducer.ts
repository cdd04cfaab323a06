import { combineReducers } from 'redux';
import { START_SLICES } from './startSlices';
import { answerOutcomesReducer } from '../transit/answerOutcomes';
import { keptStopAnswersReducer } from '../transit/keptStopAnswers';
import { messagesAnswerTimeReducer } from '../transit/messagesAnswerTime';
import { alarmsReducer } from '../passages/alarms/alarmsSlice';

// Every slice, those that come later included. The store starts with `START_SLICES` and takes
// the others as their code loads; this whole reducer is for the state's type and for tests.
const sliceReducers = {
  ...START_SLICES,
  answerOutcomes: answerOutcomesReducer,
  keptStopAnswers: keptStopAnswersReducer,
  alarms: alarmsReducer,
  messagesAnswerTime: messagesAnswerTimeReducer,
};

/**
 * A slice's type is what its reducer returns, so it needs no declaration here.
 */
export type RootState = {
  readonly [K in keyof typeof sliceReducers]: ReturnType<(typeof sliceReducers)[K]>;
};

/** The slices, in their order. */
export const rootReducer = combineReducers(sliceReducers);
