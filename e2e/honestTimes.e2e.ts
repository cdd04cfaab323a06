/*
 * Drives the app through failed loads of a stop's times, and checks that the stop panel, the
 * favourites row and the next-passage screen tell a failed load apart from a stop with no bus. The
 * failure is either a 503 set on the stop-monitoring service or a cut connection. The 503 tests
 * hold the scope of their fault and clear it in a finally block, so a failed expectation does not
 * leave it set. Where card openings and ended requests are counted, the counting starts before the
 * first page load.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { clearFaults, expectAccessible, NETWORKS, setFault } from './support/app';
import { mapPanel, networkDataLoaded, visibleStop } from './support/map';
import {
  banner,
  card,
  closeCard,
  countCardOpenings,
  favouritesUnderFault,
  returningRider,
} from './support/outage';

// A failed load of a stop's times never reads as a stop without a bus.
const { pontivern } = NETWORKS;
const UNAVAILABLE = 'Horaires indisponibles pour le moment';
const NONE = 'Aucun passage pour le moment';

test.describe.configure({ mode: 'parallel', timeout: 90_000 });
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: pontivern.latitude, longitude: pontivern.longitude },
});

/** Counts the stop-monitoring requests that have ended, answered or failed. */
function countMonitoring(page: Page): () => number {
  let ended = 0;
  const ends = (request: { url(): string }) => {
    // Other requests of the page end too, so the count keeps to the one address.
    if (request.url().includes('/stop-monitoring.json')) ended += 1;
  };
  // Playwright reports a 503 as finished, since an answer came, and a request cut by the lost
  // connection as failed. Both events are needed for one counter to serve both kinds of outage.
  page.on('requestfinished', ends);
  page.on('requestfailed', ends);
  return () => ended;
}

async function openStop(page: Page, name: string): Promise<void> {
  const stop = visibleStop(page, name);
  await stop.focus();
  await stop.press('Enter');
}

test('a stop-monitoring 503 leaves the stop panel saying its times cannot be loaded', async ({
  page,
  request,
}) => {
  await returningRider(page, request);
  const scope = await setFault(page, request, { service: 'stop-monitoring', status: 503 });
  try {
    await page.goto('./');
    await networkDataLoaded(page);
    await openStop(page, 'Mairie');
    await closeCard(page);
    await expect(mapPanel(page).getByText(UNAVAILABLE)).toBeVisible();
    // A count of zero holds at once on a panel still loading, so it is checked after the failure
    // text has shown.
    await expect(mapPanel(page).getByText(NONE)).toHaveCount(0);
    await expectAccessible(page);
  } finally {
    await clearFaults(request, scope);
  }
});

test('a stop-monitoring 503 keeps the favourite’s line, and the next-passage screen says so', async ({
  page,
  request,
}) => {
  const { mairie, scope, row } = await favouritesUnderFault(page, request);
  try {
    await expect(row).toBeVisible();
    await expect(row).toContainText(UNAVAILABLE);
    await expect(row).toHaveAccessibleDescription(UNAVAILABLE);
    await expectAccessible(page);

    await row.click();
    const heading = page.getByRole('heading', { level: 1, name: mairie.stopPointName });
    await expect(heading).toBeVisible();
    // Picks the main element by the heading inside it, which keeps the text search below within
    // this one screen.
    const screen = page.locator('main', { has: heading });
    // The screen's own load fails too, in the same outage: the card stays closed.
    await expect(screen.getByText(UNAVAILABLE)).toBeVisible();
    await expect(card(page)).toHaveCount(0);
    await expect(page.getByText(NONE)).toHaveCount(0);
    await expectAccessible(page);
  } finally {
    await clearFaults(request, scope);
  }
});

test('a stop-monitoring 503 on the open stop opens the card once, under a quiet banner', async ({
  page,
  request,
}) => {
  await returningRider(page, request);
  const openings = await countCardOpenings(page);
  const monitoring = countMonitoring(page);
  const scope = await setFault(page, request, { service: 'stop-monitoring', status: 503 });
  try {
    await page.goto('./');
    await networkDataLoaded(page);
    await openStop(page, 'Mairie');
    await closeCard(page);
    await expect(banner(page, 'Serveur du réseau injoignable')).toBeVisible();
    await expectAccessible(page);
    // Two more refreshes of the open stop fail, 20 s apart.
    const failed = monitoring();
    // With 1 request ended so far, this waits for 3. Two refreshes take about 40 s, inside the 50
    // s allowed.
    await expect.poll(monitoring, { timeout: 50_000 }).toBeGreaterThanOrEqual(failed + 2);
    await expect(mapPanel(page).getByText(UNAVAILABLE)).toBeVisible();
    // Read after the later failures, so a card that opened again for one of them would make this
    // 2.
    expect(await openings()).toBe(1);
  } finally {
    await clearFaults(request, scope);
  }
  // The outage ends with the next answer.
  await expect(banner(page, 'Serveur du réseau injoignable')).toHaveCount(0, { timeout: 25_000 });
  await expect(mapPanel(page).getByText(UNAVAILABLE)).toHaveCount(0);
});

test('offline, the open stop keeps the times it had, and the card opens once', async ({
  page,
  request,
  context,
}) => {
  await returningRider(page, request);
  const openings = await countCardOpenings(page);
  const monitoring = countMonitoring(page);
  await page.goto('./');
  await networkDataLoaded(page);
  await openStop(page, 'Mairie');
  const times = mapPanel(page).getByRole('button', { name: /^Bouton afficher les horaires / });
  await expect(times.first()).toBeVisible();
  // The row texts are taken while online; the array compared later fixes their number, order and
  // content.
  const before = await times.allTextContents();
  await context.setOffline(true);
  // The panel's next refresh, 20 s on, fails.
  await closeCard(page);
  await expect(banner(page, 'Hors connexion')).toBeVisible();
  const failed = monitoring();
  await expect.poll(monitoring, { timeout: 30_000 }).toBeGreaterThan(failed);
  await expect(times).toHaveText(before);
  await expect(mapPanel(page).getByText(NONE)).toHaveCount(0);
  expect(await openings()).toBe(1);
  await expectAccessible(page);
  await context.setOffline(false);
  // The 25 s leave room for one 20 s refresh to succeed.
  await expect(banner(page, 'Hors connexion')).toHaveCount(0, { timeout: 25_000 });
});
