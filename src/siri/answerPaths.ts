import { isRecord } from '../core/records';

// Reading a list out of a real-time answer: a missing level on the way is a failure of the
// request's handling, while the list member itself may be missing or of another shape.

/** Where each answer, once read, keeps its list. */
export const ANSWER_PATHS = {
  lines: ['siri', 'linesDelivery', 'annotatedLineRef'],
  stopPoints: ['siri', 'stopPointsDelivery', 'annotatedStopPointRef'],
  /** The visits are in the first delivery of this list. */
  stopMonitoringDeliveries: ['siri', 'serviceDelivery', 'stopMonitoringDelivery'],
  monitoredStopVisit: 'monitoredStopVisit',
  /** The messages are in the first delivery of this list. */
  generalMessageDeliveries: ['siri', 'serviceDelivery', 'generalMessageDelivery'],
  generalMessage: 'generalMessage',
} as const;

export class MissingLevelError extends Error {
  constructor(readonly level: string) {
    super(`The answer has no "${level}"`);
    this.name = 'MissingLevelError';
  }
}

/** A delivery that reports an error (`Status` false with an `ErrorCondition`). */
export class ErrorDeliveryError extends Error {
  constructor(readonly errorText: string) {
    super(`The server reports an error: ${errorText}`);
    this.name = 'ErrorDeliveryError';
  }
}

/** The member at the end of `path`; every level before the last must be a record. */
export function readPath(body: unknown, path: readonly string[]): unknown {
  let current: unknown = body;
  for (let i = 0; i < path.length; i += 1) {
    const key = path[i] as string;
    if (!isRecord(current)) throw new MissingLevelError(path[i - 1] ?? 'body');
    current = Object.hasOwn(current, key) ? current[key] : undefined;
  }
  return current;
}

/** The first element of the list at `path`; a missing or empty list is a missing level. */
export function readFirstDelivery(body: unknown, path: readonly string[]): unknown {
  const deliveries = readPath(body, path);
  if (!Array.isArray(deliveries) || deliveries.length === 0) {
    throw new MissingLevelError(path[path.length - 1] ?? 'delivery');
  }
  return deliveries[0] as unknown;
}
