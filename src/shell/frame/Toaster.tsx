import styles from './frame.module.css';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { selectToasterStatus, ToasterActions } from '../../core/toaster';
import { shellImages } from '../../images/shellImages';
import { useTextStyles } from '../kit/textStyles';

export const ERROR_MESSAGE = "Une erreur est survenue.\nLa page ne s'est pas chargée correctement.";

/** The error card above every screen, until the rider closes it. */
export function Toaster() {
  const status = useAppSelector(selectToasterStatus);
  const dispatch = useAppDispatch();
  const textStyles = useTextStyles();
  return (
    <div className={styles.overlay}>
      {status === 'error' ? (
        <div className={styles.card} role="alertdialog" aria-labelledby="toaster-message">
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
            onClick={() => dispatch(ToasterActions.setToasterStatus(null))}
          >
            Fermer
          </button>
        </div>
      ) : null}
    </div>
  );
}
