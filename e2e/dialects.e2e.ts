/*
 * Checks that the app reads real-time servers writing other dialects as well as it reads the
 * default one. For each dialect in the list but "demo", a demo server is started, and the same
 * screens are opened on it and on the reference server, then compared as text. Two further groups
 * use servers that leave information out, and check what the app can still show and what it learns
 * from the visits of a stop once opened. The servers start in the hooks of their group, so their
 * addresses can be read only while a test runs.
 */
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { shiftedNow, shiftPageClock } from './support/demoTime';
import { startDemoServer, type DemoServer } from '../server/app';
import { embeddedFeedFolders, loadNetworks } from '../server/network/load';
import { DIALECTS, type Dialect } from '../server/siri/dialects';
import { NETWORKS, offeredNearest, tabBar, watchErrors } from './support/app';
import { mapPanel, networkDataLoaded, visibleStop, visibleStops } from './support/map';
import { combinationAt, openNextPassages, widenStopMonitoring } from './support/nextPassages';

/**
 * Built from the module's own address, so the built app in `dist` is found whatever folder the
 * tests are started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { orbiere } = NETWORKS;
// Hôtel de Ville, on line A, which the network's messages say are both disturbed.
const STOP_CODE = '2001';
const LINE_REF = 'ORBIERE:Line::A:LOC';

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: orbiere.latitude, longitude: orbiere.longitude },
});

// Each page redraws its passages at its own 20 s refresh: after a passage leaves between the
// two pages' loads, they agree again once both have refreshed.
const AGREEMENT_WAIT_MS = 25_000;

const passages = (page: Page) =>
  page.getByRole('list', { name: 'Prochains passages' }).getByRole('listitem');

/** Opens the app of `origin` on the next passages of line A at Hôtel de Ville. */
async function openAt(
  page: Page,
  origin: string,
  combination: Parameters<typeof openNextPassages>[1],
) {
  // Comes before the page is opened, so that its first request for passages is already widened.
  await widenStopMonitoring(page, orbiere.id);
  await page.goto(origin);
  await page.getByRole('button', { name: 'Bouton Valider' }).click();
  await (await offeredNearest(page, orbiere.name)).click();
  await openNextPassages(page, combination);
}

/** A demo server of the embedded networks whose real-time servers write `dialect`. */
const startDialectServer = async (dialect: Dialect) =>
  startDemoServer({
    networks: await loadNetworks(await embeddedFeedFolders()),
    apiKey: randomUUID(),
    appFolder: path.join(ROOT, 'dist'),
    port: 0,
    dialect,
    now: shiftedNow,
  });

// The loop runs while the file loads and registers one group of two tests per dialect.
for (const dialect of DIALECTS.filter((name) => name !== 'demo')) {
  test.describe(`against real-time servers in the dialect ${dialect}`, () => {
    // Room for the pages' agreement after a passage leaves.
    test.slow();
    let server: DemoServer;

    test.beforeAll(async () => {
      // The server is asked for port 0, which lets the system choose a free one; the address is
      // known only from `server.url` once it has started.
      server = await startDialectServer(dialect);
    });

    test.afterAll(async () => {
      await server.close();
    });

    test('the next-passage screen shows the passages and disturbances of the default dialect', async ({
      page,
      browser,
      request,
    }) => {
      const errors = watchErrors(page);
      // Read once, through the test's own request client, and used for both pages, so that they
      // show the same line and destination.
      const combination = await combinationAt(request, orbiere.id, STOP_CODE, LINE_REF);
      await openAt(page, server.url, combination);
      // Waits for the rows to be there: reading text contents does not wait, and two lists still
      // empty would compare as equal.
      await expect(passages(page)).toHaveCount(3);
      await expect(
        page.getByRole('button', {
          name: "Bouton afficher Perturbation sur l'arrêt Hôtel de Ville",
        }),
      ).toBeVisible();
      await expect(
        page.getByRole('button', { name: 'Bouton afficher Perturbation sur ligne A' }),
      ).toBeVisible();

      // A separate context gives the reference its own storage, so neither page sees what the
      // other keeps. Place, size, language and time zone are spelled out because they can change
      // the text compared.
      const context = await browser.newContext({
        geolocation: { latitude: orbiere.latitude, longitude: orbiere.longitude },
        permissions: ['geolocation'],
        viewport: { width: 360, height: 640 },
        locale: 'fr-FR',
        timezoneId: 'Europe/Paris',
      });
      // Done before the page is created, so that the app starts on the shifted time.
      await shiftPageClock(context);
      const reference = await context.newPage();
      await openAt(reference, process.env.E2E_BASE_URL ?? '', combination);
      // Both read the same timetable at the same moment; a passage leaving in between only
      // delays the agreement to the next reading.
      await expect(async () => {
        // Each try reads both lists again. If one page drops the 14:05 at its refresh, the other
        // may show it for up to 20 s more, which the 25 s limit covers.
        expect(await passages(page).allTextContents()).toEqual(
          await passages(reference).allTextContents(),
        );
      }).toPass({ timeout: AGREEMENT_WAIT_MS });
      // Contexts made by hand are closed here, which also ends the reference page's refreshes.
      await context.close();
      expect(errors).toEqual([]);
    });

    test('the map panel and the messages tab show what the default dialect shows', async ({
      page,
      browser,
    }) => {
      const errors = watchErrors(page);
      const context = await browser.newContext({
        geolocation: { latitude: orbiere.latitude, longitude: orbiere.longitude },
        permissions: ['geolocation'],
        viewport: { width: 360, height: 640 },
        locale: 'fr-FR',
        timezoneId: 'Europe/Paris',
      });
      await shiftPageClock(context);
      const reference = await context.newPage();
      // Pairs each page with its server so that every step below is done on both, in the same
      // order.
      const phones = [
        { phone: page, origin: server.url },
        { phone: reference, origin: process.env.E2E_BASE_URL ?? '' },
      ];
      for (const { phone, origin } of phones) {
        await phone.goto(origin);
        await phone.getByRole('button', { name: 'Bouton Valider' }).click();
        await (await offeredNearest(phone, orbiere.name)).click();
        const stop = visibleStop(phone, 'Hôtel de Ville');
        await stop.focus();
        await stop.press('Enter');
        // The first row shows that the passages have come; before it the panel's text would be
        // that of a panel still loading.
        await expect(panelRows(phone).first()).toBeVisible();
      }
      await expect(async () => {
        // Retried for the same reason as the passages above: the two panels may drop a departed
        // passage at different moments.
        expect(await panelText(page)).toEqual(await panelText(reference));
      }).toPass({ timeout: AGREEMENT_WAIT_MS });

      for (const { phone } of phones) {
        await tabBar(phone).getByRole('button', { name: 'Messages' }).click();
        await expect(phone.getByRole('tablist', { name: 'Messages' })).toBeVisible();
      }
      const messagesOf = async (phone: Page) => ({
        tabs: await phone.getByRole('tab').allTextContents(),
        rows: await phone.getByRole('tabpanel').first().getByRole('button').allTextContents(),
      });
      await expect(async () => {
        const shown = await messagesOf(page);
        // Keeps the comparison from passing on two lists that are both still empty.
        expect(shown.rows.length).toBeGreaterThan(0);
        expect(shown).toEqual(await messagesOf(reference));
      }).toPass({ timeout: 10_000 });

      // Texts that a dialect writes in two zones read once, as the default dialect's.
      const cards = (phone: Page) => phone.getByRole('article').allTextContents();
      // The cards are compared once, without a retry, so each page must first show an article.
      for (const { phone } of phones) {
        await phone.getByRole('tab', { name: /^Offres Spéciales/ }).click();
        await expect(phone.getByRole('article').first()).toBeVisible();
      }
      expect(await cards(page)).toEqual(await cards(reference));
      for (const { phone } of phones) {
        await phone.getByRole('tab', { name: /^Perturbations/ }).click();
        // The word boundary keeps out a longer line name that merely begins with A, such as "Ligne
        // AB".
        await phone.getByRole('button', { name: /^Ligne A\b/ }).click();
        await expect(phone.getByRole('heading', { level: 1, name: 'Perturbations' })).toBeVisible();
        await expect(phone.getByRole('article').first()).toBeVisible();
      }
      expect(await cards(page)).toEqual(await cards(reference));
      await context.close();
      expect(errors).toEqual([]);
    });
  });
}

/** A demo server in `dialect` for the tests of the enclosing group. */
function dialectServerOfGroup(dialect: Dialect): () => DemoServer {
  // Call this in the body of a `describe`: the hooks belong to the group being declared at that
  // moment. The server is still undefined when the function returns, hence a getter to be called
  // inside the tests rather than the server itself.
  let server: DemoServer | undefined;
  test.beforeAll(async () => {
    server = await startDialectServer(dialect);
  });
  test.afterAll(async () => {
    // The server stays undefined if its start failed; the optional call keeps this hook from
    // adding an error of its own.
    await server?.close();
  });
  return () => {
    if (!server) throw new Error(`no demo server in the dialect ${dialect}`);
    return server;
  };
}

/** Opens the map of Val d'Orbière from `origin`, whose stops are named without their lines. */
async function openMapByStopNames(page: Page, origin: string) {
  await page.goto(origin);
  await page.getByRole('button', { name: 'Bouton Valider' }).click();
  await (await offeredNearest(page, orbiere.name)).click();
  await networkDataLoaded(page);
  // A string must equal the whole name, so a stop that already named its lines, as in "Arrêt Hôtel
  // de Ville, ligne A", would fail here.
  await expect(visibleStop(page, 'Hôtel de Ville')).toHaveAccessibleName('Arrêt Hôtel de Ville');
}

/** Opens the panel of the stop `name` from the map's list, once it shows a row. */
async function openStopPanel(page: Page, name: string) {
  const stop = visibleStop(page, name);
  // Opened from the keyboard, so that no marker or control lying over the stop can take a click
  // meant for it.
  await stop.focus();
  await stop.press('Enter');
  await expect(panelRows(page).first()).toBeVisible();
}

test.describe('against real-time servers whose stops name no lines', () => {
  const server = dialectServerOfGroup('no-lines');

  test('the map lists the stops by name, hides them only while the filter is narrowed', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openMapByStopNames(page, server().url);
    // Kept to check that the full selection brings back as many stops as before. The count does
    // not wait, which is why the network's data must have loaded first.
    const shown = await visibleStops(page).count();
    await expect(mapPanel(page)).toContainText("Cliquer sur un arrêt pour plus d'information");

    const drawer = page.getByRole('dialog');
    // A locator is looked up only when used, so callers can pass a control of the drawer while the
    // drawer is still closed. The wait at the end keeps the next step from acting on a map still
    // covered.
    const inDrawer = async (control: Locator) => {
      await page.getByRole('button', { name: 'Bouton filtrer les lignes', exact: true }).click();
      await control.click();
      await page.keyboard.press('Escape');
      await expect(drawer).toBeHidden();
    };
    // Changing one box narrows the filter. No stop names a line here, so none can match those
    // still selected and all leave the map.
    await inDrawer(drawer.getByRole('checkbox').first());
    await expect(visibleStops(page)).toHaveCount(0);
    await expect(mapPanel(page)).toContainText("Cliquer sur un arrêt pour plus d'information");
    await inDrawer(drawer.getByRole('button', { name: 'Tout sélectionner' }));
    await expect(visibleStops(page)).toHaveCount(shown);
    expect(errors).toEqual([]);
  });
});

test.describe('against real-time servers that send the least', () => {
  const server = dialectServerOfGroup('sparse');

  test("the map draws the stops, a stop's panel lists its passages and the messages name their lines", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openMapByStopNames(page, server().url);
    await expect(mapPanel(page)).not.toContainText('Déplacez la carte');

    await openStopPanel(page, 'Hôtel de Ville');
    // Line A's destinations come from the lines discovery, those of B and C from the visits
    // alone; none of them has a direction reference.
    for (const number of ['A', 'B', 'C']) {
      // Looks for an element whose whole text is the number; otherwise "A" would match any row
      // with that letter in its destination.
      const row = panelRows(page).filter({
        has: page.getByText(number, { exact: true }),
      });
      await expect(row.first()).toBeVisible();
      // Asks for at least one visible character after "à destination de", so a row with an empty
      // destination fails.
      await expect(row.first()).toHaveAccessibleName(
        new RegExp(`^Bouton afficher les horaires de la ligne ${number} à destination de \\S`),
      );
      await expect(row.first()).not.toHaveAccessibleName(/Nom inconnu/);
    }
    await expect(mapPanel(page)).toContainText(/\d\d:\d\d/);

    await tabBar(page).getByRole('button', { name: 'Messages' }).click();
    const rows = page.getByRole('tabpanel').first().getByRole('button');
    await expect(rows.filter({ hasText: /^Arrêt / }).first()).toBeVisible();
    // By the number riders read, not by the server's reference.
    await expect(page.getByRole('button', { name: /^Ligne A\b/ })).toBeVisible();
    // Reads all labels at once without waiting; the rows checked just above are what show that the
    // list is filled. A button without a label counts as an empty string.
    const labels = await rows.evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('aria-label') ?? ''),
    );
    // Compares the offending labels with an empty list, so that a failure prints them.
    expect(labels.filter((label) => /Nom inconnu|route_/.test(label))).toEqual([]);
    await page.getByRole('tab', { name: /^Perturbations/ }).click();
    await page.getByRole('button', { name: /^Ligne A\b/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Perturbations' })).toBeVisible();
    await expect(page.getByRole('article').first()).toContainText('marché nocturne');
    expect(errors).toEqual([]);
  });

  test('a stop whose visits named a line of the narrowed filter stays on the map', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openMapByStopNames(page, server().url);
    // Must come before the filter is narrowed: the visits loaded for this panel are what tie the
    // stop to its lines.
    await openStopPanel(page, 'Hôtel de Ville');

    await page.getByRole('button', { name: 'Bouton filtrer les lignes', exact: true }).click();
    const drawer = page.getByRole('dialog');
    // The stop's visits name A, B and C. With B and C deselected it stays for A alone, and its
    // name lists only that line.
    for (const number of ['B', 'C']) {
      await drawer.getByRole('checkbox', { name: `Ligne ${number}`, exact: true }).click();
    }
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    // The stops never opened name no line yet, so only this one is known to serve line A.
    await expect(visibleStops(page)).toHaveCount(1);
    await expect(visibleStop(page, 'Hôtel de Ville')).toHaveAccessibleName(
      'Arrêt Hôtel de Ville, ligne A',
    );
    expect(errors).toEqual([]);
  });

  test("a stop's search row lists the lines and destinations that its visits named", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openMapByStopNames(page, server().url);
    await openStopPanel(page, 'Hôtel de Ville');
    const prefix = 'Bouton afficher les horaires de la ligne ';
    // Turns each label into a pair: one ending in "ligne A à destination de Gare" gives "A" and
    // "Gare". Taken before the search opens, while the panel's rows can still be read.
    const shown = (
      await panelRows(page).evaluateAll((rows) =>
        rows.map((row) => row.getAttribute('aria-label') ?? ''),
      )
    ).map((label) => label.slice(prefix.length).split(' à destination de '));

    await page.getByRole('button', { name: 'Bouton rechercher un arrêt' }).click();
    await page
      .getByRole('textbox', { name: 'Rechercher un arrêt ou une adresse' })
      .pressSequentially('Hôtel de Ville');
    const row = page
      .getByRole('region', { name: 'Arrêts' })
      .getByRole('button', { name: /^Arrêt Hôtel de Ville\b/ });
    await expect(row).toHaveAccessibleName('Arrêt Hôtel de Ville lignes A,B,C');
    // The row's text holds number and destination with nothing between them, so the pair above is
    // looked for as "AGare".
    for (const [number, destination] of shown) {
      await expect(row).toContainText(`${number}${destination}`);
    }
    expect(errors).toEqual([]);
  });
});

/**
 * Declared below its first uses, which is sound because the functions above call it only once the
 * tests run, after the whole file has been evaluated.
 */
const panelRows = (page: Page) =>
  page
    .getByRole('region', { name: "Informations sur l'arrêt" })
    .getByRole('button', { name: /^Bouton afficher les horaires de la ligne / });

/** What the stop panel shows: the header, each row's label and times, and disturbance rows. */
const panelText = (page: Page) =>
  page.getByRole('region', { name: "Informations sur l'arrêt" }).innerText();
