/*
 * Draws one line and destination of the favourites editor between a trash button and a drag
 * handle. The row keeps no state: the parent supplies the removal callback and the drag handle,
 * and line number and destination name are read from the row's records. The middle part is plain
 * text, so only the two ends react to the rider.
 */
import { DragHandleButton, TrashButton } from './DragHandleButton';
import styles from './favoriteEditors.module.css';
import kit from '../shell/kit/kit.module.css';
import type { FavoriteLineDestinationRow } from './favoriteRows';
import type { DragHandle } from './SortableFavoriteList';
import { LINE_BADGE_BIG } from '../passages/lineBadge';
import { LineBusIcons } from '../passages/LineBusIcons';
import { useTextStyles } from '../shell/kit/textStyles';
import { getDestinationName, getLineNumber } from '../transit/stopLineAccessors';

export interface FavButtonLineBusProps {
  readonly lineDestination: FavoriteLineDestinationRow;
  readonly onPressTrash: () => void;
  readonly handle: DragHandle;
}

/** "Ligne 12 à destination de Gare": how the editor names a row. */
export function lineDestinationName(row: FavoriteLineDestinationRow): string {
  // A line without a number gives an empty string, so the name reads "Ligne", two spaces, "à
  // destination de Gare" and not "Ligne undefined".
  return `Ligne ${getLineNumber(row.line) ?? ''} à destination de ${getDestinationName(row.destination)}`;
}

/** A row of the line–destinations editor: remove it, or drag it to a new place. */
export function FavButtonLineBus({ lineDestination, onPressTrash, handle }: FavButtonLineBusProps) {
  const textStyles = useTextStyles();
  // The same fallback as in lineDestinationName keeps the two button labels in step with the
  // hidden text.
  const lineNumber = getLineNumber(lineDestination.line) ?? '';
  const destinationName = getDestinationName(lineDestination.destination);
  return (
    <div className={styles.row}>
      <TrashButton
        label={`Bouton supprimer la ligne ${lineNumber} en destination de ${destinationName}`}
        onPress={onPressTrash}
      />
      {/* One element for screen readers; it is not pressable. */}
      <div className={styles.group}>
        <span className={kit.visuallyHidden}>{lineDestinationName(lineDestination)}</span>
        <span className={styles.groupContent} aria-hidden="true">
          <LineBusIcons
            line={lineDestination.line}
            size={LINE_BADGE_BIG}
            textStyle={textStyles.lineBusIconsBig}
          />
          <span className={styles.name} style={textStyles.defaultText2}>
            {destinationName}
          </span>
        </span>
      </div>
      <DragHandleButton
        handle={handle}
        label={`Déplacer la ligne ${lineNumber} en destination de ${destinationName}`}
      />
    </div>
  );
}
