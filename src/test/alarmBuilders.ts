import type { Alarm } from '../passages/alarms/alarmRecords';

/** A time of 15 January 2026 in Paris (winter), "HH:mm". */
export const at = (hhmm: string) => `2026-01-15T${hhmm}:00+01:00`;

/** An alarm 5 min before line 3 towards Hôpital, due 14:07 and expected 14:05. */
export function anAlarm(fields: Partial<Alarm> = {}): Alarm {
  return {
    visitKey: 'key-1',
    aotId: '7',
    stopPointRef: 'NET:StopPoint:BP:1234:LOC',
    lineRef: 'NET:Line::3:LOC',
    destinationRef: 'NET:StopPoint:BP:TERM:LOC',
    directionRef: null,
    lineNumber: '3',
    destinationName: 'Hôpital',
    stopPointName: 'Mairie',
    leadMinutes: 5,
    aimed: at('14:07'),
    expected: at('14:05'),
    ...fields,
  };
}
