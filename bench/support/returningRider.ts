import type { Browser } from '@playwright/test';
import { hasAnswerCopy } from '../../e2e/support/stopsCopy';
import { PHONE_CONTEXT } from './phone';
import type { Kept } from './plainPage';

/** Where the benchmarks' rider stands: near the Pontivern network of the embedded feeds. */
export const RIDER = { latitude: 47.9512, longitude: -2.5534 };

/** A first start through to the map, at `rider`; what it leaves on the phone. */
export async function returningRiderRecord(
  browser: Browser,
  url: string,
  rider: { readonly latitude: number; readonly longitude: number } = RIDER,
): Promise<Kept> {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    serviceWorkers: 'block',
    geolocation: rider,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  try {
    await page.goto(url);
    await page.getByRole('button', { name: 'Bouton Valider' }).click();
    await page.getByRole('button', { name: /^OUI, je choisis / }).click();
    await page.getByRole('navigation', { name: 'Arrêts visibles sur la carte' }).waitFor();
    // The app keeps a copy of the stops it drew, for its next start (a build that keeps none,
    // as `COLD_APP_DIST` may name, starts without).
    const until = Date.now() + 15_000;
    while (Date.now() < until && !(await page.evaluate(hasAnswerCopy, 'lastSeenStops'))) {
      await page.waitForTimeout(100);
    }
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}
