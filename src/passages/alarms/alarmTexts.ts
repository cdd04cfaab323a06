/*
 * Holds the French wording for setting and listing alarms, and builds the texts that depend on one
 * alarm. The hour shown comes from the same departure that the firing rule counts from, so the
 * list and the ring agree.
 */
import type { Alarm, LeadMinutes } from './alarmRecords';
import { getAlarmDeparture, getAlarmTitle } from './alarmFiring';
import { getScheduleInHours, getSchedulesFormatedZone } from '../../transit/scheduleTime';

export const ALARM_HEADING = 'Me prévenir';
export const WHILE_OPEN_TEXT =
  "L'alarme sonne tant que l'application reste ouverte : un téléphone peut suspendre une page laissée en arrière-plan.";
export const NOTIFICATIONS_WHY_TEXT =
  "Pour être prévenu aussi par une notification, même si vous regardez une autre application, autorisez-les : votre navigateur va vous le demander. Sans elles, l'alarme sonne et s'affiche dans l'application.";
export const NOTIFICATIONS_DENIED_TEXT =
  "Les notifications sont refusées : l'alarme s'affichera seulement dans l'application, avec vibration et son.";
/**
 * The 5 is written by hand and has to change together with MAX_ALARMS.
 */
export const FULL_TEXT = 'Vous avez déjà 5 alarmes : annulez-en une pour en régler une autre.';
export const KEEP_SCREEN_ON_TEXT = "Garder l'écran allumé";

export const getLeadText = (lead: LeadMinutes) => (lead === 0 ? 'Au départ' : `${lead} min avant`);

/** The time the alarm counts from, "HH:mm", or the empty text. */
export function getAlarmHour(alarm: Alarm): string {
  const departure = getAlarmDeparture(alarm);
  if (departure === null) return '';
  // The departure is a number of milliseconds here, while the formatter takes text, hence the way
  // back through an ISO string.
  return getScheduleInHours(getSchedulesFormatedZone(new Date(departure).toISOString())) ?? '';
}

/** "Ligne 3 vers Hôpital, Mairie, 14:05, 5 min avant": one alarm in a list. */
export function getAlarmSummary(alarm: Alarm): string {
  const hour = getAlarmHour(alarm);
  // An alarm without a readable time or a stop name drops that part, so no doubled comma appears.
  return [
    getAlarmTitle(alarm),
    alarm.stopPointName,
    hour,
    getLeadText(alarm.leadMinutes).toLowerCase(),
  ]
    .filter((part) => part !== '')
    .join(', ');
}
