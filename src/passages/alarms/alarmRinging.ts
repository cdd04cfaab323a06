import { put } from 'redux-saga/effects';
import type { Alarm } from './alarmRecords';
import { AlarmActions, selectAlarms } from './alarmsSlice';
import { callFor, getPlatform, selectState } from '../../core/effectContext';

/** Long enough to be felt in a pocket, in the rhythm phones use for calls. */
export const ALARM_VIBRATION = [400, 200, 400, 200, 800] as const;
export const NOTIFICATION_TITLE = 'Votre bus';

/**
 * Rings an alarm once: the banner in the app always, a notification where the rider allowed
 * them, the vibration and the tone. An alarm cancelled meanwhile stays silent.
 */
export function* ringAlarm(alarm: Alarm, text: string): Generator<unknown, void, unknown> {
  const alarms = yield* selectState(selectAlarms);
  if (!alarms.some((entry) => entry.visitKey === alarm.visitKey)) return;
  const { alerts, clock, log } = yield* getPlatform();
  yield put(AlarmActions.ringAlarm(alarm.visitKey, text, clock.now()));
  alerts.vibrate(ALARM_VIBRATION);
  alerts.playTone();
  try {
    const notify = (title: string, body: string, tag: string) => alerts.notify(title, body, tag);
    yield* callFor(notify, NOTIFICATION_TITLE, text, alarm.visitKey);
  } catch (error) {
    log.log('Could not show the notification', error);
  }
}
