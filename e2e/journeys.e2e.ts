/*
 * Plays seven whole journeys of a rider, from the first-start questions to the map, next passages,
 * favourites, messages, a change of network and reloads. The small locators at the top find
 * controls by their spoken French names, and the helpers chain them into steps that wait for their
 * result before they return. In each journey, errors and accessibility scans are gathered along
 * the way and judged in its last lines. Favourites, read messages and filters made in one step are
 * what later steps look for, so the order within a journey matters.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { NETWORKS, offeredNearest, screenScans, tabBar, watchErrors } from './support/app';
import { openWithCamera } from './support/camera';
import {
  mapPanel,
  markerCentres,
  networkDataLoaded,
  openNetworkMap,
  visibleStops,
} from './support/map';
import { writeQrVideo } from './support/qrVideo';

const { pontivern, orbiere, alize } = NETWORKS;
/**
 * Gives the options for test.use: the location permission granted, and a position at the network's
 * own coordinates. Journey 6 spreads the result to add a time zone to it.
 */
const near = (network: { latitude: number; longitude: number }) => ({
  permissions: ['geolocation'],
  geolocation: { latitude: network.latitude, longitude: network.longitude },
});

const back = (page: Page) =>
  page.getByRole('button', { name: "Bouton retour à l'écran précédent" });
const panelRows = (page: Page) =>
  mapPanel(page).getByRole('button', { name: /^Bouton afficher les horaires de la ligne / });
/**
 * A name given as a string matches any part of the spoken name, so a tab is still found when a
 * count stands beside its word.
 */
const tab = (page: Page, name: string) => tabBar(page).getByRole('button', { name });
const messagesTab = (page: Page) => tab(page, 'Messages');
const favouriteStops = (page: Page) =>
  page.getByRole('list', { name: 'Arrêts favoris' }).getByRole('listitem');
const searchField = (page: Page) =>
  page.getByRole('textbox', { name: 'Rechercher un arrêt ou une adresse' });
/**
 * The comma in the pattern tells a badge, which names a filtered line, from the plain button that
 * opens the filter drawer.
 */
const filterBadges = (page: Page) =>
  page.getByRole('button', { name: /^Bouton filtrer les lignes, / });
const drawer = (page: Page) => page.getByRole('dialog');
const starButton = (page: Page) =>
  page.getByRole('button', { name: 'Bouton ajouter dans vos favoris' });

/** Opens a stop of the map from the list of visible stops, as the keyboard reaches it. */
async function openStop(page: Page, name: string) {
  // Anchored at both ends, so that a longer stop name containing this one is not taken for it.
  const stop = visibleStops(page).filter({ hasText: new RegExp(`^${name}$`) });
  await stop.focus();
  await stop.press('Enter');
  // Callers read or click the first row straight away, so the step ends only once the panel has a
  // row.
  await expect(panelRows(page).first()).toBeVisible();
}

/** Ticks off every line of the filter drawer but `keep`, and closes it. */
async function filterLines(page: Page, keep: string) {
  // This name is also the start of every badge's name, and a click needs a single match. The
  // helper is therefore for a map that has no filter yet.
  await page.getByRole('button', { name: 'Bouton filtrer les lignes' }).click();
  const lines = drawer(page).getByRole('checkbox');
  // count() does not wait: read before the drawer has drawn its lines, it would give 0 and the
  // loop would do nothing.
  await expect(lines.first()).toBeVisible();
  const count = await lines.count();
  for (let i = 0; i < count; i += 1) {
    const line = lines.nth(i);
    // A click toggles the box, so this relies on the lines being ticked when the drawer opens.
    // Comparing the end of the text keeps close names apart: with 'Ligne 1' to keep, 'Ligne 10'
    // ends otherwise and is unticked.
    if (!((await line.textContent()) ?? '').endsWith(keep)) await line.click();
  }
  // Fails if a click was lost, or if no line or more than one line ended with the wanted name.
  await expect(drawer(page).getByRole('checkbox', { checked: true })).toHaveCount(1);
}

async function closeDrawer(page: Page) {
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();
}

/** Stars the first line of the open stop from its next-passage screen, and comes back. */
async function starFirstLine(page: Page): Promise<{ line: string; stop: string }> {
  const row = panelRows(page).first();
  // Read before the click, because the next-passage screen then takes the place of the panel row.
  const label = (await row.getAttribute('aria-label')) ?? '';
  await row.click();
  await expect(page.getByRole('list', { name: 'Prochains passages' })).toBeVisible();
  // The heading of the next-passage screen carries the stop's name, which callers later look for
  // in the page title and the favourites.
  const stop = (await page.getByRole('heading', { level: 1 }).textContent()) ?? '';
  await starButton(page).click();
  // The star's spoken name changes once the line is a favourite. Waiting for it keeps the caller
  // from leaving, or reloading, before the app has taken the tap into account.
  await expect(page.getByRole('button', { name: 'Bouton supprimer de vos favoris' })).toBeVisible();
  // Takes the fixed words off the label: 'Bouton afficher les horaires de la ligne 1 à destination
  // de Gare' leaves '1 à destination de Gare', which the favourites row must contain as well.
  return { line: label.replace(/^Bouton afficher les horaires de la ligne /, ''), stop };
}

/** The line and destination rows shown on the favourites tab, by their spoken names. */
const favouriteRows = (page: Page) =>
  page
    .getByRole('list', { name: 'Arrêts favoris' })
    .getByRole('button', { name: /^Bouton afficher les horaires de la ligne / });

test.describe('1. a rider near a network', () => {
  test.use(near(pontivern));

  test('says "OUI", zooms to a stop, opens a line, stars it and finds it in the favourites', async ({
    page,
  }) => {
    // Set up before the first page load, so that errors during the start are caught too.
    const errors = watchErrors(page);
    const screens = screenScans(page);
    await page.goto('./');
    await screens.scan('location question');
    await page.getByRole('button', { name: 'Bouton Valider' }).click();
    const yes = await offeredNearest(page, pontivern.name);
    await screens.scan('nearest network');
    await yes.click();
    await networkDataLoaded(page);
    await expect(mapPanel(page)).toContainText("Cliquer sur un arrêt pour plus d'information");
    await expect(page).toHaveTitle('Carte – tilbrex');
    await screens.scan('map');

    // Closer in, fewer stops in view; the one in the middle is tapped on its marker.
    const before = await visibleStops(page).count();
    const container = page.locator('.leaflet-container');
    await container.focus();
    await container.press('+');
    // The zoom redraws the map after the key press, hence a poll and not a single count.
    await expect.poll(() => visibleStops(page).count()).toBeLessThan(before);
    // Zero stops would also be fewer than before; this makes sure that one is left to tap.
    await expect(visibleStops(page).first()).toBeAttached();
    const box = await container.boundingBox();
    // The point aimed at is half-way across the map but a fixed 200 px below its top edge, not
    // half-way down. For a map at 0, 0 that is 390 px wide, it is 195, 200.
    const middle = { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + 200 };
    const centres = await markerCentres(page);
    // reduce has no starting value below and would throw on an empty list; this gives a clearer
    // failure first.
    expect(centres.length).toBeGreaterThan(0);
    // Keeps the marker nearest to the aimed point by straight-line distance, the earlier one on a
    // tie. With the aim at 195, 200, a marker at 100, 200 is 95 px away and one at 225, 240 is 50
    // px away, so the second is tapped.
    const [x, y] = centres.reduce((best, c) =>
      Math.hypot(c[0] - middle.x, c[1] - middle.y) <
      Math.hypot(best[0] - middle.x, best[1] - middle.y)
        ? c
        : best,
    );
    await page.touchscreen.tap(x, y);
    await expect(panelRows(page).first()).toBeVisible();
    await expect(panelRows(page).first()).toContainText(/\d\d:\d\d/);
    await screens.scan('stop panel');

    const { line, stop: stopName } = await starFirstLine(page);
    await expect(page).toHaveTitle(`${stopName} – tilbrex`);
    // Scanned once the confirmation has faded in.
    await expect(page.locator('[data-shown="true"]')).toHaveCSS('opacity', '1');
    await screens.scan('next passages');
    await back(page).click();
    await tab(page, 'Favoris').click();
    await expect(favouriteStops(page)).toHaveCount(1);
    await expect(favouriteStops(page).first()).toContainText(stopName);
    // Narrows the rows to those that already show a passage time, so the visibility check below
    // waits for times and not just for the row.
    const row = favouriteRows(page).filter({ has: page.locator('[data-passage]') });
    // The expectation accepts a single element only, so it also proves that one line, and no
    // other, was starred.
    await expect(favouriteRows(page)).toHaveAccessibleName(new RegExp(`^.*${escape(line)}`));
    await expect(row.first()).toBeVisible();
    // The pattern is anchored here, unlike in the stop panel: each passage element must hold a
    // bare time such as 08:15 and nothing around it.
    for (const time of await page.locator('main [data-passage]').allTextContents()) {
      expect(time).toMatch(/^\d\d:\d\d$/);
    }
    await expect(page).toHaveTitle(/^Favoris – /);
    await screens.scan('favourites');
    screens.expectAllAccessible();
    expect(errors).toEqual([]);
  });
});

/**
 * Puts a backslash before each character that has a meaning in a pattern, `$&` being the character
 * matched. 'Gare (Nord)' becomes 'Gare \\(Nord\\)', so a destination with brackets or dots is
 * searched for literally. As a function declaration it is hoisted, and the journey above can call
 * it.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test.describe('2. a rider who refuses the location', () => {
  // With no permission granted, the browser turns down the app's request for a position.
  test.use({ permissions: [] });

  test('picks a network from the list, sees the location-off band, and finds a stop by name', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const screens = screenScans(page);
    await page.goto('./');
    await page.getByRole('button', { name: 'Bouton Valider' }).click();
    // Without a position there is no nearest network to offer: the list comes at once.
    const rows = page.getByRole('button', { name: /^Bouton sélection réseau de bus / });
    await expect(rows).toHaveCount(3);
    // Checked once the list is complete, since the absence of the offer proves nothing while the
    // page is still loading.
    await expect(page.getByRole('button', { name: /^OUI, je choisis/ })).toHaveCount(0);
    await screens.scan('network list');
    await page
      .getByRole('button', { name: `Bouton sélection réseau de bus ${orbiere.name}` })
      .click();
    // The tab bar wears the colour of the chosen network, which makes it the sign that the choice
    // has taken effect.
    await expect(tabBar(page)).toHaveCSS('background-color', orbiere.color);
    const map = page.getByRole('main', { name: 'Carte des arrêts' });
    await expect(map.getByText('Localisation désactivée')).toBeVisible();
    await screens.scan('map without location');

    await page.getByRole('button', { name: 'Bouton rechercher un arrêt' }).click();
    await expect(searchField(page)).toBeFocused();
    await screens.scan('search');
    // Typed key by key, as a rider would, and in lower case: the search has to find the word in
    // the middle of 'Rue des Tanneurs'.
    await searchField(page).pressSequentially('tanneurs');
    const stops = page.getByRole('region', { name: 'Arrêts' }).getByRole('button');
    // An array of one pattern demands exactly one result, not merely one that matches.
    await expect(stops).toHaveText([/^Rue des Tanneurs/]);
    await screens.scan('search results');
    await stops.first().click();
    await expect(mapPanel(page)).toContainText('Rue des Tanneurs');
    await expect(panelRows(page).first()).toBeVisible();
    await screens.scan('stop panel');
    screens.expectAllAccessible();
    expect(errors).toEqual([]);
  });
});

test.describe('3. a rider at a stop with a code', () => {
  // The wait for the scan and the zooming out may each take up to 15 s, on top of the start of a
  // browser with its own camera.
  test.describe.configure({ timeout: 60_000 });

  test('scans the code, then filters the lines and sees the markers follow', async ({
    playwright,
  }, testInfo) => {
    // Mairie, on lines 1 and 10.
    const video = await writeQrVideo(
      `${process.env.E2E_BASE_URL}?stop=1006`,
      testInfo.outputPath('stop.y4m'),
    );
    // The camera needs a browser opened for this test, with the video as its picture. The usual
    // page fixture is not used, so the position is passed here and the test must close the browser
    // itself.
    const { page, browser } = await openWithCamera(playwright, testInfo, {
      video,
      geolocation: { latitude: pontivern.latitude, longitude: pontivern.longitude },
    });
    try {
      const errors = watchErrors(page);
      const screens = screenScans(page);
      await openNetworkMap(page, pontivern.name);
      await page.getByRole('button', { name: 'Bouton scanner un Q R code' }).click();
      const scanner = page.getByRole('heading', { level: 1, name: 'QrCode Scanner' });
      await expect(scanner).toBeVisible();
      await screens.scan('scanner');
      // Nothing is tapped on the scanner: its closing by itself shows that the code in the video
      // was read.
      await expect(scanner).toBeHidden({ timeout: 15_000 });
      await expect(mapPanel(page)).toContainText('Mairie');
      // The scan leaves one stop in view, which is why the map has to be zoomed out before a
      // filter can make a difference.
      await expect(visibleStops(page)).toHaveText(['Mairie']);
      await screens.scan('scanned stop');

      await page
        .getByRole('button', { name: "Réduire la fenêtre d'information de l'arrêt" })
        .click();
      const container = page.locator('.leaflet-container');
      await container.focus();
      // Out, one step at a time, until the neighbours of Mairie are in view.
      await expect(async () => {
        // The count is read again before each press, so a redraw that came late does not lead to
        // one step too many. Each try then gives the map 2 s to show more than three stops, and
        // toPass goes round again if it has not.
        if ((await visibleStops(page).count()) <= 3) await container.press('-');
        await expect.poll(() => visibleStops(page).count(), { timeout: 2000 }).toBeGreaterThan(3);
      }).toPass({ timeout: 15_000 });
      // Both the list of stops and the drawn markers are recorded, because the filter has to thin
      // out the one and the other.
      const stopsBefore = await visibleStops(page).allTextContents();
      const markersBefore = (await markerCentres(page)).length;

      // Line 3 does not call at Mairie: it goes from the map with lines 1 and 10.
      await filterLines(page, 'Ligne 3');
      await screens.scan('filter');
      await closeDrawer(page);
      await expect(filterBadges(page)).toHaveCount(1);
      await expect(visibleStops(page).filter({ hasText: /^Mairie$/ })).toHaveCount(0);
      await expect.poll(() => visibleStops(page).count()).toBeLessThan(stopsBefore.length);
      // The markers are polled apart from the list: a list that shrank over an unchanged map would
      // pass the check above.
      await expect.poll(async () => (await markerCentres(page)).length).toBeLessThan(markersBefore);
      await screens.scan('filtered map');
      screens.expectAllAccessible();
      expect(errors).toEqual([]);
    } finally {
      // Closed even when a step fails, since no fixture owns this browser.
      await browser.close();
    }
  });
});

test.describe('4. a rider reading the messages', () => {
  test.use(near(pontivern));

  test('sees the counts, reads a line disturbance, and finds the count dropped after a reload', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const screens = screenScans(page);
    await openNetworkMap(page, pontivern.name);
    // Three disturbances, two information messages and one special offer.
    await expect(messagesTab(page)).toContainText(/^6/);
    await messagesTab(page).click();
    await expect(
      page.getByRole('tab', { name: 'Perturbations, 3 nouveaux messages' }),
    ).toBeVisible();
    await expect(
      page.getByRole('tab', { name: 'Informations, 2 nouveaux messages' }),
    ).toBeVisible();
    await expect(
      page.getByRole('tab', { name: 'Offres Spéciales, 1 nouveau message' }),
    ).toBeVisible();
    await screens.scan('messages');

    // Opening the line is what marks its message as read: the total goes from 6 to 5 and the
    // disturbances from 3 to 2.
    await page.getByRole('button', { name: 'Ligne 2, 1 nouveau message', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Perturbations' })).toBeVisible();
    await expect(page.getByRole('article')).toContainText('Travaux rue Pasteur');
    await expect(messagesTab(page)).toContainText(/^5/);
    await screens.scan('line disturbances');
    await back(page).click();
    await expect(
      page.getByRole('tab', { name: 'Perturbations, 2 nouveaux messages' }),
    ).toBeVisible();

    // A reload empties the page's memory, so a count still at 5 can only come from what was
    // stored.
    await page.reload();
    await expect(tabBar(page)).toBeVisible();
    await expect(messagesTab(page)).toContainText(/^5/);
    await messagesTab(page).click();
    await expect(
      page.getByRole('tab', { name: 'Perturbations, 2 nouveaux messages' }),
    ).toBeVisible();
    // The exact name leaves out 'Ligne 2, 1 nouveau message', so this row is found only if the
    // message is still counted as read.
    await expect(page.getByRole('button', { name: 'Ligne 2', exact: true })).toBeVisible();
    await screens.scan('messages after a reload');
    screens.expectAllAccessible();
    expect(errors).toEqual([]);
  });
});

test.describe('5. a rider changing network', () => {
  test.use(near(pontivern));

  test("leaves the old network's stops, search and filter behind, and keeps its favourites", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const screens = screenScans(page);
    await openNetworkMap(page, pontivern.name);
    await openStop(page, 'Mairie');
    const { line } = await starFirstLine(page);
    await back(page).click();
    await page.getByRole('button', { name: 'Bouton rechercher un arrêt' }).click();
    // The text is left in the field on purpose: together with the filter and the favourite, it is
    // one of the traces that the change of network must clear or keep.
    await searchField(page).pressSequentially('mairie');
    await expect(
      page.getByRole('region', { name: 'Arrêts' }).getByRole('button').first(),
    ).toBeVisible();
    await back(page).click();
    await filterLines(page, 'Ligne 1');
    await closeDrawer(page);
    await expect(filterBadges(page)).toHaveCount(1);

    await page.getByRole('button', { name: 'Bouton changer de réseau de bus' }).click();
    await screens.scan('regions');
    await page.getByRole('button', { name: 'Auvergne-Rhône-Alpes' }).click();
    await screens.scan('networks of a region');
    await page
      .getByRole('button', { name: `Bouton sélection réseau de bus ${orbiere.name}` })
      .click();
    await expect(tabBar(page)).toHaveCSS('background-color', orbiere.color);
    // Waiting for a stop of the new network comes first. The absence of Mairie and of the badges
    // then speaks of a map that has loaded, not of one still being emptied.
    await expect(visibleStops(page).filter({ hasText: /^Hôtel de Ville$/ })).toHaveCount(1, {
      timeout: 15_000,
    });
    await expect(visibleStops(page).filter({ hasText: /^Mairie$/ })).toHaveCount(0);
    await expect(filterBadges(page)).toHaveCount(0);
    await screens.scan('new network map');
    await page.getByRole('button', { name: 'Bouton rechercher un arrêt' }).click();
    await expect(searchField(page)).toHaveValue('');
    await expect(page.getByRole('region', { name: 'Arrêts' })).toHaveCount(0);
    await back(page).click();
    await tab(page, 'Favoris').click();
    // The favourite starred earlier belongs to the other network, so it must not show up here. The
    // way back below checks that it was hidden and not deleted.
    await expect(favouriteStops(page)).toHaveCount(0);
    await expect(page.getByText(/^Pour ajouter un favori/)).toBeVisible();
    await screens.scan('no favourites here');

    await tab(page, 'Carte').click();
    await page.getByRole('button', { name: 'Bouton changer de réseau de bus' }).click();
    await page.getByRole('button', { name: 'Bretagne' }).click();
    await page
      .getByRole('button', { name: `Bouton sélection réseau de bus ${pontivern.name}` })
      .click();
    await expect(tabBar(page)).toHaveCSS('background-color', pontivern.color);
    await tab(page, 'Favoris').click();
    await expect(favouriteStops(page)).toHaveCount(1);
    await expect(favouriteStops(page).first()).toContainText('Mairie');
    // The line kept from the star step contains a destination, hence the escaping before it
    // becomes a pattern.
    await expect(favouriteRows(page).first()).toHaveAccessibleName(new RegExp(escape(line)));
    await screens.scan('favourites kept');
    screens.expectAllAccessible();
    expect(errors).toEqual([]);
  });
});

/**
 * The part of a SIRI stop visit that is typed for the test. The four times are optional because an
 * answer may carry only some of them; the test takes the first one present.
 */
interface Visit {
  readonly MonitoredVehicleJourney: {
    readonly LineRef: string;
    readonly PublishedLineName?: readonly { value: string }[];
    readonly DestinationName: readonly { value: string }[];
    readonly MonitoredCall: {
      readonly ExpectedDepartureTime?: string;
      readonly AimedDepartureTime?: string;
      readonly ExpectedArrivalTime?: string;
      readonly AimedArrivalTime?: string;
    };
  };
}

test.describe('6. a rider on La Réunion', () => {
  // The browser is put in the island's time zone, to match the position given to it.
  test.use({ ...near(alize), timezoneId: 'Indian/Reunion' });

  test("sees the passages at the times of the island's timetable", async ({ page, request }) => {
    const errors = watchErrors(page);
    const screens = screenScans(page);
    await openNetworkMap(page, alize.name);
    const stopName = 'Gare routière de Saint-Anselme';
    await openStop(page, stopName);
    await screens.scan('stop panel');

    // The zone is named because this runs in the test process, whose own zone may differ from the
    // browser's. La Réunion is at UTC+4 all year: 05:30 UTC is expected on screen as 09:30.
    const onIsland = new Intl.DateTimeFormat('fr-FR', {
      timeZone: 'Indian/Reunion',
      hour: '2-digit',
      minute: '2-digit',
    });
    // The server's own answer, read as the app reads it, gives the times to expect.
    const expected = async () => {
      const answer = await request.get(
        `siri/${alize.id}/stop-monitoring.json?MonitoringRef=3001&MaximumStopVisits=2`,
      );
      const body = (await answer.json()) as {
        Siri: { ServiceDelivery: { StopMonitoringDelivery: { MonitoredStopVisit: Visit[] }[] } };
      };
      // A missing delivery becomes an empty list, which cannot equal the times shown, so the
      // comparison fails and is tried again.
      const visits = body.Siri.ServiceDelivery.StopMonitoringDelivery[0]?.MonitoredStopVisit ?? [];
      // A departure goes before an arrival, and an expected time before an aimed one. A call with
      // an aimed departure of 09:30 and an expected arrival of 09:28 therefore gives 09:30.
      return visits.map(({ MonitoredVehicleJourney: { MonitoredCall: call } }) =>
        onIsland.format(
          new Date(
            call.ExpectedDepartureTime ??
              call.AimedDepartureTime ??
              call.ExpectedArrivalTime ??
              call.AimedArrivalTime ??
              '',
          ),
        ),
      );
    };
    // The panel and the server are read at slightly different moments, and a passage may leave or
    // be updated in between. Each try reads both afresh.
    await expect(async () => {
      // Both sides are sorted, so only the times have to agree and not the order of the rows.
      const shown = (await mapPanel(page).locator('[data-passage]').allTextContents()).sort();
      // Two empty lists would be equal, so at least one time has to be shown.
      expect(shown.length).toBeGreaterThan(0);
      expect(shown).toEqual((await expected()).sort());
    }).toPass({ timeout: 20_000 });
    screens.expectAllAccessible();
    expect(errors).toEqual([]);
  });
});

test.describe('7. a rider who reloads at every step', () => {
  test.use(near(pontivern));

  test('comes back to the chosen network, the favourites and the read messages', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const screens = screenScans(page);
    await openNetworkMap(page, pontivern.name);
    await page.reload();
    // The chosen network, not the first-start questions.
    await expect(tabBar(page)).toHaveCSS('background-color', pontivern.color);
    // The tab bar has shown the network by now, so a first-start question would be visible if the
    // choice had been lost.
    await expect(page.getByRole('button', { name: 'Bouton Valider' })).toHaveCount(0);
    await expect(mapPanel(page)).toContainText("Cliquer sur un arrêt pour plus d'information");
    await screens.scan('map after a reload');

    await openStop(page, 'Mairie');
    await starFirstLine(page);
    await page.reload();
    await expect(tabBar(page)).toBeVisible();
    await tab(page, 'Favoris').click();
    await expect(favouriteStops(page)).toHaveCount(1);
    await expect(favouriteStops(page).first()).toContainText('Mairie');
    await screens.scan('favourites after a reload');

    await messagesTab(page).click();
    // Opening this tab reads its single offer, which takes the total from 6 to 5, as the badge
    // must still say after the reload.
    await page.getByRole('tab', { name: /^Offres Spéciales/ }).click();
    await expect(page.getByRole('article')).toContainText('Abonnement jeunes');
    await page.getByRole('tab', { name: /^Perturbations/ }).click();
    await expect(page.getByRole('tab', { name: 'Offres Spéciales' })).toBeVisible();
    await page.reload();
    await expect(tabBar(page)).toBeVisible();
    await expect(messagesTab(page)).toContainText(/^5/);
    await messagesTab(page).click();
    await expect(page.getByRole('tab', { name: 'Offres Spéciales' })).toBeVisible();
    await screens.scan('messages after a reload');
    await tab(page, 'Favoris').click();
    // This is the second reload since the line was starred, the messages having been stored in
    // between: saving them must not drop the favourite.
    await expect(favouriteStops(page)).toHaveCount(1);
    screens.expectAllAccessible();
    expect(errors).toEqual([]);
  });
});
