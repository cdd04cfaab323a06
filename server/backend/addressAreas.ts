import { distanceKm } from '../geo';
import type { Network } from '../network/network';

/** The box around a network's centre, stops and towns. */
export interface NetworkArea {
  readonly network: number;
  readonly south: number;
  readonly north: number;
  readonly west: number;
  readonly east: number;
}

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** How far outside its box a position still belongs to a network: a rider just past the last stop. */
const AREA_MARGIN_KM = 20;

export function networkArea(network: Network): NetworkArea {
  let [south, north, west, east] = [Infinity, -Infinity, Infinity, -Infinity];
  // A loop, not Math.min(...): a large feed's stops would overflow the call's arguments.
  for (const point of [network, ...network.towns, ...network.stops]) {
    south = Math.min(south, point.latitude);
    north = Math.max(north, point.latitude);
    west = Math.min(west, point.longitude);
    east = Math.max(east, point.longitude);
  }
  return { network: network.id, south, north, west, east };
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** 0 inside the box; else the distance to its nearest point. */
function distanceToArea(area: NetworkArea, position: Position): number {
  return distanceKm(
    position.latitude,
    position.longitude,
    clamp(position.latitude, area.south, area.north),
    clamp(position.longitude, area.west, area.east),
  );
}

/**
 * The networks whose area the position lies in, give or take the margin (neighbouring networks
 * may overlap); when it lies in none, the nearest network, so that a position is never left
 * without places.
 */
export function networksAround(areas: readonly NetworkArea[], position: Position): Set<number> {
  const distances = areas.map((area) => ({
    network: area.network,
    distance: distanceToArea(area, position),
  }));
  const nearest = Math.min(...distances.map((entry) => entry.distance));
  const reach = Math.max(nearest, AREA_MARGIN_KM);
  return new Set(
    distances.filter((entry) => entry.distance <= reach).map((entry) => entry.network),
  );
}
