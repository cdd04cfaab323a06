import { field, textField } from '../../core/records';
import { VISIT_FIELDS as V } from '../../siri/recordFields';
import { getScheduleStopPointRef } from '../../transit/schedules';

/**
 * What names one passage from answer to answer: its stop and the dated journey that serves it.
 * A server's item identifier may be made afresh for each answer, whereas the journey's is the
 * timetable's own; the item identifier serves only a visit that names no journey.
 */
export function getVisitIdentity(visit: unknown): string | null {
  const stop = getScheduleStopPointRef(visit);
  if (stop === null) return null;
  const framed = field(field(visit, V.details), V.framedVehicleJourneyRef);
  const journey = textField(framed, V.datedVehicleJourneyRef);
  if (journey !== null) {
    return JSON.stringify([stop, 'journey', textField(framed, V.dataFrameRef), journey]);
  }
  const item = textField(visit, V.itemIdentifier);
  return item === null ? null : JSON.stringify([stop, 'item', item]);
}
