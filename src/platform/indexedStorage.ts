import type { KeyValueStorage } from './storage';

const STORE = 'entries';

/** Reads started ahead of their reader, by database and key. */
const readsAhead = new Map<string, Promise<string | null>>();
const aheadKey = (name: string, key: string) => `${name}\n${key}`;

/**
 * Starts reading `key` now, while the page is still busy: the first `getItem` of that key by a
 * storage of `name` takes this read, or its failure, instead of reading again.
 */
export function readAhead(
  name: string,
  key: string,
  database: IDBFactory | undefined = globalThis.indexedDB,
): void {
  const read = createIndexedStorage(name, database).getItem(key);
  read.catch(() => undefined);
  readsAhead.set(aheadKey(name, key), read);
}

/** The read started ahead of `key`, taken: later reads go to the database. */
function takeReadAhead(name: string, key: string): Promise<string | null> | undefined {
  const read = readsAhead.get(aheadKey(name, key));
  readsAhead.delete(aheadKey(name, key));
  return read;
}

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
      const ahead = takeReadAhead(name, key);
      if (ahead) return ahead;
      const value = await read(key);
      return typeof value === 'string' ? value : null;
    },
    // A write makes a read started before it stale.
    setItem: (key, value) => {
      readsAhead.delete(aheadKey(name, key));
      return write((store) => store.put(value, key));
    },
    removeItem: (key) => {
      readsAhead.delete(aheadKey(name, key));
      return write((store) => store.delete(key));
    },
  } satisfies KeyValueStorage;
}
