// French needs the Latin letters only: the extended sets would be fetched for nothing, and a
// rarer letter falls back to the system's font.
import '@fontsource/open-sans/latin-400.css';
import '@fontsource/open-sans/latin-600.css';
import '@fontsource/open-sans/latin-600-italic.css';
import '@fontsource/open-sans/latin-700.css';
import './shell/global.css';
import { afterFirstScreen } from './app/afterFirstScreen';
import { opensOnTheTabs } from './app/returningRider';
import { retryLoad } from './app/retryLoad';
import {
  preloadFirstStartScreens,
  preloadReturningRiderScreens,
  preloadTabScreens,
} from './app/screens';
import { assembleApp } from './app/assembleApp';
import { createWebPlatform } from './platform/platform';
import { readWebStorageNow } from './platform/storage';
import { preloadErrorLayer } from './shell/frame/Toaster';
import { preloadDrawerPanel } from './shell/navigation/NavigatorView';
import { focusedPath } from './shell/navigation/navigationState';

export const APP_NAME = 'tilbrex';

// A returning rider's map, tab bar and Leaflet are fetched before anything else is made, beside
// the effect runner's chunk; the map's opener runs ahead, to draw the stops of the last run
// (which the page's early script is reading) before Leaflet runs.
const returning = opensOnTheTabs((key) => readWebStorageNow(key));
const platform = createWebPlatform();
if (returning) {
  void preloadReturningRiderScreens();
  platform.mapView.preload?.();
}

// The effect runner and the readers of the answers: a returning rider's map draws the stops
// of the last run through them, and the page's early script has fetched them already. Any other
// start's first screen needs none of it: fetched once that screen is drawn, so that its code
// does not hold back the rider's first tap.
let firstScreenShown = () => {};
const effectsWanted = returning
  ? Promise.resolve()
  : new Promise<void>((resolve) => (firstScreenShown = resolve));

// The app, with one store for the process, made before any screen exists.
const { Root, navigation } = assembleApp({
  platform,
  // Actions wait in the store meanwhile, so a start without network sends them once it can.
  effects: effectsWanted
    .then(() => retryLoad(() => import('./app/appEffects'), platform.clock))
    .then((module) => module.startAppEffects),
});
Root.displayName = APP_NAME;

platform.appHost.registerComponent(APP_NAME, Root);
platform.appHost.runApplication(APP_NAME);
void afterFirstScreen(navigation, platform.clock, (callback) =>
  requestAnimationFrame(callback),
).then(() => {
  firstScreenShown();
  // Small, and wanted at the first error or the first opening of the map's drawer.
  void preloadErrorLayer();
  void preloadDrawerPanel();
  // The worker that keeps the app's files for offline starts has no part in this start.
  import('./platform/serviceWorker').then(
    ({ registerServiceWorker }) => registerServiceWorker(platform.log),
    (error: unknown) => platform.log.log('service worker registration failed', error),
  );
  if (returning) {
    const prefetch = () => void preloadTabScreens();
    // Safari has no idle callback: a second later, the map's start is over there too.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(prefetch, { timeout: 2000 });
    else platform.clock.setTimeout(prefetch, 1000);
  }
});

// A first start's next screen, the network's choice, proposes the nearest network on a
// position that comes after it shows: it is fetched as soon as the location's question is up,
// to be there before the rider answers it.
if (!returning) {
  const stop = navigation.subscribe(() => {
    const path = focusedPath(navigation.getState());
    if (!path.some((route) => route.name === 'AllowingLocalisation')) return;
    stop();
    platform.clock.setTimeout(() => void preloadFirstStartScreens(), 0);
  });
}
