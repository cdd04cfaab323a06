/*
 * Checks that two tabs of one browser share their favourites without overwriting each other's.
 * Both pages come from the same context and so use the same storage. They star in turn, and after
 * each star the other tab must show the full set without a reload. A last reload of both shows
 * that the set was stored.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { NETWORKS, offeredNearest, tabBar, watchErrors } from './support/app';
import { combinationAt, openNextPassages, type Combination } from './support/nextPassages';

const { pontivern } = NETWORKS;

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: pontivern.latitude, longitude: pontivern.longitude },
});

/** The favourites' line rows, as "line → destination" texts of their names. */
async function favouriteLines(page: Page): Promise<string[]> {
  await tabBar(page).getByRole('button', { name: 'Favoris' }).click();
  const rows = page
    .getByRole('list', { name: 'Arrêts favoris' })
    .getByRole('button', { name: /^Bouton afficher les horaires de la ligne/ });
  // Reads once without waiting, so callers poll, and each try opens the favourites again.
  const names = await rows.evaluateAll((buttons) =>
    buttons.map((button) => button.getAttribute('aria-label') ?? ''),
  );
  // Goes back to the map, where `star` can start, and sorts the names so that the order of the
  // rows plays no part.
  await tabBar(page).getByRole('button', { name: 'Carte' }).click();
  return names.sort();
}

async function star(page: Page, combination: Combination): Promise<void> {
  await openNextPassages(page, combination);
  await page.getByRole('button', { name: 'Bouton ajouter dans vos favoris' }).click();
  await expect(page.getByRole('button', { name: 'Bouton supprimer de vos favoris' })).toBeVisible();
  await page.getByRole('button', { name: "Bouton retour à l'écran précédent" }).click();
}

/**
 * Compared whole with the row's label, so it must match it exactly.
 */
const rowName = ({ lineNumber, destinationName }: Combination) =>
  `Bouton afficher les horaires de la ligne ${lineNumber} à destination de ${destinationName}`;

test('two tabs starring in turn keep every favourite, and each shows the other’s', async ({
  context,
  request,
}) => {
  const combinations = await Promise.all([
    combinationAt(request, pontivern.id, '1001', 'PONTIVERN:Line::1:LOC'),
    combinationAt(request, pontivern.id, '1006', 'PONTIVERN:Line::1:LOC'),
    combinationAt(request, pontivern.id, '1001', 'PONTIVERN:Line::2:LOC'),
  ]);
  const [first, second, third] = combinations;
  const one = await context.newPage();
  const errors = watchErrors(one);
  await one.goto('./');
  await one.getByRole('button', { name: 'Bouton Valider' }).click();
  await (await offeredNearest(one, pontivern.name)).click();
  // Opened once the first tab has accepted the network, so it reaches the tab bar without that
  // step.
  const two = await context.newPage();
  await two.goto('./');
  await expect(tabBar(two)).toBeVisible();

  await star(one, first);
  await expect.poll(() => favouriteLines(two)).toEqual([rowName(first)]);
  // This tab was loaded before the first star, so its own write must keep a favourite that it did
  // not add.
  await star(two, second);
  await expect.poll(() => favouriteLines(one)).toEqual([rowName(first), rowName(second)].sort());
  await star(one, third);
  const all = combinations.map(rowName).sort();
  await expect.poll(() => favouriteLines(two)).toEqual(all);

  for (const page of [one, two]) {
    await page.reload();
    await expect(tabBar(page)).toBeVisible();
    await expect.poll(() => favouriteLines(page)).toEqual(all);
  }
  expect(errors).toEqual([]);
});
