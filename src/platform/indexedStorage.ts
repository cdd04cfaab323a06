import type { KeyValueStorage } from './storage';

const STORE = 'entries';

/** The page's property the early script leaves its reads on, by database and key. */
const READS_AHEAD = 'readsAhead';

type ReadsAheadPage = { [READS_AHEAD]?: Record<string, Promise<unknown>> };

/**
 * A key to read in a database and, with `parts`, every key that begins with it and ":", the
 * parts of a value kept in pieces.
 */
type Reads = readonly (readonly [database: string, key: string, parts?: boolean])[];

/** What the page's early script reads, how the database is laid out, and where it leaves them. */
export type ReadsAhead = readonly [reads: Reads, store: string, property: string];

/** The reads of `key` in `database` for the page's early script to start, as its arguments. */
export const readsAhead = (reads: Reads): ReadsAhead => [reads, STORE, READS_AHEAD];

/**
 * Starts each of `reads` at once and leaves it on the page's `property`, where the first
 * `getItem` of its key takes it: the database answers while the entry chunk is still being
 * read. Written into the page's early script as it stands, so it uses nothing from outside.
 */
export function startReadsAhead(
  reads: Reads,
  store: string,
  property: string,
  database: IDBFactory = globalThis.indexedDB,
  page: object = globalThis,
): void {
  const started: Record<string, Promise<unknown>> = {};
  for (const [name, key, parts] of reads) {
    let partsRead = (_store: IDBObjectStore) => undefined as unknown;
    const readParts = new Promise((resolve, reject) => {
      // The parts' keys and values, in one record, read in the same transaction.
      partsRead = (store) => {
        const range = IDBKeyRange.bound(`${key}:`, `${key}:\uffff`);
        const keys = store.getAllKeys(range);
        const values = store.getAll(range);
        values.onsuccess = () => {
          const found: Record<string, unknown> = {};
          const got: unknown[] = values.result;
          keys.result.forEach((part, n) => {
            if (typeof part === 'string') found[part] = got[n];
          });
          resolve(found);
        };
        values.onerror = keys.onerror = reject;
        return undefined;
      };
    });
    const read = new Promise((resolve, reject) => {
      // A browser without a database throws here, which fails the read.
      const opening = database.open(name);
      // As the app's own opening would make it, so that either may come first.
      opening.onupgradeneeded = () => opening.result.createObjectStore(store);
      // Failed with the failure's event, whose target tells why.
      opening.onerror = opening.onblocked = reject;
      opening.onsuccess = () => {
        const db = opening.result;
        // A database without its store is the app's own opening to mend.
        if (!db.objectStoreNames.contains(store)) {
          db.close();
          reject(new Error('The database has no store'));
          return;
        }
        const entries = db.transaction(store).objectStore(store);
        const request = entries.get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = reject;
        if (parts) partsRead(entries);
        // The transaction runs on; the app keeps a connection of its own.
        db.close();
      };
    });
    read.catch(() => undefined);
    readParts.catch(() => undefined);
    started[`${name}\n${key}`] = read;
    if (parts) {
      // A failed read of the key fails its parts' too.
      const whole = read.then(() => readParts);
      whole.catch(() => undefined);
      started[`${name}\n${key}:`] = whole;
    }
  }
  (page as Record<string, unknown>)[property] = started;
}

/** The parts read ahead, and the keys among them already taken or changed since. */
const partsTaken = new WeakMap<object, Set<string>>();
/** The reads of parts, moved off the page once their key is taken. */
const partsAhead = new WeakMap<object, Record<string, Promise<unknown>>>();

/**
 * The read the page started ahead of `key`, taken: later reads go to the database. A read of
 * parts that failed gives undefined, for the database to answer.
 */
function takeReadAhead(
  page: object,
  name: string,
  key: string,
): Promise<string | null | undefined> | undefined {
  const reads = (page as ReadsAheadPage)[READS_AHEAD];
  const id = `${name}\n${key}`;
  if (!reads) return undefined;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const parts = partsAhead.get(page) ?? {};
  partsAhead.set(page, parts);
  if (Object.hasOwn(reads, id)) {
    const read = reads[id];
    delete reads[id];
    // Its parts' read leaves the page with it, for the parts' own reads to take.
    const partsRead = reads[`${id}:`];
    if (partsRead) parts[`${id}:`] = partsRead;
    delete reads[`${id}:`];
    return read?.then(text);
  }
  const cut = key.indexOf(':');
  const partsId = `${name}\n${key.slice(0, cut + 1)}`;
  const partsRead = Object.hasOwn(parts, partsId) ? parts[partsId] : reads[partsId];
  if (cut < 0 || !partsRead) return undefined;
  const taken = partsTaken.get(page) ?? new Set<string>();
  partsTaken.set(page, taken);
  if (taken.has(id)) return undefined;
  taken.add(id);
  // A failed read of the parts leaves them to the database.
  return partsRead.then(
    (found) => {
      const parts = found as Record<string, unknown>;
      const value = parts[key];
      // Taken once: the page keeps no copy of it.
      delete parts[key];
      return text(value);
    },
    () => undefined,
  );
}

const dropReadAhead = (page: object, name: string, key: string) => {
  delete (page as ReadsAheadPage)[READS_AHEAD]?.[`${name}\n${key}`];
  const taken = partsTaken.get(page) ?? new Set<string>();
  partsTaken.set(page, taken);
  taken.add(`${name}\n${key}`);
};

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
  page: object = globalThis,
): KeyValueStorage {
  let opened: Promise<IDBDatabase> | undefined;
  const openAt = (version?: number) =>
    new Promise<IDBDatabase>((resolve, reject) => {
      if (!database) throw new Error('This browser keeps no database');
      const request = version === undefined ? database.open(name) : database.open(name, version);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab's mending of the database waits for this connection to close.
        db.onversionchange = () => {
          db.close();
          opened = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('The storage could not be opened'));
      request.onblocked = () => reject(new Error('The storage is held by another tab'));
    });
  const open = () => {
    opened ??= openAt().then((db) => {
      if (db.objectStoreNames.contains(STORE)) return db;
      // A database left without its store (by hand, or by a browser's partial clearing) gets
      // it back through a new version, where a store can be made.
      db.close();
      return openAt(db.version + 1);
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
      const ahead = takeReadAhead(page, name, key);
      if (ahead) {
        const found = await ahead;
        // Parts whose read failed are read again.
        if (found !== undefined) return found;
      }
      const value = await read(key);
      return typeof value === 'string' ? value : null;
    },
    // A write makes a read started before it stale.
    setItem: (key, value) => {
      dropReadAhead(page, name, key);
      return write((store) => store.put(value, key));
    },
    removeItem: (key) => {
      dropReadAhead(page, name, key);
      return write((store) => store.delete(key));
    },
  } satisfies KeyValueStorage;
}
