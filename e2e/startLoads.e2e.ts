import { readFileSync } from 'node:fs';
import { type Page, type Request } from '@playwright/test';
import { RETURNING_MAP_MODULES, RETURNING_RIDER_MODULES } from '../scripts/vite-early-chunks.mjs';
import { chunkFilesOf, manifestKeysOf } from '../scripts/vite-start-chunks.mjs';
import { expect, test } from './support/test';
import { holdRequests, NETWORKS, offeredNearest, tabBar } from './support/app';

/** The effect runner's module, whose chunk every start needs soon. */
const EFFECT_RUNNER = 'src/app/appEffects.ts';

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
  const later = chunksOf([...RETURNING_RIDER_MODULES, 'src/favourites/FavListAll.tsx']);
  expect(later.length).toBeGreaterThan(1);
  expect(scripts.filter((name) => later.includes(name))).toEqual([]);
});

test('a first start fetches the effect runner once its first screen is drawn, not before', async ({
  page,
}) => {
  const effects = chunksOf([EFFECT_RUNNER]);
  expect(effects).toHaveLength(1);
  // Whether the app's own first screen was there when the chunk was asked for.
  const shownWhenAsked: boolean[] = [];
  await page.route(`**/assets/${effects[0]}`, async (route) => {
    shownWhenAsked.push(
      await page.evaluate(() => document.querySelector('#root > :not(.first-screen) h1') !== null),
    );
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /Activer\s*la localisation/ })).toBeVisible();
  await expect.poll(() => shownWhenAsked).toEqual([true]);
  // And the app goes on with it: the networks come with the next screen.
  await page.getByRole('button', { name: 'Bouton Valider' }).click();
  await expect(
    page.getByRole('button', { name: /^Bouton sélection réseau de bus / }).first(),
  ).toBeVisible();
});

/** The names of the chunk files that hold `modules`, each once. */
function chunksOf(modules: readonly string[]): string[] {
  const files = chunkFilesOf('dist');
  return [...new Set(modules.map((module) => files[module]?.split('/').pop() ?? module))];
}

/** The build's chunks, with the chunks each imports statically. */
type Manifest = Record<string, { file: string; imports?: string[]; isEntry?: boolean }>;

/** The files of the chunks that hold `modules` and of those they import, the entry chunk left out. */
function chunksWithImports(modules: readonly string[]): string[] {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Manifest;
  const files = new Set<string>();
  const add = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || chunk.isEntry || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.imports?.forEach(add);
  };
  manifestKeysOf('dist', modules).forEach(add);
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
  // With its picture, which the page fetches only for the screen that shows.
  await expect
    .poll(() =>
      page
        .locator('.first-screen img:visible')
        .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
    )
    .toBe(true);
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
      ...chunksOf([...RETURNING_RIDER_MODULES, EFFECT_RUNNER]),
      'iconeBusActif@2x-',
      'iconeBusInactif@2x-',
    ];
    await expect
      .poll(() => early.filter((chunk) => requested.some((name) => name.startsWith(chunk))))
      .toEqual(early);
    // And every chunk those import, which the browser would otherwise find one level at a time.
    const imported = chunksWithImports(RETURNING_RIDER_MODULES);
    expect(imported.length).toBeGreaterThan(2);
    await expect.poll(() => imported.filter((name) => !requested.includes(name))).toEqual([]);
    // The first start's screen, drawn into the page, is not shown to a rider who is past it,
    // nor is its picture fetched.
    await expect(page.locator('.first-screen h1:visible')).toHaveCount(0);
    expect(requested.filter((name) => name.startsWith('localisation'))).toEqual([]);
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

  test("fetches the code of a stop's passages and of the search once the map is up, before any tap", async ({
    page,
  }) => {
    await firstRunToTheTabs(page);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(file(request)));
    await page.reload();
    await expect(
      page.getByRole('navigation', { name: 'Arrêts visibles sur la carte' }),
    ).toBeVisible();
    const next = chunksOf([
      'src/passages/StopBusNextPassage.tsx',
      'src/search/StopBusHomePage.tsx',
    ]);
    expect(next).toHaveLength(2);
    await expect.poll(() => next.filter((chunk) => !requested.includes(chunk))).toEqual([]);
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
        (text) => marked.set(name, text.startsWith('//# allFunctionsCalledOnLoad\n')),
        () => undefined,
      );
    });
    await page.reload();
    await expect(tabBar(page)).toBeVisible();
    const chunks = chunksOf(['src/main.tsx', EFFECT_RUNNER, ...RETURNING_MAP_MODULES]);
    await expect.poll(() => chunks.filter((chunk) => marked.has(chunk))).toEqual(chunks);
    for (const chunk of chunks) expect(marked.get(chunk), chunk).toBe(true);
    // The others keep to the usual way: only what runs is compiled.
    const early = [...marked.keys()].find((name) => name.startsWith('returningRider-'));
    expect(early && marked.get(early)).toBe(false);
  });
});
