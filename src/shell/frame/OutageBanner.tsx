import styles from './frame.module.css';
import { useAppSelector, useIsOnline } from '../../core/hooks';
import { selectIsOutage } from '../../core/toaster';

export const OFFLINE_TEXT = 'Hors connexion';
export const UNREACHABLE_TEXT = 'Serveur du réseau injoignable';

/** A quiet word on the outage under way, from its first failure until an answer arrives. */
export function OutageBanner() {
  const online = useIsOnline();
  const outage = useAppSelector(selectIsOutage);
  if (!outage) return null;
  const text = online ? UNREACHABLE_TEXT : OFFLINE_TEXT;
  return (
    <p className={styles.banner} role="status" aria-label={text}>
      {text}
    </p>
  );
}
