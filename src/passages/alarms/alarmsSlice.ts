import { freeze } from 'immer';
import {
  alarmsInitialState,
  MAX_ALARMS,
  MAX_RUNG,
  readAlarm,
  readStoredAlarms,
  type Alarm,
  type AlarmsState,
} from './alarmRecords';
import { createActions, fields } from '../../core/actions';
import { PersistActions } from '../../core/initial';
import { createSliceReducer, type StateWith } from '../../core/sliceReducer';
import { addLateSlice } from '../../core/lateSlices';

export const { Creators: AlarmActions, Types: AlarmTypes } = createActions('ALARM_', {
  /** Sets an alarm, or changes the lead time of the one set on that passage. */
  setAlarm: fields<{ alarm: Alarm }>()('alarm'),
  cancelAlarm: fields<{ visitKey: string }>()('visitKey'),
  /** What the last answer said of the passage's times. */
  followAlarm: fields<{ alarm: Alarm }>()('alarm'),
  ringAlarm: fields<{ visitKey: string; text: string; at: number }>()('visitKey', 'text', 'at'),
  dismissRung: fields<{ visitKey: string; at: number }>()('visitKey', 'at'),
});

const sameList = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export const alarmsReducer = createSliceReducer(alarmsInitialState, (on, replace) => {
  on(PersistActions.rehydrate, (_draft, a) => readStoredAlarms(a.restored.alarms) ?? undefined);
  // Another tab's alarms: what it changed since both agreed is taken, whole.
  replace(PersistActions.mergeStored, (state, a) => {
    const base = readStoredAlarms(a.base.alarms) ?? alarmsInitialState;
    const stored = readStoredAlarms(a.stored.alarms) ?? alarmsInitialState;
    const alarms = sameList(base.alarms, stored.alarms) ? state.alarms : stored.alarms;
    const rung = sameList(base.rung, stored.rung) ? state.rung : stored.rung;
    return alarms === state.alarms && rung === state.rung ? state : freeze({ alarms, rung }, true);
  });
  on(AlarmActions.setAlarm, (draft, a) => {
    const alarm = readAlarm(a.alarm);
    if (alarm === null) return;
    const index = draft.alarms.findIndex((entry) => entry.visitKey === alarm.visitKey);
    if (index !== -1) draft.alarms[index] = alarm;
    else if (draft.alarms.length < MAX_ALARMS) draft.alarms.push(alarm);
  });
  on(AlarmActions.cancelAlarm, (draft, a) => {
    const index = draft.alarms.findIndex((entry) => entry.visitKey === a.visitKey);
    if (index !== -1) draft.alarms.splice(index, 1);
  });
  on(AlarmActions.followAlarm, (draft, a) => {
    const alarm = readAlarm(a.alarm);
    const index = draft.alarms.findIndex((entry) => entry.visitKey === alarm?.visitKey);
    if (alarm !== null && index !== -1) draft.alarms[index] = alarm;
  });
  on(AlarmActions.ringAlarm, (draft, a) => {
    const index = draft.alarms.findIndex((entry) => entry.visitKey === a.visitKey);
    // An alarm rings once: one cancelled meanwhile, or rung in another tab, stays silent.
    if (index === -1) return;
    draft.alarms.splice(index, 1);
    draft.rung.unshift({ visitKey: a.visitKey, text: a.text, at: a.at });
    draft.rung.splice(MAX_RUNG);
  });
  on(AlarmActions.dismissRung, (draft, a) => {
    const index = draft.rung.findIndex(
      (entry) => entry.visitKey === a.visitKey && entry.at === a.at,
    );
    if (index !== -1) draft.rung.splice(index, 1);
  });
});

type AlarmsRoot = StateWith<'alarms', AlarmsState>;

export const selectAlarms = (state: AlarmsRoot) => state.alarms.alarms;
export const selectRungAlarms = (state: AlarmsRoot) => state.alarms.rung;
export const selectIsAlarmsFull = (state: AlarmsRoot) => state.alarms.alarms.length >= MAX_ALARMS;

// The first screen needs none of it: the store takes the slice as this code loads.
addLateSlice('alarms', alarmsReducer);
