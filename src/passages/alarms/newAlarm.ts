import type { Alarm, LeadMinutes } from './alarmRecords';
import { getVisitIdentity } from './visitIdentity';
import { textField } from '../../core/records';
import { VISIT_FIELDS as V } from '../../siri/recordFields';
import { getMonitoredCall, isScheduleCancelled } from '../../transit/schedules';

/** The stop, line and destination of the screen a passage is shown on, with their names. */
export interface AlarmPlace {
  readonly aotId: unknown;
  readonly stopPointRef: unknown;
  readonly lineRef: unknown;
  readonly destinationRef: unknown;
  readonly directionRef: unknown;
  readonly lineNumber: string;
  readonly destinationName: string;
  readonly stopPointName: string;
}

const text = (value: unknown) =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number'
      ? String(value)
      : null;

/** Whether an alarm can follow the passage: it has an identity and is not cancelled. */
export const canAlarmVisit = (visit: unknown) =>
  getVisitIdentity(visit) !== null && !isScheduleCancelled(visit);

/** An alarm on the passage, `lead` minutes before it; none for a passage it cannot follow. */
export function newAlarm(visit: unknown, place: AlarmPlace, lead: LeadMinutes): Alarm | null {
  const visitKey = getVisitIdentity(visit);
  const stopPointRef = text(place.stopPointRef);
  if (visitKey === null || stopPointRef === null || !canAlarmVisit(visit)) return null;
  const call = getMonitoredCall(visit);
  return {
    visitKey,
    aotId: text(place.aotId),
    stopPointRef,
    lineRef: text(place.lineRef),
    destinationRef: text(place.destinationRef),
    directionRef: text(place.directionRef),
    lineNumber: place.lineNumber,
    destinationName: place.destinationName,
    stopPointName: place.stopPointName,
    leadMinutes: lead,
    aimed: textField(call, V.aimedDepartureTime),
    expected: textField(call, V.expectedDepartureTime),
  };
}
