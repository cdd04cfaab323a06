import { field, textField } from '../core/records';

/** A network's id keeps the type the backend gave it: favourites compare it as it is. */
export type AotId = string | number;

const EARTH_RADIUS_KM = 6371;
const LOGO_PREFIX = 'data:image/gif;base64,';

/** A non-zero finite number; 0 reads as absent, like a missing value. */
function nonZeroNumberField(record: unknown, name: string): number | null {
  const value = field(record, name);
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

/** Any number, 0 included (a coordinate of 0 is still a place); NaN otherwise. */
function coordinate(record: unknown, name: string): number {
  const value = field(record, name);
  return typeof value === 'number' ? value : Number.NaN;
}

export function getAotId(aot: unknown): AotId | null {
  const value = field(aot, 'id');
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : null;
  return null;
}

export const getAotName = (aot: unknown) => textField(aot, 'name');
export const getAotLatitude = (aot: unknown) => nonZeroNumberField(aot, 'latitude');
export const getAotLongitude = (aot: unknown) => nonZeroNumberField(aot, 'longitude');
export const getAotColor = (aot: unknown) => textField(aot, 'color');
export const getAotPhone = (aot: unknown) => textField(aot, 'phone');
export const getAotUrl = (aot: unknown) => textField(aot, 'url');
export const getAotUrlTad = (aot: unknown) => textField(aot, 'url_tad');
export const getAotUrlSim = (aot: unknown) => textField(aot, 'url_sim');
export const getAotNameTad = (aot: unknown) => textField(aot, 'name_tad');
export const getAotNameSim = (aot: unknown) => textField(aot, 'name_sim');
export const getAotRequestorRef = (aot: unknown) => textField(aot, 'requestorRef');
export const getAotRealTimeMode = (aot: unknown) => textField(aot, 'real_time_mode');
export const getAotRealTimeNumber = (aot: unknown) => nonZeroNumberField(aot, 'real_time_number');

export function getAotLogo(aot: unknown): string {
  const logo = textField(aot, 'logo');
  return logo === null ? '' : LOGO_PREFIX + logo;
}

export function getAotApiUrl(aot: unknown): string | null {
  const code = textField(aot, 'code');
  if (code === null) return null;
  return code.endsWith('/') ? code.slice(0, -1) : code;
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
