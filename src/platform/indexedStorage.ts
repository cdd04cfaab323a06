import type { KeyValueStorage } from './storage';

const STORE = 'entries';

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The storage request failed'));
  });
}

/**
 * A key-value storage in the browser's database: room for copies of the servers' answers,
 * apart from the small record the rider's choices are kept in, so that a large copy never
 * crowds those out. Every operation may fail (no database, a private window, a full disk).
 */
export function createIndexedStorage(
  name: string,
  database: IDBFactory | undefined = globalThis.indexedDB,
): KeyValueStorage {
  let opened: Promise<IDBDatabase> | undefined;
  const open = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!database) throw new Error('This browser keeps no database');
      const request = database.open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The storage could not be opened'));
      request.onblocked = () => reject(new Error('The storage is held by another tab'));
    });
    // A failed opening is tried again at the next operation.
    opened.catch(() => {
      opened = undefined;
    });
    return opened;
  };
  const read = async (key: string): Promise<unknown> => {
    const db = await open();
    return requested<unknown>(db.transaction(STORE, 'readonly').objectStore(STORE).get(key));
  };
  // A write counts once its transaction is on disk, not when the request is taken.
  const write = async (step: (store: IDBObjectStore) => void) => {
    const db = await open();
    const transaction = db.transaction(STORE, 'readwrite');
    step(transaction.objectStore(STORE));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('The write failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('The write was aborted'));
    });
  };
  return {
    async getItem(key) {
      const value = await read(key);
      return typeof value === 'string' ? value : null;
    },
    setItem: (key, value) => write((store) => store.put(value, key)),
    removeItem: (key) => write((store) => store.delete(key)),
  } satisfies KeyValueStorage;
}
