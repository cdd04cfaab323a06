/*
 * Shows the selected favourite stops as a sortable list and turns each gesture on a row into a
 * store action or a navigation. Names are looked up from the stop records and reused for the rows,
 * the drag announcements and the removal text. Removals go through the undo hook, whose bar is
 * drawn below the list.
 */
import styles from './favoriteEditors.module.css';
import type { StructuredFavorite } from './favoriteLists';
import { FavButtonStopBus } from './FavButtonStopBus';
import { FavoritesActions } from '../transit/favoritesSlice';
import { selectFavoritesShown } from './favoritesShown';
import { useUndoableRemoval } from './RemovalUndo';
import { SortableFavoriteList, STOP_WORDS } from './SortableFavoriteList';
import { selectStopPointById } from '../core/entity';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { shallowEqual } from '../core/storeBinding';
import { TitleNamePage } from '../shell/kit/TitleNamePage';
import { useNavigation } from '../shell/navigation/hooks';
import { getStopPointName, getStopPointRef } from '../transit/stopLineAccessors';

/**
 * Joins network and stop, as in `7|NET:StopPoint:BP:2:LOC`, so one reference used by two networks
 * still gives two ids. The sortable list needs unique ids.
 */
const stopId = (favorite: StructuredFavorite) =>
  `${String(favorite.aotId)}|${favorite.stopPointRef}`;

/** The favourite stops editor: remove a stop, open its lines, or drag it to a new place. */
export function StopBusFav() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { removeStop, undoBar } = useUndoableRemoval();
  const shown = useAppSelector(selectFavoritesShown);
  // `map` builds a new array on every run; `shallowEqual` compares its entries, so equal results
  // do not cause a render.
  const stops = useAppSelector(
    (state) => shown.map((favorite) => selectStopPointById(favorite.stopPointRef, state)),
    shallowEqual,
  );
  // `stops` follows the order of `shown`, so one index pairs them. The keys are the favourite
  // objects themselves: an equal copy would find no name.
  const names = new Map(shown.map((favorite, i) => [favorite, getStopPointName(stops[i])]));
  const nameOf = (favorite: StructuredFavorite) => names.get(favorite) ?? '';

  // The undo bar sits outside the condition on the list, so removing the last stop can still be
  // undone.
  return (
    <main className={styles.screen}>
      <TitleNamePage title="Favoris" />
      <div className={styles.scroll}>
        {shown.length > 0 ? (
          <SortableFavoriteList
            items={shown}
            idOf={stopId}
            nameOf={(favorite) => `Arrêt ${nameOf(favorite)}`}
            words={STOP_WORDS}
            label="Arrêts favoris"
            onReorder={(order) => dispatch(FavoritesActions.updateStopPointsOrder(order))}
            renderItem={(favorite, handle) => (
              <FavButtonStopBus
                stopPointName={nameOf(favorite)}
                handle={handle}
                onPressTrash={() =>
                  removeStop(favorite, `Arrêt ${nameOf(favorite)} supprimé des favoris`)
                }
                onPress={() =>
                  navigation.navigate('LineBusFav', {
                    stopPointRef: getStopPointRef(stops[shown.indexOf(favorite)]),
                  })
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
