import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { NETWORKS, setFault, tabBar } from './app';
import { networkDataLoaded } from './map';
import { combinationAt, storedFavorite, type Combination } from './nextPassages';

const { pontivern } = NETWORKS;
export const LINE_1 = 'PONTIVERN:Line::1:LOC';

/** A returning rider of Pontivern, with line 1 at Mairie as a favourite. */
export async function returningRider(page: Page, request: APIRequestContext): Promise<Combination> {
  const headers = { 'x-api-key': process.env.E2E_API_KEY ?? '' };
  const aots = (await (await request.get('mobile_app/api/aots', { headers })).json()) as {
    id: number;
  }[];
  const mairie = await combinationAt(request, pontivern.id, '1006', LINE_1);
  const root = {
    user: {
      locationAuthorization: true,
      lastAotSelected: aots.find((record) => record.id === pontivern.id),
      messagesIdsViewed: [],
    },
    favorites: {
      favorites: [storedFavorite(pontivern.id, mairie)],
    },
  };
  await page.addInitScript((record) => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('reducerVersion', '1.4');
      localStorage.setItem('root', JSON.stringify(record));
    }
  }, root);
  return mairie;
}

export const card = (page: Page) => page.getByRole('alertdialog');
export const banner = (page: Page, text: string) => page.getByRole('status', { name: text });

/** Counts the error card's openings, from the page's first start. */
export async function countCardOpenings(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    let shown = false;
    let openings = 0;
    new MutationObserver(() => {
      const now = document.querySelector('[role="alertdialog"]') !== null;
      if (now && !shown) openings += 1;
      shown = now;
      (window as unknown as { __openings: number }).__openings = openings;
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __openings?: number }).__openings ?? 0);
}

/** Closes the error card once it shows: it keeps the screen under it out of reach. */
export async function closeCard(page: Page): Promise<void> {
  await expect(card(page)).toBeVisible({ timeout: 20_000 });
  await card(page).getByRole('button', { name: 'Fermer' }).click();
  await expect(card(page)).toHaveCount(0);
}

/** The button of a favourite's or a stop panel's line row. */
export const rowOf = (combination: Combination) =>
  `Bouton afficher les horaires de la ligne ${combination.lineNumber} à destination de ${combination.destinationName}`;

/**
 * A returning rider whose stop-monitoring requests answer 503 (the switch's scope, to clear),
 * on the favourites with the error card closed; the row of line 1 at Mairie.
 */
export async function favouritesUnderFault(page: Page, request: APIRequestContext) {
  const mairie = await returningRider(page, request);
  const scope = await setFault(page, request, { service: 'stop-monitoring', status: 503 });
  await page.goto('./');
  await networkDataLoaded(page);
  await tabBar(page).getByRole('button', { name: 'Favoris' }).click();
  await closeCard(page);
  const row = page
    .getByRole('list', { name: 'Arrêts favoris' })
    .getByRole('button', { name: rowOf(mairie), exact: true });
  return { mairie, scope, row };
}
