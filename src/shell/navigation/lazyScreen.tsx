import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { DefaultButton } from '../kit/DefaultButton';
import { Loader } from '../kit/Loader';
import { useTextStyles } from '../kit/textStyles';

export const LOAD_FAILED_TEXT = "Cet écran n'a pas pu être chargé.";

/** Catches a failed load of a screen's code, so that the rest of the app stays usable. */
class LoadBoundary extends Component<
  { readonly fallback: ReactNode; readonly children: ReactNode },
  { readonly failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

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
export type LazyScreenComponent = ComponentType & {
  /** Fetches the screen's code now; later mounts then show it at once. */
  readonly preload: () => Promise<void>;
};

/**
 * A screen whose code loads the first time it is shown, in its own chunk; the loader stands in
 * its place meanwhile. Screens that share one `load` share one chunk. A load that fails (no
 * network before the app's files are kept offline) leaves a message and a way to try again.
 * `placeholder` replaces the loader, for a part smaller than a screen.
 */
export function lazyScreen<Module>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType,
  name: string,
  placeholder: ReactNode = <Loader isLoading size={37} />,
): LazyScreenComponent {
  let loaded: ComponentType | undefined;
  const fetchScreen = async () => {
    const screen = pick(await load());
    loaded = screen;
    return screen;
  };
  const make = () => lazy(async () => ({ default: await fetchScreen() }));
  // A lazy component keeps its failure: trying again needs a new one, shared by later mounts.
  let Screen = make();
  function LazyScreen() {
    // Decided once per mount: switching trees later would remount the screen.
    const [ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    if (ready) {
      const Ready = ready;
      return <Ready />;
    }
    const retry = () => {
      Screen = make();
      setAttempt(attempt + 1);
    };
    return (
      <LoadBoundary key={attempt} fallback={<LoadFailed onRetry={retry} />}>
        <Suspense fallback={placeholder}>
          <Screen />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  LazyScreen.preload = async () => {
    await fetchScreen();
  };
  return LazyScreen;
}
