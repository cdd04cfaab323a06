import { expect, type Page } from '@playwright/test';
import { holdRequests } from './app';

/**
 * Whether the page's database holds the app's copy of the map's stops, kept for its next start.
 * Runs in the page (`page.evaluate(hasStopsCopy)`): it must need nothing from here.
 */
export function hasStopsCopy(): Promise<boolean> {
  return new Promise((resolve) => {
    const opening = indexedDB.open('tilbrex-answers');
    opening.onerror = () => resolve(false);
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains('entries')) return resolve(false);
      const read = db.transaction('entries').objectStore('entries').get('lastSeenStops');
      read.onsuccess = () => resolve(typeof read.result === 'string');
      read.onerror = () => resolve(false);
    };
  });
}

/**
 * Starts again once the app has kept its copy of the stops, with the network's lines and stops
 * held back until the returned function lets them through.
 */
export async function restartWithNetworkHeld(page: Page): Promise<() => void> {
  await expect.poll(() => page.evaluate(hasStopsCopy)).toBe(true);
  const release = await holdRequests(
    page,
    '**/lines-discovery.json?*',
    '**/stoppoints-discovery.json?*',
  );
  await page.reload();
  return release;
}
