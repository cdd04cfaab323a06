/*
 * Builds the answer as a plain object whose keys mostly come from the shared name tables. The
 * stops are first narrowed to the box, when there is one, and each is then turned into an entry
 * that looks up its lines in the network by index. Nothing is kept between calls, and the time is
 * only passed on to the delivery header.
 */
import type { Network, NetworkStop } from '../network/network';
import { DISCOVERY, PATHS, names } from './names';
import { deliveryHeader } from './envelope';

/** North-west and south-east corners, in degrees. */
export interface BoundingBox {
  readonly north: number;
  readonly west: number;
  readonly south: number;
  readonly east: number;
}

/**
 * The edges count as inside: a box with equal corners still matches a stop at exactly that point.
 */
const inside = (stop: NetworkStop, box: BoundingBox) =>
  stop.latitude <= box.north &&
  stop.latitude >= box.south &&
  stop.longitude >= box.west &&
  stop.longitude <= box.east;

function annotatedStop(network: Network, stop: NetworkStop) {
  return {
    [DISCOVERY.stopPointRef]: stop.ref,
    [DISCOVERY.stopPointName]: names(stop.name),
    Monitored: stop.lines.length > 0,
    TimingPoint: stop.terminus,
    [DISCOVERY.location]: {
      [DISCOVERY.longitude]: stop.longitude,
      [DISCOVERY.latitude]: stop.latitude,
    },
    [DISCOVERY.lines]: stop.lines.map((line) => ({
      [DISCOVERY.lineRef]: network.lines[line]?.ref,
    })),
  };
}

/** Every stop, or those inside the box. */
export function stopPointsDiscoveryAnswer(network: Network, box: BoundingBox | null, now: number) {
  const [siri, delivery, list] = PATHS.stopPoints;
  // Only null means no filter; a box that holds no stop gives an empty list, not an error.
  const stops = box === null ? network.stops : network.stops.filter((stop) => inside(stop, box));
  return {
    [siri]: {
      [delivery]: {
        ...deliveryHeader(network, now),
        [list]: stops.map((stop) => annotatedStop(network, stop)),
      },
    },
  };
}
