/*
 * Mounts a component for a test inside the contexts it would have as a screen of the app. One
 * in-memory platform, given or created, serves both the awaited test store and the contexts, so
 * the component and the store act on the same adapters. The caller gets the store harness, the
 * navigation and the rendered view, to drive and inspect them.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { makeTestStore } from './storeHarness';
import { PlatformContext } from '../core/hooks';
import { StoreContext } from '../core/storeBinding';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memoryPlatform';
import { BackButtonContext, NavigationContext, RouteContext } from '../shell/navigation/hooks';
import { createNavigation, type Navigation } from '../shell/navigation/navigation';
import { focusedRoute } from '../shell/navigation/navigationState';

export interface RenderOptions {
  readonly platform?: MemoryPlatform;
  readonly navigation?: Navigation;
}

/** Renders a component inside the store, the platform and the navigation, as a screen. */
export async function renderWithApp(ui: ReactNode, options: RenderOptions = {}) {
  const platform = options.platform ?? createMemoryPlatform();
  const harness = await makeTestStore({ platform });
  const navigation = options.navigation ?? createNavigation();
  // The focused route is read once, here: a later navigation does not change what `RouteContext`
  // gives the component.
  const view = render(
    <StoreContext value={harness.store}>
      <PlatformContext.Provider value={platform}>
        <BackButtonContext.Provider value={platform.backButton}>
          <NavigationContext.Provider value={navigation}>
            <RouteContext.Provider value={focusedRoute(navigation.getState())}>
              {ui}
            </RouteContext.Provider>
          </NavigationContext.Provider>
        </BackButtonContext.Provider>
      </PlatformContext.Provider>
    </StoreContext>,
  );
  return { ...harness, navigation, view };
}
