/*
 * Turns the selected network's favourites into an address and hands it to the platform to share or
 * copy. A press sorts and encodes the favourites, builds the address and remembers it, then waits
 * for the outcome. That outcome decides what shows below the button: nothing, a short notice, or a
 * read-only field holding the address for the rider to copy by hand.
 */
import { useId, useState } from 'react';
import styles from './favoritesLink.module.css';
import { useAppSelector, usePlatform } from '../core/hooks';
import { useTextStyles } from '../shell/kit/textStyles';
import { getAotId, getAotName, type AotId } from '../transit/aots';
import type { Favorite } from '../transit/favoriteRecords';
import { encodeFavorites, favoritesAddress } from '../transit/favoritesAddress';
import { selectFavorites } from '../transit/favoritesSlice';
import { selectLastAotSelected } from '../transit/user';

/**
 * A rank that is missing, NaN or infinite counts as 0, so the subtractions in the sort never give
 * NaN.
 */
const rank = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The network's favourites in the order the rider gave them, those it hides for now included:
 * a new phone takes them all, as this one keeps them.
 */
export function favoritesToShare(favorites: readonly Favorite[], aotId: AotId) {
  // Stop rank decides first, then line rank, then the place in the stored list. Ranks (1, 0), (0,
  // 1), (0, 0) come out as (0, 0), (0, 1), (1, 0). The sort works on the array made by `map`, so
  // the store's list keeps its order.
  return favorites
    .filter((favorite) => favorite.aotId === aotId)
    .map((favorite, place) => ({ favorite, place }))
    .sort(
      (a, b) =>
        rank(a.favorite.rankStopPoint) - rank(b.favorite.rankStopPoint) ||
        rank(a.favorite.rankLineDestination) - rank(b.favorite.rankLineDestination) ||
        a.place - b.place,
    )
    .map(({ favorite: { stopPointRef, lineRef, destinationRef, directionRef } }) => ({
      stopPointRef,
      lineRef,
      destinationRef,
      directionRef,
    }));
}

/**
 * 'address' has no entry in NOTICES because it shows a field instead of a sentence.
 */
type Shown = 'copied' | 'address' | 'tooMany' | null;

const NOTICES: Readonly<Record<'copied' | 'tooMany', string>> = {
  copied: 'Lien de vos favoris copié',
  tooMany: 'Trop de favoris pour un seul lien : retirez-en quelques-uns pour les partager.',
};

/** "Partager mes favoris": the address that brings them to another phone, shared or copied. */
export function ShareFavorites() {
  const { sharing, linking } = usePlatform();
  const textStyles = useTextStyles();
  const network = useAppSelector(selectLastAotSelected);
  const favorites = useAppSelector(selectFavorites);
  const [shown, setShown] = useState<Shown>(null);
  const [url, setUrl] = useState('');
  const fieldId = useId();
  const aotId = getAotId(network);
  // This return must stay below the hooks: React needs the same hooks to run on every render, with
  // or without a network.
  if (aotId === null) return null;

  const share = () => {
    const value = encodeFavorites({ aotId, favorites: favoritesToShare(favorites, aotId) });
    // No address exists in this case, so nothing is shared and `url` keeps its earlier value.
    if (value === null) {
      setShown('tooMany');
      return;
    }
    const address = favoritesAddress(linking.getInitialURL(), value);
    // Kept before the outcome is known, so the field already has its value if sharing fails.
    setUrl(address);
    // Clears the notice or field left by an earlier press.
    setShown(null);
    const title = `Mes favoris du réseau ${getAotName(network) ?? ''}`.trim();
    // Outcomes other than 'copied' and 'failed', such as 'shared' or 'cancelled', leave nothing on
    // screen.
    void sharing.share({ title, url: address }).then((outcome) => {
      if (outcome === 'copied') setShown('copied');
      else if (outcome === 'failed') setShown('address');
    });
  };

  return (
    <div className={styles.share}>
      <button
        type="button"
        className={styles.button}
        style={textStyles.textButton}
        aria-label="Bouton partager mes favoris"
        onClick={share}
      >
        Partager mes favoris
      </button>
      <p role="status" style={textStyles.defaultText2}>
        {shown === 'copied' || shown === 'tooMany' ? NOTICES[shown] : null}
      </p>
      {shown === 'address' ? (
        <div className={styles.shareAddress}>
          <label htmlFor={fieldId} style={textStyles.defaultText2}>
            Partage impossible : copiez le lien de vos favoris
          </label>
          <input
            id={fieldId}
            className={styles.shareField}
            style={textStyles.defaultText2}
            type="text"
            readOnly
            value={url}
            autoFocus
            onFocus={(event) => event.currentTarget.select()}
          />
        </div>
      ) : null}
    </div>
  );
}
