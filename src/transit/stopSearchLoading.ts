import { put } from 'redux-saga/effects';
import { field, nonEmptyList } from '../core/records';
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

export const requestGetSearchStopPoints: EffectHandler<
  ActionFrom<typeof StopPointsActions.requestGetSearchStopPoints>
> = function* requestGetSearchStopPointsRun({ options }) {
  yield put(LoaderActions.setIsSearchLoading(true));
  yield* wait(SEARCH_WAIT_MS);
  try {
    const endpoints = yield* getEndpoints();
    const searchValue = typeof options?.searchValue === 'string' ? options.searchValue : '';
    const answer = yield* callFor(endpoints.searchStopPoints, options?.aotId, searchValue);
    if (answer.status !== 200) {
      yield put(ToasterActions.setToasterStatus('error'));
      return;
    }
    const found = nonEmptyList(field(answer.body, 'stopPoints'));
    if (found) yield* normalizeApiResponse(found, 'searchStopPoints');
    else yield put(EntityActions.resetEntity('searchStopPoints'));
  } catch {
    yield put(ToasterActions.setToasterStatus('error'));
  }
};
