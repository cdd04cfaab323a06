import { useId } from 'react';
import styles from './map.module.css';
import type { StopMarker } from './useStopMarkers';

/**
 * The stops in view as buttons, for screen readers and the keyboard, since the markers are
 * drawn on a canvas. Hidden until one of them takes the focus; its heading lets a screen reader
 * jump to it past the map's controls.
 */
export function StopMarkersList({
  stops,
  onPress,
}: {
  readonly stops: readonly StopMarker[];
  readonly onPress: (key: string) => void;
}) {
  const headingId = useId();
  if (stops.length === 0) return null;
  return (
    <nav className={styles.stopList} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.stopListTitle}>
        Arrêts visibles sur la carte
      </h2>
      <ul>
        {stops.map((stop) => (
          <li key={stop.key}>
            <button type="button" aria-label={stop.name} onClick={() => onPress(stop.key)}>
              {stop.label}
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}
