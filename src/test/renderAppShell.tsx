import { render, type RenderOptions } from '@testing-library/react';
import { act } from 'react';
import { TEST_SETTINGS } from './storeHarness';
import { assembleApp } from '../app/assembleApp';
import { effectRunner, type EffectRunnerOptions } from '../app/effectRunner';
import { EFFECT_TABLE } from '../app/effectTable';
import { LAZY_PARTS } from '../app/screens';
import { loadStopPanel } from '../map/stopPanel';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memoryPlatform';
import { preloadErrorLayer } from '../shell/frame/Toaster';
import { preloadDrawerPanel } from '../shell/navigation/NavigatorView';
import { focusedPath } from '../shell/navigation/navigationState';
import { fixedSettings } from '../transit/settings';

// The screens' chunks are there before any walk, as a preloaded app has them: the tests drive
// the screens, not the loader that stands in for them. Loaded with the test file, as static
// imports would be, so that no test's time limit pays for it.
await Promise.all([
  ...LAZY_PARTS.map((part) => part.preload()),
  loadStopPanel(),
  preloadErrorLayer(),
  preloadDrawerPanel(),
]);

/**
 * The whole app over the in-memory adapters, as a rider would start it; with `answerCache`, the
 * copies of answers are kept there.
 */
export async function renderAppShell(
  platform: MemoryPlatform = createMemoryPlatform(),
  { wrapper, answerCache }: Pick<RenderOptions, 'wrapper'> & EffectRunnerOptions = {},
) {
  const app = assembleApp({
    platform,
    effects: effectRunner(EFFECT_TABLE, { answerCache }),
    settings: fixedSettings(TEST_SETTINGS),
  });
  const { Root, navigation } = app;
  const view = render(<Root />, { wrapper });
  await act(async () => {
    await app.restored;
    await platform.clock.flush();
  });
  const visible = () => focusedPath(navigation.getState()).map((route) => route.name);
  const settle = () => act(() => platform.clock.flush());
  return { ...app, platform, view, visible, settle };
}
