/*
 * Draws one button holding a text and a chevron, and hands the press to its caller. The aria-label
 * replaces the content as the accessible name, so tests and screen readers find the button by that
 * label and not by the network's name.
 */
import styles from './mapControls.module.css';
import { tabIcons } from '../images/tabIcons';
import { useTextStyles } from '../shell/kit/textStyles';

/** The network's name in a pill; it leads to the choice of another network. */
export function BigButtonMap({
  text,
  onPress,
}: {
  readonly text: string;
  readonly onPress: () => void;
}) {
  const textStyles = useTextStyles();
  return (
    <button
      type="button"
      className={styles.bigButton}
      aria-label="Bouton changer de réseau de bus"
      onClick={onPress}
    >
      <span className={styles.bigButtonText} style={textStyles.textTravelNetworkSelection}>
        {text}
      </span>
      <img
        src={tabIcons.chevronDown.src}
        srcSet={tabIcons.chevronDown.srcSet}
        width={24}
        height={24}
        alt=""
      />
    </button>
  );
}
