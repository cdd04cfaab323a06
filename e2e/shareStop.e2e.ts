/*
 * Checks the share button of a stop's panel under a name long enough to crowd the header. Both
 * tests set permissions and position, open the stop through openLongNamedStop, press the button
 * found by header, then measure the panel again with what appeared. One follows the clipboard path
 * and waits for the message to go; the other takes share and clipboard away from the browser and
 * expects a selected, read-only field.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectAccessible, NETWORKS } from './support/app';
import { overlappingPairs, showsWhole } from './support/layout';
import { mapPanel, openNetworkMap } from './support/map';

const { orbiere } = NETWORKS;
const AT_ORBIERE = { latitude: orbiere.latitude, longitude: orbiere.longitude };
// Square des Anciens Combattants (2012), its name lengthened as some networks' names run.
const STOP_KEY = '2012';
const LONG_NAME = "Square des Anciens Combattants d'Afrique du Nord et des Territoires d'outre-mer";

/** Opens the stop with the long name, at its address, on the network's map. */
async function openLongNamedStop(page: Page) {
  // The route has to be in place before the map opens, as it only touches requests made
  // afterwards. The real answer is fetched and its text edited; passing response to fulfill keeps
  // its status and headers.
  await page.route(/stoppoints-discovery/, async (route) => {
    const response = await route.fetch();
    // replaceAll does not rescan what it inserts, so the short name inside LONG_NAME is not
    // lengthened again.
    const body = (await response.text()).replaceAll('Square des Anciens Combattants', LONG_NAME);
    await route.fulfill({ response, body });
  });
  await openNetworkMap(page, orbiere.name);
  await page.goto(`./?stop=${STOP_KEY}`);
  await expect(mapPanel(page).getByText(LONG_NAME, { exact: true })).toBeVisible();
}

const header = (page: Page) => ({
  name: mapPanel(page).getByText(LONG_NAME, { exact: true }),
  distance: mapPanel(page).getByText(/^\d+ k?m$/),
  share: mapPanel(page).getByRole('button', { name: /^Bouton partager l'arrêt / }),
  close: mapPanel(page).getByRole('button', {
    name: "Réduire la fenêtre d'information de l'arrêt",
  }),
});

test.describe('"Partager" in the stop panel', () => {
  test('copies the link and says so under the header, for a few seconds', async ({ page }) => {
    await page.context().grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
    await page.context().setGeolocation(AT_ORBIERE);
    await openLongNamedStop(page);
    expect(await showsWhole(header(page).name)).toBe(true);
    expect(await overlappingPairs(header(page))).toEqual([]);

    await header(page).share.click();
    const copied = mapPanel(page).getByText('Lien de l’arrêt copié');
    expect(await overlappingPairs({ ...header(page), copied })).toEqual([]);
    expect(await showsWhole(header(page).name)).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      new RegExp(`\\?stop=${STOP_KEY}$`),
    );
    // Seven seconds leaves the message longer to go than Playwright's default wait of five.
    await expect(copied).toBeHidden({ timeout: 7000 });
  });

  test('where the phone can neither share nor copy, shows the link to copy', async ({ page }) => {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(AT_ORBIERE);
    await page.addInitScript(() => {
      // The property still exists with the value undefined, so a check with the in operator would
      // find it while a truth check would not.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
      Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined });
    });
    await openLongNamedStop(page);

    await header(page).share.click();
    const field = mapPanel(page).getByRole('textbox', { name: /copiez le lien de l’arrêt/ });
    await expect(field).toHaveValue(new RegExp(`\\?stop=${STOP_KEY}$`));
    await expect(field).toHaveAttribute('readonly');
    await expect(field).toBeFocused();
    // The selection has to run from 0 to the end of the address; the end is compared in the page
    // because the test does not know the full length.
    expect(
      await field.evaluate((input: HTMLInputElement) => [
        input.selectionStart,
        input.selectionEnd === input.value.length,
      ]),
    ).toEqual([0, true]);
    expect(await overlappingPairs({ ...header(page), field })).toEqual([]);
    expect(await showsWhole(header(page).name)).toBe(true);
    await expect(mapPanel(page)).not.toContainText("n'a pas pu être partagé");
    await expectAccessible(page);
  });
});
