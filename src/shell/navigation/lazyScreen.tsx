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

/**
 * A screen whose code loads the first time it is shown, in its own chunk; the loader stands in
 * its place meanwhile. Screens that share one `load` share one chunk. A load that fails (no
 * network before the app's files are kept offline) leaves a message and a way to try again.
 */
export function lazyScreen<Module>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType,
  name: string,
): ComponentType {
  const make = () => lazy(async () => ({ default: pick(await load()) }));
  // A lazy component keeps its failure: trying again needs a new one, shared by later mounts.
  let Screen = make();
  function LazyScreen() {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Screen = make();
      setAttempt(attempt + 1);
    };
    return (
      <LoadBoundary key={attempt} fallback={<LoadFailed onRetry={retry} />}>
        <Suspense fallback={<Loader isLoading size={37} />}>
          <Screen />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
