import { useRef, useState } from 'react';
import { useForegroundTracking } from './useForegroundTracking';
import { useMapScreenEvents } from './useMapScreenEvents';
import { useMessagesRefresh } from './useMessagesRefresh';
import { useNetworkRegion } from './useNetworkRegion';
import { useOpenStop } from './useOpenStop';
import { useRiderLocation } from './useRiderLocation';
import { useRouteTargets } from './useRouteTargets';
import { useStopMarkers } from './useStopMarkers';
import { useStopsOfRegion } from './useStopsOfRegion';
import { useTopBar } from './useTopBar';
import { selectAccessibility } from '../core/general';
import { useAppSelector } from '../core/hooks';
import { selectIsStopPointLoading } from '../core/loader';
import type { MapView } from '../platform/map/mapView';
import { selectLastAotSelected } from '../transit/user';

export { REFRESH_PERIOD_MS } from '../core/refresher';

/**
 * Everything the map screen does, for its view to lay out. The parts' effects run in the order of
 * the calls below: moving a call changes the order in which the view and the servers are asked.
 */
export function useMapLinesBus() {
  const aot = useAppSelector(selectLastAotSelected);
  const isStopPointLoading = useAppSelector(selectIsStopPointLoading);
  const accessibility = useAppSelector(selectAccessibility);
  const [mapReady, setMapReady] = useState(false);
  const view = useRef<MapView | null>(null);

  const area = useStopsOfRegion(aot, isStopPointLoading);
  const stop = useOpenStop(aot);
  const stopAsked = useRouteTargets(view, stop.openByReference);
  const rider = useRiderLocation(view, mapReady, area.region, aot);
  const stops = useStopMarkers(view, stop.current, aot);
  const startRegion = useNetworkRegion(view, mapReady, aot, stop.forget);
  const messages = useMessagesRefresh();

  const openMarker = (key: string) => {
    const marker = stops.markersByKey.get(key);
    if (marker) stop.open(marker.stop, key);
  };
  const mapEvents = useMapScreenEvents(
    {
      onRegionChangeComplete: area.onRegionChangeComplete,
      openMarker,
      onFocus: () => {
        messages.refresh();
        // A stop the route asks for loads as it opens.
        if (!stopAsked) stop.resume();
      },
      onBlur: stop.pause,
    },
    () => setMapReady(true),
  );
  useForegroundTracking();
  const { bar, openFilter } = useTopBar(stop.leaveFor, messages.stop);

  return {
    aot,
    view,
    attachView: stops.attachView,
    mapEvents,
    /** Whether the map view can draw and move. */
    ready: mapReady,
    startRegion,
    region: area.region,
    notZoomEnough: area.notZoomEnough,
    currentStopPoint: stop.current,
    markers: stops.markers,
    hasStops: stops.hasStops,
    stopsComing: area.stopsComing,
    isStopPointLoading,
    accessibility,
    filterLines: stops.filterLines,
    showLinesFiltered: stops.narrowed,
    ...rider,
    openMarker,
    closeStopPoint: stop.close,
    openFilter,
    bar,
  };
}
