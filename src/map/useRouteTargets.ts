import { useEffect, useEffectEvent, useRef, type RefObject } from 'react';
import { pointOf, regionAround } from './mapRegion';
import { selectEntityTables, type EntityRootState } from '../core/entity/entitySlice';
import { selectStopPointById } from '../core/entity/entitySelectors';
import { useAppSelector } from '../core/hooks';
import type { MapView } from '../platform/map/mapView';
import { useNavigation, useRoute } from '../shell/navigation/hooks';
import { getStopPointLocation, type TransitRecord } from '../transit/stopLineAccessors';

/**
 * What other screens ask of the map through its route: a stop to open by its reference, or a
 * place to centre on. Each is done once per new value; the reference is then taken off the route.
 * Returns whether the route still asks for a stop, which is about to open.
 */
export function useRouteTargets(
  viewRef: RefObject<MapView | null>,
  openByReference: (stopPointRef: string, stop: TransitRecord | undefined) => void,
): boolean {
  const navigation = useNavigation();
  const route = useRoute();
  const entityTables = useAppSelector(selectEntityTables);

  const stopPointRefParam = route.params?.stopPointRef;
  const lastStopPointRefParam = useRef<unknown>(undefined);
  const openStop = useEffectEvent((ref: string) => {
    navigation.setParams(route.key, { stopPointRef: undefined });
    const stop = selectStopPointById(ref, { entity: entityTables } satisfies EntityRootState);
    openByReference(ref, stop);
    const location = getStopPointLocation(stop);
    if (location) viewRef.current?.animateToRegion(regionAround(location));
  });
  useEffect(() => {
    const previous = lastStopPointRefParam.current;
    lastStopPointRefParam.current = stopPointRefParam;
    if (
      typeof stopPointRefParam === 'string' &&
      stopPointRefParam !== '' &&
      stopPointRefParam !== previous
    ) {
      openStop(stopPointRefParam);
    }
  }, [stopPointRefParam]);

  const place = pointOf(route.params?.region);
  const placeKey = place ? `${place.latitude},${place.longitude}` : '';
  const lastPlaceKey = useRef('');
  const moveToPlace = useEffectEvent(() => {
    if (place) viewRef.current?.animateToRegion(regionAround(place));
  });
  useEffect(() => {
    const previous = lastPlaceKey.current;
    lastPlaceKey.current = placeKey;
    if (placeKey !== '' && placeKey !== previous) moveToPlace();
  }, [placeKey]);

  return typeof stopPointRefParam === 'string' && stopPointRefParam !== '';
}
