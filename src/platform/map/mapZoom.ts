// Regions (a centre and spans in degrees) against the tiled map's zoom levels, in Web Mercator
// with 256-pixel tiles. Pure, so the thresholds the map screen applies can be checked in tests.

export interface Region {
  readonly latitude: number;
  readonly longitude: number;
  readonly latitudeDelta: number;
  readonly longitudeDelta: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Bounds {
  readonly north: number;
  readonly south: number;
  readonly east: number;
  readonly west: number;
}

const TILE_SIZE = 256;

/** Tiles exist up to this level; the map zooms one further by scaling them. */
export const MAX_TILE_ZOOM = 19;
export const MIN_MAP_ZOOM = 3;
export const MAX_MAP_ZOOM = MAX_TILE_ZOOM + 1;
const MAX_LATITUDE = 85.0511287798;
const EARTH_RADIUS = 6378137;
const DEGREE = Math.PI / 180;
/** The world's share of one metre of the projection, at the equator. */
const FRACTION = 0.5 / (Math.PI * EARTH_RADIUS);

const clampLatitude = (latitude: number) =>
  Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));

/** The Mercator y of a latitude, from 0 at the top of the world to 1 at its bottom. */
export function mercatorY(latitude: number): number {
  const sin = Math.sin(clampLatitude(latitude) * DEGREE);
  return -FRACTION * ((EARTH_RADIUS * Math.log((1 + sin) / (1 - sin))) / 2) + 0.5;
}

/**
 * A point's place on the world at zoom 0, in pixels from its top-left corner (256 across). Worked
 * out in the very steps of the map's own projection: a view whose corner falls on half a pixel is
 * then rounded to the same whole pixel as the map rounds it.
 */
export function worldPixel(latitude: number, longitude: number): { x: number; y: number } {
  const x = FRACTION * (EARTH_RADIUS * longitude * DEGREE) + 0.5;
  return { x: x * TILE_SIZE, y: mercatorY(latitude) * TILE_SIZE };
}

/** The (fractional) zoom at which the whole region fits a view of `size` pixels. */
export function zoomForRegion(region: Region, size: Size): number {
  const { latitude, latitudeDelta, longitudeDelta } = region;
  const lngFraction = Math.max(longitudeDelta, 1e-9) / 360;
  const latFraction = Math.max(
    mercatorY(latitude - latitudeDelta / 2) - mercatorY(latitude + latitudeDelta / 2),
    1e-12,
  );
  const byWidth = Math.log2(Math.max(size.width, 1) / (TILE_SIZE * lngFraction));
  const byHeight = Math.log2(Math.max(size.height, 1) / (TILE_SIZE * latFraction));
  return Math.min(byWidth, byHeight);
}

/** The region at rest: the view's centre and the spans of its edges. */
export function regionFromBounds(
  centre: { readonly latitude: number; readonly longitude: number },
  bounds: Bounds,
): Region {
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    latitudeDelta: Math.abs(bounds.north - bounds.south),
    longitudeDelta: Math.abs(bounds.east - bounds.west),
  };
}

/** The edges of a view of `size` pixels centred on a point at a zoom. */
export function boundsAtZoom(
  centre: { readonly latitude: number; readonly longitude: number },
  zoom: number,
  size: Size,
): Bounds {
  const world = TILE_SIZE * 2 ** zoom;
  const x = ((centre.longitude + 180) / 360) * world;
  const y = mercatorY(centre.latitude) * world;
  const toLatitude = (py: number) => {
    const n = Math.PI - (2 * Math.PI * py) / world;
    return (180 / Math.PI) * Math.atan(Math.sinh(n));
  };
  const toLongitude = (px: number) => (px / world) * 360 - 180;
  return {
    north: toLatitude(y - size.height / 2),
    south: toLatitude(y + size.height / 2),
    west: toLongitude(x - size.width / 2),
    east: toLongitude(x + size.width / 2),
  };
}

/** Whether two regions at rest are the same view, but for a pixel's rounding. */
export function isSameView(a: Region, b: Region): boolean {
  const close = (x: number, y: number) => Math.abs(x - y) <= Math.abs(y) * 0.01;
  return (
    Math.abs(a.latitude - b.latitude) <= b.latitudeDelta * 0.01 &&
    Math.abs(a.longitude - b.longitude) <= b.longitudeDelta * 0.01 &&
    close(a.latitudeDelta, b.latitudeDelta) &&
    close(a.longitudeDelta, b.longitudeDelta)
  );
}

/** The zoom a view of `size` pixels opens at to show `region`, within the map's zooms. */
export const openingZoom = (region: Region, size: Size): number =>
  Math.max(MIN_MAP_ZOOM, Math.min(MAX_MAP_ZOOM, zoomForRegion(region, size)));

/**
 * The region a view of `size` pixels shows once opened on `region` at `zoom` (by default the
 * zoom that fits the region); none before the view is laid out.
 */
export function openingRegion(
  region: Region,
  size: Size,
  zoom = openingZoom(region, size),
): Region | undefined {
  if (size.width <= 0 || size.height <= 0) return undefined;
  return regionFromBounds(region, boundsAtZoom(region, zoom, size));
}
