// Small builders of server records for tests, in the camel-cased dialect the app reads.
// Each takes the few facts a test cares about; `extra` adds or overrides raw members.
import { afterEach, beforeEach } from 'vitest';
import { DISCOVERY_FIELDS as F, VISIT_FIELDS as V } from '../siri/recordFields';

type Raw = Record<string, unknown>;

const names = (text: string | undefined) => (text === undefined ? [] : [{ [F.nameValue]: text }]);

/** A network record of the backend (its keys are not camel-cased). */
export function aNetwork(fields: Raw = {}): Raw {
  return {
    id: 7,
    name: 'Réseau Test',
    latitude: 48.8566,
    longitude: 2.3522,
    region: 11,
    code: 'https://rt.example.test/siri/',
    requestorRef: 'test-requestor',
    real_time_mode: 'PASSAGE',
    real_time_number: 2,
    ...fields,
  };
}

export interface ColourComponents {
  readonly red: unknown;
  readonly green: unknown;
  readonly blue: unknown;
  readonly alpha: unknown;
}

/** The four colour members of one prefix of a line structure. */
export function colour(prefix: string, { red, green, blue, alpha }: ColourComponents): Raw {
  return {
    [`${prefix}Red`]: red,
    [`${prefix}Green`]: green,
    [`${prefix}Blue`]: blue,
    [`${prefix}Alpha`]: alpha,
  };
}

export interface DestinationFacts {
  readonly ref?: string;
  readonly direction?: string;
  readonly name?: string;
  readonly extra?: Raw;
}

export function aDestination({
  ref = 'NET:StopPoint:BP:TERM:LOC',
  direction = 'NET:Direction::Aller:LOC',
  name = 'Terminus',
  extra = {},
}: DestinationFacts = {}): Raw {
  return {
    [F.destinationRef]: ref,
    [F.directionRef]: direction,
    [F.destinationName]: names(name),
    ...extra,
  };
}

export interface LineFacts {
  readonly ref?: string;
  readonly destinations?: readonly unknown[];
  /** Members of the line structure: `shape` and colour members (see `colour`). */
  readonly structure?: Raw;
  readonly extra?: Raw;
}

export function aLine({
  ref = 'NET:Line::12:LOC',
  destinations = [aDestination()],
  structure,
  extra = {},
}: LineFacts = {}): Raw {
  return {
    [F.lineRef]: ref,
    [F.destinations]: { [F.destination]: destinations },
    ...(structure ? { [F.extensions]: [{ [F.lineStructure]: structure }] } : {}),
    ...extra,
  };
}

export interface StopFacts {
  readonly ref?: string;
  readonly name?: string;
  readonly location?: { readonly latitude: unknown; readonly longitude: unknown };
  readonly lines?: readonly unknown[];
  readonly extra?: Raw;
}

export function aStop({
  ref = 'NET:StopPoint:BP:1234:LOC',
  name = 'Gare',
  location = { latitude: 48.85, longitude: 2.35 },
  lines = [aLine()],
  extra = {},
}: StopFacts = {}): Raw {
  return {
    [F.stopPointRef]: ref,
    [F.stopPointName]: names(name),
    [F.location]: { [F.latitude]: location.latitude, [F.longitude]: location.longitude },
    [F.lines]: lines,
    ...extra,
  };
}

export interface VisitFacts {
  readonly id?: string;
  readonly stop?: string;
  readonly line?: string;
  readonly destination?: string;
  /** The first direction name; the visit's direction reference is built from it. */
  readonly direction?: string;
  readonly expected?: string;
  readonly aimed?: string;
  readonly status?: string;
  /** Raw members added to the journey. */
  readonly journey?: Raw;
  readonly extra?: Raw;
}

let visitCount = 0;

/** A stop-monitoring visit whose references match `aStop()`, `aLine()` and `aDestination()`. */
export function aVisit({
  id = `NET:Item::${(visitCount += 1)}:LOC`,
  stop = 'NET:StopPoint:BP:1234:LOC',
  line = 'NET:Line::12:LOC',
  destination = 'NET:StopPoint:BP:TERM:LOC',
  direction = 'Aller',
  expected,
  aimed,
  status,
  journey = {},
  extra = {},
}: VisitFacts = {}): Raw {
  const call: Raw = {};
  if (expected !== undefined) call[V.expectedDepartureTime] = expected;
  if (aimed !== undefined) call[V.aimedDepartureTime] = aimed;
  if (status !== undefined) call[V.departureStatus] = status;
  return {
    id,
    [V.itemIdentifier]: id,
    [V.stopPointRef]: stop,
    [V.details]: {
      [V.lineRef]: line,
      [V.destinationRef]: destination,
      [V.directionName]: names(direction),
      [V.monitoredCall]: call,
      ...journey,
    },
    ...extra,
  };
}

/** A camel-cased stop-monitoring answer holding the given visits. */
export function aStopMonitoringAnswer(visits: readonly unknown[]): Raw {
  return {
    siri: { serviceDelivery: { stopMonitoringDelivery: [{ monitoredStopVisit: visits }] } },
  };
}

/**
 * Runs the test's dates in `zone` (an IANA name) and gives back a function that restores the
 * zone in force before. `Date` and `Intl` objects made afterwards honour a `TZ` changed at run
 * time; the check makes a runner where they would not fail loudly instead of silently.
 */
export function pinTimeZone(zone: string): () => void {
  const saved = process.env.TZ;
  const restore = () => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  };
  process.env.TZ = zone;
  const inForce = new Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (inForce !== zone) {
    restore();
    throw new Error(`Time zone ${zone} could not be pinned (got ${inForce})`);
  }
  return restore;
}

/** Pins `zone` for every test of the enclosing `describe` and restores it after each. */
export function inTimeZone(zone: string): void {
  let restore = () => {};
  beforeEach(() => {
    restore = pinTimeZone(zone);
  });
  afterEach(() => restore());
}
