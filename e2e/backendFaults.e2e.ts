/*
 * Turns on a fault of the demo server and checks the error card that the app puts over its
 * screens. One test meets the fault as the app opens, the other in the middle of a search, where
 * the card must hold the focus and give it back to the field once closed.
 */
import { expect, test } from './support/test';
import { clearFaults, expectAccessible, NETWORKS, setFault, tabBar } from './support/app';
import { openNetworkMap } from './support/map';

test.describe('a failing backend', () => {
  test('shows the error card until "Fermer"', async ({ page, request }) => {
    // Set before the page opens, so that the app's first request for this service already fails.
    const scope = await setFault(page, request, { service: 'aots', network: null, status: 500 });
    await page.goto('./');
    const card = page.getByRole('alertdialog');
    await expect(card).toContainText('Une erreur est survenue.');
    await expectAccessible(page);
    await card.getByRole('button', { name: 'Fermer' }).click();
    await expect(card).toHaveCount(0);
    await clearFaults(request, scope);
  });

  test.describe('while the rider searches', () => {
    test.use({
      permissions: ['geolocation'],
      geolocation: {
        latitude: NETWORKS.pontivern.latitude,
        longitude: NETWORKS.pontivern.longitude,
      },
    });

    test('holds the keyboard in the card, the app under it out of reach, until "Fermer"', async ({
      page,
      request,
    }) => {
      await openNetworkMap(page, NETWORKS.pontivern.name);
      const scope = await setFault(page, request, {
        service: 'stop-search',
        network: null,
        status: 500,
      });
      await page.getByRole('button', { name: 'Bouton rechercher un arrêt' }).click();
      const field = page.getByRole('textbox', { name: 'Rechercher un arrêt ou une adresse' });
      await field.pressSequentially('mairie');
      const card = page.getByRole('alertdialog');
      const close = card.getByRole('button', { name: 'Fermer' });
      await expect(close).toBeFocused();
      // The close button must take the focus back in both directions; a focus that left the card
      // would fail here.
      for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
        await page.keyboard.press(key);
        await expect(close).toBeFocused();
      }
      // Playwright clicks only where the element itself would receive the pointer, so a button
      // covered by the card runs into the 1 s limit and the click rejects.
      await expect(
        tabBar(page).getByRole('button', { name: 'Favoris' }).click({ timeout: 1000 }),
      ).rejects.toThrow();
      await close.press('Enter');
      await expect(card).toHaveCount(0);
      await expect(field).toBeFocused();
      await clearFaults(request, scope);
    });
  });
});
