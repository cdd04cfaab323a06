import { useEffect, useRef, useState } from 'react';
import { getKeyFromUrlQrCode } from './scanRules';
import { selectAllStopPoints } from '../core/entity/entitySelectors';
import { useAppSelector, usePlatform } from '../core/hooks';
import { NavigationService } from '../shell/navigation/NavigationService';
import { getStopPointRef } from '../transit/stopLineAccessors';
import { getStopPointByKeyScanScreen } from '../transit/stopReferences';

/**
 * The stop key of the app's own address, by the scan's key rule, when the address names a stop
 * ("?stop=KEY", as a pole's code or a shared stop carries it); none otherwise.
 */
export function stopLinkKey(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!url.searchParams.has('stop')) return null;
  // Decoded as a query value is, so that the address of a stop (ShareStopButton) opens it.
  return new URLSearchParams(`key=${getKeyFromUrlQrCode(url.search)}`).get('key');
}

/**
 * Opens the stop that the app's address names on the map, once the network's stops are known,
 * so that a rider who scans a pole with the phone's own camera lands on its departures. A key
 * that names no stop leaves the map as it is.
 */
export function StopLinkOpener() {
  const { linking } = usePlatform();
  const [key] = useState(() => stopLinkKey(linking.getInitialURL()));
  const stops = useAppSelector(selectAllStopPoints);
  const done = useRef(false);
  useEffect(() => {
    if (key === null || done.current || stops.length === 0) return;
    done.current = true;
    const stop = getStopPointByKeyScanScreen(key, stops);
    const stopPointRef = getStopPointRef(stop);
    if (stopPointRef !== null) NavigationService.navigate('Map', { stopPointRef });
  }, [key, stops]);
  return null;
}
