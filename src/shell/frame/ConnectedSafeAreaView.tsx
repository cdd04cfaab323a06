/*
 * Applies one colour from the store in two places: the background behind the children and the
 * platform's status bar.
 */
import { useEffect, type ReactNode } from 'react';
import styles from './frame.module.css';
import { useAppSelector, usePlatform } from '../../core/hooks';
import { selectNetworkColor } from '../kit/palette';

/** Fills everything outside the safe area, status bar included, with the network colour. */
export function ConnectedSafeAreaView({ children }: { readonly children: ReactNode }) {
  const color = useAppSelector(selectNetworkColor);
  const { display } = usePlatform();
  // Runs again only when the colour or the display changes, so other renders leave the status bar
  // alone.
  useEffect(() => display.setStatusBarColor(color), [display, color]);
  return (
    <div className={styles.frame} style={{ background: color }} data-testid="network-frame">
      <div className={styles.safeArea}>{children}</div>
    </div>
  );
}
