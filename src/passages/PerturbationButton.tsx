/*
 * Draws a pressable row with a warning mark, a message and a chevron. It keeps no state: the
 * caller chooses the wording and what a press does.
 */
import styles from './passages.module.css';
import { icons } from '../images/catalogue';
import { ExclamationPoint } from '../shell/kit/ExclamationPoint';
import { useTextStyles } from '../shell/kit/textStyles';

export interface PerturbationButtonProps {
  /**
   * Used twice: as the visible text and in the button's label, where "Perturbation sur ligne
   * TRAM1" becomes "Bouton afficher Perturbation sur ligne TRAM1".
   */
  readonly message: string;
  readonly onPress: () => void;
  /** A thin line above the row. */
  readonly separator?: boolean;
  /** A short vertical divider before the chevron. */
  readonly border?: boolean;
}

/** A row that leads to the disturbances of a stop or a line. */
export function PerturbationButton({
  message,
  onPress,
  separator = false,
  border = false,
}: PerturbationButtonProps) {
  const textStyles = useTextStyles();
  // The separator sits beside the button, not inside it, so it is no part of the pressable area.
  // The chevron has an empty alt because the button's label already says everything.
  return (
    <>
      {separator ? <div className={styles.separatorLine} aria-hidden="true" /> : null}
      <button
        type="button"
        className={`${styles.perturbationRow} ${styles.pressable}`}
        aria-label={`Bouton afficher ${message}`}
        onClick={onPress}
      >
        <span className={styles.perturbationMark}>
          <ExclamationPoint position={{ top: 0, left: 0 }} />
        </span>
        <span
          className={`${styles.perturbationText} ${styles.twoLines}`}
          style={textStyles.textDisturbance}
        >
          {message}
        </span>
        {border ? <span className={styles.shortDivider} /> : null}
        <img src={icons.next.src} srcSet={icons.next.srcSet} width={24} height={24} alt="" />
      </button>
    </>
  );
}
