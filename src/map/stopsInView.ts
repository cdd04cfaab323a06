import type { MapStopMarker, Region } from '../platform/map/mapView';

/** How many stop buttons the screen reader list holds at most. */
export const STOPS_IN_VIEW_LIMIT = 50;

/**
 * The markers inside the region, nearest its centre first (distances on the ground, so that a
 * degree of longitude counts for less away from the equator), at most `limit`.
 */
export function stopsInView<T extends MapStopMarker>(
  markers: readonly T[],
  region: Region | null,
  limit = STOPS_IN_VIEW_LIMIT,
): T[] {
  if (!region) return [];
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  const shrink = Math.cos((latitude * Math.PI) / 180);
  return markers
    .filter(
      (marker) =>
        Math.abs(marker.latitude - latitude) <= latitudeDelta / 2 &&
        Math.abs(marker.longitude - longitude) <= longitudeDelta / 2,
    )
    .map((marker) => {
      const dy = marker.latitude - latitude;
      const dx = (marker.longitude - longitude) * shrink;
      return { marker, distance: dx * dx + dy * dy };
    })
    .sort((a, b) => a.distance - b.distance || (a.marker.key < b.marker.key ? -1 : 1))
    .slice(0, limit)
    .map(({ marker }) => marker);
}
