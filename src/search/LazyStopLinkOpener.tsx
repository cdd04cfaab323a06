import { lazy, Suspense } from 'react';
import { usePlatform } from '../core/hooks';

const StopLinkOpener = lazy(() =>
  import('./StopLinkOpener').then((module) => ({ default: module.StopLinkOpener })),
);

/** Fetches the opener of a stop's address only when the app was opened with one. */
export function LazyStopLinkOpener() {
  const { linking } = usePlatform();
  const wanted = /[?&]stop=/.test(linking.getInitialURL());
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <StopLinkOpener />
    </Suspense>
  );
}
