/** Whether the phone has a connection, as far as the browser can tell. */
export interface Connectivity {
  /** Calls `listener` each time the connection comes back; gives a way to stop listening. */
  onOnline(listener: () => void): () => void;
}

export function createWebConnectivity(win: Window = window): Connectivity {
  return {
    onOnline(listener) {
      win.addEventListener('online', listener);
      return () => win.removeEventListener('online', listener);
    },
  } satisfies Connectivity;
}

export interface MemoryConnectivity extends Connectivity {
  /** The connection comes back. */
  goOnline(): void;
}

export function createMemoryConnectivity(): MemoryConnectivity {
  const listeners = new Set<() => void>();
  return {
    onOnline(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    goOnline: () => {
      for (const listener of [...listeners]) listener();
    },
  } satisfies MemoryConnectivity;
}
