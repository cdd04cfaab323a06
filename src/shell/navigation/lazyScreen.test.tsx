/*
 * Exercises lazyScreen through rendered components, with hand-made `load` functions standing in
 * for dynamic imports. The cases cover a first load, a failure followed by a retry, a retry that
 * gives way to a page reload, and a preload that is finished or still pending at mount. Each test
 * builds its own lazy component, because the loaded code and the pending load live in that
 * component's closure.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { reloadIfPageBuildGone } from '../../platform/goneBuild';
import { lazyScreen, LOAD_FAILED_TEXT } from './lazyScreen';

// Answering false by default lets a retry go on to a new load; the reload test overrides this for
// one call.
vi.mock('../../platform/goneBuild', () => ({
  reloadIfPageBuildGone: vi.fn(() => Promise.resolve(false)),
}));

function Loaded() {
  return <p>Écran chargé</p>;
}

describe('lazyScreen', () => {
  it('shows the loader, then the screen once its code is there', async () => {
    const Screen = lazyScreen(
      () => Promise.resolve({ Loaded }),
      (module) => module.Loaded,
      'Loaded',
    );
    render(<Screen />);
    // The query is synchronous on purpose: even a resolved promise delivers its module in a later
    // microtask, so the loader is still there.
    expect(screen.getByRole('status', { name: 'Chargement en cours' })).toBeInTheDocument();
    expect(await screen.findByText('Écran chargé')).toBeInTheDocument();
  });

  it('tells when the code cannot be loaded, and loads it again on request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects, which clears the shared promise, so the retry calls `load` again:
    // two calls in all.
    const load = vi
      .fn<() => Promise<{ Loaded: typeof Loaded }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Loaded });
    const Screen = lazyScreen(load, (module) => module.Loaded, 'Loaded');
    render(<Screen />);
    expect(await screen.findByRole('alert')).toHaveTextContent(LOAD_FAILED_TEXT);
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Écran chargé')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reloads the page rather than try again when its build is gone from the server', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The mock is shared by the whole file, so earlier calls are cleared before this test counts
    // its own.
    vi.mocked(reloadIfPageBuildGone).mockClear().mockResolvedValueOnce(true);
    const load = vi
      .fn<() => Promise<{ Loaded: typeof Loaded }>>()
      .mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    const Screen = lazyScreen(load, (module) => module.Loaded, 'Loaded');
    render(<Screen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Réessayer' }));
    expect(reloadIfPageBuildGone).toHaveBeenCalledTimes(1);
    // The page is going: the loader stays, and the missing file is not asked for again.
    expect(screen.getByRole('status', { name: 'Chargement en cours' })).toBeInTheDocument();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a preloaded screen at once, with no loader, and loads its code once', async () => {
    const load = vi.fn(() => Promise.resolve({ Loaded }));
    const Screen = lazyScreen(load, (module) => module.Loaded, 'Loaded');
    // Once awaited, the component is already stored, and the mount reads it as its initial state.
    await Screen.preload();
    render(<Screen />);
    expect(screen.getByText('Écran chargé')).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the screen as soon as a preload still under way has its code, with one load', async () => {
    // Replaced by the promise's real resolver when `preload` calls `load`, before `arrive` is
    // used.
    let arrive: (module: { Loaded: typeof Loaded }) => void = () => undefined;
    const load = vi.fn(() => new Promise<{ Loaded: typeof Loaded }>((done) => (arrive = done)));
    const Screen = lazyScreen(load, (module) => module.Loaded, 'Loaded');
    const preloaded = Screen.preload();
    // The mount finds no component yet and joins the pending promise, hence a single load.
    render(<Screen />);
    expect(screen.getByRole('status')).toBeInTheDocument();
    arrive({ Loaded });
    await preloaded;
    expect(await screen.findByText('Écran chargé')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
