import { lazy, Suspense } from 'react';
import { usePlatform } from '../core/hooks';
import type { Navigation } from '../shell/navigation/navigation';
import { favoritesParameter } from '../transit/favoritesAddress';

const FavoritesLinkOpener = lazy(() =>
  import('./FavoritesLinkOpener').then((module) => ({ default: module.FavoritesLinkOpener })),
);

/** Fetches the opener of an address of favourites only when the app was opened with one. */
export function LazyFavoritesLinkOpener({ navigation }: { readonly navigation: Navigation }) {
  const { linking } = usePlatform();
  if (favoritesParameter(linking.getInitialURL()) === null) return null;
  return (
    <Suspense fallback={null}>
      <FavoritesLinkOpener navigation={navigation} />
    </Suspense>
  );
}
