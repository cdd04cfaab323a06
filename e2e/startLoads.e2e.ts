import { readFileSync } from 'node:fs';
import { type Page, type Request } from '@playwright/test';
import { RETURNING_RIDER_MODULES } from '../scripts/vite-early-chunks.mjs';
import { expect, test } from './support/test';
import { holdRequests, NETWORKS, offeredNearest, tabBar } from './support/app';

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

/** The build's chunks by source module, with the chunks each imports statically. */
type Manifest = Record<string, { file: string; imports?: string[]; isEntry?: boolean }>;

/** The files of the chunks of `modules` and of those they import, the entry chunk left out. */
function chunksWithImports(modules: readonly string[]): string[] {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Manifest;
  const files = new Set<string>();
  const add = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || chunk.isEntry || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.imports?.forEach(add);
  };
  modules.forEach(add);
  return [...files].map((name) => name.split('/').pop() ?? name).sort();
}

/** Holds the entry chunk back until the returned function is called. */
const holdEntryChunk = (page: Page) => holdRequests(page, /\/assets\/index-[^/]+\.js$/);

test('a first start shows its first screen before the app has arrived, then the app takes it over', async ({
  page,
}) => {
  // The page's early script, which shows that screen, runs under its policy: nothing is refused.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refused.push(message.text());
  });
  const release = await holdEntryChunk(page);
  const loaded = page.goto('/');
  const drawn = page.locator('.first-screen h1:visible');
  await expect(drawn).toHaveText(/Activer\s*la localisation/);
  // Nothing in it can be pressed yet: the button is not offered.
  await expect(page.getByRole('button', { name: 'Bouton Valider' })).toHaveCount(0);
  release();
  await loaded;
  await page.getByRole('button', { name: 'Bouton Valider' }).click();
  await expect(page.locator('.first-screen')).toHaveCount(0);
  expect(refused).toEqual([]);
});

test.describe('a returning rider', () => {
  const { pontivern } = NETWORKS;
  /** The first run, through to the tabs: the next start is a returning rider's. */
  async function firstRunToTheTabs(page: Page) {
    await page.goto('./');
    await page.getByRole('button', { name: 'Bouton Valider' }).click();
    await (await offeredNearest(page, pontivern.name)).click();
    await expect(tabBar(page)).toBeVisible();
  }
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: pontivern.latitude + 0.01, longitude: pontivern.longitude },
    serviceWorkers: 'block',
  });

  test('fetches the map, Leaflet and the markers while the first chunk is still on its way', async ({
    page,
  }) => {
    await firstRunToTheTabs(page);

    // The first chunk is held back: only the page itself can ask for the map's chunks meanwhile.
    const release = await holdEntryChunk(page);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(file(request)));
    const reloaded = page.reload();
    const early = [
      'leafletMap-',
      'MapLinesBus-',
      'TapBarNavigation-',
      'iconeBusActif@2x-',
      'iconeBusInactif@2x-',
    ];
    await expect
      .poll(() => early.filter((chunk) => requested.some((name) => name.startsWith(chunk))))
      .toEqual(early);
    // And every chunk those import, which the browser would otherwise find one level at a time.
    const imported = chunksWithImports(RETURNING_RIDER_MODULES);
    expect(imported.length).toBeGreaterThan(3);
    await expect.poll(() => imported.filter((name) => !requested.includes(name))).toEqual([]);
    // The first start's screen, drawn into the page, is not shown to a rider who is past it.
    await expect(page.locator('.first-screen h1:visible')).toHaveCount(0);
    release();
    await reloaded;
    await expect(
      page.getByRole('navigation', { name: 'Arrêts visibles sur la carte' }),
    ).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
    // Asked by the page as it is read, and that one answer serves the app: the markers' too,
    // at the phone's density.
    expect(requested.filter((name) => name === 'config.json')).toEqual(['config.json']);
    for (const icon of ['iconeBusActif', 'iconeBusInactif']) {
      expect(requested.filter((name) => /^[^@-]+/.exec(name)?.[0] === icon)).toHaveLength(1);
    }
  });

  test("asks the map's fonts once its code is there, before the tab bar's code has even come", async ({
    page,
  }) => {
    await firstRunToTheTabs(page);

    // Without the tab bar, no text of the tabs is laid out, which is what would ask the fonts.
    const release = await holdRequests(page, '**/assets/TapBarNavigation-*.js');
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(file(request));
    });
    const reloaded = page.reload();
    await expect
      .poll(() =>
        ['400', '600', '700'].filter((weight) =>
          fonts.some((f) => f.includes(`-${weight}-normal`)),
        ),
      )
      .toEqual(['400', '600', '700']);
    release();
    await reloaded;
    await expect(tabBar(page)).toBeVisible();
  });

  test('gets the scripts its start runs at once marked to be compiled as they come', async ({
    page,
  }) => {
    await firstRunToTheTabs(page);
    const marked = new Map<string, boolean>();
    page.on('response', (response) => {
      const name = file(response.request());
      if (!name.endsWith('.js')) return;
      // A late answer to the page before the reload has no body left to read: it is the same
      // file, which this start's answer shows.
      response.text().then(
        (text) =>
          marked.set(name.split('-')[0] ?? name, text.startsWith('//# allFunctionsCalledOnLoad\n')),
        () => undefined,
      );
    });
    await page.reload();
    await expect(tabBar(page)).toBeVisible();
    const chunks = ['index', 'appEffects', 'MapLinesBus', 'TapBarNavigation', 'openingMapView'];
    await expect.poll(() => chunks.filter((chunk) => marked.has(chunk))).toEqual(chunks);
    for (const chunk of chunks) expect(marked.get(chunk), chunk).toBe(true);
    // The others keep to the usual way: only what runs is compiled.
    await expect.poll(() => marked.get('returningRider')).toBe(false);
  });
});
