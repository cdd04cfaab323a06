import { useMemo } from 'react';
import { App } from './App';
import { APP_SCREENS } from './screens';
import type { AppStore } from './store';
import { LazyFavoritesLinkOpener } from '../favourites/LazyFavoritesLinkOpener';
import type { Platform } from '../platform/platform';
import { LazyAlarmBanners } from '../passages/alarms/LazyAlarmBanners';
import { LazyStopLinkOpener } from '../search/LazyStopLinkOpener';
import { ConnectedSafeAreaView } from '../shell/frame/ConnectedSafeAreaView';
import { Toaster } from '../shell/frame/Toaster';
import { createTextStyles, TextStylesContext } from '../shell/kit/textStyles';
import type { Navigation } from '../shell/navigation/navigation';
import { NavigationProviders, NavigationRoot } from '../shell/navigation/NavigatorView';
import { APP_ROUTES } from '../shell/navigation/routes';
import { ServicesContext, type AppServices } from '../shell/services';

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
  return (
    <ServicesContext.Provider value={services}>
      <TextStylesContext.Provider value={textStyles}>
        <NavigationProviders backButton={platform.backButton}>
          <App
            store={store}
            platform={platform}
            Frame={ConnectedSafeAreaView}
            navigation={
              <>
                <NavigationRoot
                  navigation={navigation}
                  config={APP_ROUTES}
                  registry={APP_SCREENS}
                />
                <LazyStopLinkOpener navigation={navigation} />
                <LazyFavoritesLinkOpener navigation={navigation} />
                <LazyAlarmBanners />
              </>
            }
            toaster={<Toaster />}
          />
        </NavigationProviders>
      </TextStylesContext.Provider>
    </ServicesContext.Provider>
  );
}
