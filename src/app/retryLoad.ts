import type { Clock } from '../platform/clock';

/**
 * Loads a chunk, trying again after 2, 4, 8… seconds when it cannot be fetched (a start
 * without network before the app's files are kept offline); rejects after `attempts` tries.
 */
export function retryLoad<T>(
  load: () => Promise<T>,
  clock: Pick<Clock, 'setTimeout'>,
  attempts = 6,
): Promise<T> {
  const attempt = (n: number): Promise<T> =>
    load().catch((error: unknown) => {
      if (n + 1 >= attempts) throw error;
      return new Promise<void>((resolve) => clock.setTimeout(resolve, 2000 * 2 ** n)).then(() =>
        attempt(n + 1),
      );
    });
  return attempt(0);
}
