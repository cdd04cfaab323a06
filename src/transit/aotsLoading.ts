import { put } from 'redux-saga/effects';
import { field, isRecord } from '../core/records';
import { getEndpoints } from './endpointsContext';
import { callFor, type EffectHandler } from '../core/effectContext';
import { normalizeApiResponse } from '../core/entity/normalize';
import { LoaderActions } from '../core/loader';
import { ToasterActions } from '../core/toaster';
import type { Endpoints } from './endpoints';
import { UserActions, type AotRecord } from './user';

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
 * made there (address, colour, display rule) apply without a new choice. Reports nothing.
 */
export async function refreshLastAotSelected(
  endpoints: Pick<Endpoints, 'getAots'>,
  lastAotSelected: AotRecord,
  dispatch: (action: ReturnType<typeof UserActions.setLastAotSelected>) => unknown,
): Promise<void> {
  const id = lastAotSelected.id;
  if (id === undefined || id === null) return;
  try {
    const { body } = await endpoints.getAots();
    if (!Array.isArray(body)) return;
    const current = (body as readonly unknown[]).find((record) => field(record, 'id') === id);
    if (isRecord(current)) dispatch(UserActions.setLastAotSelected(current));
  } catch {
    // The stored record simply stays as it was.
  }
}
