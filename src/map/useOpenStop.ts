import { useEffect, useRef, useState } from 'react';
import { analyticsLogEvent } from '../core/analytics';
import { useAppDispatch, useAppSelector, usePlatform } from '../core/hooks';
import { LoaderActions } from '../core/loader';
import { useRefresher } from '../core/refresher';
import { SchedulesActions } from '../passages/schedulesActions';
import { getAotName } from '../transit/aots';
import {
  getStopPointName,
  getStopPointRef,
  type TransitRecord,
} from '../transit/stopLineAccessors';
import { selectIsStopPointInfoVisible, StopPointsActions } from '../transit/stopPointsSlice';
import type { AotRecord } from '../transit/user';

/**
 * The stop whose next passages the map shows, loaded now and every 20 s while it stays open, and
 * at once again when the connection or the page comes back.
 */
export function useOpenStop(aot: AotRecord) {
  const { analytics, log } = usePlatform();
  const dispatch = useAppDispatch();
  const isStopPointInfoVisible = useAppSelector(selectIsStopPointInfoVisible);
  const [current, setCurrent] = useState<TransitRecord | null>(null);
  const schedule = useRefresher('stopMonitoring');

  const loadSchedules = (stopPointRef: string | undefined) =>
    schedule.start(() => dispatch(SchedulesActions.getSchedules(stopPointRef)));

  /** A stop pressed on the map, or its button in the screen reader list. */
  const open = (stop: TransitRecord, stopPointRef: string) => {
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
    setCurrent(stop);
    loadSchedules(stopPointRef);
  };

  /** A stop asked by its reference; its record is shown when the area's stops hold it. */
  const openByReference = (stopPointRef: string, stop: TransitRecord | undefined) => {
    loadSchedules(stopPointRef);
    setCurrent(stop ?? null);
  };

  const hide = () => {
    dispatch(StopPointsActions.setStopPointInfoVisibility(false));
    setCurrent(null);
  };
  /** Closes the stop around `go`, the move to where the rider goes instead. */
  const leaveFor = (go: () => void) => {
    schedule.stop();
    go();
    hide();
  };

  // Whenever the visibility flag falls, the open stop closes.
  const wasVisible = useRef(isStopPointInfoVisible);
  useEffect(() => {
    if (wasVisible.current && !isStopPointInfoVisible) setCurrent(null);
    wasVisible.current = isStopPointInfoVisible;
  }, [isStopPointInfoVisible]);

  return {
    current,
    open,
    openByReference,
    close: () => leaveFor(() => undefined),
    leaveFor,
    /** Another network's stops are not this one's. */
    forget: () => {
      schedule.stop();
      setCurrent(null);
    },
    /** Back on the map: the stop's passages are loaded again, then every 20 s. */
    resume: () => {
      if (current) loadSchedules(getStopPointRef(current) ?? undefined);
    },
    /** Off the map: the stop stays open, its passages are no longer asked. */
    pause: () => schedule.stop(),
  };
}
