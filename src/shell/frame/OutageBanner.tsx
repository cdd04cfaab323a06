import { useSyncExternalStore } from 'react';
import styles from './frame.module.css';
import { useAppSelector, usePlatform } from '../../core/hooks';
import { selectIsOutage } from '../../core/toaster';

export const OFFLINE_TEXT = 'Hors connexion';
export const UNREACHABLE_TEXT = 'Serveur du réseau injoignable';

const onlineAhead = () => true;

/** A quiet word on the outage under way, from its first failure until an answer arrives. */
export function OutageBanner() {
  const { connectivity } = usePlatform();
  // Drawn ahead of the app's code, the page knows of no outage: online is as good as any.
  const online = useSyncExternalStore(connectivity.onChange, connectivity.isOnline, onlineAhead);
  const outage = useAppSelector(selectIsOutage);
  if (!outage) return null;
  const text = online ? UNREACHABLE_TEXT : OFFLINE_TEXT;
  return (
    <p className={styles.banner} role="status" aria-label={text}>
      {text}
    </p>
  );
}
