import { lazy, Suspense } from 'react';
import { usePlatform } from '../core/hooks';
import type { Navigation } from '../shell/navigation/navigation';

const FavoritesLinkOpener = lazy(() =>
  import('./FavoritesLinkOpener').then((module) => ({ default: module.FavoritesLinkOpener })),
);

/** Fetches the opener of an address of favourites only when the app was opened with one. */
export function LazyFavoritesLinkOpener({ navigation }: { readonly navigation: Navigation }) {
  const { linking } = usePlatform();
  // A plain look at the address: the reader of what it carries comes with the opener.
  if (!/[?&]favoris=/.test(linking.getInitialURL())) return null;
  return (
    <Suspense fallback={null}>
      <FavoritesLinkOpener navigation={navigation} />
    </Suspense>
  );
}
