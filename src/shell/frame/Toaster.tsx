import { useEffect, useRef } from 'react';
import styles from './frame.module.css';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { NOT_KEPT_STATUS, selectToasterStatus, ToasterActions } from '../../core/toaster';
import { shellImages } from '../../images/shellImages';
import { useTextStyles } from '../kit/textStyles';

export const ERROR_MESSAGE = "Une erreur est survenue.\nLa page ne s'est pas chargée correctement.";
export const NOT_KEPT_MESSAGE =
  "L'espace de stockage du téléphone est plein.\nVotre dernier choix n'a pas pu être enregistré.";

const MESSAGES: Readonly<Record<string, string>> = {
  error: ERROR_MESSAGE,
  [NOT_KEPT_STATUS]: NOT_KEPT_MESSAGE,
};

/**
 * The error card, as an alert dialog: it takes the focus when it opens, so that a screen reader
 * reads it and the keyboard reaches "Fermer" at once, and gives it back when closed.
 */
function ErrorCard({
  message,
  onClose,
}: {
  readonly message: string;
  readonly onClose: () => void;
}) {
  const textStyles = useTextStyles();
  const close = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const before = close.current?.ownerDocument.activeElement;
    close.current?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);
  return (
    <div
      className={styles.card}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="toaster-message"
      onKeyDown={(event) => {
        if (event.key === 'Escape') onClose();
      }}
    >
      <p id="toaster-message" className={styles.message} style={textStyles.authorizationTitle}>
        {message}
      </p>
      <img
        src={shellImages.error.src}
        srcSet={shellImages.error.srcSet}
        width={120}
        height={120}
        alt=""
      />
      <button
        type="button"
        className={styles.close}
        style={textStyles.textButton}
        ref={close}
        onClick={onClose}
      >
        Fermer
      </button>
    </div>
  );
}

/** The error card above every screen, until the rider closes it. */
export function Toaster() {
  const status = useAppSelector(selectToasterStatus);
  const dispatch = useAppDispatch();
  const message =
    typeof status === 'string' && Object.hasOwn(MESSAGES, status) ? MESSAGES[status] : undefined;
  return (
    <div className={styles.overlay}>
      {message !== undefined ? (
        <ErrorCard
          message={message}
          onClose={() => dispatch(ToasterActions.setToasterStatus(null))}
        />
      ) : null}
    </div>
  );
}
