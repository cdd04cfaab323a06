// How far networks and places are from the rider: a part of its own, since only the network
// choice, the search and the stop panel show distances.
import { getAotLatitude, getAotLongitude, nonZeroNumberField } from './aots';
import { field } from '../core/records';
import { getStopPointLocation, nonZeroNumber } from './stopLineAccessors';

const EARTH_RADIUS_KM = 6371;

/** Any number, 0 included (a coordinate of 0 is still a place); NaN otherwise. */
function coordinate(record: unknown, name: string): number {
  const value = field(record, name);
  return typeof value === 'number' ? value : Number.NaN;
}

export function getAotDistance(aot: unknown, position: unknown): string | null {
  const latitude = getAotLatitude(aot);
  const longitude = getAotLongitude(aot);
  const positionLatitude = nonZeroNumberField(position, 'latitude');
  const positionLongitude = nonZeroNumberField(position, 'longitude');
  if (
    latitude === null ||
    longitude === null ||
    positionLatitude === null ||
    positionLongitude === null
  ) {
    return null;
  }
  return distanceBetweenCoordinatesString(latitude, longitude, positionLatitude, positionLongitude);
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Haversine distance in kilometres; NaN when a coordinate is not a number. */
export function distanceInKilometersBetweenCoordinates(
  latitude1: number,
  longitude1: number,
  latitude2: number,
  longitude2: number,
): number {
  const deltaLatitude = toRadians(latitude2 - latitude1);
  const deltaLongitude = toRadians(longitude2 - longitude1);
  const a =
    Math.sin(deltaLatitude / 2) ** 2 +
    Math.sin(deltaLongitude / 2) ** 2 *
      Math.cos(toRadians(latitude1)) *
      Math.cos(toRadians(latitude2));
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Whole metres below 1 km, whole kilometres from 1 km on; empty when not a finite distance. */
export function formatDistanceInKilometers(kilometers: number): string {
  if (!Number.isFinite(kilometers)) return '';
  // Math.round takes halves upward, which is the rounding wanted for these non-negative values.
  return kilometers < 1 ? `${Math.round(kilometers * 1000)} m` : `${Math.round(kilometers)} km`;
}

export function distanceBetweenCoordinatesString(
  latitude1: number,
  longitude1: number,
  latitude2: number,
  longitude2: number,
): string {
  return formatDistanceInKilometers(
    distanceInKilometersBetweenCoordinates(latitude1, longitude1, latitude2, longitude2),
  );
}

export function aotsOrderedByDistance<T>(aots: T[], position: unknown): T[] {
  if (!Array.isArray(aots)) return [];
  const positionLatitude = coordinate(position, 'latitude');
  const positionLongitude = coordinate(position, 'longitude');
  const distance = (aot: T) =>
    distanceInKilometersBetweenCoordinates(
      coordinate(aot, 'latitude'),
      coordinate(aot, 'longitude'),
      positionLatitude,
      positionLongitude,
    );
  // A NaN difference counts as equal, so records without coordinates keep their place.
  return aots.sort((a, b) => distance(a) - distance(b) || 0);
}

export function getStopPointDistance(stop: unknown, position: unknown): string {
  const location = getStopPointLocation(stop);
  const latitude = field(position, 'latitude');
  const longitude = field(position, 'longitude');
  if (location === null || !nonZeroNumber(latitude) || !nonZeroNumber(longitude)) return '';
  return distanceBetweenCoordinatesString(
    location.latitude,
    location.longitude,
    latitude,
    longitude,
  );
}
