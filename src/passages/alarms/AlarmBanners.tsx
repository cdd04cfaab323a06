/*
 * Shows the alarms that rang as banners read from the store, and takes one away when its button
 * dispatches a dismissal. The visit key and the at value together identify a banner, both for
 * React and for the dismissal, so two rings of one passage at different moments stay separate.
 */
import { AlarmActions, selectRungAlarms } from './alarmsSlice';
import styles from './alarms.module.css';
import { BellIcon } from './BellIcon';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { useTextStyles } from '../../shell/kit/textStyles';

/** The alarms that rang, over every screen, each until the rider dismisses it. */
export function AlarmBanners() {
  const rung = useAppSelector(selectRungAlarms);
  const dispatch = useAppDispatch();
  const textStyles = useTextStyles();
  // Returning null leaves no empty container over the screens.
  if (rung.length === 0) return null;
  return (
    <div className={styles.banners}>
      {rung.map((entry) => (
        <div key={`${entry.visitKey}|${entry.at}`} className={styles.banner} role="alert">
          <BellIcon />
          <p className={styles.bannerText} style={{ ...textStyles.textButton, color: '#ffffff' }}>
            {entry.text}
          </p>
          <button
            type="button"
            className={styles.dismiss}
            aria-label={`Fermer l'alerte : ${entry.text}`}
            onClick={() => dispatch(AlarmActions.dismissRung(entry.visitKey, entry.at))}
          >
            Fermer
          </button>
        </div>
      ))}
    </div>
  );
}
