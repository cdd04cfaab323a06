import { put } from 'redux-saga/effects';
import type { SchedulesActions } from './schedulesActions';
import { getSchedulesOnly } from '../transit/schedules';
import { getEndpoints } from '../transit/endpointsContext';
import type { ActionFrom } from '../core/actions';
import { callFor, getPlatform, selectState, type EffectHandler } from '../core/effectContext';
import { EntityActions } from '../core/entity/entitySlice';
import { normalizeApiResponse } from '../core/entity/normalize';
import { LoaderActions } from '../core/loader';
import { ToasterActions } from '../core/toaster';
import type { Answer, QueryParams, QueryValue } from '../platform/jsonRequests';
import { nonEmptyList } from '../core/records';
import {
  getAotApiUrl,
  getAotId,
  getAotMonitoringRef,
  getAotRealTimeMode,
  getAotRealTimeNumber,
  getAotRequestorRef,
} from '../transit/aots';
import { AnswerOutcomeActions } from '../transit/answerOutcomes';
import { KeptStopAnswersActions, type StopVisits } from '../transit/keptStopAnswers';
import { readSiriAnswer } from '../siri/readSiriAnswer';
import { getStopMonitoringRef } from '../transit/stopReferences';
import { selectLastAotSelected, type AotRecord } from '../transit/user';

/**
 * Null, booleans and objects become undefined, so a malformed network record yields a parameter
 * without a value rather than a wrong text in the query.
 */
function asQueryValue(value: unknown): QueryValue {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** The stop-monitoring parameters of a stop, with the network's display rule and stop naming. */
export function stopMonitoringParams(aot: AotRecord, stopPointRef: unknown): QueryParams {
  const mode = getAotRealTimeMode(aot);
  const number = asQueryValue(getAotRealTimeNumber(aot));
  const params: [string, QueryValue][] = [
    ['RequestorRef', asQueryValue(getAotRequestorRef(aot))],
    ['MonitoringRef', getStopMonitoringRef(stopPointRef, getAotMonitoringRef(aot))],
  ];
  if (mode === 'HOUR' && Number(number) > 0) params.push(['PreviewInterval', `PT${number}H`]);
  if (mode === 'PASSAGE' && number !== undefined) params.push(['MaximumStopVisits', number]);
  return params;
}

/** The visits of one stop's stop-monitoring answer; fails without delivery or on an error one. */
export function readVisits(answer: Answer, stopPointRef: unknown): readonly unknown[] | undefined {
  return nonEmptyList(getSchedulesOnly(readSiriAnswer(answer.body, { stopPointRef })));
}

/**
 * Keeps the stops' visits of answers just read, with the time they came, for when the next
 * refresh fails; after they are stored, as storing takes the visits it is given.
 */
export function* keepStopVisits(
  aot: unknown,
  answers: readonly StopVisits[],
): Generator<unknown, void, unknown> {
  const network = getAotId(aot);
  if (network === null || answers.length === 0) return;
  const { clock } = yield* getPlatform();
  yield put(KeptStopAnswersActions.stopsAnswered(String(network), clock.now(), answers));
}

/** Stores the visits of a stop-monitoring answer in place of the table; fails without delivery. */
export function* storeSchedulesAnswer(
  answer: Answer,
  stopPointRef: unknown,
  aot?: unknown,
): Generator<unknown, void, unknown> {
  const visits = readVisits(answer, stopPointRef);
  if (visits) yield* normalizeApiResponse(visits, 'schedules', undefined, { owned: true });
  else yield put(EntityActions.resetEntity('schedules'));
  if (typeof stopPointRef === 'string') {
    yield* keepStopVisits(aot, [{ stopPointRef, visits: visits ?? [] }]);
    yield put(AnswerOutcomeActions.stopsAnswered([stopPointRef], true));
  }
}

/**
 * The error card, and the stop's passages known to be unknown. An answer that could not be
 * read is a failure of the service, as much as one that did not come.
 */
export function* stopAnswerFailed(stopPointRef: unknown): Generator<unknown, void, unknown> {
  yield put(ToasterActions.serviceFailed('stopMonitoring'));
  yield put(ToasterActions.setToasterStatus('error'));
  if (typeof stopPointRef === 'string') yield put(AnswerOutcomeActions.stopFailed(stopPointRef));
}

/** The next passages of one stop. */
export const getSchedules: EffectHandler<ActionFrom<typeof SchedulesActions.getSchedules>> =
  function* getSchedulesRun({ stopPointRef }) {
    try {
      const aot = yield* selectState(selectLastAotSelected);
      const params = stopMonitoringParams(aot, stopPointRef);
      yield put(LoaderActions.setIsSchedulesLoading(true));
      const endpoints = yield* getEndpoints();
      const answer = yield* callFor(endpoints.stopMonitoring, getAotApiUrl(aot), params);
      if (answer.status !== 200) {
        yield* stopAnswerFailed(stopPointRef);
        return;
      }
      yield* storeSchedulesAnswer(answer, stopPointRef, aot);
    } catch {
      yield* stopAnswerFailed(stopPointRef);
    }
  };
