import { lazy, Suspense } from 'react';
import { usePlatform } from '../core/hooks';
import type { Navigation } from '../shell/navigation/navigation';

const StopLinkOpener = lazy(() =>
  import('./StopLinkOpener').then((module) => ({ default: module.StopLinkOpener })),
);

/** Fetches the opener of a stop's address only when the app was opened with one. */
export function LazyStopLinkOpener({ navigation }: { readonly navigation: Navigation }) {
  const { linking } = usePlatform();
  const wanted = /[?&]stop=/.test(linking.getInitialURL());
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <StopLinkOpener navigation={navigation} />
    </Suspense>
  );
}
