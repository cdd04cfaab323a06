/*
 * Checks when the service worker gets registered: after page load, at once on a loaded page, or
 * not at all. The fake window holds a fixed readyState and an event target whose load event the
 * test fires by hand, while the register function passed in shows the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryLog } from './debugLog';
import { registerServiceWorker } from './serviceWorker';

function fakeWindow(readyState: DocumentReadyState, register: () => Promise<unknown>) {
  const target = new EventTarget();
  const win = {
    navigator: { serviceWorker: { register } },
    document: { readyState },
    addEventListener: target.addEventListener.bind(target),
  } as unknown as Window;
  return { win, load: () => target.dispatchEvent(new Event('load')) };
}

describe('service worker registration', () => {
  it('registers the worker once the page has loaded', () => {
    const register = vi.fn(() => Promise.resolve({}));
    const { win, load } = fakeWindow('loading', register);
    registerServiceWorker(createMemoryLog(), win, { enabled: true });
    expect(register).not.toHaveBeenCalled();
    load();
    // The second load event shows that the listener was removed after the first.
    load();
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  it('registers at once when the page has already loaded', () => {
    const register = vi.fn(() => Promise.resolve({}));
    registerServiceWorker(createMemoryLog(), fakeWindow('complete', register).win, {
      enabled: true,
    });
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('does nothing outside a production build', () => {
    const register = vi.fn(() => Promise.resolve({}));
    // Without options, enabled falls back to the build's PROD flag, which is false under vitest's
    // default mode.
    registerServiceWorker(createMemoryLog(), fakeWindow('complete', register).win);
    expect(register).not.toHaveBeenCalled();
  });

  it('logs a failed registration instead of failing', async () => {
    const log = createMemoryLog();
    const failure = new Error('refusé');
    registerServiceWorker(log, fakeWindow('complete', () => Promise.reject(failure)).win, {
      enabled: true,
    });
    // The rejection is logged in a later microtask, so the check is retried until the line
    // appears.
    await vi.waitFor(() =>
      expect(log.lines).toEqual([['service worker registration failed', failure]]),
    );
  });

  it('leaves browsers without workers alone', () => {
    // No addEventListener is needed: registration returns before touching it when the navigator
    // has no serviceWorker.
    const win = { navigator: {}, document: { readyState: 'complete' } } as unknown as Window;
    expect(() => registerServiceWorker(createMemoryLog(), win, { enabled: true })).not.toThrow();
  });
});
