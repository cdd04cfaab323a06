import { put } from 'redux-saga/effects';
import { field, isRecord } from '../core/records';
import { getEndpoints } from './endpointsContext';
import { callFor, selectState, type EffectHandler } from '../core/effectContext';
import { normalizeApiResponse } from '../core/entity/normalize';
import { LoaderActions } from '../core/loader';
import { ToasterActions } from '../core/toaster';
import { selectLastAotSelected, UserActions } from './user';

class UnreadableNetworkListError extends Error {}

/** Fills the networks table from the backend's list. */
export const requestGetAots: EffectHandler = function* requestGetAotsRun() {
  yield put(LoaderActions.setIsHomeLoading(true));
  try {
    const endpoints = yield* getEndpoints();
    const answer = yield* callFor(endpoints.getAots);
    if (answer.status !== 200) {
      yield put(ToasterActions.setToasterStatus('error'));
      yield put(LoaderActions.setIsHomeLoading(false));
      return;
    }
    if (!Array.isArray(answer.body)) throw new UnreadableNetworkListError();
    yield* normalizeApiResponse(answer.body, 'aots');
    yield put(LoaderActions.setIsHomeLoading(false));
  } catch {
    yield put(ToasterActions.setToasterStatus('error'));
    yield put(LoaderActions.setIsHomeLoading(false));
  }
};

/**
 * Replaces the chosen network by its current version in the backend's list, so that changes
 * made there (address, colour, display rule) apply without a new choice. Raises no loading flag,
 * fills no table and reports nothing: the stored record simply stays when this fails.
 */
export const refreshLastAotSelected: EffectHandler = function* refreshLastAotSelectedRun() {
  const id = field(yield* selectState(selectLastAotSelected), 'id');
  if (id === undefined || id === null) return;
  try {
    const endpoints = yield* getEndpoints();
    const answer = yield* callFor(endpoints.getAots);
    if (answer.status < 200 || answer.status > 299 || !Array.isArray(answer.body)) return;
    const current = (answer.body as readonly unknown[]).find(
      (record) => field(record, 'id') === id,
    );
    if (isRecord(current)) yield put(UserActions.setLastAotSelected(current));
  } catch {
    // A refresh that fails changes nothing.
  }
};
