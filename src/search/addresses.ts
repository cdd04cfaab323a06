import { field, isRecord, listField, textField } from '../core/records';
import {
  distanceBetweenCoordinatesString,
  distanceInKilometersBetweenCoordinates,
} from '../transit/distances';

/** A feature of the backend's address search (GeoJSON); every member may be missing. */
export type AddressRecord = Readonly<Record<string, unknown>>;

export interface AddressLocation {
  readonly latitude: number;
  readonly longitude: number;
}

const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The point of the feature; GeoJSON puts the longitude first. */
export function getAddressLocation(address: unknown): AddressLocation | null {
  const coordinates = listField(field(address, 'geometry'), 'coordinates');
  if (coordinates === null || coordinates.length !== 2) return null;
  const [longitude, latitude] = coordinates;
  return isCoordinate(longitude) && isCoordinate(latitude) ? { latitude, longitude } : null;
}

function positionOf(position: unknown): AddressLocation | null {
  const latitude = field(position, 'latitude');
  const longitude = field(position, 'longitude');
  return isCoordinate(latitude) && isCoordinate(longitude) ? { latitude, longitude } : null;
}

export function getAddressDistance(address: unknown, position: unknown): string {
  const location = getAddressLocation(address);
  const from = positionOf(position);
  if (location === null || from === null) return '';
  return distanceBetweenCoordinatesString(
    location.latitude,
    location.longitude,
    from.latitude,
    from.longitude,
  );
}

const property = (address: unknown, name: string) => textField(field(address, 'properties'), name);

export const getAddressName = (address: unknown) => property(address, 'name');
export const getAddressCity = (address: unknown) => property(address, 'city');

/** The places kept from one answer. */
export const ADDRESSES_KEPT = 2;

/**
 * The features nearest to the position first, at most `ADDRESSES_KEPT`; equal distances, and
 * every feature when the position or a point is unknown, keep the answer's order.
 */
export function nearestAddresses(features: readonly unknown[], position: unknown): unknown[] {
  const from = positionOf(position);
  const distance = (feature: unknown) => {
    const location = getAddressLocation(feature);
    if (from === null || location === null) return Number.NaN;
    return distanceInKilometersBetweenCoordinates(
      location.latitude,
      location.longitude,
      from.latitude,
      from.longitude,
    );
  };
  const ranked = features.filter(isRecord).map((feature, index) => ({
    feature,
    index,
    distance: distance(feature),
  }));
  // A feature without a distance goes after those with one, in its answer place: NaN would
  // make the comparison inconsistent.
  ranked.sort((a, b) => {
    const aKnown = !Number.isNaN(a.distance);
    const bKnown = !Number.isNaN(b.distance);
    if (aKnown && bKnown) return a.distance - b.distance || a.index - b.index;
    if (aKnown !== bKnown) return aKnown ? -1 : 1;
    return a.index - b.index;
  });
  return ranked.slice(0, ADDRESSES_KEPT).map(({ feature }) => feature);
}
