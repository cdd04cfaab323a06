/*
 * Makes the `aots` service answer 500 and expects an alert dialog that stays until its button is
 * pressed.
 */
import { expect, test } from './support/test';
import { clearFaults, expectAccessible, setFault } from './support/app';

test.describe('a failing backend', () => {
  test('shows the error card until "Fermer"', async ({ page, request }) => {
    // Set before the page opens, so that its first load already meets the fault.
    const scope = await setFault(page, request, { service: 'aots', network: null, status: 500 });
    await page.goto('./');
    const card = page.getByRole('alertdialog');
    await expect(card).toContainText('Une erreur est survenue.');
    await expectAccessible(page);
    await card.getByRole('button', { name: 'Fermer' }).click();
    await expect(card).toHaveCount(0);
    await clearFaults(request, scope);
  });
});
