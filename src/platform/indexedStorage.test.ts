import { describe, expect, it } from 'vitest';
import { createIndexedStorage, readAhead } from './indexedStorage';

interface FakeRequest {
  result?: unknown;
  error?: Error;
  onsuccess?: () => void;
  onerror?: () => void;
}

/** A browser database of one store, answering a moment later, that notes the keys it reads. */
function fakeDatabase(values: Map<string, unknown>, { failReads = false } = {}) {
  const reads: string[] = [];
  const answer = (request: FakeRequest, result: () => unknown, fail = false) => {
    queueMicrotask(() => {
      if (fail) {
        request.error = new Error('The read failed');
        request.onerror?.();
      } else {
        request.result = result();
        request.onsuccess?.();
      }
    });
    return request;
  };
  const db = {
    transaction() {
      const transaction: { oncomplete?: () => void; objectStore?: () => unknown } = {};
      const done = () => queueMicrotask(() => transaction.oncomplete?.());
      transaction.objectStore = () => ({
        // As read when asked, as a database's transaction sees it.
        get(key: string) {
          reads.push(key);
          const value = values.get(key);
          return answer({}, () => value, failReads);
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
  };
  const factory = { open: () => answer({}, () => db) } as unknown as IDBFactory;
  return { factory, reads };
}

describe('a read started ahead', () => {
  it('is taken by the first read of its key, and the next reads ask the database', async () => {
    const { factory, reads } = fakeDatabase(new Map([['copy', 'kept']]));
    readAhead('first', 'copy', factory);
    const storage = createIndexedStorage('first', factory);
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
    readAhead(`changed by ${_case}`, 'copy', factory);
    const storage = createIndexedStorage(`changed by ${_case}`, factory);
    await change(storage);
    await expect(storage.getItem('copy')).resolves.toBe(seen);
  });

  it('is no other database’s nor key’s', async () => {
    const { factory, reads } = fakeDatabase(new Map([['copy', 'kept']]));
    readAhead('one', 'copy', factory);
    await expect(createIndexedStorage('another', factory).getItem('copy')).resolves.toBe('kept');
    await expect(createIndexedStorage('one', factory).getItem('other')).resolves.toBeNull();
    expect(reads).toEqual(['copy', 'copy', 'other']);
  });

  it('hands its failure to the read that takes it', async () => {
    const { factory } = fakeDatabase(new Map(), { failReads: true });
    readAhead('failing', 'copy', factory);
    await expect(createIndexedStorage('failing', factory).getItem('copy')).rejects.toThrow(
      'The read failed',
    );
  });
});
