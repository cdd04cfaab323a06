import { useCallback, useEffect, useRef, useState } from 'react';
import styles from './favoriteEditors.module.css';
import type { StructuredFavorite } from './favoriteLists';
import type { FavoriteIdentity } from '../transit/favoriteRecords';
import {
  removedDestination,
  removedWithStop,
  withRestored,
  type RemovedFavorite,
} from './favoriteRemovals';
import { FavoritesActions, selectFavorites } from '../transit/favoritesSlice';
import { useAppDispatch, useAppSelector, usePlatform } from '../core/hooks';
import type { TimerHandle } from '../platform/clock';

/** How long the rider may put a removed favourite back. */
export const UNDO_MS = 5000;

interface Offer {
  readonly text: string;
  readonly removed: readonly RemovedFavorite[];
}

/**
 * Removes favourites at once, then offers for a few seconds to put them back. The store keeps
 * only the list without them: the offer holds the records, so an undo restores them even once
 * the shorter list is stored. A newer removal takes the place of the offer still shown.
 */
export function useUndoableRemoval() {
  const dispatch = useAppDispatch();
  const { clock } = usePlatform();
  const favorites = useAppSelector(selectFavorites);
  const [offer, setOffer] = useState<Offer | null>(null);
  const timer = useRef<TimerHandle | null>(null);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = null;
  }, [clock]);
  // Leaving the screen ends the offer: the removal stands.
  useEffect(() => stopTimer, [stopTimer]);

  const offerUndo = (removed: readonly RemovedFavorite[], text: string) => {
    stopTimer();
    if (removed.length === 0) return;
    setOffer({ text, removed });
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      setOffer(null);
    }, UNDO_MS);
  };

  const undo = () => {
    stopTimer();
    if (offer) dispatch(FavoritesActions.restoreFavorites(withRestored(favorites, offer.removed)));
    setOffer(null);
  };

  return {
    removeStop: (stop: StructuredFavorite, text: string) => {
      const removed = removedWithStop(favorites, stop);
      dispatch(FavoritesActions.removeFavoriteStopPoint(stop));
      offerUndo(removed, text);
    },
    removeDestination: (identity: FavoriteIdentity, text: string) => {
      const removed = removedDestination(favorites, identity);
      dispatch(FavoritesActions.removeFavoriteDestination(identity));
      offerUndo(removed, text);
    },
    undoBar: <RemovalUndo text={offer?.text ?? null} onUndo={undo} />,
  };
}

/** What was removed, and the button that puts it back; said by screen readers as it shows. */
function RemovalUndo({ text, onUndo }: { text: string | null; onUndo: () => void }) {
  return (
    <div className={styles.undo} role="status">
      {text === null ? null : (
        <div className={styles.undoBar}>
          <p className={styles.undoText}>{text}</p>
          <button
            type="button"
            className={styles.undoButton}
            aria-label="Annuler la suppression du favori"
            onClick={onUndo}
          >
            Annuler
          </button>
        </div>
      )}
    </div>
  );
}
