import { useRef } from 'react';
import styles from './frame.module.css';
import { OutageBanner } from './OutageBanner';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { NOT_KEPT_STATUS, selectToasterStatus, ToasterActions } from '../../core/toaster';
import { frameImages } from '../../images/frameImages';
import { useModalLayer } from '../kit/modalLayer';
import { useTextStyles } from '../kit/textStyles';

export const ERROR_MESSAGE = "Une erreur est survenue.\nLa page ne s'est pas chargée correctement.";
export const NOT_KEPT_MESSAGE =
  "L'espace de stockage du téléphone est plein.\nVotre dernier choix n'a pas pu être enregistré.";

const MESSAGES: Readonly<Record<string, string>> = {
  error: ERROR_MESSAGE,
  [NOT_KEPT_STATUS]: NOT_KEPT_MESSAGE,
};

/**
 * The error card, as a modal alert dialog: the app under it is inert while it shows, and it
 * takes the focus, so that a screen reader reads it and the keyboard reaches "Fermer" at once;
 * the focus goes back where it was when it closes.
 */
function ErrorCard({
  message,
  onClose,
}: {
  readonly message: string;
  readonly onClose: () => void;
}) {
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
        {message}
      </p>
      <img
        src={frameImages.error.src}
        srcSet={frameImages.error.srcSet}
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

/** The error card, until the rider closes it, and the outage banner. */
export function ErrorLayer() {
  const status = useAppSelector(selectToasterStatus);
  const dispatch = useAppDispatch();
  const message =
    typeof status === 'string' && Object.hasOwn(MESSAGES, status) ? MESSAGES[status] : undefined;
  return (
    <>
      <OutageBanner />
      {message !== undefined ? (
        <ErrorCard
          message={message}
          onClose={() => dispatch(ToasterActions.setToasterStatus(null))}
        />
      ) : null}
    </>
  );
}
