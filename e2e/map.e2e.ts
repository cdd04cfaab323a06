import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  expectAccessible,
  holdRequests,
  NETWORKS,
  offeredNearest,
  tabBar,
  watchErrors,
} from './support/app';
import { DENSE_CENTRE, startDenseServer } from './support/denseFeed';
import { dotCentres, markerCentres, openNetworkMap } from './support/map';
import { restartWithNetworkHeld } from './support/stopsCopy';

const { orbiere } = NETWORKS;

const stopList = (page: Page) =>
  page.getByRole('navigation', { name: 'Arrêts visibles sur la carte' }).getByRole('button');
const panel = (page: Page) => page.getByRole('region', { name: "Informations sur l'arrêt" });
const rows = (page: Page) =>
  panel(page).getByRole('button', { name: /^Bouton afficher les horaires de la ligne / });
const mapArea = (page: Page) => page.getByRole('main', { name: 'Carte des arrêts' });

/** Requests of the stops of an area, as the map sends them when it comes to rest. */
function watchAreaRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.includes('stoppoints-discovery') && url.includes('BoundingBox')) urls.push(url);
  });
  return urls;
}

async function startNear(page: Page) {
  await page.goto('./');
  await page.getByRole('button', { name: 'Bouton Valider' }).click();
  await (await offeredNearest(page, orbiere.name)).click();
  await expect(stopList(page).first()).toBeAttached();
}

/**
 * A first start through to the map, then the next start with the network's answers held back
 * (`meanwhile` runs between the two): the stops of the last run are listed again, all of them.
 * Returns what lets the answers through.
 */
async function restartOnTheLastStops(page: Page, meanwhile?: () => Promise<unknown>) {
  await startNear(page);
  const names = await stopList(page).allTextContents();
  await meanwhile?.();
  const release = await restartWithNetworkHeld(page);
  await expect(stopList(page).first()).toBeAttached();
  expect(await stopList(page).allTextContents()).toEqual(names);
  return { release, names };
}

/** The map's keyboard handling: Leaflet's container takes arrows to pan and +/- to zoom. */
async function pressOnMap(page: Page, key: string, times = 1) {
  const container = page.locator('.leaflet-container');
  await container.focus();
  for (let i = 0; i < times; i++) await container.press(key);
}

test.describe('a rider near the network', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: orbiere.latitude, longitude: orbiere.longitude },
  });

  test('sees the stops drawn and listed, and opens one by tapping its marker', async ({ page }) => {
    const errors = watchErrors(page);
    await startNear(page);
    await expect(panel(page)).toContainText("Cliquer sur un arrêt pour plus d'information");
    expect(await stopList(page).count()).toBeGreaterThan(5);

    const centres = await markerCentres(page);
    expect(centres.length).toBeGreaterThan(5);
    const [x, y] = centres[0] ?? [0, 0];
    await page.touchscreen.tap(x, y);
    await expect(rows(page).first()).toBeVisible();
    await expect(rows(page).first()).toContainText(/\d\d:\d\d/);
    await expect(
      panel(page)
        .getByRole('img', { name: /^Ligne / })
        .first(),
    ).toBeVisible();
    await expectAccessible(page);

    await rows(page).first().click();
    await expect(page.getByRole('list', { name: 'Prochains passages' })).toBeVisible();
    await page.getByRole('button', { name: "Bouton retour à l'écran précédent" }).click();
    await expect(rows(page).first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('sees the stops drawn when the stop icons cannot be decoded for the drawing worker', async ({
    page,
  }) => {
    // The page's own thread can still draw the loaded images: only the worker's copies fail.
    await page.addInitScript(() => {
      const { prototype } = HTMLImageElement;
      const decode = Object.getOwnPropertyDescriptor(prototype, 'decode')?.value as (
        this: HTMLImageElement,
      ) => Promise<void>;
      prototype.decode = function (this: HTMLImageElement) {
        return this.src.includes('iconeBus')
          ? Promise.reject(new DOMException('Cannot decode the image.', 'EncodingError'))
          : decode.call(this);
      };
    });
    await startNear(page);
    await expect.poll(async () => (await markerCentres(page)).length).toBeGreaterThan(5);
  });

  test('opens a stop from the list that screen readers and the keyboard reach', async ({
    page,
  }) => {
    await startNear(page);
    const first = stopList(page).first();
    const name = (await first.textContent()) ?? '';
    // Read with its lines, which tell apart two stops of one name.
    await expect(first).toHaveAccessibleName(new RegExp(`^Arrêt ${name}, lignes? \\w+(, \\w+)*$`));
    await first.focus();
    await first.press('Enter');
    await expect(panel(page).getByText(name, { exact: true })).toBeVisible();
    await expect(rows(page).first()).toContainText(/\d\d:\d\d/);
    await page.getByRole('button', { name: "Réduire la fenêtre d'information de l'arrêt" }).click();
    await expect(panel(page)).toContainText("Cliquer sur un arrêt pour plus d'information");
  });

  test('reaches the open stop by the keyboard through the top bar, before the map and its stop list', async ({
    page,
  }) => {
    await startNear(page);
    await stopList(page).first().focus();
    await stopList(page).first().press('Enter');
    await expect(rows(page).first()).toContainText(/\d\d:\d\d/);
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement;
        if (!element || element === document.body) return 'page';
        if (element.closest('nav')?.getAttribute('aria-labelledby')) {
          return `stop ${element.textContent ?? ''}`;
        }
        if (element.classList.contains('leaflet-container')) return 'map';
        return element.getAttribute('aria-label') ?? element.textContent ?? '';
      });
    const search = page.getByRole('button', { name: 'Bouton rechercher un arrêt' });
    // Nothing of the page comes before the top bar.
    await search.focus();
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('page');

    await search.focus();
    const reached = [await focused()];
    while (reached.length < 40 && !reached.at(-1)?.startsWith('stop ')) {
      await page.keyboard.press('Tab');
      reached.push(await focused());
    }
    expect(reached.slice(0, 4)).toEqual([
      'Bouton rechercher un arrêt',
      'Bouton filtrer les lignes',
      'Bouton changer de réseau de bus',
      'Bouton scanner un Q R code',
    ]);
    const firstRow = reached.findIndex((name) => name.startsWith('Bouton afficher les horaires'));
    const centring = reached.indexOf('Bouton centrer position utilisateur');
    expect(firstRow).toBeGreaterThan(3);
    expect(firstRow).toBeLessThan(centring);
    expect(centring).toBeLessThan(reached.indexOf('map'));
    expect(reached.at(-1)).toMatch(/^stop /);
    // Screen readers jump to the list by its heading.
    await expect(
      page
        .getByRole('navigation', { name: 'Arrêts visibles sur la carte' })
        .getByRole('heading', { level: 2, name: 'Arrêts visibles sur la carte' }),
    ).toBeAttached();
  });

  test('moves the focus into each screen shown, and back to the control that led away', async ({
    page,
  }) => {
    await startNear(page);
    const search = page.getByRole('button', { name: 'Bouton rechercher un arrêt' });
    const back = page.getByRole('button', { name: "Bouton retour à l'écran précédent" });
    const title = page.getByRole('heading', { level: 1 });
    await search.focus();
    await search.press('Enter');
    await expect(
      page.getByRole('textbox', { name: 'Rechercher un arrêt ou une adresse' }),
    ).toBeFocused();
    await back.press('Enter');
    await expect(search).toBeFocused();

    await tabBar(page).getByRole('button', { name: 'Favoris' }).press('Enter');
    await expect(title).toHaveText('Favoris');
    await expect(title).toBeFocused();
    await tabBar(page).getByRole('button', { name: 'Carte' }).press('Enter');
    await expect(search).toBeFocused();

    await stopList(page).first().focus();
    await stopList(page).first().press('Enter');
    const row = rows(page).first();
    await row.press('Enter');
    await expect(title).toBeFocused();
    await back.press('Enter');
    await expect(row).toBeFocused();
  });

  test('asks to zoom in when the view is too wide for stops', async ({ page }) => {
    await startNear(page);
    const areas = watchAreaRequests(page);
    await pressOnMap(page, '-', 2);
    await expect(panel(page)).toContainText('Zoomez la carte pour voir les arrêts à proximité.');
    await expect(stopList(page)).toHaveCount(0);
    expect(areas).toEqual([]);
  });

  test('waits for the open stop to load before asking the stops of where the rider panned', async ({
    page,
  }) => {
    await startNear(page);
    const release = await holdRequests(page, '**/stop-monitoring.json?*');
    // What the server sees, in order: the open stop's answer must come before any area request.
    const seen: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (url.includes('stoppoints-discovery') && url.includes('BoundingBox')) seen.push('area');
    });
    page.on('response', (response) => {
      if (response.url().includes('stop-monitoring.json')) seen.push('passages');
    });
    await stopList(page).first().focus();
    await stopList(page).first().press('Enter');
    await expect(
      panel(page).getByRole('status', { name: 'Chargement des passages' }),
    ).toBeVisible();
    await pressOnMap(page, 'ArrowLeft', 3);
    // Past the stop request's own 1 s wait, so that a request not held back would show here.
    await page.waitForTimeout(1500);
    expect(seen).toEqual([]);
    release();
    await expect(rows(page).first()).toBeVisible();
    await expect.poll(() => seen.filter((event) => event === 'area').length).toBe(1);
    expect(seen.slice(0, 2)).toEqual(['passages', 'area']);
  });

  test('follows a drag, the wheel and a double tap, and asks the stops of where it then shows', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const areas = watchAreaRequests(page);
    await startNear(page);
    await expect.poll(() => areas.length).toBeGreaterThan(0);
    const area = (url: string) => {
      const read = (name: string) =>
        Number(new URL(url).searchParams.get(`BoundingBoxStructure.${name}`));
      const west = read('UpperLeft.Longitude');
      const east = read('LowerRight.Longitude');
      return { centre: (west + east) / 2, span: east - west };
    };
    const last = () => area(areas.at(-1) ?? '');
    const box = await mapArea(page).boundingBox();
    if (!box) throw new Error('No map');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];

    // Dragged to the left: the map shows what lies east.
    const before = last();
    let asked = areas.length;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 120, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => areas.length).toBeGreaterThan(asked);
    expect(last().centre).toBeGreaterThan(before.centre);

    // Zoomed in by the wheel, then by a double tap: each time a narrower area.
    for (const zoomIn of [() => page.mouse.wheel(0, -240), () => page.mouse.dblclick(x, y)]) {
      const wide = last().span;
      asked = areas.length;
      await page.mouse.move(x, y);
      await zoomIn();
      await expect.poll(() => areas.length).toBeGreaterThan(asked);
      expect(last().span).toBeLessThan(wide * 0.8);
    }
    // The tiles' attribution, as the tile layer gives it.
    await expect(page.locator('.leaflet-control-attribution')).toContainText('IGN');
    expect(errors).toEqual([]);
  });

  test('keeps the stops for the next start when the database was left without its store', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // A page of the app's origin that runs none of its code.
    await page.goto('./manifest.webmanifest');
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('tilbrex-answers', 1);
          opening.onsuccess = () => {
            opening.result.close();
            resolve();
          };
          opening.onerror = () => reject(new Error('could not make the database'));
        }),
    );
    await restartOnTheLastStops(page);
    expect(errors).toEqual([]);
  });

  test('sees the stops of the last run at the next start while the network has not answered yet', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const { release, names } = await restartOnTheLastStops(page);
    // Read by the page's early script, and that read taken by the app rather than its own.
    const left = () => {
      const reads: unknown = Reflect.get(window, 'readsAhead');
      return typeof reads === 'object' && reads !== null ? Object.keys(reads) : 'none started';
    };
    expect(await page.evaluate(left)).toEqual([]);
    // Drawn on the map, and opened by a tap as ever, once the map has drawn them itself.
    await expect(page.locator('.map-stops-preview')).toHaveCount(0);
    const centres = await markerCentres(page);
    expect(centres.length).toBeGreaterThan(5);
    const [x, y] = centres[0] ?? [0, 0];
    await page.touchscreen.tap(x, y);
    await expect(rows(page).first()).toContainText(/\d\d:\d\d/);

    release();
    await expect(page.getByRole('status', { name: 'Chargement des arrêts' })).toHaveCount(0);
    expect(await stopList(page).count()).toBe(names.length);
    expect(errors).toEqual([]);
  });
});

test.describe('a rider on a dense network', () => {
  let dense: Awaited<ReturnType<typeof startDenseServer>>;
  test.beforeAll(async () => {
    dense = await startDenseServer();
  });
  test.afterAll(async () => {
    await dense.close();
  });
  test.use({ permissions: ['geolocation'], geolocation: DENSE_CENTRE });

  test('sees dots at the opening zoom, opens a stop by tapping one, and sees pins once zoomed in', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const areas = watchAreaRequests(page);
    await page.goto(dense.server.url);
    await page.getByRole('button', { name: 'Bouton Valider' }).click();
    await page.getByRole('button', { name: /^OUI, je choisis / }).click();
    await expect(stopList(page).first()).toBeAttached({ timeout: 15_000 });
    await expect.poll(async () => (await dotCentres(page)).length).toBeGreaterThan(40);
    expect(await markerCentres(page)).toEqual([]);

    // A dot opens its stop, which then shows as the open pin among the dots: one low enough for
    // its pin to show whole below the top bar.
    const [x, y] = (await dotCentres(page)).find(([, dotY]) => dotY > 220) ?? [0, 0];
    await page.touchscreen.tap(x, y);
    await expect(rows(page).first()).toBeVisible();
    await expect.poll(async () => (await markerCentres(page)).length).toBe(1);
    expect((await dotCentres(page)).length).toBeGreaterThan(40);
    await page.getByRole('button', { name: "Réduire la fenêtre d'information de l'arrêt" }).click();

    // One level at a time: the map takes no zoom while it zooms. Each rest asks for its stops.
    for (let level = 0; level < 3; level++) {
      const asked = areas.length;
      await pressOnMap(page, '+');
      await expect.poll(() => areas.length).toBeGreaterThan(asked);
    }
    await expect.poll(async () => (await markerCentres(page)).length).toBeGreaterThan(3);
    expect(await dotCentres(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('a rider whose map comes late, or never', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: orbiere.latitude, longitude: orbiere.longitude },
    // The app's files are then fetched from the network each time, where the test holds them.
    serviceWorkers: 'block',
  });

  test('sees the stops of the last run before the map itself has come, where the map then draws them', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await startNear(page);
    // The map's own code held back, as it comes late on a slow phone.
    const letMapThrough = await holdRequests(page, '**/assets/leafletMap-*.js');
    const release = await restartWithNetworkHeld(page);
    const ahead = page.locator('.map-stops-preview');
    await expect(ahead).toBeVisible();
    await expect(page.locator('.leaflet-container')).toHaveCount(0);
    const before = await markerCentres(page, ahead);
    expect(before.length).toBeGreaterThan(5);

    letMapThrough();
    await expect(ahead).toHaveCount(0);
    const after = await markerCentres(page);
    // The same stops at the same places, but for a pixel or two of the screenshots' reading:
    // the rider's dot, which comes with the map, may cover a part of one.
    const sorted = (centres: [number, number][]) =>
      [...centres].sort(([ax, ay], [bx, by]) => ay - by || ax - bx);
    expect(after).toHaveLength(before.length);
    sorted(after).forEach(([x, y], n) => {
      const [bx = 0, by = 0] = sorted(before)[n] ?? [];
      expect(Math.abs(x - bx)).toBeLessThanOrEqual(2);
      expect(Math.abs(y - by)).toBeLessThanOrEqual(2);
    });
    release();
    expect(errors).toEqual([]);
  });

  test('sees the stops of the last run when the page’s early script could not come', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const { release } = await restartOnTheLastStops(page, () =>
      page.route('**/assets/returningRider-*.js', (route) => route.abort()),
    );
    release();
    expect(errors).toEqual([]);
  });

  test('opens a stop from the list and sees its passages when the map cannot load at all', async ({
    page,
  }) => {
    await page.route('**/assets/leafletMap-*.js', (route) => route.abort());
    await startNear(page);
    await expect(page.locator('.leaflet-container')).toHaveCount(0);
    await stopList(page).first().focus();
    await stopList(page).first().press('Enter');
    await expect(rows(page).first()).toContainText(/\d\d:\d\d/);
  });
});

test.describe('a rider who refused the location', () => {
  test.use({ permissions: [] });

  test('sees the location-off band instead of the centring button', async ({ page }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Bouton Valider' }).click();
    await page
      .getByRole('button', { name: `Bouton sélection réseau de bus ${orbiere.name}` })
      .click();
    await expect(mapArea(page).getByText('Localisation désactivée')).toBeVisible();
    await page.getByRole('button', { name: 'Réglages' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
  });
});

// West of Greenwich and south of the equator, where coordinates are negative.
for (const network of [NETWORKS.pontivern, NETWORKS.alize]) {
  test.describe(`a rider at ${network.name}`, () => {
    test.use({
      permissions: ['geolocation'],
      geolocation: { latitude: network.latitude, longitude: network.longitude },
    });

    test('sees their own dot on the map, and on it once centred', async ({ page }) => {
      await openNetworkMap(page, network.name);
      const dot = page.locator('.map-user-position');
      const centre = page.getByRole('button', { name: 'Bouton centrer position utilisateur' });
      await centre.click();
      await expect(dot).toBeVisible();
      const map = await page.locator('.leaflet-container').boundingBox();
      const box = await dot.boundingBox();
      if (!map || !box) throw new Error('the map or the dot has no box');
      // Centred: the dot stands in the middle of the map, not thousands of pixels away.
      expect(Math.abs(box.x + box.width / 2 - (map.x + map.width / 2))).toBeLessThan(30);
      expect(Math.abs(box.y + box.height / 2 - (map.y + map.height / 2))).toBeLessThan(30);
    });
  });
}
