/*
 * Follows a rider from the offered network to the next passages of one stop, line and destination,
 * on the Orbière demo network. Before each test, beforeEach looks up that combination, prepares
 * stop monitoring and enters the network; the tests then open the screen themselves. They cover
 * the shortened and full lists, the blinking live marks, a favourite that outlives a reload, and a
 * failed refresh followed by a good one.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { runTimeShift } from './support/demoTime';
import {
  clearFaults,
  expectAccessible,
  NETWORKS,
  offeredNearest,
  setFault,
  watchErrors,
} from './support/app';
import {
  combinationAt,
  openNextPassages,
  widenStopMonitoring,
  type Combination,
} from './support/nextPassages';

const { orbiere } = NETWORKS;
// Hôtel de Ville, on line A, which the network's messages say are both disturbed.
const STOP_CODE = '2001';
const LINE_REF = 'ORBIERE:Line::A:LOC';

const ADD = 'Bouton ajouter dans vos favoris';
const REMOVE = 'Bouton supprimer de vos favoris';

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: orbiere.latitude, longitude: orbiere.longitude },
});

/**
 * Filled again by beforeEach before each test, so no test depends on what an earlier one left.
 */
let combination: Combination;

test.beforeEach(async ({ page, request }) => {
  combination = await combinationAt(request, orbiere.id, STOP_CODE, LINE_REF);
  // Comes before goto, so that it is already in effect when the app sends its first requests.
  await widenStopMonitoring(page, orbiere.id);
  await page.goto('./');
  await page.getByRole('button', { name: 'Bouton Valider' }).click();
  await (await offeredNearest(page, orbiere.name)).click();
});

const passageList = (page: Page) => page.getByRole('list', { name: 'Prochains passages' });
const passages = (page: Page) => passageList(page).getByRole('listitem');
const showAll = (page: Page) => page.getByRole('button', { name: 'Afficher tous les horaires' });

test('shows three passages, then all of them, with the disturbances of the stop and line', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openNextPassages(page, combination);
  await expect(passages(page)).toHaveCount(3);
  // The name is anchored at both ends: "08:15, temps réel" passes, while "08:15, supprimé, temps
  // réel" fails because the order is fixed.
  await expect(passages(page).first()).toHaveAccessibleName(
    /^\d\d:\d\d(, temps réel)?(, supprimé)?$/,
  );
  await expect(
    page.getByRole('button', { name: "Bouton afficher Perturbation sur l'arrêt Hôtel de Ville" }),
  ).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Bouton afficher Perturbation sur ligne A' }),
  ).toBeVisible();
  await expectAccessible(page);

  await showAll(page).click();
  await expect(showAll(page)).toHaveCount(0);
  // count() reads once and does not retry, so it relies on the wait above for the button to be
  // gone.
  expect(await passages(page).count()).toBeGreaterThan(3);
  await expect(passageList(page)).toBeFocused();
  const last = passages(page).last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await expectAccessible(page);
  expect(errors).toEqual([]);
});

test('blinks the live marks in step, and holds them steady under reduced motion', async ({
  page,
}) => {
  await openNextPassages(page, combination);
  await showAll(page).click();
  const live = passageList(page).locator('[data-mark="pulse"]').first();
  await expect(live).toBeAttached();
  // One animation of opacity alone, which the browser runs off the page thread: in over 1 s,
  // out over 1.5 s, endlessly.
  const blinking = await live.evaluate((mark) =>
    mark.getAnimations().map((animation) => {
      // A missing effect gives undefined fields, which fail the comparison below instead of
      // throwing here.
      const effect = animation.effect as KeyframeEffect | null;
      const timing = effect?.getTiming();
      const keyframes = effect?.getKeyframes().map(({ computedOffset, opacity, easing }) => ({
        offset: computedOffset,
        opacity: String(opacity),
        easing,
      }));
      return { duration: timing?.duration, iterations: timing?.iterations, keyframes };
    }),
  );
  // The peak sits at offset 0.4 because 1000 ms of the 2500 ms go to the rise, leaving 1500 ms for
  // the fall. Each easing runs from its own keyframe to the next, so the one on the last keyframe
  // shapes nothing.
  expect(blinking).toEqual([
    {
      duration: 2500,
      iterations: Infinity,
      keyframes: [
        { offset: 0, opacity: '0', easing: 'ease-in-out' },
        { offset: 0.4, opacity: '1', easing: 'ease-in-out' },
        { offset: 1, opacity: '0', easing: 'linear' },
      ],
    },
  ]);

  // The marks of the map's stop panel, under this screen, are not drawn: none of them blinks.
  const hiddenMarks = page.locator('[hidden] [data-mark="pulse"]');
  await expect
    .poll(() => hiddenMarks.evaluateAll((marks) => marks.flatMap((m) => m.getAnimations()).length))
    .toBe(0);

  // The media change reaches the page already open, so the marks must stop without a reload.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect(live).toHaveCSS('opacity', '1');
  // Read once, after the retrying opacity check has let the style settle.
  expect(await live.evaluate((mark) => mark.getAnimations().length)).toBe(0);
});

test('stars the combination with a confirmation, and keeps it after a reload', async ({ page }) => {
  await openNextPassages(page, combination);
  await page.getByRole('button', { name: ADD }).click();
  await expect(page.getByRole('button', { name: REMOVE })).toBeVisible();
  const confirmation =
    `Arrêt ${combination.stopPointName} ajouté aux favoris pour la ligne A ` +
    `et la destination ${combination.destinationName}`;
  await expect(page.getByRole('status').filter({ hasText: confirmation })).toHaveCount(1);
  // Waits for full opacity, so that the accessibility check does not run while the element is
  // partly transparent.
  await expect(page.locator('[data-shown="true"]')).toHaveCSS('opacity', '1');
  await expectAccessible(page);

  // Polls because the button can change before the store is written; a reload in between would
  // lose the favourite. A missing entry reads as an empty string and the poll goes on.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('root') ?? ''))
    .toContain(combination.directionRef);
  await page.reload();
  await openNextPassages(page, combination);
  await expect(page.getByRole('button', { name: REMOVE })).toBeVisible();
});

test('keeps showing its passages when stop monitoring fails, and recovers at the next refresh', async ({
  page,
  request,
}) => {
  // At night the page's clock is already installed, at the demo servers' time.
  if (runTimeShift() === 0) await page.clock.install();
  await openNextPassages(page, combination);
  await expect(passages(page)).toHaveCount(3);
  // Kept as plain strings, to compare with the list once the refresh has failed.
  const shown = await passages(page).allTextContents();

  const scope = await setFault(page, request, {
    service: 'stop-monitoring',
    network: orbiere.id,
    status: 503,
  });
  // The wait starts before the clock moves and is awaited after; started later, it could miss the
  // answer.
  const failed = page.waitForResponse(
    (response) => response.url().includes('/stop-monitoring.json') && response.status() === 503,
  );
  // Jumps over the 20 s refresh interval without really waiting for it.
  await page.clock.fastForward(20_000);
  await failed;
  const card = page.getByRole('alertdialog');
  await expect(card).toContainText('Une erreur est survenue.');
  // An array makes this check the number and order of the passages as well as their text.
  await expect(passages(page)).toHaveText(shown);

  // The fault must go before the next jump, or the second refresh would get a 503 too.
  await clearFaults(request, scope);
  await card.getByRole('button', { name: 'Fermer' }).click();
  const recovered = page.waitForResponse(
    (response) => response.url().includes('/stop-monitoring.json') && response.status() === 200,
  );
  await page.clock.fastForward(20_000);
  await recovered;
  // Only the number is checked this time: the clock has jumped 40 s in all, so the times
  // themselves may differ.
  await expect(passages(page)).toHaveCount(3);
  await expect(card).toHaveCount(0);
});
