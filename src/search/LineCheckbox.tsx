/*
 * Draws one row of the line filter as a button with the checkbox role. It holds no tick of its
 * own: the parent passes checked and changes it in answer to onToggle.
 */
import { Checkbox } from './Checkbox';
import styles from './filter.module.css';
import { SmallLineBusIcons } from './SmallLineBusIcons';
import { useTextStyles } from '../shell/kit/textStyles';
import { getLineNumber } from '../transit/stopLineAccessors';

export interface LineCheckboxProps {
  readonly line: unknown;
  readonly checked: boolean;
  readonly color: string;
  /**
   * Called without the new value; the parent works it out from the checked it passed.
   */
  readonly onToggle: () => void;
}

/** One line of the filter; the whole row is the checkbox. */
export function LineCheckbox({ line, checked, color, onToggle }: LineCheckboxProps) {
  const textStyles = useTextStyles();
  // Serves as both the visible text and the accessible name; without a number, just the word
  // 'Ligne' is left.
  const label = `Ligne ${getLineNumber(line) ?? ''}`;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className={styles.lineRow}
      onClick={onToggle}
    >
      <Checkbox checked={checked} color={color} />
      <SmallLineBusIcons line={line} />
      <span style={textStyles.defaultText}>{label}</span>
    </button>
  );
}
