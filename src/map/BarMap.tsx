/*
 * Lays out four controls in a row and keeps no state: each press goes straight to the matching
 * callback, and the parent decides what opens. The order of the elements is also the order in
 * which the keyboard and screen readers meet them.
 */
import { BigButtonMap } from './BigButtonMap';
import styles from './mapControls.module.css';
import { SmallButtonMap } from './SmallButtonMap';
import { tabIcons } from '../images/tabIcons';

export interface BarMapProps {
  /**
   * Shown as it is given, in the pill whose press calls onNetwork.
   */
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
      <SmallButtonMap
        icon={tabIcons.search}
        onPress={onSearch}
        label="Bouton rechercher un arrêt"
      />
      <SmallButtonMap icon={tabIcons.filter} onPress={onFilter} label="Bouton filtrer les lignes" />
      <div className={styles.barName}>
        <BigButtonMap text={name} onPress={onNetwork} />
      </div>
      <SmallButtonMap
        icon={tabIcons.qrCode}
        onPress={onQrCode}
        label="Bouton scanner un Q R code"
      />
    </div>
  );
}
