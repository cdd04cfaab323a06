import { type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { clearFaults, expectAccessible, NETWORKS } from './support/app';
import { runTimeShift } from './support/demoTime';
import { banner, favouritesUnderFault } from './support/outage';

// Back online, the screen in front asks again at once: its 20 s timer is not what brings times.
const { pontivern } = NETWORKS;
const UNAVAILABLE = 'Horaires indisponibles pour le moment';

test.describe.configure({ mode: 'parallel', timeout: 90_000 });
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: pontivern.latitude, longitude: pontivern.longitude },
});

/** Stops the page's time where it is: from there on no timer of the page fires. */
async function stopTime(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
}

/**
 * With the page's time stopped: the phone goes offline, the server mends meanwhile, and the
 * connection comes back, which alone can bring the fresh answer.
 */
async function offlineThenOnline(
  { page, context, request }: { page: Page; context: BrowserContext; request: APIRequestContext },
  scope: string,
) {
  await stopTime(page);
  await context.setOffline(true);
  await clearFaults(request, scope);
  const answered = page.waitForResponse(
    (response) => response.url().includes('/stop-monitoring.json') && response.status() === 200,
    { timeout: 10_000 },
  );
  await context.setOffline(false);
  await answered;
}

test.beforeEach(async ({ page }) => {
  // At night the page's clock is already installed, at the demo servers' time.
  if (runTimeShift() === 0) await page.clock.install();
});

test('back online, the favourites show fresh times without waiting for their timer', async ({
  page,
  request,
  context,
}) => {
  const { scope, row } = await favouritesUnderFault(page, request);
  try {
    await expect(row).toContainText(UNAVAILABLE);

    await offlineThenOnline({ page, context, request }, scope);
    await expect(row).not.toContainText(UNAVAILABLE);
    await expect(row.locator('[data-passage]').first()).toBeVisible();
    await expect(banner(page, 'Serveur du réseau injoignable')).toHaveCount(0);
    await expect(banner(page, 'Hors connexion')).toHaveCount(0);
    // The scan waits on the page's timers.
    await page.clock.resume();
    await expectAccessible(page);
  } finally {
    await clearFaults(request, scope);
  }
});

test('back online, the next-passage screen shows fresh times without waiting for its timer', async ({
  page,
  request,
  context,
}) => {
  const { mairie, scope, row } = await favouritesUnderFault(page, request);
  try {
    await row.click();
    const heading = page.getByRole('heading', { level: 1, name: mairie.stopPointName });
    const screen = page.locator('main', { has: heading });
    await expect(screen.getByText(UNAVAILABLE)).toBeVisible();

    await offlineThenOnline({ page, context, request }, scope);
    const passages = screen.getByRole('list', { name: 'Prochains passages' }).getByRole('listitem');
    await expect(passages.first()).toBeVisible();
    await expect(screen.getByText(UNAVAILABLE)).toHaveCount(0);
    // The scan waits on the page's timers.
    await page.clock.resume();
    await expectAccessible(page);
  } finally {
    await clearFaults(request, scope);
  }
});
