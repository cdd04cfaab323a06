/*
 * Drives the messages screen in a browser whose position is set beside one bus network, checking
 * how unread counts fall as messages are read, how the tabbed pages turn, and how message text is
 * displayed. The tests on the first network begin with the same sequence: choose the network, wait
 * for its data, open the messages tab. That order matters, since the counts come from the loaded
 * data. The last group moves the rider to another network and reaches a disturbance from the
 * next-passage screen instead. Locators are evaluated afresh at each use, so one made early still
 * serves after the screen has changed.
 */
import { type CDPSession, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectAccessible, NETWORKS, offeredNearest, tabBar, watchErrors } from './support/app';
import { networkDataLoaded } from './support/map';
import { combinationAt, openNextPassages } from './support/nextPassages';

const { pontivern } = NETWORKS;
// Pontivern publishes three disturbances (line 2; the stop Place du Marché; lines 1 and 10 with
// the stop Mairie), two information messages and one special offer.

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: pontivern.latitude, longitude: pontivern.longitude },
});

/** Waits for the map to load the network's lines, stops and messages, as it does at rest. */
async function loadNetworkData(page: Page) {
  await expect(tabBar(page)).toBeVisible();
  await networkDataLoaded(page);
}

const messagesButton = (page: Page) => tabBar(page).getByRole('button', { name: 'Messages' });
const tab = (page: Page, name: string | RegExp) => page.getByRole('tab', { name });
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });
/**
 * `exact` makes a string match the whole name, so 'Ligne 1' does not also find 'Ligne 10'. It has
 * no effect on a regular expression, which must carry its own anchors.
 */
const row = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });

async function openMessages(page: Page) {
  await messagesButton(page).click();
  await expect(page.getByRole('tablist', { name: 'Messages' })).toBeVisible();
}

/** A first start: location allowed, then the network proposed for the position chosen. */
async function chooseNetwork(page: Page, name: string) {
  await page.goto('./');
  await page.getByRole('button', { name: 'Bouton Valider' }).click();
  await (await offeredNearest(page, name)).click();
}

test('counts unread messages, drops the count once a disturbance is read, and keeps it after a reload', async ({
  page,
}) => {
  // Set up before the first navigation, so that errors during start-up count too; the list is
  // compared with an empty one only at the very end, after the reload.
  const errors = watchErrors(page);
  await chooseNetwork(page, pontivern.name);
  await loadNetworkData(page);
  // Three disturbances, two information messages and one offer: 3 + 2 + 1 = 6.
  await expect(messagesButton(page)).toContainText(/^6/);
  await openMessages(page);
  await expect(tab(page, 'Perturbations, 3 nouveaux messages')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(tab(page, 'Informations, 2 nouveaux messages')).toBeVisible();
  await expect(tab(page, 'Offres Spéciales, 1 nouveau message')).toBeVisible();
  const panel = page.getByRole('tabpanel', { name: /^Perturbations/ });
  await expect(panel.getByRole('heading')).toHaveText([
    'Perturbations sur lignes',
    'Perturbations sur arrêts',
  ]);
  // Line numbers in the filter's natural order, stops by name.
  await expect(panel.getByRole('listitem')).toHaveText([
    'Ligne 11',
    'Ligne 21',
    'Ligne 101',
    'Arrêt Mairie1',
    'Arrêt Place du Marché1',
  ]);
  await expectAccessible(page);

  // Each row tells its count of new messages after its name.
  await row(page, 'Ligne 10, 1 nouveau message').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Perturbations' })).toBeVisible();
  await expect(page.getByRole('main').getByText('Ligne 10', { exact: true })).toBeVisible();
  const card = page.getByRole('article');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Cérémonie à la mairie');
  // Read on opening, still marked new while the screen shows it.
  await expect(card).toContainText('Nouveau');
  // Opening the row read one message, so 6 becomes 5, even though that message was counted in
  // several rows.
  await expect(messagesButton(page)).toContainText(/^5/);
  await expect(messagesButton(page)).toHaveAccessibleDescription('5 nouveaux messages');
  await expectAccessible(page);

  await page.getByRole('button', { name: "Bouton retour à l'écran précédent" }).click();
  await expect(tab(page, 'Perturbations, 2 nouveaux messages')).toBeVisible();
  // The one message names lines 1 and 10 and the stop Mairie: read in all three rows.
  await expect(panel.getByRole('listitem')).toHaveText([
    'Ligne 1',
    'Ligne 21',
    'Ligne 10',
    'Arrêt Mairie',
    'Arrêt Place du Marché1',
  ]);

  // The network is not chosen again after the reload: the app has to come back to it by itself,
  // with the read message still remembered.
  await page.reload();
  await loadNetworkData(page);
  await expect(messagesButton(page)).toContainText(/^5/);
  await openMessages(page);
  await expect(tab(page, 'Perturbations, 2 nouveaux messages')).toBeVisible();
  // This locator wants the whole name, so it finds the row only if the ', 1 nouveau message'
  // ending is gone.
  await expect(row(page, 'Ligne 10')).toHaveText('Ligne 10');
  expect(errors).toEqual([]);
});

test('counts the unread network-wide information, and drops the count once it is read', async ({
  page,
}) => {
  await chooseNetwork(page, pontivern.name);
  await loadNetworkData(page);
  await openMessages(page);
  await tab(page, /^Informations/).click();
  const information = page.getByRole('tabpanel', { name: /^Informations/ });
  // Matches the row with or without its count, so it can be used again after the message has been
  // read. Only one of the tab's two new messages is counted in this row.
  const general = information.getByRole('button', { name: /^Informations générales/ });
  await expect(general).toHaveAccessibleName('Informations générales, 1 nouveau message');
  await expect(general).toHaveText('Informations générales1');

  await general.click();
  await expect(page.getByRole('article')).toContainText('horaires en temps réel');
  await page.getByRole('button', { name: "Bouton retour à l'écran précédent" }).click();
  await expect(general).toHaveAccessibleName('Informations générales');
  await expect(general).toHaveText('Informations générales');
});

test('marks the special offers read when the rider leaves their tab', async ({ page }) => {
  await chooseNetwork(page, pontivern.name);
  await loadNetworkData(page);
  await openMessages(page);
  await tab(page, /^Offres Spéciales/).click();
  const offers = page.getByRole('tabpanel', { name: /^Offres Spéciales/ });
  await expect(offers.getByRole('article')).toContainText('Abonnement jeunes');
  // Showing the offer does not clear its mark: it stays new for as long as its tab is open.
  await expect(offers.getByRole('article')).toContainText('Nouveau');
  await expectAccessible(page);

  await tab(page, /^Perturbations/).click();
  await expect(tab(page, 'Offres Spéciales')).toBeVisible();
  await tab(page, 'Offres Spéciales').click();
  await expect(offers.getByRole('article')).toContainText('Abonnement jeunes');
  await expect(offers.getByRole('article')).not.toContainText('Nouveau');
  // Only the offer has been read, so 6 becomes 5; the disturbances and the information are still
  // unread.
  await expect(messagesButton(page)).toContainText(/^5/);
});

/** A sideways swipe of a finger across the pages, as the phone's touch screen sends it. */
async function swipeByTouch(cdp: CDPSession, fromX: number, toX: number) {
  const y = 400;
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  // Evenly spaced moves that end exactly on `toX`: from 300 to 40 each step is -32.5, giving
  // 267.5, 235 and so on down to 40 when `i` equals `steps`.
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }],
    });
  }
  // The protocol wants the list of touch points empty when the finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Goes through the midpoint with the button held, in two legs of four moves, so the page sees a
 * gradual drag rather than one jump: from 300 to 60 it passes 180.
 */
async function dragByMouse(page: Page, fromX: number, toX: number) {
  const y = 400;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move((fromX + toX) / 2, y, { steps: 4 });
  await page.mouse.move(toX, y, { steps: 4 });
  await page.mouse.up();
}

test('turns the pages by a swipe of a finger or a drag of the mouse', async ({ page }) => {
  await chooseNetwork(page, pontivern.name);
  await loadNetworkData(page);
  await openMessages(page);
  // Playwright's touchscreen can only tap, so the swipe goes through the DevTools protocol, which
  // ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);

  await swipeByTouch(cdp, 300, 40);
  await expect(selectedTab(page)).toHaveAccessibleName(/^Informations/);
  await expect(page.getByRole('tabpanel', { name: /^Informations/ })).toBeInViewport();

  await dragByMouse(page, 300, 60);
  await expect(selectedTab(page)).toHaveAccessibleName(/^Offres Spéciales/);
  await expect(page.getByRole('tabpanel', { name: /^Offres Spéciales/ })).toBeInViewport();

  // Without a ratio, any visible part of the page is enough. Asking for all of it waits for the
  // glide to end, so that the next drag starts from a page at rest.
  await expect(page.getByRole('tabpanel', { name: /^Offres Spéciales/ })).toBeInViewport({
    ratio: 1,
  });
  // A short drag goes back to the page it started from, and presses nothing.
  await dragByMouse(page, 100, 140);
  // This drag covers 40 pixels, against 260 for the one below, which does turn the page.
  await expect(selectedTab(page)).toHaveAccessibleName(/^Offres Spéciales/);

  await dragByMouse(page, 40, 300);
  await expect(selectedTab(page)).toHaveAccessibleName(/^Informations/);
  // The drag ended over the general row: it is not opened.
  await expect(page.getByRole('tablist', { name: 'Messages' })).toBeVisible();
  // A finger put down while the pages still glide would only stop them.
  await expect(page.getByRole('tabpanel', { name: /^Informations/ })).toBeInViewport({ ratio: 1 });

  await swipeByTouch(cdp, 40, 300);
  await expect(selectedTab(page)).toHaveAccessibleName(/^Perturbations/);
  await expect(page.getByRole('tabpanel', { name: /^Perturbations/ })).toBeInViewport();
});

test('shows a message holding markup as plain text, with its line breaks', async ({ page }) => {
  // If this were rendered as HTML, the image would fail to load and its handler would set `__hit`,
  // which the end of the test looks for.
  const text = 'Déviation <b>rue Pasteur</b><br /><img src=x onerror="window.__hit=1">Suite';
  // The route must be in place before the app starts, as the messages are fetched while the
  // network loads. The real answer is fetched and only its body is altered.
  await page.route(`**/siri/${pontivern.id}/general-message.json?*`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as {
      Siri: {
        ServiceDelivery: {
          GeneralMessageDelivery: { GeneralMessage: { Content: Record<string, unknown> }[] }[];
        };
      };
    };
    const first = body.Siri.ServiceDelivery.GeneralMessageDelivery[0]?.GeneralMessage[0];
    if (first) first.Content = { ...first.Content, Message: { MessageText: text } };
    await route.fulfill({ response, json: body });
  });
  await chooseNetwork(page, pontivern.name);
  await loadNetworkData(page);
  await openMessages(page);
  // The comma after the number requires a row that still shows a count, and rules out any longer
  // line number beginning with 2.
  await row(page, /^Ligne 2, /).click();
  const card = page.getByRole('article');
  // The markup's text stays, its tags go: nothing of it is ever rendered.
  await expect(card).toContainText('Déviation rue Pasteur');
  await expect(card).not.toContainText('<b>');
  // `count()` does not retry, so it comes after the text checks, which have already waited for the
  // card.
  expect(await card.locator('b, img').count()).toBe(0);
  const box = await card.locator('p').boundingBox();
  // Two lines: the break the markup asked for.
  expect(box?.height).toBeGreaterThan(30);
  expect(
    await page.evaluate(() => (window as unknown as { __hit?: number }).__hit),
  ).toBeUndefined();
});

test.describe('from the next-passage screen', () => {
  const { orbiere } = NETWORKS;
  // Replaces only the position for this group; the location permission set at the top still
  // applies.
  test.use({ geolocation: { latitude: orbiere.latitude, longitude: orbiere.longitude } });

  test('opens the stop disturbances, and returns there with the messages tab on its list', async ({
    page,
    request,
  }) => {
    await chooseNetwork(page, orbiere.name);
    // Hôtel de Ville, on line A, whose stop the network says is disturbed.
    const combination = await combinationAt(request, orbiere.id, '2001', 'ORBIERE:Line::A:LOC');
    await openNextPassages(page, combination);
    await page
      .getByRole('button', { name: "Bouton afficher Perturbation sur l'arrêt Hôtel de Ville" })
      .click();
    const disturbance = page.getByRole('main');
    await expect(disturbance.getByRole('heading', { level: 1 })).toHaveText('Perturbations');
    await expect(disturbance.getByText('Arrêt Hôtel de Ville', { exact: true })).toBeVisible();
    await expect(disturbance.getByRole('article')).toContainText('quai provisoire');
    await expectAccessible(page);

    await page.getByRole('button', { name: "Bouton retour à l'écran précédent" }).click();
    await expect(
      page.getByRole('heading', { level: 1, name: combination.stopPointName }),
    ).toBeVisible();
    // The helper expects the list of tabs, so this fails if the messages tab still holds the
    // disturbance opened from the passage screen.
    await openMessages(page);
  });
});
