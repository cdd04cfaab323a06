import { BigButtonMap } from './BigButtonMap';
import styles from './mapControls.module.css';
import { SmallButtonMap } from './SmallButtonMap';
import { icons } from '../images/catalogue';

export interface BarMapProps {
  readonly name: string;
  readonly onSearch: () => void;
  readonly onFilter: () => void;
  readonly onNetwork: () => void;
  readonly onQrCode: () => void;
}

/** The map's top bar: search, line filter, the network's name and the QR code scan. */
export function BarMap({ name, onSearch, onFilter, onNetwork, onQrCode }: BarMapProps) {
  return (
    <div className={styles.bar}>
      <SmallButtonMap icon={icons.search} onPress={onSearch} label="Bouton rechercher un arrêt" />
      <SmallButtonMap icon={icons.filter} onPress={onFilter} label="Bouton filtrer les lignes" />
      <div className={styles.barName}>
        <BigButtonMap text={name} onPress={onNetwork} />
      </div>
      <SmallButtonMap icon={icons.qrCode} onPress={onQrCode} label="Bouton scanner un Q R code" />
    </div>
  );
}
