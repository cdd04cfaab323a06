/** Runs `callback` once the page is idle, or after a while where the browser cannot tell. */
export function whenIdle(callback: () => void, timeoutMs = 3000): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(callback, { timeout: timeoutMs });
  } else {
    window.setTimeout(callback, timeoutMs / 3);
  }
}
