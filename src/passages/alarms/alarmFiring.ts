import type { Alarm } from './alarmRecords';
import { VISIT_FIELDS as V } from '../../siri/recordFields';
import { textField } from '../../core/records';
import { getMonitoredCall, isScheduleCancelled } from '../../transit/schedules';
import {
  getScheduleInHours,
  getSchedulesFormatedZone,
  parseIsoDateTime,
} from '../../transit/scheduleTime';

const MS_PER_MINUTE = 60_000;

/** What an answer says of an alarm's passage: the visit, gone from the answer, or nothing new. */
export type AlarmNews = { readonly visit: unknown } | 'vanished' | null;

export type AlarmVerdict =
  /** `firesAt` is none while the passage has no time that can be read. */
  | { readonly kind: 'wait'; readonly alarm: Alarm; readonly firesAt: number | null }
  | { readonly kind: 'ring'; readonly text: string };

export const CANCELLED_TEXT = 'Passage supprimé';
export const VANISHED_TEXT = 'Passage introuvable, vérifiez les horaires';

const hourOf = (time: string | null) => getScheduleInHours(getSchedulesFormatedZone(time));

/** The passage's departure the alarm counts from: the earlier of the timetable and expected. */
export function getAlarmDeparture(alarm: Alarm): number | null {
  const times = [parseIsoDateTime(alarm.aimed), parseIsoDateTime(alarm.expected)].filter(
    (time): time is number => time !== null,
  );
  return times.length === 0 ? null : Math.min(...times);
}

export const getAlarmTitle = (alarm: Alarm) =>
  `Ligne ${alarm.lineNumber} vers ${alarm.destinationName}`;

/** "départ prévu 14:07, attendu 14:05": the times the alarm knows, the timetable's first. */
function timesText(alarm: Alarm): string {
  const aimed = hourOf(alarm.aimed);
  const expected = hourOf(alarm.expected);
  const parts: string[] = [];
  if (aimed !== null) parts.push(`départ prévu ${aimed}`);
  if (expected !== null && (expected !== aimed || aimed === null)) {
    parts.push(`attendu ${expected}`);
  }
  return parts.join(', ');
}

function ringText(alarm: Alarm, departure: number, now: number): string {
  const minutes = Math.round((departure - now) / MS_PER_MINUTE);
  const when = minutes > 0 ? `dans ${minutes} min` : 'départ imminent';
  return [`${getAlarmTitle(alarm)} : ${timesText(alarm)}`, when].join(', ');
}

function sadText(alarm: Alarm, what: string): string {
  const times = timesText(alarm);
  return `${getAlarmTitle(alarm)}${times === '' ? '' : `, ${times}`} : ${what}`;
}

/** The alarm with the times of the visit that answered for its passage. */
function followed(alarm: Alarm, visit: unknown): Alarm {
  const call = getMonitoredCall(visit);
  const aimed = textField(call, V.aimedDepartureTime) ?? alarm.aimed;
  // A visit without an expected time has no real time now: the timetable is what is known.
  const expected = textField(call, V.expectedDepartureTime);
  return aimed === alarm.aimed && expected === alarm.expected
    ? alarm
    : { ...alarm, aimed, expected };
}

/**
 * Whether the alarm rings now, given what the last answer said of its passage: a cancelled
 * passage and one gone from the answers ring at once; the others ring `leadMinutes` before the
 * earlier of their timetable and expected departures, so that a bus making up its delay is not
 * missed.
 */
export function judgeAlarm(given: Alarm, news: AlarmNews, now: number): AlarmVerdict {
  if (news === 'vanished') return { kind: 'ring', text: sadText(given, VANISHED_TEXT) };
  if (news !== null && isScheduleCancelled(news.visit)) {
    return { kind: 'ring', text: sadText(followed(given, news.visit), CANCELLED_TEXT) };
  }
  const alarm = news === null ? given : followed(given, news.visit);
  const departure = getAlarmDeparture(alarm);
  if (departure === null) return { kind: 'wait', alarm, firesAt: null };
  const firesAt = departure - alarm.leadMinutes * MS_PER_MINUTE;
  if (now < firesAt) return { kind: 'wait', alarm, firesAt };
  return { kind: 'ring', text: ringText(alarm, departure, now) };
}
