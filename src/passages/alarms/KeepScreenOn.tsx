import { useEffect, useState } from 'react';
import { KEEP_SCREEN_ON_TEXT } from './alarmTexts';
import styles from './alarms.module.css';
import { usePlatform } from '../../core/hooks';
import { useTextStyles } from '../../shell/kit/textStyles';

/** Offered while an alarm waits, where the phone lets a page keep its screen lit. */
export function KeepScreenOn() {
  const { wakeLock } = usePlatform();
  const textStyles = useTextStyles();
  const [held, setHeld] = useState(() => wakeLock.isHeld());
  // The phone lets the lock go when the page is hidden: the box says so.
  useEffect(() => wakeLock.onRelease(() => setHeld(wakeLock.isHeld())), [wakeLock]);
  if (!wakeLock.isSupported()) return null;
  const toggle = async () => {
    if (held) await wakeLock.release();
    else await wakeLock.request();
    setHeld(wakeLock.isHeld());
  };
  return (
    <label className={styles.keepOn} style={textStyles.defaultText}>
      <input type="checkbox" checked={held} onChange={() => void toggle()} />
      {KEEP_SCREEN_ON_TEXT}
    </label>
  );
}
