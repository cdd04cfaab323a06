import { expect, type Page } from '@playwright/test';
import { holdRequests } from './app';

/**
 * Whether the page's database holds the app's copy of an answer under `key` (as "lastSeenStops",
 * the map's stops, kept for its next start). Runs in the page (`page.evaluate(hasAnswerCopy,
 * key)`): it must need nothing from here.
 */
export function hasAnswerCopy(key: string): Promise<boolean> {
  return new Promise((resolve) => {
    const opening = indexedDB.open('tilbrex-answers');
    // Not made here when the app has not made it yet: a database of a version the app did not
    // ask for, and a connection left open, would block the app's own opening.
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onerror = () => resolve(false);
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains('entries')) {
        db.close();
        return resolve(false);
      }
      const read = db.transaction('entries').objectStore('entries').get(key);
      // No helper function: the test runner's compiler would name it with one of its own.
      read.onsuccess = () => {
        db.close();
        resolve(typeof read.result === 'string');
      };
      read.onerror = () => {
        db.close();
        resolve(false);
      };
    };
  });
}

/**
 * Starts again once the app has kept its copy of the stops, with the network's lines and stops
 * held back until the returned function lets them through.
 */
export async function restartWithNetworkHeld(page: Page): Promise<() => void> {
  await expect.poll(() => page.evaluate(hasAnswerCopy, 'lastSeenStops')).toBe(true);
  const release = await holdRequests(
    page,
    '**/lines-discovery.json?*',
    '**/stoppoints-discovery.json?*',
  );
  await page.reload();
  return release;
}
