import type { Region } from '../platform/map/mapView';
import { getAotLatitude, getAotLongitude } from '../transit/aots';
import { isTransitRecord } from '../transit/stopLineAccessors';

/** The spans, in degrees, of the network record's zoom levels 1 to 10. */
export const ZOOM_SPANS: Readonly<Record<number, number>> = {
  1: 7,
  2: 6,
  3: 5.5,
  4: 5,
  5: 3,
  6: 2,
  7: 1,
  8: 0.5,
  9: 0.05,
  10: 0.01,
};

/** A record without a known level opens as level 8: its whole area, without stops. */
const FALLBACK_SPAN = 0.5;

/** Stops are asked only for regions at most this wide. */
export const MAX_LATITUDE_DELTA = 0.1;
export const MAX_LONGITUDE_DELTA = 0.3;

/** The spans around a stop or a place the map is sent to. */
export const PLACE_SPAN = 0.0012;

export interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

/** The network's centre with the spans of its zoom level; none without a centre. */
export function getNetworkRegion(aot: unknown): Region | null {
  const latitude = getAotLatitude(aot);
  const longitude = getAotLongitude(aot);
  if (latitude === null || longitude === null) return null;
  const zoom = isTransitRecord(aot) ? aot.zoom : undefined;
  const span = (typeof zoom === 'number' && ZOOM_SPANS[zoom]) || FALLBACK_SPAN;
  return { latitude, longitude, latitudeDelta: span, longitudeDelta: span };
}

export function isNotZoomEnough(region: Region): boolean {
  return region.latitudeDelta > MAX_LATITUDE_DELTA || region.longitudeDelta > MAX_LONGITUDE_DELTA;
}

/** The four corners of the stop discovery of a region. */
export function boundingBoxOptions(region: Region) {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  return {
    'BoundingBoxStructure.UpperLeft.Longitude': longitude - longitudeDelta / 2,
    'BoundingBoxStructure.UpperLeft.Latitude': latitude + latitudeDelta / 2,
    'BoundingBoxStructure.LowerRight.Longitude': longitude + longitudeDelta / 2,
    'BoundingBoxStructure.LowerRight.Latitude': latitude - latitudeDelta / 2,
  };
}

export function regionAround(point: Point, span = PLACE_SPAN): Region {
  return {
    latitude: point.latitude,
    longitude: point.longitude,
    latitudeDelta: span,
    longitudeDelta: span,
  };
}

/** The point of a record that has both coordinates as numbers; none otherwise. */
export function pointOf(value: unknown): Point | null {
  if (!isTransitRecord(value)) return null;
  const { latitude, longitude } = value;
  return typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude)
    ? { latitude, longitude }
    : null;
}

// Halves go towards positive infinity, as Math.round does.
const round3 = (value: number) => Math.round(value * 1000) / 1000;

/** The rider is centred when the position and the region's centre agree to three decimals. */
export function isPositionCentred(position: unknown, region: Region | null): boolean {
  const point = pointOf(position);
  if (!point || !region) return false;
  return (
    round3(point.latitude) === round3(region.latitude) &&
    round3(point.longitude) === round3(region.longitude)
  );
}
