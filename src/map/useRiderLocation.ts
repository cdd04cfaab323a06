import { useEffect, useEffectEvent, useState, type RefObject } from 'react';
import { networkColor } from './MarkerUserPosition';
import { isPositionCentred, pointOf } from './mapRegion';
import { selectLocationState, selectUserLocation } from '../core/geoLocation';
import { useAppSelector } from '../core/hooks';
import type { MapView, Region } from '../platform/map/mapView';
import { LOCATION_UNAVAILABLE } from '../transit/location';
import type { AotRecord } from '../transit/user';

/**
 * The rider on the map: the dot where they are, in the network's colour, the centring on it, and
 * the help offered when their location is off.
 */
export function useRiderLocation(
  viewRef: RefObject<MapView | null>,
  mapReady: boolean,
  region: Region | null,
  aot: AotRecord,
) {
  const position = useAppSelector(selectUserLocation);
  const locationState = useAppSelector(selectLocationState);
  const [showLocationHelp, setShowLocationHelp] = useState(false);
  const [userDot, setUserDot] = useState<HTMLElement | null>(null);

  const userPoint = pointOf(position);
  const color = networkColor(aot);
  const centreOnRider = () => {
    if (!userPoint || !region) return;
    viewRef.current?.animateToRegion({
      ...userPoint,
      latitudeDelta: region.latitudeDelta,
      longitudeDelta: region.longitudeDelta,
    });
  };
  // The key only tells when to redraw the dot; the position itself is read from the record, since
  // a key joined by "-" cannot be split back where a coordinate is negative.
  const userDotKey = userPoint ? `${userPoint.latitude}-${userPoint.longitude}-${color}` : '';
  const placeUserDot = useEffectEvent(() => {
    setUserDot(viewRef.current?.setUserPosition(userPoint) ?? null);
  });
  useEffect(() => {
    if (mapReady) placeUserDot();
  }, [mapReady, userDotKey]);

  return {
    locationOff: locationState === LOCATION_UNAVAILABLE,
    centred: isPositionCentred(position, region),
    color,
    userDot,
    showLocationHelp,
    setShowLocationHelp,
    centreOnRider,
  };
}
