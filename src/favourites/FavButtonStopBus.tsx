/*
 * Draws one stop of the favourites editor as three separate buttons side by side: trash, the stop
 * itself, and the drag handle. The parent owns the list and passes in what each press does;
 * nothing is kept here.
 */
import { DragHandleButton, TrashButton } from './DragHandleButton';
import styles from './favoriteEditors.module.css';
import type { DragHandle } from './SortableFavoriteList';
import { icons } from '../images/catalogue';
import { useTextStyles } from '../shell/kit/textStyles';

export interface FavButtonStopBusProps {
  readonly stopPointName: string;
  readonly onPressTrash: () => void;
  /**
   * Runs for a press on the middle button only. The trash button and the handle are its siblings,
   * not its children, so their clicks do not bubble into it.
   */
  readonly onPress: () => void;
  readonly handle: DragHandle;
}

/** A row of the stops editor: remove the stop, open its lines, or drag it to a new place. */
export function FavButtonStopBus({
  stopPointName,
  onPressTrash,
  onPress,
  handle,
}: FavButtonStopBusProps) {
  const textStyles = useTextStyles();
  return (
    <div className={styles.row}>
      <TrashButton label={`Bouton supprimer arrêt ${stopPointName}`} onPress={onPressTrash} />
      <button
        type="button"
        className={styles.main}
        aria-label={`Arrêt ${stopPointName}`}
        onClick={onPress}
      >
        <span className={styles.name} style={textStyles.defaultText}>
          {stopPointName}
        </span>
        <img src={icons.next.src} srcSet={icons.next.srcSet} width={24} height={24} alt="" />
      </button>
      <DragHandleButton handle={handle} label={`Déplacer l'arrêt ${stopPointName}`} />
    </div>
  );
}
