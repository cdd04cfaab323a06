import { useRef } from 'react';
import styles from './frame.module.css';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { selectToasterStatus, ToasterActions } from '../../core/toaster';
import { shellImages } from '../../images/shellImages';
import { useModalLayer } from '../kit/modalLayer';
import { useTextStyles } from '../kit/textStyles';

export const ERROR_MESSAGE = "Une erreur est survenue.\nLa page ne s'est pas chargée correctement.";

/**
 * The error card, as a modal alert dialog: the app under it is inert while it shows, and it
 * takes the focus, so that a screen reader reads it and the keyboard reaches "Fermer" at once;
 * the focus goes back where it was when it closes.
 */
function ErrorCard({ onClose }: { readonly onClose: () => void }) {
  const textStyles = useTextStyles();
  const card = useRef<HTMLDivElement>(null);
  const close = useRef<HTMLButtonElement>(null);
  // The overlay stands beside the app's content: that is what turns inert.
  useModalLayer(card, {
    boundary: () => card.current?.parentElement?.parentElement ?? null,
    initialFocus: () => close.current,
    onEscape: onClose,
  });
  return (
    <div
      ref={card}
      className={styles.card}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="toaster-message"
    >
      <p id="toaster-message" className={styles.message} style={textStyles.authorizationTitle}>
        {ERROR_MESSAGE}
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
  return (
    <div className={styles.overlay}>
      {status === 'error' ? (
        <ErrorCard onClose={() => dispatch(ToasterActions.setToasterStatus(null))} />
      ) : null}
    </div>
  );
}
