/*
 * Renders a plain text button in the shared button style.
 */
import type { CSSProperties } from 'react';
import styles from './kit.module.css';
import { useTextStyles } from './textStyles';

export interface DefaultButtonProps {
  readonly text: string;
  /**
   * Replaces the shared style as a whole instead of merging with it, so a partial style loses the
   * rest.
   */
  readonly textStyle?: CSSProperties;
  readonly onPress: () => void;
  readonly accessibilityLabel?: string;
}

export function DefaultButton({
  text,
  textStyle,
  onPress,
  accessibilityLabel,
}: DefaultButtonProps) {
  const textStyles = useTextStyles();
  return (
    <button
      type="button"
      className={styles.defaultButton}
      style={textStyle ?? textStyles.textButton}
      aria-label={accessibilityLabel ?? text}
      onClick={onPress}
    >
      {text}
    </button>
  );
}
