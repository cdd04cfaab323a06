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

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The button of the stop `name` among those the map shows, whose name goes on with its lines
 * when the stop discovery names them.
 */
export const visibleStop = (page: Page, name: string) =>
  stopList(page).getByRole('button', {
    name: new RegExp(`^Arrêt ${escapeRegExp(name)}(, lignes? .+)?$`),
  });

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

/** A colour's range, channel by channel: red, green, blue, each from and to (both included). */
type ColourRange = readonly [
  readonly [number, number],
  readonly [number, number],
  readonly [number, number],
];

/** The inactive and active pins' pale fills: a blue-green that nothing else on the map has. */
const PIN_FILL: ColourRange = [
  [0, 199],
  [201, 255],
  [201, 255],
];
/** The dots' dark fill, as the screenshot's scaling leaves their cores. */
const DOT_FILL: ColourRange = [
  [27, 67],
  [38, 78],
  [43, 83],
];

/**
 * The centres of the blobs of `colour` between `least` and `most` pixels, in page pixels, read
 * from a screenshot of the part of the map between the top bar and the panel.
 */
async function blobCentres(
  page: Page,
  map: Locator,
  colour: ColourRange,
  least: number,
  most: number,
): Promise<[number, number][]> {
  const box = await map.boundingBox();
  if (!box) return [];
  const top = box.y + 130;
  const bottom = box.y + box.height * 0.55;
  const clip = { x: box.x, y: top, width: box.width, height: bottom - top };
  const shot = (await page.screenshot({ clip, scale: 'css' })).toString('base64');
  const blobs = await page.evaluate(
    async ({ png, colour }) => {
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
      const within = (i: number) =>
        colour.every(([from, to], channel) => {
          const value = data[i + channel] ?? 0;
          return value >= from && value <= to;
        });
      const seen = new Uint8Array(width * height);
      const found: [number, number, number][] = [];
      for (let start = 0; start < width * height; start++) {
        if (seen[start] || !within(start * 4)) continue;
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
            if (Math.abs((next % width) - x) > 1 || !within(next * 4)) continue;
            seen[next] = 1;
            stack.push(next);
          }
        }
        found.push([sumX / count, sumY / count, count]);
      }
      return found;
    },
    { png: shot, colour },
  );
  return blobs
    .filter(([, , count]) => count >= least && count <= most)
    .map(([x, y]) => [clip.x + x, clip.y + y]);
}

/**
 * The centres of the stop markers drawn as pins on the map's canvas, in page pixels: the pins'
 * pale fill is found nowhere else between the top bar and the panel, neither in the plain
 * background nor in the rider's dot. The map is Leaflet's, unless `map` names another element
 * covering it.
 */
export const markerCentres = (
  page: Page,
  map: Locator = page.locator('.leaflet-container'),
): Promise<[number, number][]> => blobCentres(page, map, PIN_FILL, 21, Number.POSITIVE_INFINITY);

/**
 * The centres of the stops drawn as dots, in page pixels: their dark cores, about 8 pixels
 * across (two dots that touch count as one).
 */
export const dotCentres = (
  page: Page,
  map: Locator = page.locator('.leaflet-container'),
): Promise<[number, number][]> => blobCentres(page, map, DOT_FILL, 12, 150);
