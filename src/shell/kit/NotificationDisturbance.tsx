/*
 * Shows a count in a badge exactly as given; a zero is not hidden here, so that choice falls to
 * callers such as ButtonNext.
 */
import type { CSSProperties } from 'react';
import styles from './kit.module.css';
import { useTextStyles } from './textStyles';

export interface NotificationDisturbanceProps {
  /** A number, or "9+". */
  readonly count: number | string;
  readonly containerStyle?: CSSProperties;
  /**
   * Spread last, so it wins over containerStyle on a shared property.
   */
  readonly textStyle?: CSSProperties;
}

/** A red count badge. */
export function NotificationDisturbance({
  count,
  containerStyle,
  textStyle,
}: NotificationDisturbanceProps) {
  const textStyles = useTextStyles();
  return (
    <span
      className={styles.badge}
      style={{ ...textStyles.numberOfNotificationDisturbance, ...containerStyle, ...textStyle }}
    >
      {count}
    </span>
  );
}
