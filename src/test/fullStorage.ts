import type { MemoryStorage } from '../platform/storage';

const quotaExceeded = () =>
  Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));

/**
 * `storage` whose writes fail as a full storage's do while `isFull` says so, for the keys it
 * picks (every key by default).
 */
export function fillable(storage: MemoryStorage, isFull: (key: string) => boolean): MemoryStorage {
  return {
    ...storage,
    setItem: (key, value) => (isFull(key) ? quotaExceeded() : storage.setItem(key, value)),
  };
}
