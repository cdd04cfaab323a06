import { useLayoutEffect, useRef, useState } from 'react';
import type { MapViewEvents, Region } from '../platform/map/mapView';
import { useBackHandler, useFocusEffect } from '../shell/navigation/hooks';

interface Handlers {
  readonly onRegionChangeComplete: (at: Region) => void;
  readonly openMarker: (key: string) => void;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
}

/**
 * The map view's events and the screen's focus, which call into the latest render's handlers;
 * the events stay the same object, so that the view is made once. The back button is taken
 * while the map has the focus: there is nothing behind it.
 */
export function useMapScreenEvents(handlers: Handlers, onReady: () => void): MapViewEvents {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  useFocusEffect(() => {
    latest.current.onFocus();
    return () => latest.current.onBlur();
  });
  useBackHandler(() => true);

  const [events] = useState(() => ({
    onReady,
    onRegionChangeComplete: (at: Region) => latest.current.onRegionChangeComplete(at),
    onMarkerPress: (key: string) => latest.current.openMarker(key),
  }));
  return events;
}
