import {
  getScheduleTime,
  isScheduleCancelled,
  isScheduleLive,
  type ScheduleRecord,
} from '../transit/schedules';
import { getScheduleInHours, getSchedulesFormatedZone } from '../transit/scheduleTime';

/** What a passage row shows: its local time "HH:mm" (empty without one), live, cancelled. */
export interface PassageFacts {
  readonly text: string;
  readonly live: boolean;
  readonly canceled: boolean;
}

/** The departure time of a visit as every screen shows it: local "HH:mm", or none. */
export function getScheduleHourText(visit: unknown): string | null {
  return getScheduleInHours(getSchedulesFormatedZone(getScheduleTime(visit)));
}

export function getPassageFacts(visit: ScheduleRecord | undefined): PassageFacts {
  return {
    text: getScheduleHourText(visit) ?? '',
    live: isScheduleLive(visit),
    canceled: isScheduleCancelled(visit),
  };
}

/**
 * What a screen reader says for a passage: its time, then whether it is live or cancelled,
 * which the eye reads from the mark and the struck-through time.
 */
export function getPassageSpokenText({ text, live, canceled }: PassageFacts): string {
  return [text, live ? 'temps réel' : '', canceled ? 'supprimé' : '']
    .filter((part) => part !== '')
    .join(', ');
}
