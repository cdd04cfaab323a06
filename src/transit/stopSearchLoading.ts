/*
 * Runs one stop search: it raises the loading flag, waits, asks the backend and stores the stops
 * found. Each run that gets past the wait ends by reporting either an answer or a failure. A
 * failure also shows the error toaster and leaves the stored results as they were.
 */
import { put } from 'redux-saga/effects';
import { field, isRecord, nonEmptyList } from '../core/records';
import { AnswerOutcomeActions } from './answerOutcomes';
import { wait } from '../core/effectContext';
import { getEndpoints } from './endpointsContext';
import type { ActionFrom } from '../core/actions';
import { callFor, type EffectHandler } from '../core/effectContext';
import { EntityActions } from '../core/entity/entitySlice';
import { normalizeApiResponse } from '../core/entity/normalize';
import { LoaderActions } from '../core/loader';
import { ToasterActions } from '../core/toaster';
import type { StopPointsActions } from './stopPointsSlice';

/** Waited before the request, so that only a text left unchanged that long is searched. */
export const SEARCH_WAIT_MS = 1000;

const LIST = 'stopPoints';

function* searchFailed(): Generator<unknown, void, unknown> {
  yield put(ToasterActions.setToasterStatus('error'));
  yield put(AnswerOutcomeActions.searchFailed('stops'));
}

export const requestGetSearchStopPoints: EffectHandler<
  ActionFrom<typeof StopPointsActions.requestGetSearchStopPoints>
> = function* requestGetSearchStopPointsRun({ options }) {
  // Raised before the wait, so the search already shows as loading while the user is typing.
  yield put(LoaderActions.setIsSearchLoading(true));
  yield* wait(SEARCH_WAIT_MS);
  try {
    const endpoints = yield* getEndpoints();
    // A missing or non-text search value is sent as an empty text.
    const searchValue = typeof options?.searchValue === 'string' ? options.searchValue : '';
    const answer = yield* callFor(endpoints.searchStopPoints, options?.aotId, searchValue);
    // An answer without its list is no answer, not a search that found nothing.
    if (answer.status !== 200 || !isRecord(answer.body) || !Object.hasOwn(answer.body, LIST)) {
      yield* searchFailed();
      return;
    }
    // The list key is present at this point, but its value may be empty or no list at all; both
    // clear the earlier results.
    const found = nonEmptyList(field(answer.body, LIST));
    if (found) yield* normalizeApiResponse(found, 'searchStopPoints');
    else yield put(EntityActions.resetEntity('searchStopPoints'));
    yield put(AnswerOutcomeActions.searchAnswered('stops'));
  } catch {
    // Also reached when the endpoints cannot be had or storing the stops throws, not just when the
    // request fails.
    yield* searchFailed();
  }
};
