import { expect, test, type Request } from '@playwright/test';
import { NETWORKS, offeredNearest, tabBar } from './support/app';

const file = (request: Request) => new URL(request.url()).pathname.split('/').pop() ?? '';

test('a first start fetches the Latin fonts only, and no tab screen nor the map', async ({
  page,
}) => {
  const requested: Request[] = [];
  page.on('request', (request) => requested.push(request));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /Activer\s*la localisation/ })).toBeVisible();
  await page.waitForLoadState('networkidle');

  const fonts = requested.filter((request) => request.resourceType() === 'font').map(file);
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((name) => !name.startsWith('open-sans-latin-'))).toEqual([]);
  expect(fonts.filter((name) => name.includes('latin-ext'))).toEqual([]);

  // The map and its library, the tabs and their bar wait until the rider gets there.
  const scripts = requested.filter((request) => request.resourceType() === 'script').map(file);
  for (const chunk of ['leafletMap', 'MapLinesBus', 'TapBarNavigation', 'FavListAll']) {
    expect(scripts.filter((name) => name.startsWith(`${chunk}-`))).toEqual([]);
  }
});

test.describe('a returning rider', () => {
  const { pontivern } = NETWORKS;
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: pontivern.latitude + 0.01, longitude: pontivern.longitude },
    serviceWorkers: 'block',
  });

  test('fetches the map and Leaflet at once, before the map asks for its settings', async ({
    page,
  }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Bouton Valider' }).click();
    await (await offeredNearest(page, pontivern.name)).click();
    await expect(tabBar(page)).toBeVisible();

    const requested: string[] = [];
    page.on('request', (request) => requested.push(file(request)));
    await page.reload();
    await expect(
      page.getByRole('navigation', { name: 'Arrêts visibles sur la carte' }),
    ).toBeVisible();
    await expect(tabBar(page)).toBeVisible();

    const first = (prefix: string) => requested.findIndex((name) => name.startsWith(prefix));
    const settings = first('config.json');
    for (const chunk of ['leafletMap-', 'MapLinesBus-', 'TapBarNavigation-']) {
      expect(first(chunk), chunk).toBeGreaterThanOrEqual(0);
      // Without the early fetch, Leaflet would wait for the map, which waits for its settings.
      expect(first(chunk), chunk).toBeLessThan(settings === -1 ? Infinity : settings);
    }
  });
});
