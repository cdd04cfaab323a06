import styles from './favoriteEditors.module.css';
import type { DragHandle } from './SortableFavoriteList';
import { icons } from '../images/catalogue';

/** The handle that lifts a row: a long press, or Space once focused. */
export function DragHandleButton({ handle, label }: { handle: DragHandle; label: string }) {
  const { setActivator, attributes, listeners } = handle;
  return (
    <button
      type="button"
      ref={setActivator}
      className={`${styles.iconButton} ${styles.handle}`}
      {...attributes}
      {...listeners}
      aria-label={label}
      // The page's own menu would end a long press on touch screens.
      onContextMenu={(event) => event.preventDefault()}
    >
      <img
        src={icons.cursorMove.src}
        srcSet={icons.cursorMove.srcSet}
        width={24}
        height={24}
        alt=""
        draggable={false}
      />
    </button>
  );
}

/** The trash button of a row: it removes at once, without confirmation. */
export function TrashButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onPress}>
      <img src={icons.trash.src} srcSet={icons.trash.srcSet} width={24} height={24} alt="" />
    </button>
  );
}
