import { without } from '../core/records';
import { getAotId, getAotRealTimeMode, getAotRealTimeNumber, type AotId } from './aots';
import {
  getSchedulesByStopPointLineDestination,
  getSchedulesFilteredByAOTParams,
  type ScheduleRecord,
} from './schedules';
import { DISCOVERY_FIELDS } from '../siri/recordFields';
import {
  getDestinationRef,
  getDirectionRef,
  getLineRef,
  getStopPointRef,
  type TransitRecord,
} from './stopLineAccessors';
import { getDestinationOfSchedules } from './visitDestinations';

/**
 * One line and destination of a stop with its passages. It holds the stop's fields without its
 * lines, and the line's without its destinations, so that a row is one record of what it shows.
 */
export interface LineDestinationRowOf<Destination extends TransitRecord = TransitRecord> {
  readonly [field: string]: unknown;
  readonly aotId: AotId | null;
  readonly line: TransitRecord;
  readonly destination: Destination & { readonly schedules: readonly ScheduleRecord[] };
}

/** One line of a stop and the destinations of it that may have rows, in the rows' order. */
export interface LineChoice<Destination extends TransitRecord = TransitRecord> {
  readonly line: TransitRecord;
  readonly destinations: readonly Destination[];
}

/** The references that name one row. */
export interface RowRefs {
  readonly stopPointRef: unknown;
  readonly lineRef: unknown;
  readonly destinationRef: unknown;
  readonly directionRef: unknown;
}

/**
 * The destination of a row: the lines discovery's record when it holds one, else the one the
 * visits of the stop and line name (null without a destination reference).
 */
export function getRowDestination(
  listed: TransitRecord | undefined,
  { stopPointRef, lineRef, destinationRef, directionRef }: RowRefs,
  schedules: unknown,
): TransitRecord | null {
  return (
    listed ??
    getDestinationOfSchedules(stopPointRef, lineRef, destinationRef, directionRef, schedules)
  );
}

/**
 * All the visits of the stop and line towards the destination, as the server gives them; the
 * direction tells visits apart only where both sides carry one.
 */
export function getRowVisits(
  stopPointRef: unknown,
  lineRef: unknown,
  destination: unknown,
  schedules: unknown,
): ScheduleRecord[] {
  return getSchedulesByStopPointLineDestination(
    stopPointRef,
    lineRef,
    getDestinationRef(destination),
    getDirectionRef(destination),
    schedules,
  );
}

/**
 * The rows of those lines and destinations of the stop that have passages kept by the network's
 * display rule, in the order chosen; with `keepEmpty`, those without passages too. A destination
 * that is the stop itself has no row: nobody waits at a stop for the bus that ends there.
 */
export function buildLineDestinationRows<Destination extends TransitRecord>(
  stop: TransitRecord,
  aot: unknown,
  schedules: unknown,
  now: number,
  choices: Iterable<LineChoice<Destination>>,
  keepEmpty = false,
): LineDestinationRowOf<Destination>[] {
  const stopPointRef = getStopPointRef(stop);
  const mode = getAotRealTimeMode(aot);
  const number = getAotRealTimeNumber(aot);
  const aotId = getAotId(aot);
  const stopFields = without(stop, DISCOVERY_FIELDS.lines);

  const rows: LineDestinationRowOf<Destination>[] = [];
  for (const { line, destinations } of choices) {
    const lineRef = getLineRef(line);
    const lineFields = without(line, DISCOVERY_FIELDS.destinations);
    for (const destination of destinations) {
      if (getDestinationRef(destination) === stopPointRef) continue;
      const visits = getRowVisits(stopPointRef, lineRef, destination, schedules);
      const passages = getSchedulesFilteredByAOTParams(mode, number, visits, now);
      if (!keepEmpty && (passages === null || passages.length === 0)) continue;
      rows.push({
        ...stopFields,
        aotId,
        line: lineFields,
        destination: { ...destination, schedules: passages ?? [] },
      });
    }
  }
  return rows;
}
