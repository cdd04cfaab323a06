/*
 * Runs the app against a copied feed whose network.json asks for whole stop references, with the
 * browser located at that network. The test first confirms that the copied server answers 404 to a
 * bare stop code, then records the page's stop-monitoring answers while a stop's panel fills, and
 * finally checks the status and reference of each one.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, test } from './support/test';
import { NETWORKS, offeredNearest, tabBar, watchErrors } from './support/app';
import { startCopiedFeedServer, type CopiedFeedServer } from './support/feedCopy';
import { mapPanel, visibleStop } from './support/map';

const { orbiere } = NETWORKS;
const STOP_NAME = 'Hôtel de Ville';
const STOP_CODE = '2001';

/** Says in the feed's network.json that its server takes only whole stop references. */
async function wantWholeReferences(folder: string): Promise<void> {
  const file = path.join(folder, 'network.json');
  const details = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
  // The spread keeps the feed's other settings; only monitoringRef is added or replaced.
  await writeFile(file, JSON.stringify({ ...details, monitoringRef: 'whole' }));
}

test.describe('a rider on a network whose server knows stops only by their whole reference', () => {
  let whole: CopiedFeedServer;
  test.beforeAll(async () => {
    whole = await startCopiedFeedServer('val-dorbiere', wantWholeReferences);
  });
  test.afterAll(async () => {
    await whole.close();
  });
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: orbiere.latitude, longitude: orbiere.longitude },
  });

  test("sees a stop's passages in its panel", async ({ page, request }) => {
    const monitoring = (query: string) =>
      new URL(`siri/${orbiere.id}/stop-monitoring.json?${query}`, whole.server.url).toString();
    // As such real servers do, the server takes the code alone for an unknown stop.
    expect((await request.get(monitoring(`MonitoringRef=${STOP_CODE}`))).status()).toBe(404);

    const errors = watchErrors(page);
    const asked: string[] = [];
    // Listens before the page loads, so that no early answer is missed. Status and reference share
    // one string: a request by the code alone, refused, would be recorded as "404 2001".
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.endsWith('/stop-monitoring.json')) {
        asked.push(`${response.status()} ${url.searchParams.get('MonitoringRef')}`);
      }
    });
    await page.goto(whole.server.url);
    await page.getByRole('button', { name: 'Bouton Valider' }).click();
    await (await offeredNearest(page, orbiere.name)).click();
    await expect(tabBar(page)).toBeVisible();
    const stop = visibleStop(page, STOP_NAME);
    // The first stops come after the map's move to the network and the request's 1 s wait.
    await expect(stop).toBeAttached({ timeout: 15_000 });
    await stop.focus();
    await stop.press('Enter');

    const rows = mapPanel(page).getByRole('button', {
      name: /^Bouton afficher les horaires de la ligne /,
    });
    // Waiting for a time such as 08:15 lets the passages arrive before the recorded answers are
    // read.
    await expect(rows.first()).toContainText(/\d\d:\d\d/);
    // With nothing recorded, the loop below would pass without checking anything.
    expect(asked.length).toBeGreaterThan(0);
    for (const answer of asked) expect(answer).toBe(`200 ORBIERE:StopPoint:BP:${STOP_CODE}:LOC`);
    expect(errors).toEqual([]);
  });
});
