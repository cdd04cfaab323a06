import { App } from './core/App';
import { effectHandlers } from './core/effectHandlers';
import { createAppStore } from './core/store';
import { createWebPlatform } from './platform/platform';

export const APP_NAME = 'tilbrex';

// One store for the process, made before any screen exists.
const platform = createWebPlatform();
const { store } = createAppStore({ platform, handlers: effectHandlers });

function Root() {
  return <App store={store} platform={platform} />;
}
Root.displayName = APP_NAME;

platform.appHost.registerComponent(APP_NAME, Root);
platform.appHost.runApplication(APP_NAME);
