/*
 * Draws an icon button whose spoken name comes from the label alone: the image has an empty alt,
 * so screen readers do not announce it too.
 */
import styles from './mapControls.module.css';
import type { ImageSource } from '../images/catalogue';

/** A round white button 45 across showing an icon. */
export function SmallButtonMap({
  icon,
  onPress,
  label,
}: {
  readonly icon: ImageSource;
  readonly onPress: () => void;
  readonly label: string;
}) {
  return (
    <button type="button" className={styles.roundButton} aria-label={label} onClick={onPress}>
      <img src={icon.src} srcSet={icon.srcSet} width={24} height={24} alt="" />
    </button>
  );
}
