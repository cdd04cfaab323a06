import type { DebugLog } from './debugLog';

export interface ServiceWorkerOptions {
  /** Only built apps have a worker to register; the dev server serves none. */
  readonly enabled?: boolean;
  /** The worker's address, beside index.html. */
  readonly scriptUrl?: string;
}

/**
 * Registers the worker that keeps the app's files for offline starts, once the page has
 * loaded so it does not compete with the first screen. A browser without workers, or a failed
 * registration, leaves the app working online; the failure goes to the debug log.
 */
export function registerServiceWorker(
  log: DebugLog,
  win: Window = window,
  {
    enabled = import.meta.env.PROD,
    scriptUrl = `${import.meta.env.BASE_URL}sw.js`,
  }: ServiceWorkerOptions = {},
): void {
  if (!enabled) return;
  // Missing outside secure contexts and in some embedded browsers.
  const container = 'serviceWorker' in win.navigator ? win.navigator.serviceWorker : undefined;
  if (container === undefined) return;
  const register = () => {
    container.register(scriptUrl).catch((error: unknown) => {
      log.log('service worker registration failed', error);
    });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
