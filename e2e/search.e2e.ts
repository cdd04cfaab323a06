/*
 * Searches stops and places of the Pontivern network from the search screen, which beforeEach
 * opens from the map. Each test types a text, reads the "Arrêts" or "Lieux" region, and where it
 * picks a result, checks that the screen closes and which stops the map then shows. Locators are
 * looked up afresh at each use, so one constant follows the results as the text changes.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectAccessible, NETWORKS, watchErrors } from './support/app';
import { mapPanel, openNetworkMap, visibleStops } from './support/map';

const { pontivern } = NETWORKS;

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: pontivern.latitude, longitude: pontivern.longitude },
});

const field = (page: Page) =>
  page.getByRole('textbox', { name: 'Rechercher un arrêt ou une adresse' });
/**
 * Stops and places sit in separate regions, so a button found in one is never counted for the
 * other.
 */
const section = (page: Page, name: string) => page.getByRole('region', { name });

test.beforeEach(async ({ page }) => {
  await openNetworkMap(page, pontivern.name);
  await page.getByRole('button', { name: 'Bouton rechercher un arrêt' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Arrêts / Lieux' })).toBeVisible();
});

test('finds a stop by its name and opens it on the map', async ({ page }) => {
  const errors = watchErrors(page);
  await expect(field(page)).toBeFocused();
  await expect(
    page.getByText(`Entrez le nom d'un arrêt du réseau ${pontivern.name} ou une adresse`),
  ).toBeVisible();
  await expectAccessible(page);

  // Types key by key, as a rider would, so the search runs on a growing text.
  await field(page).pressSequentially('mairie');
  const stops = section(page, 'Arrêts').getByRole('button');
  await expect(stops.first()).toBeVisible();
  // The array fixes both number and order: Lanvénec's stop comes first, which is why nth(1) below
  // is Pontivern's own Mairie.
  await expect(stops).toHaveText([/^Lanvénec, Mairie/, /^Mairie/]);
  // Line codes are joined by commas without spaces: "lignes 10,A" passes, "lignes 10, A" does not.
  await expect(stops.nth(1)).toHaveAccessibleName(/^Arrêt Mairie lignes [\dA-Z,]+$/);
  await expectAccessible(page);

  await stops.nth(1).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Arrêts / Lieux' })).toBeHidden();
  await expect(mapPanel(page)).toContainText('Mairie');
  await expect(
    mapPanel(page).getByRole('button', { name: "Réduire la fenêtre d'information de l'arrêt" }),
  ).toBeVisible();
  await expect(visibleStops(page)).toHaveText(['Mairie']);

  // The text and the results are still there on the next visit.
  await page.getByRole('button', { name: 'Bouton rechercher un arrêt' }).click();
  await expect(field(page)).toHaveValue('mairie');
  await expect(section(page, 'Arrêts').getByRole('button')).toHaveCount(2);
  expect(errors).toEqual([]);
});

test('finds at most two places for a street, and centres the map on one', async ({ page }) => {
  await field(page).pressSequentially('rue');
  const places = section(page, 'Lieux').getByRole('button');
  await expect(places.first()).toBeVisible();
  await expect(places).toHaveCount(2);
  await expect(places.first()).toContainText(/Rue .*\d+ m/);
  await expect(places.first()).toContainText(/Pontivern|Saint-Gwenn|Lanvénec/);
  await expectAccessible(page);

  // Typing adds to what is there: without this the field would hold "ruerue pasteur".
  await field(page).fill('');
  await field(page).pressSequentially('rue pasteur');
  // Same locator as above, now expected to give exactly one result.
  await expect(places).toHaveText([/^Rue Pasteur/]);
  await places.first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Arrêts / Lieux' })).toBeHidden();
  // Centred on the street at a close zoom: its stop alone is in view.
  await expect(visibleStops(page)).toHaveText(['Rue Pasteur']);
});

test('offers only places of the network, not one across the world', async ({ page }) => {
  // La Réunion has a "Place du Kiosque" too: from Brittany it must not come up.
  await field(page).pressSequentially('place du');
  const places = section(page, 'Lieux').getByRole('button');
  // A single pattern also means a single result, with a distance in metres and the town at the
  // end.
  await expect(places).toHaveText([/^Place du Marché.*\d+ m.*Pontivern$/]);
  await expect(section(page, 'Lieux')).not.toContainText('Saint-Anselme');

  await places.first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Arrêts / Lieux' })).toBeHidden();
  // The stop in view confirms that the map moved to the chosen place.
  await expect(visibleStops(page)).toHaveText(['Place du Marché']);
});

test('says when nothing is found, and clears the text', async ({ page }) => {
  await field(page).pressSequentially('xyzw');
  await expect(page.getByText('Aucun résultat trouvé')).toBeVisible();
  await page.getByRole('button', { name: 'Bouton effacer la recherche' }).click();
  await expect(field(page)).toHaveValue('');
  // Clearing gives the focus back to the field, so the next text can be typed at once.
  await expect(field(page)).toBeFocused();
  await expect(page.getByText(/^Entrez le nom d'un arrêt/)).toBeVisible();
});
