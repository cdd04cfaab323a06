import { useId } from 'react';
import styles from './mapControls.module.css';
import { tabIcons } from '../images/tabIcons';
import { FitText } from '../shell/kit/FitText';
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
  const nameId = useId();
  return (
    <button
      type="button"
      className={styles.bigButton}
      aria-label="Bouton changer de réseau de bus"
      // The whole name is told after the button's own, however small it is drawn.
      aria-describedby={nameId}
      onClick={onPress}
    >
      <FitText
        id={nameId}
        className={styles.bigButtonText}
        text={text}
        style={textStyles.textTravelNetworkSelection}
      />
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
