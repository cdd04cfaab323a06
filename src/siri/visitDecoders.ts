// The visits of a stop-monitoring answer, in either spelling of each member, reduced to what
// the app reads of them, each settled on the stop that was asked.
import type { VISIT_FIELDS as V } from './recordFields';
import { decodeNames, decodeText, isRaw, type Name, type Raw } from './textValues';

export interface CallRecord {
  [V.expectedDepartureTime]?: string;
  [V.aimedDepartureTime]?: string;
  [V.departureStatus]?: string;
}

export interface FramedJourneyRecord {
  [V.dataFrameRef]?: string;
  [V.datedVehicleJourneyRef]?: string;
}

export interface JourneyRecord {
  [V.lineRef]?: string;
  [V.directionRef]?: string;
  [V.directionName]?: Name[];
  [V.destinationRef]?: string;
  [V.destinationName]?: Name[];
  [V.framedVehicleJourneyRef]?: FramedJourneyRecord;
  [V.monitoredCall]?: CallRecord;
}

export interface VisitRecord {
  [V.itemIdentifier]?: string;
  /** The full reference of the stop served. */
  [V.stopPointRef]?: string;
  [V.details]?: JourneyRecord;
}

/** The stop a request was sent for: its full reference, and the code the request named it by. */
export interface AskedStop {
  readonly ref: string;
  readonly code: string | undefined;
}

function decodeCall(raw: Raw): CallRecord {
  const call: CallRecord = {};
  const expected = decodeText(raw.ExpectedDepartureTime ?? raw.expectedDepartureTime);
  if (expected !== undefined) call.expectedDepartureTime = expected;
  const aimed = decodeText(raw.AimedDepartureTime ?? raw.aimedDepartureTime);
  if (aimed !== undefined) call.aimedDepartureTime = aimed;
  const status = decodeText(raw.DepartureStatus ?? raw.departureStatus);
  if (status !== undefined) call.departureStatus = status;
  return call;
}

function decodeFramedJourney(raw: Raw): FramedJourneyRecord | undefined {
  const frame = decodeText(raw.DataFrameRef ?? raw.dataFrameRef);
  const dated = decodeText(raw.DatedVehicleJourneyRef ?? raw.datedVehicleJourneyRef);
  if (dated === undefined) return undefined;
  return frame === undefined
    ? { datedVehicleJourneyRef: dated }
    : { dataFrameRef: frame, datedVehicleJourneyRef: dated };
}

function decodeJourney(raw: Raw): JourneyRecord {
  const journey: JourneyRecord = {};
  const lineRef = decodeText(raw.LineRef ?? raw.lineRef);
  if (lineRef !== undefined) journey.lineRef = lineRef;
  const directionRef = decodeText(raw.DirectionRef ?? raw.directionRef);
  if (directionRef !== undefined) journey.directionRef = directionRef;
  const directionName = decodeNames(raw.DirectionName ?? raw.directionName);
  if (directionName !== undefined) journey.directionName = directionName;
  const destinationRef = decodeText(raw.DestinationRef ?? raw.destinationRef);
  if (destinationRef !== undefined) journey.destinationRef = destinationRef;
  const destinationName = decodeNames(raw.DestinationName ?? raw.destinationName);
  if (destinationName !== undefined) journey.destinationName = destinationName;
  const framed = raw.FramedVehicleJourneyRef ?? raw.framedVehicleJourneyRef;
  const framedJourney = isRaw(framed) ? decodeFramedJourney(framed) : undefined;
  if (framedJourney !== undefined) journey.framedVehicleJourneyRef = framedJourney;
  const call = raw.MonitoredCall ?? raw.monitoredCall;
  if (isRaw(call)) journey.monitoredCall = decodeCall(call);
  return journey;
}

const someText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

const isAsked = (ref: string | null, asked: AskedStop) =>
  ref !== null && (ref === asked.ref || ref === asked.code);

/**
 * The stop a visit serves, as the full reference of the stop that was asked: servers name it by
 * their own stop reference, by `MonitoringRef` or on the call, whole or as the code sent.
 */
function stopOf(raw: Raw, journey: unknown, asked: AskedStop | null): string | null {
  const own = someText(decodeText(raw.StopPointRef ?? raw.stopPointRef));
  const monitoring = someText(decodeText(raw.MonitoringRef ?? raw.monitoringRef));
  const call = isRaw(journey) ? (journey.MonitoredCall ?? journey.monitoredCall) : undefined;
  const called = isRaw(call) ? someText(decodeText(call.StopPointRef ?? call.stopPointRef)) : null;
  if (
    asked !== null &&
    (isAsked(own, asked) || isAsked(monitoring, asked) || isAsked(called, asked))
  ) {
    return asked.ref;
  }
  return own ?? monitoring ?? called;
}

export function decodeVisit(raw: Raw, asked: AskedStop | null): VisitRecord {
  const visit: VisitRecord = {};
  const item = decodeText(raw.ItemIdentifier ?? raw.itemIdentifier);
  if (item !== undefined) visit.itemIdentifier = item;
  const journey = raw.MonitoredVehicleJourney ?? raw.monitoredVehicleJourney;
  const stop = stopOf(raw, journey, asked);
  if (stop !== null) visit.stopPointRef = stop;
  if (isRaw(journey)) visit.monitoredVehicleJourney = decodeJourney(journey);
  return visit;
}
