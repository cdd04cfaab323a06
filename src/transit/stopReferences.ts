import { readPath } from './answerPaths';
import type { MonitoringRefForm } from './aots';
import { field } from '../core/records';
import { ANSWER_PATHS, DISCOVERY_FIELDS } from './siriDialect';

/** The stop list of a camel-cased stop discovery body; fails when a level above it is missing. */
export function getStopPointsOnly(body: unknown): unknown {
  return readPath(body, ANSWER_PATHS.stopPoints);
}

/** The line list of a camel-cased lines discovery body; fails when a level above it is missing. */
export function getLinesOnly(body: unknown): unknown {
  return readPath(body, ANSWER_PATHS.lines);
}

/** The fourth ":"-separated field of a stop reference: its monitoring code and QR key. */
export function getMonitoringRefFromStopPointRefString(stopPointRef: unknown): string | undefined {
  if (typeof stopPointRef !== 'string') return undefined;
  return stopPointRef.split(':')[3];
}

/**
 * The code a stop-monitoring request names the stop by: the fourth field of its reference, or
 * the whole reference when it has no fourth field (plain local codes such as CIMEI_03).
 */
export function getStopMonitoringCode(stopPointRef: unknown): string | undefined {
  if (typeof stopPointRef !== 'string' || stopPointRef === '') return undefined;
  const code = getMonitoringRefFromStopPointRefString(stopPointRef);
  return code === undefined || code === '' ? stopPointRef : code;
}

/** The stop as a stop-monitoring request names it, in the form the network's server takes. */
export function getStopMonitoringRef(
  stopPointRef: unknown,
  form: MonitoringRefForm,
): string | undefined {
  if (form === 'fourthField') return getStopMonitoringCode(stopPointRef);
  return typeof stopPointRef === 'string' && stopPointRef !== '' ? stopPointRef : undefined;
}

/** The first stop whose reference's fourth field is the whole key. */
export function getStopPointByKeyScanScreen<T>(
  key: unknown,
  stopPoints: readonly T[] | null | undefined,
): T | undefined {
  if (!Array.isArray(stopPoints)) return undefined;
  return (stopPoints as readonly T[]).find((stop) => {
    const code = getMonitoringRefFromStopPointRefString(field(stop, DISCOVERY_FIELDS.stopPointRef));
    return code !== undefined && code === key;
  });
}
