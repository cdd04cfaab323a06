import { useEffect, useEffectEvent, useRef, type RefObject } from 'react';
import { getNetworkRegion } from './mapRegion';
import { useAppDispatch } from '../core/hooks';
import type { MapView, Region } from '../platform/map/mapView';
import { AotActions } from '../transit/aotActions';
import { getAotId } from '../transit/aots';
import type { AotRecord } from '../transit/user';

/** Where the map opens when the network record has no centre: mainland France. */
const FRANCE: Region = { latitude: 46.6, longitude: 2.4, latitudeDelta: 7, longitudeDelta: 7 };

/**
 * The map on the network's region at first readiness and at each network chosen, which also
 * forgets the open stop. The same network's record again, as the refresh here brings it once at
 * first show, leaves the map and the open stop as they are. Returns where the map opens.
 */
export function useNetworkRegion(
  viewRef: RefObject<MapView | null>,
  mapReady: boolean,
  aot: AotRecord,
  forgetOpenStop: () => void,
): Region {
  const dispatch = useAppDispatch();
  const lastAot = useRef<unknown>(getAotId(aot));
  const moveToNetwork = useEffectEvent(() => {
    const networkRegion = getNetworkRegion(aot);
    if (networkRegion) viewRef.current?.animateToRegion(networkRegion);
  });
  useEffect(() => {
    if (mapReady) moveToNetwork();
  }, [mapReady]);
  const onNewNetwork = useEffectEvent(() => {
    if (mapReady) moveToNetwork();
    forgetOpenStop();
  });
  useEffect(() => {
    const id = getAotId(aot);
    if (lastAot.current === id) return;
    lastAot.current = id;
    onNewNetwork();
  }, [aot]);

  // The chosen network's current version.
  useEffect(() => {
    dispatch(AotActions.refreshLastAotSelected());
  }, [dispatch]);

  return getNetworkRegion(aot) ?? FRANCE;
}
