import type { CSSProperties } from 'react';
import styles from './kit.module.css';
import { useTextStyles } from './textStyles';

/** A red "!" mark; the caller's position pins it, for instance at a corner of a picture. */
export function ExclamationPoint({ position }: { readonly position?: CSSProperties }) {
  const textStyles = useTextStyles();
  return (
    <span className={styles.exclamation} style={position} aria-hidden="true">
      <span className={styles.exclamationDisc} style={textStyles.exclamationPoint}>
        !
      </span>
    </span>
  );
}
