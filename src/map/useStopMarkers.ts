import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { Point } from './mapRegion';
import { stopButtonName } from './stopButtonName';
import { useLinesOfVisits } from './useLinesOfVisits';
import { selectLines, selectSchedules, selectStopPoints } from '../core/entity/entitySelectors';
import { isAllLinesSelected, selectFilterLines } from '../core/filter';
import { useAppSelector } from '../core/hooks';
import type { MapStopMarker, MapView } from '../platform/map/mapView';
import { getAotId } from '../transit/aots';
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
import type { AotRecord } from '../transit/user';

/** A stop marker with the stop it opens. */
export interface StopMarker extends MapStopMarker {
  readonly stop: TransitRecord;
  readonly label: string;
  /** The name of its button, with the stop's lines in the filter. */
  readonly name: string;
}

const samePoint = (a: Point | null, b: Point | null) =>
  a !== null && b !== null && a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * The area's stops as markers, kept to the lines of the filter, the open stop's lit; drawn once
 * per change of the stops, the filter or the open stop.
 */
export function useStopMarkers(
  viewRef: RefObject<MapView | null>,
  openStop: TransitRecord | null,
  aot: AotRecord,
) {
  const stopPoints = useAppSelector(selectStopPoints);
  const lines = useAppSelector(selectLines);
  const filterLines = useAppSelector(selectFilterLines);
  const schedules = useAppSelector(selectSchedules);

  const stops = useMemo(() => selectStopPointsWithLinesOnly(stopPoints), [stopPoints]);
  const narrowed = !isAllLinesSelected(filterLines, lines);
  // A stop whose discovery names no lines is known by the lines its visits named.
  const linesOfVisits = useLinesOfVisits(schedules, lines, getAotId(aot));
  const openPoint = useMemo(() => {
    const location = getStopPointLocation(openStop);
    return location ? { latitude: location.latitude, longitude: location.longitude } : null;
  }, [openStop]);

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

  // A view made after a render takes that render's markers at once: it draws them as soon as it
  // can.
  const latestMarkers = useRef(markers);
  useLayoutEffect(() => {
    latestMarkers.current = markers;
  });
  useEffect(() => {
    viewRef.current?.setMarkers(markers);
  }, [viewRef, markers]);
  const [attachView] = useState(() => (made: MapView) => {
    viewRef.current = made;
    made.setMarkers(latestMarkers.current);
  });

  return {
    markers,
    markersByKey,
    hasStops: stops.length > 0,
    narrowed,
    filterLines,
    /** Makes `made` the map view, drawing the markers of the last render on it. */
    attachView,
  };
}
