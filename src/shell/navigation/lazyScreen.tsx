import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { reloadIfPageBuildGone } from '../../platform/goneBuild';
import { DefaultButton } from '../kit/DefaultButton';
import { Loader } from '../kit/Loader';
import { useTextStyles } from '../kit/textStyles';

export const LOAD_FAILED_TEXT = "Cet écran n'a pas pu être chargé.";

function LoadFailed({ onRetry }: { readonly onRetry: () => void }) {
  const textStyles = useTextStyles();
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <p style={{ ...textStyles.defaultText, margin: 0 }}>{LOAD_FAILED_TEXT}</p>
      <DefaultButton text="Réessayer" onPress={onRetry} />
    </div>
  );
}

/** A screen that loads its code when first shown, or earlier through `preload`. */
export type LazyScreenComponent<Props extends object = object> = ComponentType<Props> & {
  /** Fetches the screen's code now; later mounts then show it at once. */
  readonly preload: () => Promise<void>;
};

/**
 * A screen whose code loads the first time it is shown, in its own chunk; the loader stands in
 * its place meanwhile. Screens that share one `load` share one chunk. A load that fails (no
 * network before the app's files are kept offline) leaves a message and a way to try again,
 * which reloads the page when its build has since been replaced.
 * `placeholder` replaces the loader, for a part smaller than a screen. The code arrives through
 * state rather than Suspense, whose reveal of a suspended screen is held back for a while.
 */
export function lazyScreen<Module, Props extends object = object>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<Props>,
  name: string,
  placeholder: ReactNode = <Loader isLoading size={37} />,
): LazyScreenComponent<Props> {
  let loaded: ComponentType<Props> | undefined;
  // One load for the preload and the mounts: each import() resolves a task later, however
  // long the module has been there.
  let loading: Promise<ComponentType<Props>> | undefined;
  const fetchScreen = () => {
    if (!loading) {
      loading = load().then((module) => (loaded = pick(module)));
      // A failed load is tried again by the next mount or retry.
      loading.catch(() => (loading = undefined));
    }
    return loading;
  };
  function LazyScreen(props: Props) {
    const [Screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchScreen().then(
        (screen) => {
          if (live) setScreen(() => screen);
        },
        (error: unknown) => {
          console.error(`The screen ${name} could not be loaded`, error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);
    if (Screen) return <Screen {...props} />;
    if (failed) {
      const retry = () => {
        setFailed(false);
        // After an update the screen's file may be gone for good: only the new build has one.
        void reloadIfPageBuildGone().then((reloading) => {
          if (!reloading) setAttempt(attempt + 1);
        });
      };
      return <LoadFailed onRetry={retry} />;
    }
    return placeholder;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  LazyScreen.preload = async () => {
    await fetchScreen();
  };
  return LazyScreen;
}
