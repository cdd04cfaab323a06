/** A key-value storage that survives restarts. Every operation may fail. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// localStorage is synchronous and durable across reloads and app restarts; the async surface
// keeps callers ready for a slower store. A disabled or full storage throws, which becomes a
// rejected promise here.
export function createWebStorage(backing: Storage = window.localStorage): KeyValueStorage {
  return {
    getItem: (key) => Promise.resolve().then(() => backing.getItem(key)),
    setItem: (key, value) => Promise.resolve().then(() => backing.setItem(key, value)),
    removeItem: (key) => Promise.resolve().then(() => backing.removeItem(key)),
  } satisfies KeyValueStorage;
}

export interface MemoryStorage extends KeyValueStorage {
  /** The stored entries, as a plain record. */
  entries(): Record<string, string>;
}

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial));
  return {
    getItem: (key) => Promise.resolve(data.get(key) ?? null),
    setItem: (key, value) => {
      data.set(key, String(value));
      return Promise.resolve();
    },
    removeItem: (key) => {
      data.delete(key);
      return Promise.resolve();
    },
    entries: () => Object.fromEntries(data),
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
