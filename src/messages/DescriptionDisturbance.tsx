import styles from './messages.module.css';
import { useTextStyles } from '../shell/kit/textStyles';

export interface DescriptionDisturbanceProps {
  /** A text of the network: shown as text, with its own line breaks. */
  readonly text?: string;
  readonly isNew: boolean;
  readonly title?: string;
}

/** One message on a white card, marked "Nouveau" while it is unread. */
export function DescriptionDisturbance({ text, isNew, title }: DescriptionDisturbanceProps) {
  const textStyles = useTextStyles();
  return (
    <article className={styles.card}>
      {title || isNew ? (
        <div className={styles.cardHead}>
          {title ? (
            <h2 className={styles.cardTitle} style={textStyles.textDisturbanceTitle}>
              {title}
            </h2>
          ) : null}
          {isNew ? (
            <span className={styles.cardNew} style={textStyles.textDisturbanceNew}>
              Nouveau
            </span>
          ) : null}
        </div>
      ) : null}
      {text ? (
        <p className={styles.cardText} style={textStyles.textDisturbance}>
          {text}
        </p>
      ) : null}
    </article>
  );
}
