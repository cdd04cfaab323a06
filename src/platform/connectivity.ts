/** Whether the phone has a connection, as far as the browser can tell. */
export interface Connectivity {
  /** Calls `listener` each time the connection comes back; gives a way to stop listening. */
  onOnline(listener: () => void): () => void;
  /** Whether the browser believes it has a connection. */
  readonly isOnline: () => boolean;
  /** Calls `listener` each time the connection goes or comes back; gives a way to stop. */
  readonly onChange: (listener: () => void) => () => void;
}

export function createWebConnectivity(win: Window = window): Connectivity {
  return {
    onOnline(listener) {
      win.addEventListener('online', listener);
      return () => win.removeEventListener('online', listener);
    },
    isOnline: () => win.navigator.onLine,
    onChange(listener) {
      win.addEventListener('online', listener);
      win.addEventListener('offline', listener);
      return () => {
        win.removeEventListener('online', listener);
        win.removeEventListener('offline', listener);
      };
    },
  } satisfies Connectivity;
}

export interface MemoryConnectivity extends Connectivity {
  /** The connection comes back. */
  goOnline(): void;
  /** The connection goes. */
  goOffline(): void;
}

export function createMemoryConnectivity(): MemoryConnectivity {
  const comebacks = new Set<() => void>();
  const changes = new Set<() => void>();
  let online = true;
  const subscribe = (set: Set<() => void>, listener: () => void) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  return {
    onOnline: (listener) => subscribe(comebacks, listener),
    isOnline: () => online,
    onChange: (listener) => subscribe(changes, listener),
    goOnline: () => {
      online = true;
      for (const listener of [...changes]) listener();
      for (const listener of [...comebacks]) listener();
    },
    goOffline: () => {
      online = false;
      for (const listener of [...changes]) listener();
    },
  } satisfies MemoryConnectivity;
}
