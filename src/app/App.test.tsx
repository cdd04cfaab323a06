/*
 * Mounts the root component over a test store and an in-memory platform and checks what reaches
 * the screen. In the first test a probe passed as the navigation reads the app state from the
 * store, which covers the path from the platform's host through a dispatch to a new render.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { App } from './App';
import { useAppSelector } from '../core/hooks';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { makeTestStore } from '../test/storeHarness';

function AppStateProbe() {
  const appState = useAppSelector((state) => state.general.appState);
  return <p>{`état : ${appState}`}</p>;
}

describe('App', () => {
  it('reports the app state when shown and at each change, until torn down', async () => {
    const platform = createMemoryPlatform({});
    // Set before the render: App's effect dispatches the current state once on mount, and a
    // subscription alone would not report this earlier value.
    platform.appHost.setState('inactive');
    const { store } = await makeTestStore({ platform });
    const view = render(<App store={store} platform={platform} navigation={<AppStateProbe />} />);
    expect(screen.getByText('état : inactive')).toBeInTheDocument();

    platform.appHost.setState('background');
    expect(await screen.findByText('état : background')).toBeInTheDocument();

    // Unmounting runs the effect's cleanup, so the 'active' set afterwards reaches no listener and
    // the store keeps 'background'.
    view.unmount();
    expect(platform.appHost.listenerCount()).toBe(0);
    platform.appHost.setState('active');
    expect(store.getState().general.appState).toBe('background');
  });

  it('shows the frame, the screens and the error card', async () => {
    const { store, platform } = await makeTestStore();
    render(
      <App
        store={store}
        platform={platform}
        Frame={({ children }) => <section aria-label="cadre">{children}</section>}
        navigation={<p>écran</p>}
        toaster={<p role="alert">erreur</p>}
      />,
    );
    expect(screen.getByRole('region', { name: 'cadre' })).toHaveTextContent('écran');
    expect(screen.getByRole('alert')).toHaveTextContent('erreur');
  });
});
