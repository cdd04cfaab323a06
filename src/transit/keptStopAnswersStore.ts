import type { Task } from 'redux-saga';
import { fork, getContext, join, put, take } from 'redux-saga/effects';
import { callFor, getPlatform, selectState } from '../core/effectContext';
import { defineOwn } from '../core/entity/tables';
import { isPlainRecord } from '../core/records';
import type { KeyValueStorage } from '../platform/storage';
import {
  boundKeptStopAnswers,
  KeptStopAnswersActions,
  selectKeptStopAnswers,
  type KeptStopAnswer,
  type KeptStopAnswers,
} from './keptStopAnswers';
import { ANSWER_CACHE_CONTEXT } from './lastSeenStops';

/** Where the stops' last answers are kept, beside the copy of the last stops. */
export const KEPT_STOP_ANSWERS_KEY = 'stopAnswers';

// Raised whenever a kept answer changes shape: a copy of another format is not read.
const FORMAT = 1;

export function serializeKeptStopAnswers(stops: KeptStopAnswers): string {
  return JSON.stringify({ format: FORMAT, stops });
}

function readAnswer(value: unknown): KeptStopAnswer | null {
  if (!isPlainRecord(value)) return null;
  const { network, answeredAt, visits } = value;
  if (typeof network !== 'string' || typeof answeredAt !== 'number') return null;
  if (!Number.isFinite(answeredAt) || !Array.isArray(visits)) return null;
  // Only records: anything else in a stored copy is dropped rather than drawn.
  return { network, answeredAt, visits: visits.filter((visit) => isPlainRecord(visit)) };
}

/** The kept answers of a stored text, within bounds at `now`; none when it cannot be read. */
export function readKeptStopAnswers(text: string | null, now: number): KeptStopAnswers {
  if (text === null) return {};
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isPlainRecord(stored) || stored.format !== FORMAT || !isPlainRecord(stored.stops)) {
    return {};
  }
  const stops: Record<string, KeptStopAnswer> = {};
  for (const [ref, value] of Object.entries(stored.stops)) {
    const answer = readAnswer(value);
    if (answer !== null) defineOwn(stops, ref, answer);
  }
  return boundKeptStopAnswers(stops, now);
}

function* readBack(cache: KeyValueStorage): Generator<unknown, void, unknown> {
  const { clock, log } = yield* getPlatform();
  let text: string | null;
  try {
    text = yield* callFor((key: string) => cache.getItem(key), KEPT_STOP_ANSWERS_KEY);
  } catch (error) {
    log.log('Could not read the answers kept', error);
    return;
  }
  const stops = readKeptStopAnswers(text, clock.now());
  if (Object.keys(stops).length > 0) yield put(KeptStopAnswersActions.keptRead(stops, clock.now()));
}

function* keepAll(cache: KeyValueStorage, reading: Task): Generator<unknown, void, unknown> {
  // Written over the earlier runs' copy only once that is read back, so as to keep its stops.
  yield join(reading);
  const text = serializeKeptStopAnswers(yield* selectState(selectKeptStopAnswers));
  try {
    yield* callFor((value: string) => cache.setItem(KEPT_STOP_ANSWERS_KEY, value), text);
  } catch (error) {
    // Not kept only means older times, or none, on the next failure.
    (yield* getPlatform()).log.log('Could not keep the answers', error);
  }
}

/**
 * Reads back the stops' answers kept by earlier runs, then keeps them again after each good
 * answer, so that a failed refresh or an offline start still has times to show.
 */
export function* keepStopAnswers(): Generator<unknown, void, unknown> {
  const cache = (yield getContext(ANSWER_CACHE_CONTEXT)) as KeyValueStorage;
  const reading = (yield fork(readBack, cache)) as Task;
  for (;;) {
    yield take(KeptStopAnswersActions.stopsAnswered.type);
    // Not waited for, so that no answer goes by unkept while one is written.
    yield fork(keepAll, cache, reading);
  }
}
