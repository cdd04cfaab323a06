import { expect, type Locator, type Page } from '@playwright/test';
import { offeredNearest, tabBar } from './app';

/** Chooses the network offered at first start, and waits for the map to show its stops. */
export async function openNetworkMap(page: Page, networkName: string): Promise<void> {
  await page.goto('./');
  await page.getByRole('button', { name: 'Bouton Valider' }).click();
  await (await offeredNearest(page, networkName)).click();
  await expect(tabBar(page)).toBeVisible();
  await networkDataLoaded(page);
  await expect(mapPanel(page)).toContainText("Cliquer sur un arrêt pour plus d'information");
}

export const mapPanel = (page: Page) =>
  page.getByRole('region', { name: "Informations sur l'arrêt" });

/** The stops the map shows in its visible area, by name. */
const stopList = (page: Page) =>
  page.getByRole('navigation', { name: 'Arrêts visibles sur la carte' });

export const visibleStops = (page: Page) => stopList(page).getByRole('button');

/** The button of the stop `name` among those the map shows. */
export const visibleStop = (page: Page, name: string) =>
  stopList(page).getByRole('button', { name, exact: true });

/**
 * Waits for the map to show the network's stops, as it does once it comes to rest close enough
 * (on a returning start at once, those kept from the last run), and to no longer show it loads.
 */
export async function networkDataLoaded(page: Page): Promise<void> {
  // The first stops come after the map's move to the network and the request's 1 s wait.
  await expect(visibleStops(page).first()).toBeAttached({ timeout: 15_000 });
  // The whole network's stops and its messages come after those in view.
  await expect(page.getByRole('status', { name: 'Chargement des arrêts' })).toHaveCount(0);
}

/**
 * The centres of the stop markers drawn on the map's canvas, in page pixels, read from a
 * screenshot of the part of the map between the top bar and the panel: the markers' pale fill
 * is found nowhere else there, neither in the plain background nor in the rider's dot. The map
 * is Leaflet's, unless `map` names another element covering it.
 */
export async function markerCentres(
  page: Page,
  map: Locator = page.locator('.leaflet-container'),
): Promise<[number, number][]> {
  const box = await map.boundingBox();
  if (!box) return [];
  const top = box.y + 130;
  const bottom = box.y + box.height * 0.55;
  const clip = { x: box.x, y: top, width: box.width, height: bottom - top };
  const shot = (await page.screenshot({ clip, scale: 'css' })).toString('base64');
  const blobs = await page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) return [];
    context.drawImage(image, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
    const pale = (i: number) =>
      (data[i] ?? 0) < 200 && (data[i + 1] ?? 0) > 200 && (data[i + 2] ?? 0) > 200;
    const seen = new Uint8Array(width * height);
    const found: [number, number, number][] = [];
    for (let start = 0; start < width * height; start++) {
      if (seen[start] || !pale(start * 4)) continue;
      let sumX = 0;
      let sumY = 0;
      let count = 0;
      const stack = [start];
      seen[start] = 1;
      while (stack.length > 0) {
        const at = stack.pop() ?? 0;
        const x = at % width;
        const y = (at - x) / width;
        sumX += x;
        sumY += y;
        count++;
        for (const next of [at - 1, at + 1, at - width, at + width]) {
          if (next < 0 || next >= width * height || seen[next]) continue;
          if (Math.abs((next % width) - x) > 1 || !pale(next * 4)) continue;
          seen[next] = 1;
          stack.push(next);
        }
      }
      if (count > 20) found.push([sumX / count, sumY / count, count]);
    }
    return found;
  }, shot);
  return blobs.map(([x, y]) => [clip.x + x, clip.y + y]);
}
