/*
 * Draws the back arrow as a button and leaves the navigation itself to the caller's handler. The
 * image has an empty alt because the button's label already names it for screen readers.
 */
import styles from './kit.module.css';
import { shellImages } from '../../images/shellImages';

export function BackButton({
  onPress,
  iconFilter,
}: {
  readonly onPress: () => void;
  /** Lets the dark arrow read on a dark header. */
  readonly iconFilter?: string;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="Bouton retour à l'écran précédent"
      onClick={onPress}
    >
      <img
        src={shellImages.back.src}
        srcSet={shellImages.back.srcSet}
        width={24}
        height={24}
        alt=""
        style={iconFilter ? { filter: iconFilter } : undefined}
      />
    </button>
  );
}
