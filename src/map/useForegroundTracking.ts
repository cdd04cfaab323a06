import { useEffect } from 'react';
import { usePlatform } from '../core/hooks';
import { useServices } from '../shell/services';

/** The rider's position is followed only while the app is in the foreground. */
export function useForegroundTracking(): void {
  const { appHost } = usePlatform();
  const { tracker } = useServices();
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
}
