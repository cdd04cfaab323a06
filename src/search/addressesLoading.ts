import { put } from 'redux-saga/effects';
import type { AddressesActions } from './addressesActions';
import { nearestAddresses } from './addresses';
import type { ActionFrom } from '../core/actions';
import { callFor, selectState, type EffectHandler } from '../core/effectContext';
import { EntityActions } from '../core/entity/entitySlice';
import { normalizeApiResponse } from '../core/entity/normalize';
import { field, isRecord, nonEmptyList } from '../core/records';
import { ToasterActions } from '../core/toaster';
import { selectUserLocation } from '../core/geoLocation';
import type { QueryParams, QueryValue } from '../platform/jsonRequests';
import { AnswerOutcomeActions } from '../transit/answerOutcomes';
import { getEndpoints } from '../transit/endpointsContext';

/** How many places the backend is asked for; the nearest of them are kept. */
export const ADDRESSES_ASKED = 5;

const queryValue = (value: unknown): QueryValue =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : undefined;

/** An answer that is a feature collection, even an empty one; `{}` found nothing out. */
const isFeatureCollection = (body: unknown) =>
  isRecord(body) && (Object.hasOwn(body, 'features') || body.type === 'FeatureCollection');

function* searchFailed(): Generator<unknown, void, unknown> {
  yield put(ToasterActions.setToasterStatus('error'));
  yield put(AnswerOutcomeActions.searchFailed('addresses'));
}

/** Sent at once on every change of the text; latest-wins keeps only the newest answer. */
export const requestGetAddresses: EffectHandler<
  ActionFrom<typeof AddressesActions.requestGetAddresses>
> = function* requestGetAddressesRun({ options }) {
  try {
    const endpoints = yield* getEndpoints();
    const params: QueryParams = [
      ['q', queryValue(field(options, 'q'))],
      ['lat', queryValue(field(options, 'lat'))],
      ['lon', queryValue(field(options, 'lon'))],
      ['limit', ADDRESSES_ASKED],
    ];
    const answer = yield* callFor(endpoints.getAddresses, params);
    if (answer.status !== 200 || !isFeatureCollection(answer.body)) {
      yield* searchFailed();
      return;
    }
    yield put(AnswerOutcomeActions.searchAnswered('addresses'));
    const features = nonEmptyList(field(answer.body, 'features'));
    if (!features) {
      yield put(EntityActions.resetEntity('addresses'));
      return;
    }
    const position = yield* selectState(selectUserLocation);
    const stored = yield* normalizeApiResponse(nearestAddresses(features, position), 'addresses');
    // Features without an id store nothing: the places of an older text must not stay.
    if (stored.length === 0) yield put(EntityActions.resetEntity('addresses'));
  } catch {
    yield* searchFailed();
  }
};
