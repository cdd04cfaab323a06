/*
 * Turns a request to a network's real-time server into a Route. demoRoute picks the service by
 * file name and checks the query, then realtimeRoute wraps its answer in the dialect that applies.
 * The checks run while the Route is made, so a bad request throws before any answer is built. The
 * instant is given only to answer(), so nothing decided earlier depends on the clock.
 */
import type { Network } from '../network/network';
import { badRequest, notFound } from '../http/errors';
import { parseDuration, type Query } from '../http/query';
import { inDialect, type Dialect } from '../siri/dialects';
import { generalMessageAnswer } from '../siri/generalMessage';
import { linesDiscoveryAnswer } from '../siri/linesDiscovery';
import { stopMonitoringAnswer } from '../siri/stopMonitoring';
import { stopPointsDiscoveryAnswer, type BoundingBox } from '../siri/stopPointsDiscovery';
import { MS_PER_HOUR } from '../time/zonedTime';
import type { Route } from './route';

const LINE_DETAILS = 'Extensions.TilbrexLineDetailsRequest';
const CORNERS = [
  'BoundingBoxStructure.UpperLeft.Longitude',
  'BoundingBoxStructure.UpperLeft.Latitude',
  'BoundingBoxStructure.LowerRight.Longitude',
  'BoundingBoxStructure.LowerRight.Latitude',
] as const;
const MAX_WINDOW = 24 * MS_PER_HOUR;
const DEFAULT_WINDOW = 2 * MS_PER_HOUR;
const MAX_VISITS = 100;

/**
 * No corner at all gives null, which stands for the whole network; one to three corners are
 * refused. A coordinate of 0 counts as given.
 */
function boundingBox(query: Query): BoundingBox | null {
  // CORNERS alternates longitude and latitude, so even places take the range of 180 degrees and
  // odd ones that of 90. Its order must also match the four names destructured here.
  const [west, north, east, south] = CORNERS.map((name, i) =>
    i % 2 === 0 ? query.decimal(name, -180, 180) : query.decimal(name, -90, 90),
  );
  const given = [west, north, east, south].filter((value) => value !== undefined).length;
  if (given === 0) return null;
  if (west === undefined || north === undefined || east === undefined || south === undefined) {
    throw badRequest('BoundingBoxStructure needs all four corner coordinates');
  }
  // Equal edges pass. A box across the 180th meridian, such as west 170 and east -170, is refused.
  if (north < south || west > east) {
    throw badRequest('the upper left corner must lie north-west of the lower right one');
  }
  return { north, west, south, east };
}

/**
 * The stop's short code, or the fourth field of a full stop reference; only the whole reference
 * for a network whose server knows no other, as such real servers do.
 */
function stopIndex(network: Network, query: Query): number {
  const given = query.text('MonitoringRef', 200);
  if (given === undefined || given === '') throw badRequest('MonitoringRef is missing');
  // "PONTIVERN:Line::2:LOC" shows the field layout: split at ":", it has "2" at index 3. A
  // reference with fewer fields gives '' as its code.
  const code = given.includes(':') ? (given.split(':')[3] ?? '') : given;
  const index = network.stopsByCode.get(code);
  const whole = network.monitoringRef === 'whole';
  // The code finds the stop even where whole references are required; the comparison then refuses
  // the bare code, or the right code inside another reference.
  if (index === undefined || (whole && network.stops[index]?.ref !== given)) {
    throw notFound('unknown stop');
  }
  return index;
}

function previewWindow(query: Query, maxVisits: number | undefined): number {
  const text = query.text('PreviewInterval', 40);
  // With a maximum number of visits the count limits the answer, so the window opens to 24 hours;
  // with neither parameter it is 2 hours.
  if (text === undefined) return maxVisits === undefined ? DEFAULT_WINDOW : MAX_WINDOW;
  const window = parseDuration(text);
  if (window === null)
    throw badRequest('PreviewInterval must be an ISO 8601 duration such as PT2H');
  // PT24H is still accepted, a zero duration is not.
  if (window <= 0 || window > MAX_WINDOW) {
    throw badRequest('PreviewInterval must be more than nothing and at most 24 hours');
  }
  return window;
}

export const REALTIME_FILES = {
  'lines-discovery.json': 'lines-discovery',
  'stoppoints-discovery.json': 'stoppoints-discovery',
  'stop-monitoring.json': 'stop-monitoring',
  'general-message.json': 'general-message',
} as const;

/** Checks a request to a network's real-time server, answered in the network's dialect. */
export function realtimeRoute(
  network: Network,
  file: string,
  query: Query,
  defaultDialect: Dialect = 'demo',
): Route {
  const route = demoRoute(network, file, query);
  const dialect = network.dialect ?? defaultDialect;
  // Only `answer` is replaced; service, network and `lasting` stay as demoRoute set them.
  return { ...route, answer: (now) => inDialect(route.answer(now), dialect) };
}

function demoRoute(network: Network, file: string, query: Query): Route {
  query.text('RequestorRef', 200);
  const common = { network: network.id };
  switch (file) {
    case 'lines-discovery.json': {
      // Both flags change the answer, so both are written into `lasting`: asking for colours alone
      // gives "lines-discovery?colours=true&shape=false".
      const request = {
        colours: query.boolean(`${LINE_DETAILS}.LineColor`) ?? false,
        shape: query.boolean(`${LINE_DETAILS}.LineDisplay`) ?? false,
      };
      return {
        ...common,
        service: 'lines-discovery',
        lasting: `lines-discovery?colours=${request.colours}&shape=${request.shape}`,
        answer: (now) => linesDiscoveryAnswer(network, request, now),
      };
    }
    case 'stoppoints-discovery.json': {
      const box = boundingBox(query);
      return {
        ...common,
        service: 'stoppoints-discovery',
        // Only the whole network's: each rest of the map asks for another area.
        ...(box === null && { lasting: 'stoppoints-discovery' }),
        answer: (now) => stopPointsDiscoveryAnswer(network, box, now),
      };
    }
    case 'stop-monitoring.json': {
      const stop = stopIndex(network, query);
      // Read before the window, whose default depends on whether this is given.
      const maxVisits = query.integer('MaximumStopVisits', 1, MAX_VISITS);
      const request = {
        stop,
        window: previewWindow(query, maxVisits),
        perLineAndDestination: maxVisits ?? null,
      };
      return {
        ...common,
        service: 'stop-monitoring',
        answer: (now) => stopMonitoringAnswer(network, request, now),
      };
    }
    case 'general-message.json':
      return {
        ...common,
        service: 'general-message',
        answer: (now) => generalMessageAnswer(network, now),
      };
    default:
      throw notFound('unknown real-time service');
  }
}
