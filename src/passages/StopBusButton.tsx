import styles from './passages.module.css';
import kit from '../shell/kit/kit.module.css';
import { icons } from '../images/catalogue';
import { ExclamationPoint } from '../shell/kit/ExclamationPoint';
import { useTextStyles } from '../shell/kit/textStyles';

/** The stop icon, marked when the stop is disturbed. */
export function StopBusImage({ notification }: { readonly notification: boolean }) {
  return (
    <span className={styles.stopImage} aria-hidden="true">
      <img src={icons.busActif.src} srcSet={icons.busActif.srcSet} width={32} height={40} alt="" />
      {notification ? <ExclamationPoint position={{ top: -6, right: -10 }} /> : null}
    </span>
  );
}

export interface StopBusButtonProps {
  readonly stopPointName: string;
  readonly distance: string;
  /** The stop is disturbed. */
  readonly notification: boolean;
  /**
   * The whole name, on as many lines as it takes, with the distance under it: where nothing
   * else tells which stop this is.
   */
  readonly wholeName?: boolean;
  /**
   * Its presence decides the element: without it the row is a div that takes no keyboard focus.
   */
  readonly onPress?: () => void;
}

export function stopBusButtonLabel(stopPointName: string, notification: boolean): string {
  // "Gare" disturbed gives "Gare. Perturbations sur l'arrêt Gare"; undisturbed it gives "Gare. ",
  // with the trailing space.
  return `${stopPointName}. ${notification ? `Perturbations sur l'arrêt ${stopPointName}` : ''}`;
}

/** A stop's row: its icon, its name and its distance; one element for screen readers. */
export function StopBusButton({
  stopPointName,
  distance,
  notification,
  wholeName = false,
  onPress,
}: StopBusButtonProps) {
  const textStyles = useTextStyles();
  const label = stopBusButtonLabel(stopPointName, notification);
  const name = (
    <span
      className={`${styles.stopName} ${wholeName ? styles.wholeName : ''}`}
      style={textStyles.defaultText}
    >
      {stopPointName}
    </span>
  );
  const distanceText =
    distance !== '' ? (
      <span className={styles.stopDistance} style={textStyles.textNextBusHour}>
        {distance}
      </span>
    ) : null;
  const content = (
    <>
      <StopBusImage notification={notification} />
      {wholeName ? (
        <span className={styles.stopNameBlock}>
          {name}
          {distanceText}
        </span>
      ) : (
        <>
          {name}
          {distanceText}
        </>
      )}
    </>
  );
  if (onPress) {
    return (
      <button
        type="button"
        className={`${styles.stopRow} ${styles.pressable}`}
        aria-label={label}
        onClick={onPress}
      >
        {content}
      </button>
    );
  }
  return (
    <div className={styles.stopRow}>
      <span className={kit.visuallyHidden}>{label}</span>
      <span className={styles.stopRowContent} aria-hidden="true">
        {content}
      </span>
    </div>
  );
}
