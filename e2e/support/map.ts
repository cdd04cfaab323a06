import { expect, type Page } from '@playwright/test';
import { tabBar } from './app';

/** Chooses the network offered at first start, and waits for the map to show its stops. */
export async function openNetworkMap(page: Page, networkName: string): Promise<void> {
  await page.goto('./');
  await page.getByRole('button', { name: 'Bouton Valider' }).click();
  await page.getByRole('button', { name: `OUI, je choisis ${networkName}` }).click();
  await expect(tabBar(page)).toBeVisible();
  // The first stops come after the map's move to the network and the request's 1 s wait.
  await expect(mapPanel(page)).toContainText("Cliquer sur un arrêt pour plus d'information", {
    timeout: 15_000,
  });
}

export const mapPanel = (page: Page) =>
  page.getByRole('region', { name: "Informations sur l'arrêt" });

/** The stops the map shows in its visible area, by name. */
export const visibleStops = (page: Page) =>
  page.getByRole('navigation', { name: 'Arrêts visibles sur la carte' }).getByRole('button');
