/*
 * Draws one search result as a single button, so that a press anywhere on the row calls onPress.
 * The stop and the visits pass untyped through the row helpers and accessors, which work out the
 * label, the distance and the line entries; nothing is kept between renders.
 */
import styles from './search.module.css';
import { SmallLineBusIcons } from './SmallLineBusIcons';
import { stopRowEntries, stopRowLabel } from './stopRows';
import { useTextStyles } from '../shell/kit/textStyles';
import { getDestinationName, getLineRef, getStopPointName } from '../transit/stopLineAccessors';
import { getStopPointDistance } from '../transit/distances';

export interface StopBusListProps {
  readonly stopPoint: unknown;
  readonly userLocation: unknown;
  /** The visits in the store, which name the destinations that the lines discovery lacks. */
  readonly schedules: unknown;
  readonly onPress: () => void;
}

/** A stop found by the search: its name, its distance and each line and destination. */
export function StopBusList({ stopPoint, userLocation, schedules, onPress }: StopBusListProps) {
  const textStyles = useTextStyles();
  // One entry for each pair of line and destination, so a line with two destinations gives two
  // rows with the same badge: 10 Aéroport, then 10 Zénith. That is why the keys below add the
  // index to the line's reference.
  const entries = stopRowEntries(stopPoint, schedules);
  return (
    <button
      type="button"
      className={styles.row}
      aria-label={stopRowLabel(stopPoint)}
      onClick={onPress}
    >
      <span className={styles.rowFirstLine}>
        <span className={styles.rowName} style={textStyles.textButton}>
          {getStopPointName(stopPoint)}
        </span>
        <span style={textStyles.textNextBusHour}>
          {getStopPointDistance(stopPoint, userLocation)}
        </span>
      </span>
      {entries.map(({ line, destination }, i) => (
        <span key={`${getLineRef(line) ?? ''}-${i}`} className={styles.rowLine}>
          <SmallLineBusIcons line={line} />
          <span style={textStyles.defaultText2}>{getDestinationName(destination)}</span>
        </span>
      ))}
    </button>
  );
}
