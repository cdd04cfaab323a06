import styles from './nextPassage.module.css';
import kit from '../shell/kit/kit.module.css';
import { pictures } from '../images/catalogue';
import { useTextStyles } from '../shell/kit/textStyles';

export interface ToasterNewFavoriteProps {
  readonly show: boolean;
  readonly stopPointName: string;
  readonly lineNumber: string;
  readonly destinationName: string;
}

export const toasterNewFavoriteText = ({
  stopPointName,
  lineNumber,
  destinationName,
}: Omit<ToasterNewFavoriteProps, 'show'>) =>
  `Arrêt ${stopPointName} ajouté aux favoris pour la ligne ${lineNumber} et la destination ${destinationName}`;

/** The confirmation of a new favourite: in over 750 ms when shown, out over 3 s when not. */
export function ToasterNewFavorite({ show, ...names }: ToasterNewFavoriteProps) {
  const textStyles = useTextStyles();
  const text = toasterNewFavoriteText(names);
  return (
    <>
      <div
        className={show ? `${styles.toaster} ${styles.toasterShown}` : styles.toaster}
        aria-hidden="true"
        data-shown={show}
      >
        <img
          src={pictures.stars.src}
          srcSet={pictures.stars.srcSet}
          width={64}
          height={64}
          alt=""
        />
        <p className={styles.toasterText} style={textStyles.defaultText}>
          {text}
        </p>
      </div>
      {/* Said once when it appears; the fading card itself is not read. */}
      <p role="status" className={kit.visuallyHidden}>
        {show ? text : ''}
      </p>
    </>
  );
}
