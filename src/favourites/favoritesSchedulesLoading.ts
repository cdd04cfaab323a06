import { put } from 'redux-saga/effects';
import { getFavoritesFiltered, getStopPointsRefsFavorites } from './favoriteLists';
import { selectFavorites } from '../transit/favoritesSlice';
import { getEndpoints } from '../transit/endpointsContext';
import { callFor, selectState, type EffectHandler } from '../core/effectContext';
import { selectAllStopPoints } from '../core/entity/entitySelectors';
import { normalizeApiResponse } from '../core/entity/normalize';
import { LoaderActions } from '../core/loader';
import { ToasterActions } from '../core/toaster';
import {
  keepStopVisits,
  readVisits,
  stopAnswerFailed,
  stopMonitoringParams,
} from '../passages/schedulesLoading';
import type { StopVisits } from '../transit/keptStopAnswers';
import { AnswerOutcomeActions } from '../transit/answerOutcomes';
import type { Answer } from '../platform/jsonRequests';
import { getAotApiUrl } from '../transit/aots';
import { selectLastAotSelected } from '../transit/user';

/**
 * The next passages of every favourite stop of the selected network that the network still
 * serves: one request per stop, one at a time, the visits merged in that order and stored once.
 * A failed stop costs only its own passages; an answer of another status than 200 ends the run
 * without storing. A run cancelled by a newer one stores nothing and leaves the flag to it.
 */
export const requestGetFavoritesSchedules: EffectHandler =
  function* requestGetFavoritesSchedulesRun() {
    yield put(LoaderActions.setIsSchedulesLoading(true));
    try {
      const favorites = yield* selectState(selectFavorites);
      const aot = yield* selectState(selectLastAotSelected);
      const stops = yield* selectState(selectAllStopPoints);
      const stopPointRefs = getStopPointsRefsFavorites(getFavoritesFiltered(favorites, aot, stops));
      const endpoints = yield* getEndpoints();
      const baseUrl = getAotApiUrl(aot);

      const merged: unknown[] = [];
      const answered: StopVisits[] = [];
      for (const stopPointRef of stopPointRefs) {
        let answer: Answer;
        try {
          answer = yield* callFor(
            endpoints.stopMonitoring,
            baseUrl,
            stopMonitoringParams(aot, stopPointRef),
          );
        } catch {
          yield* stopAnswerFailed(stopPointRef);
          continue;
        }
        if (answer.status !== 200) {
          yield* stopAnswerFailed(stopPointRef);
          yield put(LoaderActions.setIsSchedulesLoading(false));
          return;
        }
        try {
          const visits = readVisits(answer, stopPointRef) ?? [];
          merged.push(...visits);
          answered.push({ stopPointRef, visits });
        } catch {
          yield* stopAnswerFailed(stopPointRef);
        }
      }
      // An empty merged list leaves the table as it was.
      if (merged.length > 0) {
        yield* normalizeApiResponse(merged, 'schedules', undefined, { owned: true });
      }
      yield* keepStopVisits(aot, answered);
      const refs = answered.map(({ stopPointRef }) => stopPointRef);
      yield put(AnswerOutcomeActions.stopsAnswered(refs, merged.length > 0));
    } catch {
      yield put(ToasterActions.setToasterStatus('error'));
    }
    yield put(LoaderActions.setIsSchedulesLoading(false));
  };
