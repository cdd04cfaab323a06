import styles from './map.module.css';
import type { StopMarker } from './useMapLinesBus';

/**
 * The stops in view as buttons, for screen readers and the keyboard, since the markers are
 * drawn on a canvas. Hidden until one of them takes the focus.
 */
export function StopMarkersList({
  stops,
  onPress,
}: {
  readonly stops: readonly StopMarker[];
  readonly onPress: (key: string) => void;
}) {
  if (stops.length === 0) return null;
  return (
    <nav className={styles.stopList} aria-label="Arrêts visibles sur la carte">
      <ul>
        {stops.map((stop) => (
          <li key={stop.key}>
            <button type="button" onClick={() => onPress(stop.key)}>
              {stop.label}
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}
