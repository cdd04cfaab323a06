import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { boundingBoxOptions, getNetworkRegion, isNotZoomEnough } from './mapRegion';
import { EntityActions } from '../core/entity/entitySlice';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { selectIsStopPointsLoading } from '../core/loader';
import type { Region } from '../platform/map/mapView';
import { StopPointsActions } from '../transit/stopPointsSlice';
import type { AotRecord } from '../transit/user';

/**
 * The map at rest: where it stands, whether it is close enough to show stops, and the request of
 * the stops of its area. A rest while the open stop loads waits for that load; the last one wins.
 */
export function useStopsOfRegion(aot: AotRecord, isStopPointLoading: boolean) {
  const dispatch = useAppDispatch();
  const isStopPointsLoading = useAppSelector(selectIsStopPointsLoading);
  const [region, setRegion] = useState<Region | null>(() => getNetworkRegion(aot));
  const [notZoomEnough, setNotZoomEnough] = useState(false);
  const nextGetEverything = useRef<Region | null>(null);

  const requestStops = (at: Region) => {
    if (isStopPointLoading) {
      nextGetEverything.current = at;
      return;
    }
    nextGetEverything.current = null;
    dispatch(StopPointsActions.getEverything(boundingBoxOptions(at)));
  };
  // From the first show, and from each rest close enough, until the answers have come: the
  // request's own wait comes first, during which the flag of the store is still down.
  const [stopsAsked, setStopsAsked] = useState(true);
  const [wasStopsLoading, setWasStopsLoading] = useState(isStopPointsLoading);
  if (wasStopsLoading !== isStopPointsLoading) {
    setWasStopsLoading(isStopPointsLoading);
    if (!isStopPointsLoading) setStopsAsked(false);
  }
  const onRegionChangeComplete = (at: Region) => {
    setRegion(at);
    if (isNotZoomEnough(at)) {
      setNotZoomEnough(true);
      setStopsAsked(false);
      dispatch(EntityActions.resetEntity('stopPoints'));
      return;
    }
    setNotZoomEnough(false);
    setStopsAsked(true);
    requestStops(at);
  };
  const flushWaitingRegion = useEffectEvent(() => {
    const waiting = nextGetEverything.current;
    if (waiting) requestStops(waiting);
  });
  useEffect(() => {
    if (!isStopPointLoading) flushWaitingRegion();
  }, [isStopPointLoading]);

  return {
    region,
    notZoomEnough,
    /** Whether the stops of the area load, or are about to be asked. */
    stopsComing: isStopPointsLoading || stopsAsked,
    onRegionChangeComplete,
  };
}
