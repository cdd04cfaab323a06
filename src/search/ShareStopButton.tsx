import { useEffect, useId, useRef } from 'react';
import styles from './search.module.css';
import type { StopSharing } from './stopSharing';
import { useTextStyles } from '../shell/kit/textStyles';

/** "Partager": shares the stop's address, or copies it where the phone cannot share. */
export function ShareStopButton({ sharing }: { readonly sharing: StopSharing }) {
  const textStyles = useTextStyles();
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (sharing.focusBack > 0) button.current?.focus();
  }, [sharing.focusBack]);
  if (sharing.url === null) return null;
  return (
    <button
      ref={button}
      type="button"
      className={styles.shareButton}
      style={textStyles.textButton}
      aria-label={`Bouton partager l'arrêt ${sharing.name}`}
      onClick={sharing.share}
    >
      Partager
    </button>
  );
}

/**
 * What "Partager" says back, under the stop's header so that it never crowds the name: a short
 * notice once copied, or the address itself where the phone can neither share nor copy.
 */
export function ShareStopNotice({ sharing }: { readonly sharing: StopSharing }) {
  const textStyles = useTextStyles();
  const fieldId = useId();
  const field = useRef<HTMLInputElement>(null);
  const showAddress = sharing.shown === 'address' && sharing.url !== null;
  useEffect(() => {
    // Focused and selected at once, ready for the phone's own "Copier".
    if (!showAddress) return;
    field.current?.focus();
    field.current?.select();
  }, [showAddress]);
  return (
    <div className={styles.shareNotice}>
      <p role="status" className={styles.shareStatus}>
        {sharing.shown === 'copied' ? (
          <span
            className={styles.shareToast}
            style={{ ...textStyles.defaultText2, color: '#ffffff' }}
          >
            Lien de l’arrêt copié
          </span>
        ) : null}
      </p>
      {showAddress ? (
        <div className={styles.shareAddress}>
          <label htmlFor={fieldId} style={textStyles.defaultText2}>
            Partage impossible : copiez le lien de l’arrêt
          </label>
          <div className={styles.shareAddressRow}>
            <input
              ref={field}
              id={fieldId}
              className={styles.shareField}
              style={textStyles.defaultText2}
              type="text"
              readOnly
              value={sharing.url ?? ''}
              onFocus={(event) => event.currentTarget.select()}
            />
            <button
              type="button"
              className={styles.shareButton}
              style={textStyles.textButton}
              aria-label="Masquer le lien de l'arrêt"
              onClick={sharing.hideAddress}
            >
              Fermer
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
}
