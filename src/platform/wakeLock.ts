/** Keeping the screen lit while an alarm waits, where the phone lets a page do so. */
export interface ScreenWakeLock {
  isSupported(): boolean;
  /** Whether the screen is now kept lit. */
  request(): Promise<boolean>;
  release(): Promise<void>;
  isHeld(): boolean;
  /** Told when the phone lets the lock go (the page hidden); gives the unsubscribe. */
  onRelease(listener: () => void): () => void;
}

interface LockSentinel extends EventTarget {
  readonly released: boolean;
  release(): Promise<void>;
}

interface NavigatorWithWakeLock {
  /**
   * Optional because some browsers, and pages outside a secure context, have no wake lock.
   */
  readonly wakeLock?: { request(type: 'screen'): Promise<LockSentinel> };
}

export function createWebWakeLock(win: Window = window): ScreenWakeLock {
  const nav = win.navigator as Navigator & NavigatorWithWakeLock;
  // The lock last obtained, or null. The browser can release it by itself, so `released` is
  // checked as well before it counts as held.
  let sentinel: LockSentinel | null = null;
  const listeners = new Set<() => void>();
  return {
    isSupported: () => nav.wakeLock !== undefined,
    async request() {
      if (nav.wakeLock === undefined) return false;
      // A lock still in force is kept, so repeated requests do not pile up locks.
      if (sentinel !== null && !sentinel.released) return true;
      try {
        const held = await nav.wakeLock.request('screen');
        sentinel = held;
        held.addEventListener('release', () => {
          // A late event from an older lock must not wipe out a newer one obtained since.
          if (sentinel === held) sentinel = null;
          for (const listener of listeners) listener();
        });
        return true;
      } catch {
        // The browser refuses by rejecting, for example when the page is hidden; callers get
        // false, not an error.
        return false;
      }
    },
    async release() {
      const held = sentinel;
      // Cleared before the wait, so `isHeld()` is false at once and a new request does not take
      // the outgoing lock for a live one.
      sentinel = null;
      await held?.release().catch(() => undefined);
    },
    isHeld: () => sentinel !== null && !sentinel.released,
    onRelease(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies ScreenWakeLock;
}

export interface MemoryWakeLock extends ScreenWakeLock {
  /**
   * May be changed during a test: it is read at each call, so turning it off makes the next
   * `request()` answer false.
   */
  supported: boolean;
  /** The phone letting the lock go. */
  lose(): void;
}

export function createMemoryWakeLock(supported = true): MemoryWakeLock {
  let held = false;
  const listeners = new Set<() => void>();
  const lock: MemoryWakeLock = {
    supported,
    isSupported: () => lock.supported,
    request() {
      held = lock.supported;
      return Promise.resolve(held);
    },
    release() {
      held = false;
      return Promise.resolve();
    },
    isHeld: () => held,
    onRelease(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    lose() {
      held = false;
      // Only `lose()` tells the listeners here; `release()` just drops the lock.
      for (const listener of listeners) listener();
    },
  };
  return lock;
}
