/*
 * Reads the web app manifest that the page links to and opens each shortcut's address in turn, in
 * the same page. The list of names is checked first, then each name picks its own check from
 * opens. Page errors are collected across all the loads and judged once at the end.
 */
import { expect, test } from './support/test';
import { NETWORKS, tabBar, watchErrors } from './support/app';
import { mapPanel, openNetworkMap } from './support/map';

const { pontivern } = NETWORKS;

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: pontivern.latitude, longitude: pontivern.longitude },
});

interface Shortcut {
  readonly name: string;
  readonly url: string;
}

test('each shortcut of the installed app opens its screen', async ({ page, request }) => {
  const errors = watchErrors(page);
  await openNetworkMap(page, pontivern.name);
  // The href property gives the absolute address even if the attribute is relative, and it serves
  // as the base for the shortcuts' addresses below.
  const manifestUrl = await page
    .locator('link[rel="manifest"]')
    .evaluate((link: HTMLLinkElement) => link.href);
  const manifest = (await (await request.get(manifestUrl)).json()) as { shortcuts: Shortcut[] };
  expect(manifest.shortcuts.map((shortcut) => shortcut.name)).toEqual([
    'Favoris',
    'Scanner un arrêt',
    'Carte',
  ]);

  const opens: Record<string, () => Promise<void>> = {
    Favoris: async () => {
      await expect(page.getByRole('heading', { level: 1, name: 'Favoris' })).toBeVisible();
      await expect(tabBar(page).getByRole('button', { name: 'Favoris' })).toHaveAttribute(
        'aria-current',
        'page',
      );
    },
    'Scanner un arrêt': async () => {
      await expect(page.getByRole('heading', { level: 1, name: 'QrCode Scanner' })).toBeVisible();
    },
    Carte: async () => {
      await expect(mapPanel(page)).toBeVisible();
      await expect(tabBar(page).getByRole('button', { name: 'Carte' })).toHaveAttribute(
        'aria-current',
        'page',
      );
    },
  };
  for (const shortcut of manifest.shortcuts) {
    await page.goto(new URL(shortcut.url, manifestUrl).href);
    // The names were compared with the exact list above and each has an entry in opens, so the
    // optional call skips none of them.
    await opens[shortcut.name]?.();
    // Handled once: a reload opens the app as it stands, without the shortcut's parameter.
    await expect(page).not.toHaveURL(/ouvrir=/);
  }
  expect(errors).toEqual([]);
});
