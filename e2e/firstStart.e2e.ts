/*
 * Follows a rider from the very first screen to the tabs of a network, and then from one network
 * to another. The tests cover the offer of the nearest network, its refusal, a location that is
 * not allowed, the way through the regions and the contacts page. The position and the permission
 * come from the browser's settings, so each group declares its own, and the test outside the
 * groups runs without any. The tab bar, with its colour, is the sign that a network was chosen.
 */
import { expect, test } from './support/test';
import { expectAccessible, NETWORKS, offeredNearest, tabBar, watchErrors } from './support/app';

const { pontivern, orbiere, alize } = NETWORKS;

test.describe('a new rider near a network', () => {
  // A hundredth of a degree of latitude is about 1.1 km, so the rider is close to the network
  // without standing exactly on it.
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: pontivern.latitude + 0.01, longitude: pontivern.longitude },
  });

  test('is asked for the location, offered the nearest network, and lands in its tabs', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto('./');
    // The pattern accepts a line break or any other space between the two parts of the heading.
    await expect(page.getByRole('heading', { name: /Activer\s*la localisation/ })).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Bouton Valider' }).click();
    // Gives back the button that accepts the offer. It is pressed only after the offer itself has
    // been checked.
    const yes = await offeredNearest(page, pontivern.name);
    await expect(page.getByRole('heading', { name: /bretagne/i })).toBeVisible();
    await expectAccessible(page);

    await yes.click();
    await expect(tabBar(page)).toBeVisible();
    await expect(tabBar(page)).toHaveCSS('background-color', pontivern.color);
    const networkTab = tabBar(page).getByRole('button', {
      name: `Bouton information du réseau de bus ${pontivern.name}`,
    });
    await expect(networkTab).toContainText(pontivern.name);
    // The logo is embedded in the page as a GIF, so it does not need a request of its own.
    await expect(networkTab.locator('img')).toHaveAttribute('src', /^data:image\/gif;base64,/);
    await expectAccessible(page);

    // The choice must outlast a reload: the tabs come straight back, without the question about
    // the location.
    await page.reload();
    await expect(tabBar(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: /Activer/ })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('can say "NON" and pick another network from the list', async ({ page }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Bouton Valider' }).click();
    // Awaited only so that the offer is on screen before it is turned down.
    await offeredNearest(page, pontivern.name);
    await page.getByRole('button', { name: 'NON, je choisis un autre réseau de bus' }).click();
    const rows = page.getByRole('button', { name: /^Bouton sélection réseau de bus / });
    await expect(rows).toHaveCount(3);
    // With a known position the list starts with the nearest network, and its row ends with a
    // distance in metres or kilometres.
    await expect(rows.first()).toHaveAccessibleName(
      `Bouton sélection réseau de bus ${pontivern.name}`,
    );
    await expect(rows.first()).toContainText(/\d+ (m|km)$/);
    await expectAccessible(page);
    // Picks a network other than the nearest, to show that the list does not impose its first row.
    await page
      .getByRole('button', { name: `Bouton sélection réseau de bus ${orbiere.name}` })
      .click();
    await expect(tabBar(page)).toHaveCSS('background-color', orbiere.color);
  });
});

test('a refused permission leads to the list in the store order, without distances', async ({
  page,
}) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Bouton Valider' }).click();
  const rows = page.getByRole('button', { name: /^Bouton sélection réseau de bus / });
  await expect(rows).toHaveCount(3);
  // Plain strings must match the whole text of each row, so a distance after a name would fail
  // here, as would another order.
  await expect(rows).toHaveText([pontivern.name, orbiere.name, alize.name]);
});

test.describe('a rider in the tabs', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: pontivern.latitude, longitude: pontivern.longitude },
  });

  // Each test of this group starts from a fresh browser context, so the first start is played
  // again to reach the tabs.
  test.beforeEach(async ({ page }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Bouton Valider' }).click();
    await (await offeredNearest(page, pontivern.name)).click();
    await expect(tabBar(page)).toBeVisible();
  });

  test('changes network through the regions', async ({ page }) => {
    await page.getByRole('button', { name: 'Bouton changer de réseau de bus' }).click();
    const region = page.getByRole('button', { name: 'La Réunion' });
    await expect(region).toBeVisible();
    await expectAccessible(page);
    await region.click();
    // Restricted to the visible header, since the name must be read on the screen the rider is
    // looking at and not in one left hidden in the page.
    await expect(page.locator('header:visible').getByText('La Réunion')).toBeVisible();
    await expectAccessible(page);
    await page
      .getByRole('button', { name: `Bouton sélection réseau de bus ${alize.name}` })
      .click();
    // Both the colour and the name must change, which shows that the whole tab bar has moved to
    // the new network.
    await expect(tabBar(page)).toHaveCSS('background-color', alize.color);
    await expect(tabBar(page)).toContainText(alize.name);
  });

  test('goes back from the regions with the back button of the browser', async ({ page }) => {
    await page.getByRole('button', { name: 'Bouton changer de réseau de bus' }).click();
    await expect(page.getByRole('button', { name: 'La Réunion' })).toBeVisible();
    // Opening the regions has to add an entry to the browser's history; without one, going back
    // would leave the app instead of returning to the map.
    await page.goBack();
    await expect(
      page.getByRole('button', { name: 'Bouton changer de réseau de bus' }),
    ).toBeVisible();
  });

  test("reads the network's contacts", async ({ page }) => {
    await tabBar(page)
      .getByRole('button', { name: `Bouton information du réseau de bus ${pontivern.name}` })
      .click();
    await expect(page.getByRole('heading', { name: pontivern.name })).toBeVisible();
    // Only the links of the visible main area are read, and the list that follows fixes both their
    // number and their order.
    const links = page.getByRole('main').filter({ visible: true }).getByRole('link');
    await expect(links).toHaveText([
      '02 61 91 20 30',
      'https://www.bus-pontivern.example',
      'Pontivern à la demande',
      'Itinéraires Centre Bretagne',
    ]);
    // The number is shown with spaces for reading, but the link must carry the digits alone.
    await expect(links.first()).toHaveAttribute('href', 'tel:0261912030');
    await expectAccessible(page);
  });
});
