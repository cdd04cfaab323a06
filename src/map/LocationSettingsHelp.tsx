import { useRef } from 'react';
import styles from './mapControls.module.css';
import { useModalLayer } from '../shell/kit/modalLayer';
import { ROOT_CLASS } from '../shell/navigation/rootClass';
import { useTextStyles } from '../shell/kit/textStyles';

/**
 * A web page cannot open the phone's settings: this tells the rider where to allow the location
 * for this site, in the browser and in the phone.
 */
export function LocationSettingsHelp({ onClose }: { readonly onClose: () => void }) {
  const textStyles = useTextStyles();
  const scrim = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  // Modal: the rest of the app, the tab bar included, is inert while it shows.
  useModalLayer(scrim, {
    boundary: () => scrim.current?.closest(`.${ROOT_CLASS}`) ?? null,
    initialFocus: () => closeButton.current,
    onEscape: onClose,
  });
  return (
    <div ref={scrim} className={styles.helpScrim}>
      <div
        className={styles.help}
        role="dialog"
        aria-modal="true"
        aria-labelledby="location-help-title"
      >
        <h2 id="location-help-title" style={textStyles.textButton}>
          Autoriser la localisation
        </h2>
        <ol className={styles.helpSteps} style={textStyles.textDisturbance}>
          <li>
            Dans le navigateur : touchez le cadenas ou l’icône à gauche de l’adresse du site, puis «
            Autorisations » ou « Paramètres du site », et autorisez « Position ».
          </li>
          <li>
            Sur Android : ouvrez Paramètres, puis Localisation, activez-la, et vérifiez dans
            Applications que votre navigateur a accès à la position.
          </li>
          <li>
            Sur iPhone : ouvrez Réglages, puis Confidentialité et sécurité, puis Service de
            localisation ; activez-le et choisissez « Lorsque l’app est active » pour votre
            navigateur.
          </li>
          <li>Revenez ensuite sur l’application et rechargez la page.</li>
        </ol>
        <button
          ref={closeButton}
          type="button"
          className={styles.settingsButton}
          style={textStyles.textButtonWarningAuthorization}
          onClick={onClose}
        >
          Fermer
        </button>
      </div>
    </div>
  );
}
