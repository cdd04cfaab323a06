// The codes a stop reference carries: what a stop-monitoring request names the stop by.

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
