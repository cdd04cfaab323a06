/*
 * Shows the lines as a list of checkboxes with one button that clears or refills the whole filter.
 * It keeps no state of its own: ticks, wording and colours are derived from the store on each
 * render, and each click dispatches an action whose result comes back through the selectors.
 * Sorting affects the display alone; the actions and the completeness test use the lines as the
 * store gives them.
 */
import { useMemo } from 'react';
import styles from './filter.module.css';
import { LineCheckbox } from './LineCheckbox';
import { linesOrderedForFilter } from './lineOrder';
import { selectLines } from '../core/entity/entitySelectors';
import { FilterActions, isAllLinesSelected, selectFilterLines } from '../core/filter';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import {
  contrastRatio,
  palette,
  selectNetworkColor,
  selectOnNetworkColor,
} from '../shell/kit/palette';
import { useTextStyles } from '../shell/kit/textStyles';
import { getLineRef } from '../transit/stopLineAccessors';

/** Grey that still reads on white. */
const REMOVE_ALL_GREY = '#6b6b6b';

/** The line filter, in the map's drawer: each tick changes the map at once. */
export function FilterLines() {
  const dispatch = useAppDispatch();
  const textStyles = useTextStyles();
  const lines = useAppSelector(selectLines);
  const filterLines = useAppSelector(selectFilterLines);
  const color = useAppSelector(selectNetworkColor);
  const onColor = useAppSelector(selectOnNetworkColor);
  // Sorted again only when the lines change, not on each tick.
  const ordered = useMemo(() => linesOrderedForFilter(lines), [lines]);
  // A set, so that each row finds its tick without searching the whole filter.
  const chosen = useMemo(() => new Set(filterLines), [filterLines]);
  // Decides the button's wording, colour and action together, so what it says matches what it
  // does.
  const allSelected = isAllLinesSelected(filterLines, lines);
  // 4.5 is the usual minimum contrast for normal text. Pure yellow on white reaches about 1.07, so
  // it would give way to black; the ticks keep the network colour either way.
  const colorOnWhite = contrastRatio(color, palette.white) >= 4.5 ? color : palette.black;

  return (
    <section className={styles.drawer} aria-labelledby="filter-title">
      <header className={styles.header} style={{ background: onColor.background }}>
        <h2
          id="filter-title"
          className={styles.title}
          style={{ ...textStyles.textWarningAuthorization, color: onColor.text }}
        >
          Filtrer
        </h2>
      </header>
      <button
        type="button"
        className={styles.allButton}
        style={{ ...textStyles.textButton, color: allSelected ? REMOVE_ALL_GREY : colorOnWhite }}
        onClick={() =>
          dispatch(
            allSelected
              ? FilterActions.removeAllFilterLines()
              : FilterActions.addAllFilterLines(lines),
          )
        }
      >
        {allSelected ? 'Tout supprimer' : 'Tout sélectionner'}
      </button>
      <ul className={styles.lines} aria-label="Lignes affichées sur la carte">
        {ordered.map((line, i) => {
          const lineRef = getLineRef(line);
          // A line without a reference cannot be in the filter, so it is shown unticked.
          const checked = lineRef !== null && chosen.has(lineRef);
          return (
            <li key={lineRef ?? `line-${i}`}>
              <LineCheckbox
                line={line}
                checked={checked}
                color={color}
                onToggle={() => {
                  // Nothing identifies this line in the filter, so a click on it leaves the store
                  // alone.
                  if (lineRef === null) return;
                  dispatch(
                    checked
                      ? FilterActions.removeFilterLine(lineRef)
                      : FilterActions.addFilterLine(lineRef),
                  );
                }}
              />
            </li>
          );
        })}
      </ul>
    </section>
  );
}
