import { mkdirSync } from 'node:fs';
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { NETWORKS, offeredNearest, tabBar, watchErrors } from './support/app';
import { BUILD_FOLDER, startAppServer, type AppServer } from './support/appServer';
import { mapPanel, networkDataLoaded, visibleStop } from './support/map';
import { replaceBuild, writeNextBuild } from './support/nextBuild';

const { pontivern } = NETWORKS;
const LOAD_FAILED = "Cet écran n'a pas pu être chargé.";

test.describe.configure({ timeout: 120_000 });
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: pontivern.latitude, longitude: pontivern.longitude },
});

/** A server of its own on a copy of the build, and the next build, ready to replace it. */
async function twoBuilds(outputPath: (name: string) => string) {
  const served = outputPath('served');
  const next = outputPath('next');
  mkdirSync(served, { recursive: true });
  replaceBuild(BUILD_FOLDER, served);
  writeNextBuild(BUILD_FOLDER, next);
  const server = await startAppServer(served);
  return { server, deploy: () => replaceBuild(next, served) };
}

/** The app's own requests that failed or found nothing, as `status address`. */
function watchFailedFiles(page: Page, server: AppServer): string[] {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(server.url) && response.status() >= 400) {
      failed.push(`${response.status()} ${response.url()}`);
    }
  });
  page.on('requestfailed', (request) => {
    // A data request that a newer one replaced is aborted by the app itself.
    const replaced =
      request.resourceType() === 'fetch' && request.failure()?.errorText === 'net::ERR_ABORTED';
    if (request.url().startsWith(server.url) && !replaced) failed.push(`failed ${request.url()}`);
  });
  return failed;
}

/** Waits until the worker has kept the build and controls the page. */
const workerInControl = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null);

/** Has the browser look for a new worker, and waits until the new one controls the page. */
const takeUpdate = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const changed = new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
    await registration.update();
    await changed;
    const { active } = await navigator.serviceWorker.ready;
    if (active !== null && active.state === 'activating') {
      await new Promise((resolve) => active.addEventListener('statechange', resolve));
    }
    return active?.state;
  });

const back = (page: Page) =>
  page.getByRole('button', { name: "Bouton retour à l'écran précédent" });
const tab = (page: Page, name: string) => tabBar(page).getByRole('button', { name });

async function firstStartOnMap(page: Page, server: AppServer) {
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Bouton Valider' }).click();
  await (await offeredNearest(page, pontivern.name)).click();
  await expect(tabBar(page)).toBeVisible();
  await networkDataLoaded(page);
}

const searchField = (page: Page) =>
  page.getByRole('textbox', { name: 'Rechercher un arrêt ou une adresse' });

async function searchStops(page: Page) {
  await page.getByRole('button', { name: 'Bouton rechercher un arrêt' }).click();
  await expect(searchField(page)).toBeVisible();
  await searchField(page).fill('mairie');
  await expect(
    page.getByRole('region', { name: 'Arrêts' }).getByRole('button').first(),
  ).toBeVisible();
}

/** The entry script of the build the page was loaded from. */
const entryScript = (page: Page) =>
  page.locator('script[type="module"][src]').first().getAttribute('src');

/** The worker's caches of the app's builds. */
const buildCaches = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('tilbrex-')));

/** Empties the browser's own cache, which may keep a build's files for a while, or not. */
async function clearHttpCache(page: Page) {
  await (await page.context().newCDPSession(page)).send('Network.clearBrowserCache');
}

/** Opens every screen the app loads later, from the map, and comes back to it each time. */
async function openEveryScreen(page: Page) {
  const failure = page.getByText(LOAD_FAILED);

  await searchStops(page);
  await back(page).click();

  await page.getByRole('button', { name: 'Bouton scanner un Q R code' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'QrCode Scanner' })).toBeVisible();
  await back(page).click();

  await page.getByRole('button', { name: 'Bouton filtrer les lignes' }).click();
  await expect(page.getByRole('dialog').getByRole('checkbox').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();

  const mairie = visibleStop(page, 'Mairie');
  await mairie.focus();
  await mairie.press('Enter');
  const lineRow = mapPanel(page).getByRole('button', {
    name: /^Bouton afficher les horaires de la ligne /,
  });
  await lineRow.first().click();
  await expect(page.getByRole('list', { name: 'Prochains passages' })).toBeVisible();
  await page.getByRole('button', { name: 'Bouton ajouter dans vos favoris' }).click();
  await expect(page.getByRole('button', { name: 'Bouton supprimer de vos favoris' })).toBeVisible();
  await back(page).click();

  await tab(page, 'Favoris').click();
  await expect(page.getByRole('list', { name: 'Arrêts favoris' })).toBeVisible();
  await page.getByRole('button', { name: 'Bouton gérer vos favoris' }).click();
  await expect(page.getByRole('button', { name: "Déplacer l'arrêt Mairie" })).toBeVisible();
  await back(page).click();

  await tab(page, 'Messages').click();
  await expect(page.getByRole('tablist', { name: 'Messages' })).toBeVisible();
  await page.getByRole('button', { name: 'Ligne 10, 1 nouveau message', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Perturbations' })).toBeVisible();
  await back(page).click();

  await tab(page, `Bouton information du réseau de bus ${pontivern.name}`).click();
  await expect(page.getByRole('main')).toContainText(pontivern.name);

  await tab(page, 'Carte').click();
  await page.getByRole('button', { name: 'Bouton changer de réseau de bus' }).click();
  await expect(page.getByRole('button', { name: 'Bretagne' })).toBeVisible();
  await expect(failure).toHaveCount(0);
}

test('a page opened before an update still opens every screen once the new worker runs', async ({
  page,
  context,
}, testInfo) => {
  const { server, deploy } = await twoBuilds((name) => testInfo.outputPath(name));
  try {
    const errors = watchErrors(page);
    const failed = watchFailedFiles(page, server);
    await firstStartOnMap(page, server);
    await workerInControl(page);
    // A returning rider's start, which leaves the network choice's code to be loaded later.
    await page.reload();
    await networkDataLoaded(page);

    deploy();
    expect(await takeUpdate(page)).toBe('activated');
    // Phones evict the browser's own cache at will: only the worker may answer for the files.
    await clearHttpCache(page);

    await openEveryScreen(page);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    expect(await buildCaches(page)).toHaveLength(2);

    // Reloaded, the page is on the new build; once it has left, the first build's cache goes.
    const first = await entryScript(page);
    await page.reload();
    const next = await entryScript(page);
    expect(next).not.toBe(first);
    await page.reload();
    await expect.poll(() => buildCaches(page)).toHaveLength(1);

    // The build kept is the new one: the app opens on it without a network.
    await context.setOffline(true);
    await page.reload();
    expect(await entryScript(page)).toBe(next);
    await expect(tabBar(page)).toBeVisible();
  } finally {
    await server.close();
  }
});

test.describe('without a worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a screen whose file went with an update loads once the rider asks again', async ({
    page,
  }, testInfo) => {
    const { server, deploy } = await twoBuilds((name) => testInfo.outputPath(name));
    try {
      await firstStartOnMap(page, server);
      const first = await entryScript(page);
      deploy();
      await clearHttpCache(page);

      await page.getByRole('button', { name: 'Bouton rechercher un arrêt' }).click();
      await expect(page.getByRole('alert')).toContainText(LOAD_FAILED);
      await page.getByRole('button', { name: 'Réessayer' }).click();

      await expect.poll(() => entryScript(page)).not.toBe(first);
      await expect(tabBar(page)).toBeVisible();
      await searchStops(page);
      await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);
    } finally {
      await server.close();
    }
  });
});
