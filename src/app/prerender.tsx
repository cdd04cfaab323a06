import { renderToString } from 'react-dom/server';
import { assembleApp } from './assembleApp';
import { createMemoryDisplay } from '../platform/display';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { fixedSettings } from '../transit/settings';

/** The markup of a first start's first screen, the location question, at a screen density. */
function renderFirstStartScreen(densityRatio: number): string {
  const platform = createMemoryPlatform({ display: createMemoryDisplay(densityRatio) });
  const { Root, navigation } = assembleApp({
    platform,
    // No handler runs at build time.
    effects: new Promise(() => undefined),
    settings: fixedSettings({ backendBaseUrl: '', apiKey: '' }),
  });
  navigation.reset('AllowingLocalisation');
  const markup = renderToString(<Root />);
  // The picture is fetched only where the screen shows, on a first start: React's link that asks
  // for it ahead is dropped, and a browser fetches a lazy picture only once it is laid out, which
  // a hidden screen never is.
  return markup
    .replace(/<link rel="preload" as="image"[^>]*>/g, '')
    .replace(/<img /g, '<img loading="lazy" ');
}

/**
 * The first start's first screen, drawn at build time into the page so that it shows before the
 * app's code has arrived: once for screens of density above 2 and once for the others, whose
 * text is a little smaller, so that nothing moves when the app draws it again.
 */
export const FIRST_SCREENS = {
  dense: () => renderFirstStartScreen(3),
  sparse: () => renderFirstStartScreen(2),
};
