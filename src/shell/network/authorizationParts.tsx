import styles from './network.module.css';
import { useTextStyles } from '../kit/textStyles';

// The location question's texts, apart from the network screens' parts: the question is the
// first screen of a first start, and comes in the first chunk.
export function TitleAuthorization({ text }: { readonly text: string }) {
  const textStyles = useTextStyles();
  return (
    <h1
      className={styles.centred}
      style={{ ...textStyles.authorizationTitle, whiteSpace: 'pre-line' }}
    >
      {text}
    </h1>
  );
}

export function SubtitleAuthorization({ text }: { readonly text: string }) {
  const textStyles = useTextStyles();
  return (
    <p className={styles.subtitleAuthorization} style={textStyles.defaultText}>
      {text}
    </p>
  );
}
