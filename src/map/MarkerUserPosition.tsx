import styles from './mapControls.module.css';
import { palette } from '../shell/kit/palette';
import { getAotColor } from '../transit/aots';

/** The colour of the network record, or the default network colour. */
export function networkColor(aot: unknown): string {
  const color = getAotColor(aot);
  return color ?? palette.aotColor;
}

/** The rider's own position: a dot in the network's colour with a thin white rim. */
export function MarkerUserPosition({ aot }: { readonly aot: unknown }) {
  return (
    <span
      className={styles.userDot}
      style={{ background: networkColor(aot) }}
      role="img"
      aria-label="Votre position"
    />
  );
}
