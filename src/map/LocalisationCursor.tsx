/*
 * Draws a round button from what it is given: the caller chooses the icon and the background, so
 * the button knows nothing of the location's state. The image has an empty alt because the
 * button's label already names it.
 */
import styles from './mapControls.module.css';
import type { ImageSource } from '../images/catalogue';

export interface LocalisationCursorProps {
  readonly icon: ImageSource;
  readonly color: string;
  readonly onPress: () => void;
}

/** The round button that centres the map on the rider. */
export function LocalisationCursor({ icon, color, onPress }: LocalisationCursorProps) {
  return (
    <button
      type="button"
      className={styles.roundButton}
      style={{ background: color }}
      aria-label="Bouton centrer position utilisateur"
      onClick={onPress}
    >
      <img src={icon.src} srcSet={icon.srcSet} width={24} height={24} alt="" />
    </button>
  );
}
