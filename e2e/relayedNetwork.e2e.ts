/*
 * Runs the app against two demo servers: one plays a network's own server, the other serves the
 * app and relays to it. The rider chooses the network, opens a stop and reads the messages through
 * the relay alone. Meanwhile the test records the origins the page calls and the SIRI answers it
 * gets, to check at the end that the page never reached the first server and never received the
 * token.
 */
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { startDemoServer, type DemoServer } from '../server/app';
import { EMBEDDED_FEEDS, loadNetworks } from '../server/network/load';
import { readNetworksList } from '../server/relay/networksFile';
import { BUILD_FOLDER } from './support/appServer';
import { NETWORKS, offeredNearest, tabBar, watchErrors } from './support/app';
import { shiftedNow } from './support/demoTime';
import { mapPanel, networkDataLoaded, visibleStops } from './support/map';
import { expect, test } from './support/test';

const { pontivern } = NETWORKS;
/**
 * Random for each run, so finding it in an answer can only mean that this run let it through.
 */
const TOKEN = `tok-${randomUUID()}`;

test.describe('a rider on a real network, reached through the relay', () => {
  // The network's own server: a demo server of Pontivern alone, wanting a token.
  let upstream: DemoServer;
  let relay: DemoServer;
  // Filled by the relay's log callback; a single line in it fails the test at the end.
  const relayLogs: string[] = [];

  test.beforeAll(async () => {
    // Starts first, because its address goes into the relay's list. Port 0 lets the system pick a
    // free port, known only once the server is listening.
    upstream = await startDemoServer({
      networks: await loadNetworks([path.join(EMBEDDED_FEEDS, 'pontivern')]),
      apiKey: randomUUID(),
      appFolder: BUILD_FOLDER,
      port: 0,
      now: shiftedNow,
    });
    // The base is joined without a slash of its own, so upstream.url has to end with one.
    const relayed = readNetworksList(
      [
        {
          id: 41,
          name: pontivern.name,
          region: 53,
          latitude: pontivern.latitude,
          longitude: pontivern.longitude,
          zoom: 9,
          color: '#0b6e4f',
          requestorRef: 'demo-pontivern',
          realTime: { mode: 'PASSAGE', number: 3 },
          siri: { base: `${upstream.url}siri/1/`, headers: { 'X-Token': TOKEN } },
        },
      ],
      'real.json',
      new Set(),
    );
    relay = await startDemoServer({
      networks: [],
      relayed,
      apiKey: randomUUID(),
      appFolder: BUILD_FOLDER,
      port: 0,
      now: shiftedNow,
      log: (line) => relayLogs.push(line),
    });
  });
  // The relay closes first, as it is the one that calls the other server.
  test.afterAll(async () => {
    await relay.close();
    await upstream.close();
  });
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: pontivern.latitude, longitude: pontivern.longitude },
  });

  test("chooses it, sees its stops on the map, a stop's passages and its messages", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const origins = new Set<string>();
    const bodies: string[] = [];
    // Both listeners are set before goto, so the very first requests count too.
    page.on('request', (request) => origins.add(new URL(request.url()).origin));
    page.on('response', async (response) => {
      if (new URL(response.url()).pathname.startsWith('/siri/')) {
        // Headers are kept along with the body, as a token could show in either. A body that
        // cannot be read counts as empty and its headers are still checked.
        bodies.push(JSON.stringify(response.headers()) + (await response.text().catch(() => '')));
      }
    });

    await page.goto(relay.url);
    await page.getByRole('button', { name: 'Bouton Valider' }).click();
    await (await offeredNearest(page, pontivern.name)).click();
    await expect(tabBar(page)).toBeVisible();
    await networkDataLoaded(page);

    const stop = visibleStops(page).first();
    // Focus and Enter act on this very marker, even where another one overlaps it.
    await stop.focus();
    await stop.press('Enter');
    const rows = mapPanel(page).getByRole('button', {
      name: /^Bouton afficher les horaires de la ligne /,
    });
    await expect(rows.first()).toContainText(/\d\d:\d\d/);

    const messages = tabBar(page).getByRole('button', { name: 'Messages' });
    await expect(messages).toContainText(/^6/);
    await messages.click();
    await expect(page.getByRole('tablist', { name: 'Messages' })).toBeVisible();
    await expect(page.getByRole('tabpanel', { name: /^Perturbations/ })).toContainText('Ligne 10');

    // The page never spoke to the network's server, and the token stayed between the two.
    expect(origins).toContain(new URL(relay.url).origin);
    expect(origins).not.toContain(new URL(upstream.url).origin);
    // Without this, an empty list would let the token check below pass with nothing read.
    expect(bodies.length).toBeGreaterThan(0);
    expect(bodies.join('\n')).not.toContain(TOKEN);
    expect(relayLogs).toEqual([]);
    expect(errors).toEqual([]);
  });
});
