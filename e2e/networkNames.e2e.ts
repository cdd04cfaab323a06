/*
 * Checks, for each entry of NETWORKS, that the network's full name fits in the two places where
 * the map screen shows it: the top bar's network button and the network's tab. Each test opens the
 * map at that network's position, finds both controls by role and accessible name, then hands the
 * locators to the layout helpers.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { NETWORKS, tabBar } from './support/app';
import { liesInside, overlappingPairs, showsWhole } from './support/layout';
import { openNetworkMap } from './support/map';

/**
 * The whole record goes to overlappingPairs, so a button added here is also checked against the
 * others.
 */
const topBar = (page: Page) => ({
  search: page.getByRole('button', { name: 'Bouton rechercher un arrêt' }),
  filter: page.getByRole('button', { name: 'Bouton filtrer les lignes' }),
  network: page.getByRole('button', { name: 'Bouton changer de réseau de bus' }),
  qrCode: page.getByRole('button', { name: 'Bouton scanner un Q R code' }),
});

for (const network of Object.values(NETWORKS)) {
  test.describe(`the name of ${network.name}`, () => {
    test.use({
      permissions: ['geolocation'],
      geolocation: { latitude: network.latitude, longitude: network.longitude },
    });

    test('shows whole in the top bar and the tab bar, and is told whole', async ({ page }) => {
      await openNetworkMap(page, network.name);
      const bar = topBar(page);
      const inBar = bar.network.getByText(network.name, { exact: true });
      const tab = tabBar(page).getByRole('button', {
        name: `Bouton information du réseau de bus ${network.name}`,
        exact: true,
      });
      // Scoped to the tab, because the top bar holds the same text.
      const inTab = tab.getByText(network.name, { exact: true });

      expect(await showsWhole(inBar)).toBe(true);
      expect(await showsWhole(inTab)).toBe(true);
      await expect(bar.network).toHaveAccessibleDescription(network.name);
      expect(await overlappingPairs(bar)).toEqual([]);

      // Each name stays inside its own control, and the tab's inside the bar.
      expect(await liesInside(inBar, bar.network)).toBe(true);
      expect(await liesInside(inTab, tab)).toBe(true);
      expect(await liesInside(tab, tabBar(page))).toBe(true);
    });
  });
}
