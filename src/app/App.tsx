import { useEffect, type ComponentType, type ReactNode } from 'react';
import type { AppStore } from './store';
import { GeneralActions } from '../core/general';
import { PlatformContext } from '../core/hooks';
import { StoreContext } from '../core/storeBinding';
import type { Platform } from '../platform/platform';

export interface AppProps {
  readonly store: AppStore;
  readonly platform: Platform;
  /** The network-coloured frame around the screens. */
  readonly Frame?: ComponentType<{ children: ReactNode }>;
  /** The navigation graph. */
  readonly navigation?: ReactNode;
  /** The error card, above every screen. */
  readonly toaster?: ReactNode;
}

function PlainFrame({ children }: { children: ReactNode }) {
  return <div className="app-frame">{children}</div>;
}

function StartingScreen() {
  return (
    <div role="status" aria-label="Chargement">
      Chargement…
    </div>
  );
}

/** The root: the store for every screen, the frame, the navigation graph and the error card. */
export function App({
  store,
  platform,
  Frame = PlainFrame,
  navigation = <StartingScreen />,
  toaster = null,
}: AppProps) {
  useEffect(() => {
    const { appHost } = platform;
    store.dispatch(GeneralActions.setAppState(appHost.currentState()));
    return appHost.subscribe((state) => {
      store.dispatch(GeneralActions.setAppState(state));
    });
  }, [store, platform]);

  return (
    <StoreContext value={store}>
      <PlatformContext.Provider value={platform}>
        <Frame>{navigation}</Frame>
        {toaster}
      </PlatformContext.Provider>
    </StoreContext>
  );
}
