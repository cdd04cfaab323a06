/*
 * Checks the line filter from the map: what unticking lines does to the stops and badges, and how
 * the drawer holds the keyboard. Each test opens the network's map with no filter set, then works
 * in the drawer and looks at the map again once it is closed.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectAccessible, NETWORKS, tabBar, watchErrors } from './support/app';
import { openNetworkMap, visibleStops } from './support/map';

const { pontivern } = NETWORKS;

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: pontivern.latitude, longitude: pontivern.longitude },
});

const drawer = (page: Page) => page.getByRole('dialog');
/**
 * The end of the pattern leaves out the plain filter button, whose name starts the same way.
 */
const badges = (page: Page) =>
  page.getByRole('button', { name: /^Bouton filtrer les lignes, ligne .* affichée$/ });

test('narrows the map to the ticked lines, and empties it with "Tout supprimer"', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openNetworkMap(page, pontivern.name);
  await expect(visibleStops(page).first()).toBeAttached();
  // `count` does not wait, so a first stop has to be attached before the total is taken.
  const allStops = await visibleStops(page).count();
  await expect(badges(page)).toHaveCount(0);

  // A name given as a string matches parts of names, so this would also find the badges; it works
  // here because none is shown yet.
  await page.getByRole('button', { name: 'Bouton filtrer les lignes' }).click();
  await expect(drawer(page).getByRole('heading', { name: 'Filtrer' })).toBeVisible();
  const lines = drawer(page).getByRole('checkbox');
  // The closing `$` keeps "Ligne 1" from matching "Ligne 10", and the array fixes the number and
  // order of the lines.
  await expect(lines).toHaveText(
    ['Ligne 1', 'Ligne 2', 'Ligne 3', 'Ligne 10'].map((l) => new RegExp(`${l}$`)),
  );
  await expect(drawer(page).getByRole('button', { name: 'Tout supprimer' })).toBeVisible();
  await expectAccessible(page);

  // Without `exact`, this name would match "Ligne 10" too.
  await drawer(page).getByRole('checkbox', { name: 'Ligne 1', exact: true }).click();
  await expect(
    drawer(page).getByRole('checkbox', { name: 'Ligne 1', exact: true }),
  ).toHaveAttribute('aria-checked', 'false');
  await expect(drawer(page).getByRole('button', { name: 'Tout sélectionner' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();
  await expect(badges(page)).toHaveCount(3);
  await expect(badges(page).first()).toHaveAccessibleName(
    'Bouton filtrer les lignes, ligne 2 affichée',
  );
  await expect.poll(() => visibleStops(page).count()).toBeLessThan(allStops);

  await badges(page).first().click();
  await drawer(page).getByRole('button', { name: 'Tout sélectionner' }).click();
  await expect(drawer(page).getByRole('button', { name: 'Tout supprimer' })).toBeVisible();
  await drawer(page).getByRole('button', { name: 'Tout supprimer' }).click();
  await expect(drawer(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
  // The position counts from the button's top left corner, in place of the centre that a click
  // aims at by default.
  await page
    .getByRole('button', { name: 'Fermer le panneau' })
    .click({ position: { x: 340, y: 300 } });
  await expect(drawer(page)).toBeHidden();
  await expect(visibleStops(page)).toHaveCount(0);
  // No badge shows with no line ticked, just as with all of them at the start, so the stops are
  // what tells the two apart.
  await expect(badges(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('keeps the keyboard in the drawer, and Escape always closes it back to the filter button', async ({
  page,
}) => {
  await openNetworkMap(page, pontivern.name);
  const filterButton = page.getByRole('button', { name: 'Bouton filtrer les lignes' });
  await filterButton.focus();
  await page.keyboard.press('Enter');
  await expect(drawer(page).getByRole('checkbox')).toHaveCount(4);
  // Looks at the focused element and its ancestors, so focus that fell back to the page body gives
  // false.
  const inDrawer = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
  // Twice round the drawer's five controls, each way.
  for (const key of ['Tab', 'Shift+Tab']) {
    // Checked after each press, so that focus leaving for a single step and coming back is caught.
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press(key);
      expect(await inDrawer()).toBe(true);
    }
  }
  // What is under the drawer takes no press.
  await expect(
    tabBar(page).getByRole('button', { name: 'Favoris' }).click({ timeout: 1000 }),
  ).rejects.toThrow();
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();
  // Focus returns to the button that opened the drawer, so the keyboard carries on from there.
  await expect(filterButton).toBeFocused();
});
