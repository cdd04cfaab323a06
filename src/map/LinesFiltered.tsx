/*
 * Shows a short summary of the line filter as a row of buttons that share one onPress.
 * LinesFiltered decides how many references to show, and each badge then looks up its own line in
 * the store. The row never holds more than three buttons.
 */
import styles from './mapControls.module.css';
import { SmallButtonMap } from './SmallButtonMap';
import { selectLineById } from '../core/entity/entitySelectors';
import { useAppSelector } from '../core/hooks';
import { tabIcons } from '../images/tabIcons';
import { LINE_BADGE_FILTER } from '../passages/lineBadge';
import { LineBusIcons } from '../passages/LineBusIcons';
import { useTextStyles } from '../shell/kit/textStyles';
import { getLineNumber } from '../transit/stopLineAccessors';

function FilteredLineBadge({ lineRef, onPress }: { lineRef: unknown; onPress: () => void }) {
  const textStyles = useTextStyles();
  // Selected here and not in the parent, so that each badge subscribes to its own line alone.
  const line = useAppSelector((state) => selectLineById(lineRef, state));
  return (
    <button
      type="button"
      className={styles.badgeButton}
      aria-label={`Bouton filtrer les lignes, ligne ${getLineNumber(line) ?? ''} affichée`}
      onClick={onPress}
    >
      <LineBusIcons line={line} size={LINE_BADGE_FILTER} textStyle={textStyles.lineBusIconsBig} />
    </button>
  );
}

/** The badges of the filtered lines: up to three, or two and a "more" button. */
export function LinesFiltered({
  linesRefs,
  onPress,
}: {
  readonly linesRefs: readonly unknown[];
  readonly onPress: () => void;
}) {
  if (linesRefs.length === 0) return null;
  // Three lines give three badges; four give the first two and the "more" button, which takes the
  // third place.
  const shown = linesRefs.length > 3 ? linesRefs.slice(0, 2) : linesRefs;
  return (
    <div className={styles.badges}>
      {shown.map((lineRef, i) => (
        <FilteredLineBadge key={`${String(lineRef)}-${i}`} lineRef={lineRef} onPress={onPress} />
      ))}
      {linesRefs.length > 3 ? (
        <SmallButtonMap
          icon={tabIcons.more}
          onPress={onPress}
          label="Bouton filtrer les lignes, autres lignes affichées"
        />
      ) : null}
    </div>
  );
}
