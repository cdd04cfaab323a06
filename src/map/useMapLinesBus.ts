import { useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { networkColor } from './MarkerUserPosition';
import { selectLocationState, selectUserLocation } from '../core/geoLocation';
import { LOCATION_UNAVAILABLE } from '../transit/location';
import {
  boundingBoxOptions,
  getNetworkRegion,
  isNotZoomEnough,
  isPositionCentred,
  pointOf,
  regionAround,
  type Point,
} from './mapRegion';
import { createRepeatingTimer } from './repeatingTimer';
import { stopButtonName } from './stopButtonName';
import { useLinesOfVisits } from './useLinesOfVisits';
import { analyticsLogEvent } from '../core/analytics';
import {
  selectEntityTables,
  EntityActions,
  type EntityRootState,
} from '../core/entity/entitySlice';
import {
  selectLines,
  selectSchedules,
  selectStopPointById,
  selectStopPoints,
} from '../core/entity/entitySelectors';
import { isAllLinesSelected, selectFilterLines } from '../core/filter';
import { selectAccessibility } from '../core/general';
import { useAppDispatch, useAppSelector, usePlatform } from '../core/hooks';
import { LoaderActions, selectIsStopPointLoading, selectIsStopPointsLoading } from '../core/loader';
import { MessagesActions } from '../messages/messagesActions';
import { SchedulesActions } from '../passages/schedulesActions';
import type { MapStopMarker, MapView, Region } from '../platform/map/mapView';
import { useBackHandler, useFocusEffect, useNavigation, useRoute } from '../shell/navigation/hooks';
import { useServices } from '../shell/services';
import { AotActions } from '../transit/aotActions';
import { getAotId, getAotName } from '../transit/aots';
import {
  getStopPointLocation,
  getStopPointName,
  getStopPointRef,
  type TransitRecord,
} from '../transit/stopLineAccessors';
import {
  getStopPointsFilteredByLines,
  selectStopPointsWithLinesOnly,
} from '../transit/stopFilters';
import { selectIsStopPointInfoVisible, StopPointsActions } from '../transit/stopPointsSlice';
import { selectLastAotSelected } from '../transit/user';

/** The period of the messages and of the open stop's next passages. */
export const REFRESH_PERIOD_MS = 20_000;

/** Where the map opens when the network record has no centre: mainland France. */
const FRANCE: Region = { latitude: 46.6, longitude: 2.4, latitudeDelta: 7, longitudeDelta: 7 };

export const MAP_DRAWER = 'StopBusMap';

/** A stop marker with the stop it opens. */
export interface StopMarker extends MapStopMarker {
  readonly stop: TransitRecord;
  readonly label: string;
  /** The name of its button, with the stop's lines in the filter. */
  readonly name: string;
}

const samePoint = (a: Point | null, b: Point | null) =>
  a !== null && b !== null && a.latitude === b.latitude && a.longitude === b.longitude;

/** Everything the map screen does, for its view to lay out. */
export function useMapLinesBus() {
  const { clock, analytics, log, appHost } = usePlatform();
  const { tracker } = useServices();
  const navigation = useNavigation();
  const route = useRoute();
  const dispatch = useAppDispatch();

  const aot = useAppSelector(selectLastAotSelected);
  const stopPoints = useAppSelector(selectStopPoints);
  const lines = useAppSelector(selectLines);
  const filterLines = useAppSelector(selectFilterLines);
  const position = useAppSelector(selectUserLocation);
  const locationState = useAppSelector(selectLocationState);
  const isStopPointsLoading = useAppSelector(selectIsStopPointsLoading);
  const isStopPointLoading = useAppSelector(selectIsStopPointLoading);
  const isStopPointInfoVisible = useAppSelector(selectIsStopPointInfoVisible);
  const accessibility = useAppSelector(selectAccessibility);
  const entityTables = useAppSelector(selectEntityTables);
  const schedules = useAppSelector(selectSchedules);

  const [region, setRegion] = useState<Region | null>(() => getNetworkRegion(aot));
  const [notZoomEnough, setNotZoomEnough] = useState(false);
  const [currentStopPoint, setCurrentStopPoint] = useState<TransitRecord | null>(null);
  const [mapReady, setMapReady] = useState(false);
  const [showLocationHelp, setShowLocationHelp] = useState(false);
  const [userDot, setUserDot] = useState<HTMLElement | null>(null);

  const view = useRef<MapView | null>(null);
  const nextGetEverything = useRef<Region | null>(null);
  const [timers] = useState(() => ({
    messages: createRepeatingTimer(clock),
    schedule: createRepeatingTimer(clock),
  }));

  const stops = useMemo(() => selectStopPointsWithLinesOnly(stopPoints), [stopPoints]);
  const narrowed = !isAllLinesSelected(filterLines, lines);
  // A stop whose discovery names no lines is known by the lines its visits named.
  const linesOfVisits = useLinesOfVisits(schedules, lines, getAotId(aot));
  const openPoint = useMemo(() => {
    const location = getStopPointLocation(currentStopPoint);
    return location ? { latitude: location.latitude, longitude: location.longitude } : null;
  }, [currentStopPoint]);

  const markers = useMemo<StopMarker[]>(
    () =>
      getStopPointsFilteredByLines(stops, filterLines, { narrowed, linesOfVisits }).flatMap(
        (stop) => {
          const key = getStopPointRef(stop);
          const location = getStopPointLocation(stop);
          if (key === null || !location) return [];
          const point = { latitude: location.latitude, longitude: location.longitude };
          return [
            {
              key,
              ...point,
              active: samePoint(point, openPoint),
              stop,
              label: getStopPointName(stop),
              name: stopButtonName(stop),
            },
          ];
        },
      ),
    [stops, filterLines, narrowed, linesOfVisits, openPoint],
  );
  const markersByKey = useMemo(() => new Map(markers.map((m) => [m.key, m])), [markers]);

  // 1. The map at rest: thresholds and the stop request.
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

  // The open stop's next passages, now and every 20 s.
  const loadSchedules = (stopPointRef: string | undefined) => {
    timers.schedule.cancel();
    dispatch(SchedulesActions.getSchedules(stopPointRef));
    timers.schedule.start(
      () => dispatch(SchedulesActions.getSchedules(stopPointRef)),
      REFRESH_PERIOD_MS,
    );
  };

  // 3. Pressing a stop marker (or its button in the screen reader list).
  const openMarker = (key: string) => {
    const marker = markersByKey.get(key);
    if (!marker) return;
    const { stop } = marker;
    analyticsLogEvent(
      'selectStopPoint',
      {
        id: stop.id,
        name: getStopPointName(stop),
        ref: getStopPointRef(stop),
        // As they stand: the event drops false, 0 and empty values.
        monitored: stop.monitored,
        timingPoint: stop.timingPoint,
        aot: getAotName(aot),
      },
      { analytics, log },
    );
    dispatch(LoaderActions.setIsStopPointLoading(true));
    dispatch(StopPointsActions.setStopPointInfoVisibility(true));
    setCurrentStopPoint(stop);
    loadSchedules(key);
  };

  // 9. Closing the open stop.
  const closeStopPoint = () => {
    timers.schedule.cancel();
    dispatch(StopPointsActions.setStopPointInfoVisibility(false));
    setCurrentStopPoint(null);
  };

  // 4. Opening a stop by reference.
  const stopPointRefParam = route.params?.stopPointRef;
  const lastStopPointRefParam = useRef<unknown>(undefined);
  const openByReference = useEffectEvent((ref: string) => {
    navigation.setParams(route.key, { stopPointRef: undefined });
    loadSchedules(ref);
    const stop = selectStopPointById(ref, { entity: entityTables } satisfies EntityRootState);
    setCurrentStopPoint(stop ?? null);
    const location = getStopPointLocation(stop);
    if (location) view.current?.animateToRegion(regionAround(location));
  });
  useEffect(() => {
    const previous = lastStopPointRefParam.current;
    lastStopPointRefParam.current = stopPointRefParam;
    if (
      typeof stopPointRefParam === 'string' &&
      stopPointRefParam !== '' &&
      stopPointRefParam !== previous
    ) {
      openByReference(stopPointRefParam);
    }
  }, [stopPointRefParam]);

  // 5. Centring on a place.
  const place = pointOf(route.params?.region);
  const placeKey = place ? `${place.latitude},${place.longitude}` : '';
  const lastPlaceKey = useRef('');
  const moveToPlace = useEffectEvent(() => {
    if (place) view.current?.animateToRegion(regionAround(place));
  });
  useEffect(() => {
    const previous = lastPlaceKey.current;
    lastPlaceKey.current = placeKey;
    if (placeKey !== '' && placeKey !== previous) moveToPlace();
  }, [placeKey]);

  // 8. Position and centring.
  const userPoint = pointOf(position);
  const centred = isPositionCentred(position, region);
  const color = networkColor(aot);
  const centreOnRider = () => {
    if (!userPoint || !region) return;
    view.current?.animateToRegion({
      ...userPoint,
      latitudeDelta: region.latitudeDelta,
      longitudeDelta: region.longitudeDelta,
    });
  };
  // The key only tells when to redraw the dot; the position itself is read from the record, since
  // a key joined by "-" cannot be split back where a coordinate is negative.
  const userDotKey = userPoint ? `${userPoint.latitude}-${userPoint.longitude}-${color}` : '';
  const placeUserDot = useEffectEvent(() => {
    setUserDot(view.current?.setUserPosition(userPoint) ?? null);
  });
  useEffect(() => {
    if (mapReady) placeUserDot();
  }, [mapReady, userDotKey]);

  // 2. Markers: one redraw per change of the stops, filter or open stop. A view made after a
  // render takes that render's markers at once (see attachView): it draws them as soon as it can.
  const latestMarkers = useRef(markers);
  useLayoutEffect(() => {
    latestMarkers.current = markers;
  });
  useEffect(() => {
    view.current?.setMarkers(markers);
  }, [markers]);
  const [attachView] = useState(() => (made: MapView) => {
    view.current = made;
    made.setMarkers(latestMarkers.current);
  });

  // The network's region at first readiness and at each network chosen. The same network's
  // record again, as the refresh below brings it, leaves the map and the open stop as they are.
  const lastAot = useRef<unknown>(getAotId(aot));
  const moveToNetwork = useEffectEvent(() => {
    const networkRegion = getNetworkRegion(aot);
    if (networkRegion) view.current?.animateToRegion(networkRegion);
  });
  useEffect(() => {
    if (mapReady) moveToNetwork();
  }, [mapReady]);
  const onNewNetwork = useEffectEvent(() => {
    if (mapReady) moveToNetwork();
    timers.schedule.cancel();
    setCurrentStopPoint(null);
  });
  useEffect(() => {
    const id = getAotId(aot);
    if (lastAot.current === id) return;
    lastAot.current = id;
    onNewNetwork();
  }, [aot]);

  // 13. The chosen network's current version, once at first show.
  useEffect(() => {
    dispatch(AotActions.refreshLastAotSelected());
  }, [dispatch]);

  // Focus and blur: the messages timer, the back button and the open stop's loading.
  const onFocus = () => {
    timers.messages.cancel();
    dispatch(MessagesActions.getMessages());
    timers.messages.start(() => dispatch(MessagesActions.getMessages()), REFRESH_PERIOD_MS);
    const waiting = typeof stopPointRefParam === 'string' && stopPointRefParam !== '';
    if (currentStopPoint && !waiting) {
      loadSchedules(getStopPointRef(currentStopPoint) ?? undefined);
    }
  };

  // Map events, timers and the navigation call back into the latest render's handlers.
  const latest = useRef({ onRegionChangeComplete, openMarker, onFocus });
  useLayoutEffect(() => {
    latest.current = { onRegionChangeComplete, openMarker, onFocus };
  });
  useFocusEffect(() => {
    latest.current.onFocus();
    return () => timers.schedule.cancel();
  });
  useBackHandler(() => true);

  // The app's state: the position is followed only in the foreground.
  useEffect(() => {
    let appState = appHost.currentState();
    return appHost.subscribe((next) => {
      if ((appState === 'inactive' || appState === 'background') && next === 'active') {
        tracker.beginUserTracking();
      } else {
        tracker.stopUserTracking();
      }
      appState = next;
    });
  }, [appHost, tracker]);

  // Whenever the visibility flag falls, the open stop closes.
  const wasVisible = useRef(isStopPointInfoVisible);
  useEffect(() => {
    if (wasVisible.current && !isStopPointInfoVisible) setCurrentStopPoint(null);
    wasVisible.current = isStopPointInfoVisible;
  }, [isStopPointInfoVisible]);

  // The tabs stay for the whole run; should the screen go, its timers go with it.
  useEffect(
    () => () => {
      timers.messages.cancel();
      timers.schedule.cancel();
    },
    [timers],
  );

  // 10. The top bar.
  const leaveStop = () => {
    dispatch(StopPointsActions.setStopPointInfoVisibility(false));
    setCurrentStopPoint(null);
  };
  const openFilter = () => {
    timers.schedule.cancel();
    navigation.openDrawer(MAP_DRAWER);
    leaveStop();
  };
  const bar = {
    onSearch: () => {
      timers.schedule.cancel();
      navigation.navigate('StopBusSearch');
      leaveStop();
    },
    onFilter: openFilter,
    onNetwork: () => {
      timers.messages.cancel();
      timers.schedule.cancel();
      navigation.navigate('SelectRegionBus');
      leaveStop();
    },
    onQrCode: () => {
      timers.schedule.cancel();
      navigation.navigate('StopBusQrCode');
      leaveStop();
    },
  };

  const [mapEvents] = useState(() => ({
    onReady: () => setMapReady(true),
    onRegionChangeComplete: (at: Region) => latest.current.onRegionChangeComplete(at),
    onMarkerPress: (key: string) => latest.current.openMarker(key),
  }));

  return {
    aot,
    view,
    attachView,
    mapEvents,
    /** Whether the map view can draw and move. */
    ready: mapReady,
    startRegion: getNetworkRegion(aot) ?? FRANCE,
    region,
    notZoomEnough,
    currentStopPoint,
    markers,
    hasStops: stops.length > 0,
    /** Whether the stops of the area load, or are about to be asked. */
    stopsComing: isStopPointsLoading || stopsAsked,
    isStopPointLoading,
    accessibility,
    filterLines,
    showLinesFiltered: narrowed,
    locationOff: locationState === LOCATION_UNAVAILABLE,
    centred,
    color,
    userDot,
    showLocationHelp,
    setShowLocationHelp,
    centreOnRider,
    openMarker,
    closeStopPoint,
    openFilter,
    bar,
  };
}
