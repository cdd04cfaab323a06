/*
 * Checks that times already loaded stay on screen when the app gets no more answers, with a line
 * giving their time in place of the one for fresh times. The helpers start a rider with a stored
 * favourite, count the openings of the error card and the ended stop-monitoring requests, and wait
 * for a given number of failed refreshes. Most tests load times, note them, cut the connection or
 * set a 503, then compare. The card and request watchers must be in place before
 * startWithFavourite, which loads the page.
 */
import {
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { expect, test } from './support/test';
import { clearFaults, expectAccessible, NETWORKS, setFault, tabBar } from './support/app';
import { mapPanel, networkDataLoaded, visibleStop } from './support/map';
import {
  combinationAt,
  openNextPassages,
  storedFavorite,
  type Combination,
} from './support/nextPassages';

// Without answers, the times last had stay on screen, said to be of their time.
const { pontivern } = NETWORKS;
/**
 * The two patterns are anchored and cannot match the same line, so seeing one of them tells which
 * state a list is in.
 */
const KEPT = /^Horaires de \d\d:\d\d, non actualisés$/;
const FRESH = /^Mis à jour à \d\d:\d\d$/;
const NONE = 'Aucun passage pour le moment';

test.describe.configure({ mode: 'parallel', timeout: 90_000 });
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: pontivern.latitude, longitude: pontivern.longitude },
});

/** Starts as a returning rider of Pontivern whose favourite is line 1 at Mairie. */
async function startWithFavourite(page: Page, request: APIRequestContext): Promise<Combination> {
  const favourite = await combinationAt(request, pontivern.id, '1006', 'PONTIVERN:Line::1:LOC');
  // The test asks the API itself, so it has to send the key that the app would send.
  const headers = { 'x-api-key': process.env.E2E_API_KEY ?? '' };
  const networks = (await (await request.get('mobile_app/api/aots', { headers })).json()) as {
    id: number;
  }[];
  // The type names only the id, but the object found is the server's full one, and it is stored
  // whole as the chosen network.
  const lastAotSelected = networks.find(({ id }) => id === pontivern.id);
  const favorites = { favorites: [storedFavorite(pontivern.id, favourite)] };
  const user = { locationAuthorization: true, lastAotSelected, messagesIdsViewed: [] };
  // Once per tab: a reload finds what the app kept.
  await page.addInitScript((root) => {
    // An init script runs again at every load. sessionStorage outlives a reload in the same tab,
    // so the mark stops a second run from writing the starting state over what the app has saved
    // since.
    if (sessionStorage.getItem('started') !== null) return;
    sessionStorage.setItem('started', 'yes');
    localStorage.setItem('reducerVersion', '1.4');
    // The function runs in the page and cannot see the test's variables, so the state is passed to
    // it as a JSON string.
    localStorage.setItem('root', root);
  }, JSON.stringify({ user, favorites }));
  // Comes after the script is registered, so the stored state is there before the app's own code
  // reads it.
  await page.goto('./');
  await networkDataLoaded(page);
  return favourite;
}

/** How many times the error card has opened since the page started. */
async function watchCard(page: Page): Promise<() => Promise<number>> {
  // Applies to pages loaded from now on, and each load sets the count back to 0. Call it before
  // the first page.goto.
  await page.addInitScript(() => {
    const seen = window as unknown as { __cardOpenings: number };
    seen.__cardOpenings = 0;
    let open = false;
    // Counts only the change from no card to a card. Changes inside an open card find `open`
    // already true and add nothing; a card shown, closed and shown again gives 2.
    new MutationObserver(() => {
      const shows = document.querySelector('[role="alertdialog"]') !== null;
      if (shows && !open) seen.__cardOpenings += 1;
      open = shows;
    }).observe(document, { childList: true, subtree: true });
  });
  // The count lives in the page, so each reading is a round trip and has to be awaited.
  return () =>
    page.evaluate(() => (window as unknown as { __cardOpenings?: number }).__cardOpenings ?? 0);
}

/** The stop-monitoring requests that have come to an end, answered or not. */
function endedMonitoring(page: Page): () => number {
  let count = 0;
  const ended = (request: { url(): string }) => {
    if (request.url().includes('/stop-monitoring.json')) count += 1;
  };
  // Offline, a request ends as failed; a 503 is an answer and ends as finished. Listening to both
  // lets refreshesFail serve the two kinds of outage.
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return () => count;
}

/** Waits for `refreshes` more failed refreshes, the card closed after the first. */
async function refreshesFail(page: Page, ended: () => number, refreshes: number): Promise<void> {
  const card = page.getByRole('alertdialog');
  // Read before waiting for the card, so that the failure which opens the card is counted among
  // the refreshes. From 1 with 2 refreshes, the wait ends at 3.
  const from = ended();
  await expect(card).toBeVisible({ timeout: 25_000 });
  await card.getByRole('button', { name: 'Fermer' }).click();
  // The card must be gone before the next refresh fails, or a second opening would go unnoticed by
  // the counter.
  await expect(card).toHaveCount(0);
  // Allows 25 s for each refresh. The count may pass the target when several requests end
  // together, so it is compared as a minimum.
  await expect
    .poll(ended, { timeout: 25_000 * refreshes })
    .toBeGreaterThanOrEqual(from + refreshes);
}

const timesIn = (place: Locator) => place.locator('[data-passage]');

const favouriteList = (page: Page) => page.getByRole('list', { name: 'Arrêts favoris' });

/**
 * The exact name is asked for, so a line whose destination merely begins with the same words is
 * not matched.
 */
const favouriteRow = (page: Page, favourite: Combination) =>
  favouriteList(page).getByRole('button', {
    name: `Bouton afficher les horaires de la ligne ${favourite.lineNumber} à destination de ${favourite.destinationName}`,
    exact: true,
  });

async function openFavourites(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'Favoris' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Favoris' })).toBeVisible();
}

test('offline, the favourites keep their times, marked with their time, and the card opens once', async ({
  page,
  request,
  context,
}) => {
  const openings = await watchCard(page);
  const ended = endedMonitoring(page);
  const favourite = await startWithFavourite(page, request);
  await openFavourites(page);
  const row = favouriteRow(page, favourite);
  await expect(timesIn(row).first()).toBeVisible();
  await expect(favouriteList(page).getByText(FRESH)).toBeVisible();
  // Taken once the list says it is up to date, so the comparison is with times from a completed
  // load.
  const before = await timesIn(row).allTextContents();

  await context.setOffline(true);
  await expect(favouriteList(page).getByText(KEPT)).toBeVisible();
  // Two failures, where the other tests wait for one: the second comes with the card already
  // closed and must not open it again.
  await refreshesFail(page, ended, 2);
  // Given an array, the check wants the same times, in the same number and order.
  await expect(timesIn(row)).toHaveText(before);
  await expect(favouriteList(page).getByText(KEPT)).toBeVisible();
  expect(await openings()).toBe(1);
  await expectAccessible(page);
});

test('offline, the open stop keeps its times, marked with their time', async ({
  page,
  request,
  context,
}) => {
  const openings = await watchCard(page);
  const ended = endedMonitoring(page);
  await startWithFavourite(page, request);
  const stop = visibleStop(page, 'Mairie');
  await stop.focus();
  await stop.press('Enter');
  await expect(timesIn(mapPanel(page)).first()).toBeVisible();
  // The panel has to be seen as fresh first; otherwise the kept mark below could not be put down
  // to the lost connection.
  await expect(mapPanel(page).getByText(FRESH)).toBeVisible();
  const before = await timesIn(mapPanel(page)).allTextContents();

  await context.setOffline(true);
  await expect(mapPanel(page).getByText(KEPT)).toBeVisible();
  await refreshesFail(page, ended, 1);
  await expect(timesIn(mapPanel(page))).toHaveText(before);
  // Guards against a panel that keeps its times and still says that no bus is coming.
  await expect(mapPanel(page).getByText(NONE)).toHaveCount(0);
  expect(await openings()).toBe(1);
  await expectAccessible(page);
});

test('offline, the next-passage screen keeps its times, marked with their time', async ({
  page,
  request,
  context,
}) => {
  const openings = await watchCard(page);
  const ended = endedMonitoring(page);
  const favourite = await startWithFavourite(page, request);
  await openNextPassages(page, favourite);
  const heading = page.getByRole('heading', { level: 1, name: favourite.stopPointName });
  // The map stays under the screen, with its own panel.
  const screen = page.locator('main', { has: heading });
  // Searched for inside the screen, as the panel of the map underneath shows times as well.
  const list = screen.getByRole('list', { name: 'Prochains passages' });
  await expect(list.getByRole('listitem').first()).toBeVisible();
  await expect(screen.getByText(FRESH)).toBeVisible();
  const before = await list.getByRole('listitem').allTextContents();

  await context.setOffline(true);
  await expect(screen.getByText(KEPT)).toBeVisible();
  await refreshesFail(page, ended, 1);
  // Only the times gone by meanwhile may have left.
  const after = await list.getByRole('listitem').allTextContents();
  // With nothing left, the slice below would be empty too and the comparison would pass without
  // proving anything.
  expect(after.length).toBeGreaterThan(0);
  // Passages leave from the top as their time goes by, so what remains must be the end of the
  // first list. With 5 before and 3 after, the slice starts at 2 and compares the last three; with
  // none gone, it starts at 0 and compares all.
  expect(before.slice(before.length - after.length)).toEqual(after);
  await expect(screen.getByText(KEPT)).toBeVisible();
  expect(await openings()).toBe(1);
  await expectAccessible(page);
});

test('a reload while offline shows the favourites and the stop opened with their kept times', async ({
  page,
  request,
  context,
}) => {
  const favourite = await startWithFavourite(page, request);
  // The reload below happens offline, where only a service worker in control of the page can
  // answer for it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await openFavourites(page);
  const row = favouriteRow(page, favourite);
  await expect(timesIn(row).first()).toBeVisible();
  // The times must have arrived before the connection is cut, as the reloaded page has nothing
  // else to show.
  await expect(favouriteList(page).getByText(FRESH)).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  // The first refresh fails: its card keeps the tabs out of reach until closed.
  const card = page.getByRole('alertdialog');
  await expect(card).toBeVisible({ timeout: 25_000 });
  await card.getByRole('button', { name: 'Fermer' }).click();
  // The map shows the stops kept, and the stop its times kept.
  const stop = visibleStop(page, favourite.stopPointName);
  await stop.focus();
  await stop.press('Enter');
  // Favourites and map panel are checked in turn, since a stop opened after the reload has to find
  // its kept times too.
  await expect(mapPanel(page).getByText(KEPT)).toBeVisible();
  await expect(timesIn(mapPanel(page)).first()).toBeVisible();
  await expectAccessible(page);

  await openFavourites(page);
  await expect(favouriteList(page).getByText(KEPT)).toBeVisible();
  await expect(timesIn(row).first()).toBeVisible();
  await expectAccessible(page);
});

test('a stop-monitoring 503 keeps the times as offline does', async ({ page, request }) => {
  const openings = await watchCard(page);
  const ended = endedMonitoring(page);
  const favourite = await startWithFavourite(page, request);
  await openFavourites(page);
  const row = favouriteRow(page, favourite);
  await expect(timesIn(row).first()).toBeVisible();
  // Set only after the times are on screen. With the fault in place from the start there would be
  // nothing to keep, and the row would have to say that its times are unavailable.
  const scope = await setFault(page, request, { service: 'stop-monitoring', status: 503 });
  try {
    await refreshesFail(page, ended, 1);
    await expect(favouriteList(page).getByText(KEPT)).toBeVisible();
    await expect(timesIn(row).first()).toBeVisible();
    await expect(row).not.toContainText('Horaires indisponibles pour le moment');
    expect(await openings()).toBe(1);
    await expectAccessible(page);
  } finally {
    await clearFaults(request, scope);
  }
  // Once the fault is cleared, the next refresh has to bring the fresh mark back without any
  // action of the rider.
  await expect(favouriteList(page).getByText(FRESH)).toBeVisible({ timeout: 25_000 });
});

test('cancelled times kept offline stay struck through and legible', async ({
  page,
  request,
  context,
}) => {
  // Every passage cancelled: the kept list holds only dimmed, struck-through times.
  const scope = await setFault(page, request, {
    service: 'stop-monitoring',
    network: pontivern.id,
    body: 'cancelled',
  });
  try {
    // The fault is already set when this starts, so the very first answer holds cancelled
    // passages. Awaiting the call here keeps the fault in place until its steps are over.
    await cancelledKeptOffline(page, request, context);
  } finally {
    await clearFaults(request, scope);
  }
});

async function cancelledKeptOffline(
  page: Page,
  request: APIRequestContext,
  context: BrowserContext,
): Promise<void> {
  const favourite = await startWithFavourite(page, request);
  await openNextPassages(page, favourite);
  const heading = page.getByRole('heading', { level: 1, name: favourite.stopPointName });
  const screen = page.locator('main', { has: heading });
  const list = screen.getByRole('list', { name: 'Prochains passages' });
  // The cancelled state is read from the spoken label, which has to end with the word. It is
  // checked online first, so that the same check offline shows it was kept.
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-label', /supprimé$/);

  await context.setOffline(true);
  await expect(screen.getByText(KEPT)).toBeVisible();
  const card = page.getByRole('alertdialog');
  // Besides having to be closed, the card shows that a refresh has really failed, so what follows
  // looks at the list after a failure and not just after the cut.
  await expect(card).toBeVisible({ timeout: 25_000 });
  await card.getByRole('button', { name: 'Fermer' }).click();
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-label', /supprimé$/);
  // Scanned with the card closed and the cancelled times still listed, so that they are part of
  // what is examined.
  await expectAccessible(page);
}
