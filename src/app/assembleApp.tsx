import type { ComponentType } from 'react';
import { AppShell } from './AppShell';
import { createAppStore, type AppStoreOptions, type CreatedStore } from './store';
import { createLocationTracker } from '../transit/location';
import { createNavigation, type Navigation } from '../shell/navigation/navigation';
import type { AppServices } from '../shell/services';

export interface AssembledApp extends CreatedStore {
  /** What the screens use besides the store: its position watch, client and settings. */
  readonly services: AppServices;
  readonly navigation: Navigation;
  /** The whole app, to draw once. */
  readonly Root: ComponentType;
}

/**
 * The app made whole from its adapters: its store, the screens' services, the navigator and the
 * root that draws them. The page, its build-time first screen and the tests all start it so.
 */
export function assembleApp(options: AppStoreOptions): AssembledApp {
  const created = createAppStore(options);
  const { store, http, settings } = created;
  const { platform } = options;
  const services = {
    tracker: createLocationTracker(store.dispatch, platform.geolocation),
    http,
    settings,
  };
  const navigation = createNavigation();
  function Root() {
    return (
      <AppShell store={store} platform={platform} services={services} navigation={navigation} />
    );
  }
  return { ...created, services, navigation, Root };
}
