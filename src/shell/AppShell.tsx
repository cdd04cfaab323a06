/*
 * Composes the whole app: the context providers outside, the core App inside, and the frame, the
 * screens and the error card handed to App as props. The store, platform, services and navigation
 * come ready-made from the caller, and nothing here creates them. Of these, the platform is also
 * used directly, for the screen density and the back button.
 */
import { useMemo } from 'react';
import { ConnectedSafeAreaView } from './frame/ConnectedSafeAreaView';
import { Toaster } from './frame/Toaster';
import { createTextStyles, TextStylesContext } from './kit/textStyles';
import type { Navigation } from './navigation/navigation';
import { NavigationProviders, NavigationRoot } from './navigation/NavigatorView';
import { APP_ROUTES } from './navigation/routes';
import { APP_SCREENS } from './screens';
import { ServicesContext, type AppServices } from './services';
import { App } from '../core/App';
import type { AppStore } from '../core/store';
import type { Platform } from '../platform/platform';

export interface AppShellProps {
  readonly store: AppStore;
  readonly platform: Platform;
  readonly services: AppServices;
  readonly navigation: Navigation;
}

/** The app with its frame, its screens and its error card. */
export function AppShell({ store, platform, services, navigation }: AppShellProps) {
  // Read once at start: the sizes of the text styles follow the screen's density.
  const textStyles = useMemo(() => createTextStyles(platform.display.densityRatio()), [platform]);
  // The elements given to App render wherever it places them, still below these providers, which
  // is what lets the toaster read the text styles.
  return (
    <ServicesContext.Provider value={services}>
      <TextStylesContext.Provider value={textStyles}>
        <NavigationProviders backButton={platform.backButton}>
          <App
            store={store}
            platform={platform}
            Frame={ConnectedSafeAreaView}
            navigation={
              <NavigationRoot navigation={navigation} config={APP_ROUTES} registry={APP_SCREENS} />
            }
            toaster={<Toaster />}
          />
        </NavigationProviders>
      </TextStylesContext.Provider>
    </ServicesContext.Provider>
  );
}
