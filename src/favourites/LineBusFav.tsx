/*
 * Lists the starred lines of the stop named by the route and lets the rider remove or reorder
 * them. The rows are selected from the stored favourites and passages at the time `now`, sorted by
 * the rider's order, and handed to the sortable list. Removing goes through the undoable removal
 * and reordering is dispatched to the favourites slice; the screen keeps no copy of the rows, so
 * either change shows once the store has it.
 */
import { useMemo, useState } from 'react';
import styles from './favoriteEditors.module.css';
import { FavButtonLineBus, lineDestinationName } from './FavButtonLineBus';
import { getFavoriteLinesDestinationsSorted } from './favoriteLists';
import type { FavoriteIdentity } from '../transit/favoriteRecords';
import { selectFavoriteLinesDestinations, type FavoriteLineDestinationRow } from './favoriteRows';
import { FavoritesActions } from '../transit/favoritesSlice';
import { findFavoriteStop, selectFavoritesShown } from './favoritesShown';
import { rowKey } from './FavStopPoint';
import { useUndoableRemoval } from './RemovalUndo';
import { LINE_WORDS, SortableFavoriteList } from './SortableFavoriteList';
import { selectStopPointById } from '../core/entity';
import { useAppDispatch, useAppSelector, usePlatform } from '../core/hooks';
import { useTextStyles } from '../shell/kit/textStyles';
import { TitleNamePage } from '../shell/kit/TitleNamePage';
import { useFocusEffect, useRoute } from '../shell/navigation/hooks';
import {
  getDestinationRef,
  getDirectionRef,
  getLineRef,
  getStopPointName,
  getStopPointRef,
} from '../transit/stopLineAccessors';

/**
 * One shared array, so the selector returns the same reference at each run; a fresh `[]` would
 * count as a change every time and make the sort below run again.
 */
const NO_ROWS: readonly FavoriteLineDestinationRow[] = [];

/** The favourite the trash button of a row removes. */
export function rowIdentity(row: FavoriteLineDestinationRow): FavoriteIdentity {
  // A stored favourite holds the very values the row was joined from.
  return {
    aotId: row.aotId,
    stopPointRef: getStopPointRef(row),
    lineRef: getLineRef(row.line),
    destinationRef: getDestinationRef(row.destination),
    directionRef: getDirectionRef(row.destination),
  } as FavoriteIdentity;
}

/** The starred line–destinations of one stop: remove one, or drag it to a new place. */
export function LineBusFav() {
  const route = useRoute();
  // Undefined when the route has no parameters.
  const stopPointRef = route.params?.stopPointRef;
  const dispatch = useAppDispatch();
  // `undoBar` is rendered outside the list, so the offer to undo remains on screen after the last
  // line has been removed.
  const { removeDestination, undoBar } = useUndoableRemoval();
  const { clock } = usePlatform();
  const textStyles = useTextStyles();
  // The editor loads nothing: it lists the passages the favourites list last stored.
  const [now, setNow] = useState(() => clock.now());
  // The time moves on only when the screen gains focus. In between it stays fixed, so a passage
  // falling due does not by itself take a row away under the rider's finger.
  useFocusEffect(() => setNow(clock.now()));

  const shown = useAppSelector(selectFavoritesShown);
  // Removing the last favourite of the stop leaves nothing to find here; the rows then fall back
  // to `NO_ROWS` and the screen stays up with its title and undo bar.
  const favorite = findFavoriteStop(shown, stopPointRef);
  const stop = useAppSelector((state) => selectStopPointById(stopPointRef, state));
  // A favourite without a passage gives no row, so it can be neither dragged nor removed here and
  // stays stored.
  const rows = useAppSelector((state) =>
    favorite ? selectFavoriteLinesDestinations(favorite, state, now) : NO_ROWS,
  );
  // An empty result both hides the list and sets `isLinesListEmpty` on the title. All rows belong
  // to one stop, which is what lets `rowKey` serve as their identity in the list.
  const sorted = useMemo(() => getFavoriteLinesDestinationsSorted(rows), [rows]);

  return (
    <main className={styles.screen}>
      <TitleNamePage
        title="Favoris"
        subtitle={
          <span className={styles.subtitle} style={textStyles.textDetailsHeader}>
            {getStopPointName(stop)}
          </span>
        }
        isLinesListEmpty={sorted.length === 0}
      />
      <div className={styles.scroll}>
        {sorted.length > 0 ? (
          <SortableFavoriteList
            items={sorted}
            idOf={rowKey}
            nameOf={lineDestinationName}
            words={LINE_WORDS}
            label="Lignes favorites"
            onReorder={(order) => dispatch(FavoritesActions.updateLinesDestinationsOrder(order))}
            renderItem={(row, handle) => (
              <FavButtonLineBus
                lineDestination={row}
                handle={handle}
                onPressTrash={() =>
                  removeDestination(
                    rowIdentity(row),
                    `${lineDestinationName(row)} supprimée des favoris`,
                  )
                }
              />
            )}
          />
        ) : null}
      </div>
      {undoBar}
    </main>
  );
}
