import { useEffect, useState, useSyncExternalStore } from 'react';
import styles from './stopLink.module.css';
import { selectAllStopPoints } from '../core/entity/entitySelectors';
import { useAppSelector, usePlatform } from '../core/hooks';
import { selectIsStopPointsLoading } from '../core/loader';
import { selectIsServiceFailing, selectToasterStatus } from '../core/toaster';
import { useTextStyles } from '../shell/kit/textStyles';
import type { Navigation } from '../shell/navigation/navigation';
import { focusedRoute } from '../shell/navigation/navigationState';
import { START_SCREEN } from '../shell/navigation/routes';
import type { Endpoints } from '../transit/endpoints';
import { getStopPointRef } from '../transit/stopLineAccessors';
import { getStopPointByKeyScanScreen } from '../transit/stopReferences';

export const STOP_NOT_FOUND = 'Arrêt introuvable sur ce réseau';

/**
 * The stop key of the app's own address when it names a stop ("?stop=KEY", as a pole's code or
 * a shared stop carries it); none otherwise. Read as a query parameter, decoded, whatever other
 * parameters a poster's address adds: the "after the last =" rule is the scanned texts' own.
 */
export function stopLinkKey(address: string): string | null {
  try {
    return new URL(address).searchParams.get('stop');
  } catch {
    return null;
  }
}

/**
 * Opens the stop that the app's address names on the map, once the network's stops are known,
 * so that a rider who scans a pole with the phone's own camera lands on its departures. A key
 * found among no stop is said to be unknown only once the network itself has answered without a
 * failure: the stops kept from the last run may lack a stop that is new.
 */
/** The service of the network's stops, by its endpoint's name. */
const STOPS_SERVICE: keyof Endpoints = 'stopPointsDiscovery';

export function StopLinkOpener({ navigation }: { readonly navigation: Navigation }) {
  const { linking } = usePlatform();
  // The stops kept from the last run may come before the start screen has sent the rider on,
  // which would take the stop's route away again.
  const started = useSyncExternalStore(
    navigation.subscribe,
    () => focusedRoute(navigation.getState()).name !== START_SCREEN,
  );
  const [key] = useState(() => stopLinkKey(linking.getInitialURL()));
  const stops = useAppSelector(selectAllStopPoints);
  const loading = useAppSelector(selectIsStopPointsLoading);
  // Once the rider has closed the card, an outage's further failures no longer raise it.
  const failed = useAppSelector(
    (state) =>
      selectToasterStatus(state) === 'error' || selectIsServiceFailing(state, STOPS_SERVICE),
  );
  // Whether a series of the network's answers has ended without a failure.
  const [answered, setAnswered] = useState(false);
  const [wasLoading, setWasLoading] = useState(loading);
  if (loading !== wasLoading) {
    setWasLoading(loading);
    if (wasLoading && !failed) setAnswered(true);
  }
  const [closed, setClosed] = useState(false);

  // The first stop found is opened, once: later tables (another network's) change nothing.
  const [opened, setOpened] = useState<string | null>(null);
  const stopPointRef =
    key === null || opened !== null || !started || stops.length === 0
      ? null
      : getStopPointRef(getStopPointByKeyScanScreen(key, stops));
  if (opened === null && stopPointRef !== null) setOpened(stopPointRef);
  useEffect(() => {
    if (opened !== null) navigation.navigate('Map', { stopPointRef: opened });
  }, [navigation, opened]);

  const notFound = key !== null && opened === null && answered && !closed;
  return notFound ? <StopNotFound onClose={() => setClosed(true)} /> : null;
}

function StopNotFound({ onClose }: { readonly onClose: () => void }) {
  const textStyles = useTextStyles();
  return (
    <div className={styles.notice} role="alert">
      <p style={textStyles.textButton}>{STOP_NOT_FOUND}</p>
      <button
        type="button"
        className={styles.close}
        style={textStyles.defaultText2}
        aria-label="Fermer le message arrêt introuvable"
        onClick={onClose}
      >
        Fermer
      </button>
    </div>
  );
}
