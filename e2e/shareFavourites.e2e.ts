/*
 * Carries favourites from one browser context to another through a shared address, then checks
 * that a damaged address is refused. The first test seeds local storage as an earlier run would
 * have left it, presses the app's share button and reads the address that the replaced
 * navigator.share recorded. It opens that address in a second context with storage of its own,
 * accepts the question, chooses the network and looks for the same stops in the list. The seeding
 * has to come before the first goto, because it is done by an init script.
 */
import { type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectAccessible, NETWORKS, offeredNearest, tabBar, watchErrors } from './support/app';
import { shiftPageClock } from './support/demoTime';
import { networkDataLoaded } from './support/map';
import { combinationAt, type Combination } from './support/nextPassages';

const { pontivern } = NETWORKS;
const LINE_1 = 'PONTIVERN:Line::1:LOC';
const AT_PONTIVERN = { latitude: pontivern.latitude, longitude: pontivern.longitude };

test.use({ permissions: ['geolocation'], geolocation: AT_PONTIVERN });

const rowName = ({ lineNumber, destinationName }: Combination) =>
  `Bouton afficher les horaires de la ligne ${lineNumber} à destination de ${destinationName}`;

/** A rider who chose the network in an earlier run and starred these, in this order. */
async function returningRider(page: Page, request: APIRequestContext, starred: Combination[]) {
  const headers = { 'x-api-key': process.env.E2E_API_KEY ?? '' };
  // Only id is typed because nothing else is read here, but the whole record found is stored below
  // as lastAotSelected.
  const aots = (await (await request.get('mobile_app/api/aots', { headers })).json()) as {
    id: number;
  }[];
  const root = {
    user: {
      locationAuthorization: true,
      lastAotSelected: aots.find((record) => record.id === pontivern.id),
      messagesIdsViewed: [],
    },
    favorites: {
      favorites: starred.map((combination, rank) => ({
        aotId: pontivern.id,
        stopPointRef: combination.stopPointRef,
        lineRef: combination.lineRef,
        destinationRef: combination.destinationRef,
        directionRef: combination.directionRef,
        rankStopPoint: rank,
        rankLineDestination: 0,
      })),
    },
  };
  // Init scripts run on each load, before the page's own scripts, so a reload of this page would
  // write the seeded state again. The function runs in the browser and cannot see root, hence the
  // argument.
  await page.addInitScript((record) => {
    localStorage.setItem('reducerVersion', '1.4');
    localStorage.setItem('root', JSON.stringify(record));
    // The phone's share sheet, which hands the address on.
    Object.defineProperty(Navigator.prototype, 'share', {
      value: (data: { url: string }) => {
        (window as unknown as { sharedUrl: string }).sharedUrl = data.url;
        return Promise.resolve();
      },
    });
  }, root);
}

/** A phone that has never opened the app. */
async function freshPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 360, height: 640 },
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    permissions: ['geolocation'],
    geolocation: AT_PONTIVERN,
  });
  await shiftPageClock(context);
  return context.newPage();
}

test('favourites shared from one phone are added on a new one', async ({
  page,
  request,
  browser,
}) => {
  // Promise.all keeps the order of its input whichever answer comes first, so the favourites get
  // rankStopPoint 0 and 1 as listed here.
  const starred = await Promise.all([
    combinationAt(request, pontivern.id, '1001', LINE_1),
    combinationAt(request, pontivern.id, '1006', LINE_1),
  ]);
  await returningRider(page, request, starred);
  await page.goto('./');
  await expect(tabBar(page)).toBeVisible();
  await networkDataLoaded(page);
  await tabBar(page).getByRole('button', { name: 'Favoris' }).click();
  await page.getByRole('button', { name: 'Bouton gérer vos favoris' }).click();
  await page.getByRole('button', { name: 'Bouton partager mes favoris' }).click();
  // The click can return before the app has called share, so this polls until sharedUrl is set.
  const shared = await page.waitForFunction(
    () => (window as unknown as { sharedUrl?: string }).sharedUrl,
  );
  const url = String(await shared.jsonValue());
  // What follows "1." may hold only letters, digits, - and _, which need no percent-encoding in an
  // address, and nothing may come after it.
  expect(url).toMatch(/\?favoris=1\.[A-Za-z0-9_-]+$/);

  const phone = await freshPhone(browser);
  const errors = watchErrors(phone);
  await phone.goto(url);
  const question = phone.getByRole('dialog', {
    name: `Ajouter 2 favoris du réseau ${pontivern.name} ?`,
  });
  await expect(question).toBeVisible();
  await expect(question).toContainText('quand vous aurez choisi le réseau');
  await expectAccessible(phone);
  // Each control says in French what it does.
  expect(
    await question
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label'))),
  ).toEqual(['Ne pas ajouter ces favoris', 'Ajouter ces favoris']);
  // Names match by substring and ignore case, so without exact this would also find "Ne pas
  // ajouter ces favoris" and fail on two buttons.
  await question.getByRole('button', { name: 'Ajouter ces favoris', exact: true }).click();
  await expect(question).toBeHidden();
  await expect(phone).not.toHaveURL(/favoris=/);

  await phone.getByRole('button', { name: 'Bouton Valider' }).click();
  await (await offeredNearest(phone, pontivern.name)).click();
  await expect(tabBar(phone)).toBeVisible();
  await networkDataLoaded(phone);
  await tabBar(phone).getByRole('button', { name: 'Favoris' }).click();
  const list = phone.getByRole('list', { name: 'Arrêts favoris' });
  for (const combination of starred) {
    // Each within its stop's card: two stops may share a line and a destination.
    const card = list.getByRole('listitem').filter({ hasText: combination.stopPointName });
    await expect(card.getByRole('button', { name: rowName(combination) })).toBeVisible();
  }
  // A reload asks nothing again.
  await phone.reload();
  await expect(tabBar(phone)).toBeVisible();
  // A count of zero passes at once on a page that is still blank, which is why the tab bar is
  // awaited first.
  await expect(phone.getByRole('dialog')).toHaveCount(0);
  expect(errors).toEqual([]);
  await phone.context().close();
});

test('a damaged address of favourites is refused, and nothing is added', async ({ page }) => {
  const errors = watchErrors(page);
  // %3C and %3E decode to angle brackets, which lie outside the characters the first test accepts
  // in a shared address.
  await page.goto('./?favoris=1.WzEsWyJhIl0sWzAsMF1d%3Cscript%3E');
  const refusal = page.getByRole('alertdialog', { name: 'Lien de favoris refusé' });
  await expect(refusal).toContainText('Ce lien de favoris est incomplet ou abîmé.');
  await expect(refusal).toContainText('Aucun favori n’a été ajouté.');
  await expectAccessible(page);
  await refusal.getByRole('button', { name: 'Fermer le message du lien de favoris' }).click();
  await expect(refusal).toBeHidden();
  await expect(page).not.toHaveURL(/favoris=/);
  // A seeded favourite carries an aotId key, so the saved state must not contain one; a missing
  // root reads as an empty string and passes too.
  const stored = await page.evaluate(() => localStorage.getItem('root') ?? '');
  expect(stored).not.toContain('"aotId"');
  expect(errors).toEqual([]);
});
