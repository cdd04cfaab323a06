/*
 * Draws one search result as a single button, so a press anywhere on the row calls onPress. The
 * address arrives untyped and is read through the accessors of addresses, with empty text where a
 * name or town is missing.
 */
import { getAddressCity, getAddressDistance, getAddressName } from './addresses';
import styles from './search.module.css';
import { useTextStyles } from '../shell/kit/textStyles';

export interface AddressProps {
  readonly address: unknown;
  readonly userLocation: unknown;
  readonly onPress: () => void;
}

/** A place found by the search: its name and distance, its town below. */
export function Address({ address, userLocation, onPress }: AddressProps) {
  const textStyles = useTextStyles();
  // Used twice: as the visible text and as the button's accessible name, which aria-label sets in
  // place of the row's content.
  const name = getAddressName(address) ?? '';
  return (
    <button type="button" className={styles.row} aria-label={name} onClick={onPress}>
      <span className={styles.rowFirstLine}>
        <span className={styles.rowName} style={textStyles.textButton}>
          {name}
        </span>
        <span style={textStyles.textNextBusHour}>{getAddressDistance(address, userLocation)}</span>
      </span>
      <span style={textStyles.addressCity}>{getAddressCity(address) ?? ''}</span>
    </button>
  );
}
