/*
 * Tests the reads a page starts before the app's storage asks for them, and how that storage takes
 * them over, against a fake database answering in microtasks. startReadsAhead leaves its promises
 * on a page object; a storage given the same object and database name uses each once, then goes to
 * the database. Both ways may give the same value, so the tests tell them apart by the log of keys
 * read. Each test makes its own fake and page object, so no read carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createIndexedStorage, readsAhead, startReadsAhead } from './indexedStorage';

interface FakeRequest {
  result?: unknown;
  error?: Error;
  onupgradeneeded?: () => void;
  onsuccess?: () => void;
  onerror?: (event: { readonly target: FakeRequest }) => void;
}

/**
 * A browser database of one store, answering a moment later, that notes the keys it reads and
 * how it was first made.
 */
function fakeDatabase(values: Map<string, unknown>, { failReads = false } = {}) {
  const reads: string[] = [];
  const made: { version: number; stores: string[] }[] = [];
  // Handlers are looked up when the microtask runs, not when the request is made, so the caller
  // can still set them after the call returns, as with a real database.
  const answer = (request: FakeRequest, result: () => unknown, fail = false) => {
    queueMicrotask(() => {
      if (fail) {
        // The error is put on the request and the request on the event, because the two readers
        // differ: the read ahead rejects with the event, the storage's own read with the request's
        // error.
        request.error = new Error('The read failed');
        request.onerror?.({ target: request });
      } else {
        request.result = result();
        request.onsuccess?.();
      }
    });
    return request;
  };
  const stores: string[] = [];
  const db = {
    version: 1,
    objectStoreNames: { contains: (store: string) => stores.includes(store) },
    createObjectStore: (store: string) => stores.push(store),
    transaction() {
      const transaction: { oncomplete?: () => void; objectStore?: () => unknown } = {};
      // Completion waits a microtask because the storage sets oncomplete only after its put or
      // delete has been called.
      const done = () => queueMicrotask(() => transaction.oncomplete?.());
      transaction.objectStore = () => ({
        // As read when asked, as a database's transaction sees it.
        get(key: string) {
          reads.push(key);
          const value = values.get(key);
          return answer({}, () => value, failReads);
        },
        // Over a range of `{ lower, upper }`, as the stub of IDBKeyRange below makes them.
        getAllKeys(range: { lower: string; upper: string }) {
          const keys = [...values.keys()].filter((k) => k >= range.lower && k <= range.upper);
          // Only the key listing is logged, with "…" marking a range, so one read of all parts
          // counts as one entry though it makes two requests.
          reads.push(`${range.lower}…`);
          return answer({}, () => keys.sort(), failReads);
        },
        getAll(range: { lower: string; upper: string }) {
          const keys = [...values.keys()].filter((k) => k >= range.lower && k <= range.upper);
          return answer({}, () => keys.sort().map((k) => values.get(k)), failReads);
        },
        put(value: unknown, key: string) {
          values.set(key, value);
          done();
        },
        delete(key: string) {
          values.delete(key);
          done();
        },
      });
      return transaction;
    },
    close: () => undefined,
  };
  const open = (_name: string, version?: number) => {
    const request: FakeRequest = {};
    // Only the first opening upgrades, and its microtask is queued before the success below, so
    // the store exists by the time onsuccess looks for it. The record holds the stores array
    // itself and so shows a store created later.
    if (made.length === 0) {
      made.push({ version: version ?? 1, stores });
      queueMicrotask(() => {
        request.result = db;
        request.onupgradeneeded?.();
      });
    }
    return answer(request, () => db);
  };
  const factory = { open } as unknown as IDBFactory;
  return { factory, reads, made };
}

/** The page's early script's read of `key` in `name`, on a page of its own. */
function readAhead(name: string, key: string, factory: IDBFactory, page: object = {}) {
  // The spread fills the reads, store and property parameters, so the early read uses the very
  // names the storage looks under.
  startReadsAhead(...readsAhead([[name, key]]), factory, page);
  return page;
}

describe('a read started ahead by the page', () => {
  it('is taken by the first read of its key, and the next reads ask the database', async () => {
    const { factory, reads } = fakeDatabase(new Map([['copy', 'kept']]));
    const storage = createIndexedStorage('first', factory, readAhead('first', 'copy', factory));
    await expect(storage.getItem('copy')).resolves.toBe('kept');
    expect(reads).toEqual(['copy']);
    await expect(storage.getItem('copy')).resolves.toBe('kept');
    expect(reads).toEqual(['copy', 'copy']);
  });

  it.each([
    [
      'a write',
      (storage: ReturnType<typeof createIndexedStorage>) => storage.setItem('copy', 'new'),
      'new',
    ],
    [
      'a removal',
      (storage: ReturnType<typeof createIndexedStorage>) => storage.removeItem('copy'),
      null,
    ],
  ])('is dropped by %s of its key, which the next read sees', async (_case, change, seen) => {
    const { factory } = fakeDatabase(new Map([['copy', 'old']]));
    const storage = createIndexedStorage('copied', factory, readAhead('copied', 'copy', factory));
    // The early read has already picked up "old" when the write lands; left on the page, it would
    // be handed to the next getItem.
    await change(storage);
    await expect(storage.getItem('copy')).resolves.toBe(seen);
  });

  it('is no other database’s nor key’s', async () => {
    const { factory, reads } = fakeDatabase(new Map([['copy', 'kept']]));
    const page = readAhead('one', 'copy', factory);
    await expect(createIndexedStorage('another', factory, page).getItem('copy')).resolves.toBe(
      'kept',
    );
    await expect(createIndexedStorage('one', factory, page).getItem('other')).resolves.toBeNull();
    // The first "copy" is the early read, which neither storage takes; the other two entries are
    // the storages' own reads.
    expect(reads).toEqual(['copy', 'copy', 'other']);
  });

  it('reads what is not text as nothing', async () => {
    const { factory } = fakeDatabase(new Map([['copy', { not: 'text' }]]));
    const storage = createIndexedStorage('odd', factory, readAhead('odd', 'copy', factory));
    // The read ahead gives null here, not undefined, so getItem returns it without asking the
    // database again.
    await expect(storage.getItem('copy')).resolves.toBeNull();
  });

  it('hands its failure to the read that takes it', async () => {
    const { factory } = fakeDatabase(new Map(), { failReads: true });
    const page = readAhead('failing', 'copy', factory);
    const failure: unknown = await createIndexedStorage('failing', factory, page)
      .getItem('copy')
      .catch((event: unknown) => event);
    // What is caught is the failure's event, not an Error, so the message is found through its
    // target.
    expect((failure as { target?: FakeRequest }).target?.error?.message).toBe('The read failed');
  });

  it('fails, without throwing, in a browser that keeps no database', async () => {
    // Undefined selects the default, globalThis.indexedDB, so this relies on a test environment
    // without one. The storage below has a working database, so its rejection can only come from
    // the read ahead.
    const page = readAhead('none', 'copy', undefined as unknown as IDBFactory);
    const { factory } = fakeDatabase(new Map([['copy', 'kept']]));
    await expect(createIndexedStorage('none', factory, page).getItem('copy')).rejects.toThrow();
  });

  it('makes a new database as the app itself makes it, which the app then writes to', async () => {
    const early = fakeDatabase(new Map());
    const page = readAhead('new', 'copy', early.factory);
    const storage = createIndexedStorage('new', early.factory, page);
    await expect(storage.getItem('copy')).resolves.toBeNull();
    // A second fake is needed because each records only its first opening; here the app's own
    // opening comes first.
    const own = fakeDatabase(new Map());
    await createIndexedStorage('new', own.factory).setItem('copy', 'kept');
    expect(early.made).toEqual(own.made);
    expect(early.made).toEqual([{ version: 1, stores: ['entries'] }]);
    await storage.setItem('copy', 'kept');
    await expect(storage.getItem('copy')).resolves.toBe('kept');
  });
});

describe('the parts of a value read ahead with it', () => {
  beforeEach(() => {
    vi.stubGlobal('IDBKeyRange', { bound: (lower: string, upper: string) => ({ lower, upper }) });
  });
  afterEach(() => vi.unstubAllGlobals());

  const setUp = (values: Map<string, unknown>, failReads = false) => {
    const database = fakeDatabase(values, { failReads });
    const page = {};
    startReadsAhead(...readsAhead([['db', 'copy', true]]), database.factory, page);
    return { ...database, page, storage: createIndexedStorage('db', database.factory, page) };
  };

  it('gives each part once from the read ahead, then from the database', async () => {
    const { storage, reads, page } = setUp(
      new Map<string, unknown>([
        ['copy', 'index'],
        ['copy:a', 'A'],
        ['copy:b', 'B'],
        ['copyist', 'not a part'],
      ]),
    );
    await expect(storage.getItem('copy')).resolves.toBe('index');
    // Nothing left on the page once the key is taken: its parts' read went with it.
    expect(Object.keys(Reflect.get(page, 'readsAhead') as object)).toEqual([]);
    await expect(storage.getItem('copy:a')).resolves.toBe('A');
    // A part missing from the record read ahead is answered with null from that record: the log
    // below still has two entries.
    await expect(storage.getItem('copy:c')).resolves.toBeNull();
    expect(reads).toEqual(['copy', 'copy:…']);
    await expect(storage.getItem('copy:a')).resolves.toBe('A');
    await expect(storage.getItem('copyist')).resolves.toBe('not a part');
    expect(reads).toEqual(['copy', 'copy:…', 'copy:a', 'copyist']);
  });

  it('drops a part written since, and reads the database when the read ahead failed', async () => {
    const { storage } = setUp(new Map([['copy:a', 'old']]));
    // The write marks this part as taken, so the next getItem passes over the parts' read still
    // waiting on the page.
    await storage.setItem('copy:a', 'new');
    await expect(storage.getItem('copy:a')).resolves.toBe('new');

    const failed = setUp(new Map([['copy:a', 'kept']]), true);
    await expect(failed.storage.getItem('copy:a')).rejects.toThrow('The read failed');
    // Every read of this fake fails, so the rejection alone proves little; the one logged "copy:a"
    // shows that the database was asked after the parts' read failed.
    expect(failed.reads.filter((key) => key === 'copy:a')).toHaveLength(1);
  });
});
