import { lazy, Suspense, type ComponentType } from 'react';
import { Loader } from '../kit/Loader';

/**
 * A screen whose code loads the first time it is shown, in its own chunk; the loader stands in
 * its place meanwhile. Screens that share one `load` share one chunk.
 */
export function lazyScreen<Module>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType,
  name: string,
): ComponentType {
  const Screen = lazy(async () => ({ default: pick(await load()) }));
  function LazyScreen() {
    return (
      <Suspense fallback={<Loader isLoading size={37} />}>
        <Screen />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
