/*
 * Draws an icon-only button and hands its clicks to the caller's `onPress`. The label sits on the
 * button and the image's `alt` is empty, so a screen reader hears one name.
 */
import styles from './kit.module.css';
import { frameImages } from '../../images/frameImages';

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
        src={frameImages.back.src}
        srcSet={frameImages.back.srcSet}
        width={24}
        height={24}
        alt=""
        style={iconFilter ? { filter: iconFilter } : undefined}
      />
    </button>
  );
}
