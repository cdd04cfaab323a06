import type { CSSProperties } from 'react';
import styles from './kit.module.css';
import { NotificationDisturbance } from './NotificationDisturbance';
import { useTextStyles } from './textStyles';
import { frameImages } from '../../images/frameImages';

export interface ButtonNextProps {
  readonly text: string;
  readonly count?: number | string;
  /** What a screen reader says of the count, after the text. */
  readonly countLabel?: string;
  readonly onPress: () => void;
  readonly style?: CSSProperties;
}

/** A list row leading on: its text, a count badge when there is a count, and an arrow. */
export function ButtonNext({ text, count = 0, countLabel, onPress, style }: ButtonNextProps) {
  const textStyles = useTextStyles();
  const counted = count !== 0 && count !== '';
  return (
    <button
      type="button"
      className={styles.buttonNext}
      style={style}
      aria-label={counted && countLabel ? `${text}, ${countLabel}` : text}
      onClick={onPress}
    >
      <span className={styles.buttonNextText} style={textStyles.defaultText}>
        {text}
      </span>
      {counted ? <NotificationDisturbance count={count} /> : null}
      <span className={styles.separator} />
      <img
        src={frameImages.next.src}
        srcSet={frameImages.next.srcSet}
        width={24}
        height={24}
        alt=""
      />
    </button>
  );
}
