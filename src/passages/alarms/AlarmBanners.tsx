import { useEffect } from 'react';
import { AlarmActions, selectAlarms, selectRungAlarms } from './alarmsSlice';
import styles from './alarms.module.css';
import { BellIcon } from './BellIcon';
import { useAppDispatch, useAppSelector, usePlatform } from '../../core/hooks';
import { useTextStyles } from '../../shell/kit/textStyles';

/** The alarms that rang, over every screen, each until the rider dismisses it. */
export function AlarmBanners() {
  const rung = useAppSelector(selectRungAlarms);
  const waiting = useAppSelector(selectAlarms).length;
  const dispatch = useAppDispatch();
  const { wakeLock } = usePlatform();
  const textStyles = useTextStyles();
  // With no alarm left to wait for, the screen may sleep again.
  useEffect(() => {
    if (waiting === 0 && wakeLock.isHeld()) void wakeLock.release();
  }, [waiting, wakeLock]);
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
