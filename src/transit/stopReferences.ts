import type { MonitoringRefForm } from './aots';
import { field } from '../core/records';
import { ANSWER_PATHS, readPath } from '../siri/answerPaths';
import { DISCOVERY_FIELDS } from '../siri/recordFields';
import { getMonitoringRefFromStopPointRefString, getStopMonitoringCode } from '../siri/stopCodes';

export { getMonitoringRefFromStopPointRefString, getStopMonitoringCode };

/** The stop list of a read stop discovery answer; fails when a level above it is missing. */
export function getStopPointsOnly(body: unknown): unknown {
  return readPath(body, ANSWER_PATHS.stopPoints);
}

/** The line list of a read lines discovery answer; fails when a level above it is missing. */
export function getLinesOnly(body: unknown): unknown {
  return readPath(body, ANSWER_PATHS.lines);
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
