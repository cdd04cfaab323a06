import { call, fork, put, take } from 'redux-saga/effects';
import type { Alarm } from './alarmRecords';
import { judgeAlarm, type AlarmNews } from './alarmFiring';
import { ringAlarm } from './alarmRinging';
import { AlarmActions, selectAlarms } from './alarmsSlice';
import { getVisitIdentity } from './visitIdentity';
import { SchedulesActions } from '../schedulesActions';
import { readVisits, stopMonitoringParams } from '../schedulesLoading';
import type { ActionFrom } from '../../core/actions';
import { callFor, getPlatform, selectState, wait } from '../../core/effectContext';
import { selectSchedules } from '../../core/entity';
import { PersistActions } from '../../core/initial';
import { selectIsSchedulesLoading } from '../../core/loader';
import { AnswerOutcomeActions } from '../../transit/answerOutcomes';
import { getAotApiUrl, getAotId } from '../../transit/aots';
import { getEndpoints } from '../../transit/endpointsContext';
import { getScheduleStopPointRef } from '../../transit/schedules';
import { selectLastAotSelected } from '../../transit/user';

/** An alarm's stop is heard from at least this often, whatever screen is in front. */
export const ALARM_REFRESH_MS = 20_000;
/** How long an own request waits for a screen's load under way, which may answer for it. */
export const SCREEN_LOAD_GRACE_MS = 5000;
/** How often alarms are held against the clock. */
export const ALARM_TICK_MS = 1000;

type Action = { readonly type: string; readonly [field: string]: unknown };

/** When each alarm stop was last asked or answered, by whoever asked it. */
type Heard = Map<string, number>;

/** What the visits of one answer of `stop` say of each alarm there. */
function* judgeAnswer(stop: string, visits: readonly unknown[]): Generator<unknown, void, unknown> {
  const { clock } = yield* getPlatform();
  const byKey = new Map<string, unknown>();
  for (const visit of visits) {
    if (getScheduleStopPointRef(visit) !== stop) continue;
    const key = getVisitIdentity(visit);
    if (key !== null) byKey.set(key, visit);
  }
  const alarms = yield* selectState(selectAlarms);
  for (const alarm of alarms) {
    if (alarm.stopPointRef !== stop) continue;
    const news: AlarmNews = byKey.has(alarm.visitKey)
      ? { visit: byKey.get(alarm.visitKey) }
      : 'vanished';
    yield* apply(alarm, news, clock.now());
  }
}

function* apply(alarm: Alarm, news: AlarmNews, now: number): Generator<unknown, void, unknown> {
  const verdict = judgeAlarm(alarm, news, now);
  if (verdict.kind === 'ring') yield* ringAlarm(alarm, verdict.text);
  else if (verdict.alarm !== alarm) yield put(AlarmActions.followAlarm(verdict.alarm));
}

/** The screens' answers, which the schedules table holds, speak for the alarms of their stops. */
function* listen(heard: Heard): Generator<unknown, void, unknown> {
  const { clock } = yield* getPlatform();
  const watched = [
    SchedulesActions.getSchedules.type,
    AnswerOutcomeActions.stopsAnswered.type,
    AnswerOutcomeActions.stopFailed.type,
  ];
  for (;;) {
    const action = (yield take(watched)) as Action;
    const now = clock.now();
    if (action.type === SchedulesActions.getSchedules.type) {
      const { stopPointRef } = action as ActionFrom<typeof SchedulesActions.getSchedules>;
      if (stopPointRef !== undefined) heard.set(stopPointRef, now);
    } else if (action.type === AnswerOutcomeActions.stopFailed.type) {
      heard.set((action as ActionFrom<typeof AnswerOutcomeActions.stopFailed>).stopPointRef, now);
    } else {
      const { stopPointRefs, replaced } = action as ActionFrom<
        typeof AnswerOutcomeActions.stopsAnswered
      >;
      // An answer that did not take the table held no visit at all.
      const visits = replaced ? Object.values(yield* selectState(selectSchedules)) : [];
      for (const stop of stopPointRefs) {
        heard.set(stop, now);
        yield* judgeAnswer(stop, visits);
      }
    }
  }
}

/** Asks an alarm's stop itself, keeping the answer to the alarms: the table is the screens'. */
function* askStop(stop: string, asking: Set<string>): Generator<unknown, void, unknown> {
  asking.add(stop);
  try {
    const aot = yield* selectState(selectLastAotSelected);
    const endpoints = yield* getEndpoints();
    const answer = yield* callFor(
      endpoints.stopMonitoring,
      getAotApiUrl(aot),
      stopMonitoringParams(aot, stop),
    );
    // A failed refresh is tried again 20 s on; the alarm keeps the times last known.
    if (answer.status === 200) yield* judgeAnswer(stop, readVisits(answer, stop) ?? []);
  } catch {
    // As above: the next refresh may answer.
  } finally {
    asking.delete(stop);
  }
}

function* tick(heard: Heard, asking: Set<string>): Generator<unknown, void, unknown> {
  const { clock } = yield* getPlatform();
  const now = clock.now();
  const alarms = yield* selectState(selectAlarms);
  for (const alarm of alarms) yield* apply(alarm, null, now);
  const network = String(getAotId(yield* selectState(selectLastAotSelected)) ?? '');
  const loading = yield* selectState(selectIsSchedulesLoading);
  const stops = new Set(
    (yield* selectState(selectAlarms))
      .filter((alarm) => alarm.aotId === network)
      .map((alarm) => alarm.stopPointRef),
  );
  for (const stop of stops) {
    const since = now - (heard.get(stop) ?? Number.NEGATIVE_INFINITY);
    const screenMayAnswer = loading && since < ALARM_REFRESH_MS + SCREEN_LOAD_GRACE_MS;
    if (asking.has(stop) || since < ALARM_REFRESH_MS || screenMayAnswer) continue;
    heard.set(stop, now);
    yield fork(askStop, stop, asking);
  }
}

/**
 * Follows the set alarms for as long as the app runs: rings each when its time comes, and has
 * each alarm's stop heard from every 20 s, asking it only when no screen did.
 */
export function* watchAlarms(): Generator<unknown, void, unknown> {
  const heard: Heard = new Map();
  const asking = new Set<string>();
  yield fork(listen, heard);
  for (;;) {
    // Without an alarm nothing runs, not even a timer, and the screen may sleep again.
    if ((yield* selectState(selectAlarms)).length === 0) {
      const { wakeLock } = yield* getPlatform();
      if (wakeLock.isHeld()) yield call(() => wakeLock.release());
      yield take([
        AlarmActions.setAlarm.type,
        PersistActions.rehydrate.type,
        PersistActions.mergeStored.type,
      ]);
      continue;
    }
    yield call(tick, heard, asking);
    yield* wait(ALARM_TICK_MS);
  }
}
