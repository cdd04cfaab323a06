/** A key-value storage that survives restarts. Every operation may fail. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Tells `listener` the key that another page of the app (another tab) changed; returns the
   * function that stops telling. Absent where no other page shares the storage.
   */
  subscribe?(listener: (key: string | null) => void): () => void;
}

// localStorage is synchronous and durable across reloads and app restarts; the async surface
// keeps callers ready for a slower store. A disabled or full storage throws, which becomes a
// rejected promise here.
export function createWebStorage(
  backing: Storage = window.localStorage,
  page: Window = window,
): KeyValueStorage {
  return {
    getItem: (key) => Promise.resolve().then(() => backing.getItem(key)),
    setItem: (key, value) => Promise.resolve().then(() => backing.setItem(key, value)),
    removeItem: (key) => Promise.resolve().then(() => backing.removeItem(key)),
    // The event comes only for other pages' changes, never for this page's own.
    subscribe(listener) {
      const onStorage = (event: StorageEvent) => {
        if (event.storageArea === backing) listener(event.key);
      };
      page.addEventListener('storage', onStorage);
      return () => page.removeEventListener('storage', onStorage);
    },
  } satisfies KeyValueStorage;
}

export interface MemoryStorage extends KeyValueStorage {
  /** The stored entries, as a plain record. */
  entries(): Record<string, string>;
  /** Another page of the same storage: its changes are told to this one's listeners. */
  otherPage(): MemoryStorage;
}

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  return memoryPage(new Map(Object.entries(initial)), new Set());
}

type Listeners = Set<{ readonly page: object; readonly listener: (key: string | null) => void }>;

function memoryPage(data: Map<string, string>, listeners: Listeners): MemoryStorage {
  const page = {};
  const changed = (key: string) => {
    for (const entry of listeners) if (entry.page !== page) entry.listener(key);
  };
  return {
    getItem: (key) => Promise.resolve(data.get(key) ?? null),
    setItem: (key, value) => {
      data.set(key, String(value));
      changed(key);
      return Promise.resolve();
    },
    removeItem: (key) => {
      data.delete(key);
      changed(key);
      return Promise.resolve();
    },
    subscribe(listener) {
      const entry = { page, listener };
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    entries: () => Object.fromEntries(data),
    otherPage: () => memoryPage(data, listeners),
  } satisfies MemoryStorage;
}

/**
 * Reads the web storage at once, for the few decisions taken before the store exists; null
 * when the storage is disabled or the key absent.
 */
export function readWebStorageNow(key: string, backing?: Storage): string | null {
  try {
    return (backing ?? window.localStorage).getItem(key);
  } catch {
    return null;
  }
}
