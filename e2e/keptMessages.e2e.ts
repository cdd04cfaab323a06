import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectAccessible, holdRequests, NETWORKS, tabBar } from './support/app';
import { runTimeShift } from './support/demoTime';
import { networkDataLoaded } from './support/map';
import { banner, closeCard, countCardOpenings, returningRider } from './support/outage';
import { hasAnswerCopy } from './support/stopsCopy';

// Offline, the messages tab shows the network's last messages with their time, never none.
const { pontivern } = NETWORKS;
const FRESH = /^Mis à jour à \d\d:\d\d$/;
const STALE = /^Messages de \d\d:\d\d, non actualisés$/;
const NONE = 'Aucun message de perturbation sur le réseau';

test.describe.configure({ mode: 'parallel', timeout: 90_000 });
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: pontivern.latitude, longitude: pontivern.longitude },
});

test.beforeEach(async ({ page }) => {
  // At night the page's clock is already installed, at the demo servers' time.
  if (runTimeShift() === 0) await page.clock.install();
});

/** Pontivern's disturbance of line 2, on the messages tab. */
const lineRow = (page: Page) => page.getByRole('button', { name: /^Ligne 2\b/ });

async function openMessagesTab(page: Page) {
  await page.goto('./');
  await networkDataLoaded(page);
  await tabBar(page).getByRole('button', { name: 'Messages' }).click();
  await expect(page.getByRole('tablist', { name: 'Messages' })).toBeVisible();
}

/** A failed refresh of the messages, brought by their 20 s timer. */
async function failedMessagesRefresh(page: Page) {
  const failed = page.waitForEvent('requestfailed', (request) =>
    request.url().includes('/general-message.json'),
  );
  await page.clock.fastForward(20_000);
  await failed;
}

test('offline, the messages tab keeps its messages marked with their time, and the card opens once', async ({
  page,
  request,
  context,
}) => {
  await returningRider(page, request);
  const openings = await countCardOpenings(page);
  await openMessagesTab(page);
  await expect(page.getByText(FRESH)).toBeVisible();
  await expect(lineRow(page)).toBeVisible();
  await expectAccessible(page);

  await context.setOffline(true);
  // Marked at once, before any refresh fails.
  await expect(page.getByText(STALE)).toBeVisible();
  await failedMessagesRefresh(page);
  await closeCard(page);
  await expect(banner(page, 'Hors connexion')).toBeVisible();
  await failedMessagesRefresh(page);
  await expect(page.getByText(STALE)).toBeVisible();
  await expect(lineRow(page)).toBeVisible();
  await expect(page.getByText(NONE)).toHaveCount(0);
  expect(await openings()).toBe(1);
  await expectAccessible(page);

  await context.setOffline(false);
  await expect(page.getByText(FRESH)).toBeVisible();
  await expect(banner(page, 'Hors connexion')).toHaveCount(0);
});

test('a reload offline shows the kept messages with their time', async ({
  page,
  request,
  context,
}) => {
  await returningRider(page, request);
  await openMessagesTab(page);
  await expect(page.getByText(FRESH)).toBeVisible();
  await expect.poll(() => page.evaluate(hasAnswerCopy, 'messagesAnswer')).toBe(true);
  // Only a page the worker controls opens offline; it registers after the first screen.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await context.setOffline(true);
  await page.reload();
  // The start's first requests fail: the card keeps the tabs out of reach until closed.
  await closeCard(page);
  await tabBar(page).getByRole('button', { name: 'Messages' }).click();
  await expect(page.getByText(STALE)).toBeVisible();
  await expect(lineRow(page)).toBeVisible();
  await expect(page.getByText(NONE)).toHaveCount(0);
  await expectAccessible(page);
});

test('before the first messages answer, the tab says they are loading, not that there are none', async ({
  page,
  request,
}) => {
  await returningRider(page, request);
  const release = await holdRequests(page, '**/general-message.json?*');
  await page.goto('./');
  await tabBar(page).getByRole('button', { name: 'Messages' }).click();
  // Each of the three tabs says so; the first is in front.
  const loading = page.getByRole('status').filter({ hasText: 'Chargement des messages' });
  await expect(loading.first()).toBeVisible();
  await expect(page.getByText(NONE)).toHaveCount(0);
  await expectAccessible(page);
  release();
  await expect(page.getByText(FRESH)).toBeVisible({ timeout: 15_000 });
  await expect(loading).toHaveCount(0);
});
