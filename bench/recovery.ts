// Recovery in Chromium: the time from the connection's return to fresh times on the favourites
// list, beside one plain fetch of the same stop-monitoring answer from the same page (the
// anchor), median of 5 runs (`RECOVERY_RUNS` for more). Each run: a returning rider's page
// whose stop-monitoring requests fail (the demo's fault switch), the phone offline, the server
// mended, the phone online again. Both times are taken by the page's own clock. Prints, never
// fails. Run after `npx vite build` (npm run bench does it).
import { chromium, request as requests, type Page } from '@playwright/test';
import { CHROMIUM_FLAGS, CHROMIUM_MISSING_HELP, findChromium } from '../scripts/chromium.mjs';
import { clearFaults, NETWORKS, setFault, tabBar } from '../e2e/support/app';
import { startAppServer } from '../e2e/support/appServer';
import { setRunTimeShift, shiftPageClock, timeShiftFor } from '../e2e/support/demoTime';
import { closeCard, returningRider, rowOf } from '../e2e/support/outage';
import { median, PHONE_CONTEXT } from './support/phone';

const RUNS = Number(process.env.RECOVERY_RUNS ?? 5);
const GOAL_MS = 1000;
const UNAVAILABLE = 'Horaires indisponibles pour le moment';
const { pontivern } = NETWORKS;

declare global {
  interface Window {
    onlineAt?: number;
    freshAt?: number;
  }
}

/**
 * Notes the time of the `online` event (this listener comes before the app's), then, frame by
 * frame, that of the first frame in which the favourite's row shows times again.
 */
const watchRecovery = (rowLabel: string) => `
  addEventListener('online', () => {
    window.onlineAt = performance.now();
    const check = () => {
      const row = document.querySelector(${JSON.stringify(`[aria-label="${rowLabel}"]`)});
      if (
        row &&
        !(row.textContent || '').includes(${JSON.stringify(UNAVAILABLE)}) &&
        row.querySelector('[data-passage]')
      ) {
        window.freshAt = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
`;

/** One plain fetch of `url` from the page, read to its end, in ms of the page's clock. */
const plainFetch = (page: Page, url: string) =>
  page.evaluate(async (address) => {
    const start = performance.now();
    await (await fetch(address, { cache: 'no-store' })).text();
    return performance.now() - start;
  }, url);

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING_HELP);
  setRunTimeShift(timeShiftFor(Date.now()));
  const server = await startAppServer();
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_API_KEY = server.apiKey;
  const api = await requests.newContext({ baseURL: server.url });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_FLAGS] });
  const recoveries: number[] = [];
  const fetches: number[] = [];
  try {
    for (let n = 0; n < RUNS; n += 1) {
      const context = await browser.newContext({
        ...PHONE_CONTEXT,
        baseURL: server.url,
        serviceWorkers: 'block',
        geolocation: { latitude: pontivern.latitude, longitude: pontivern.longitude },
        permissions: ['geolocation'],
      });
      await shiftPageClock(context);
      const page = await context.newPage();
      page.setDefaultTimeout(30_000);
      let asked = '';
      page.on('request', (request) => {
        if (request.url().includes('/stop-monitoring.json')) asked = request.url();
      });
      try {
        const mairie = await returningRider(page, api);
        await page.addInitScript(watchRecovery(rowOf(mairie)));
        const scope = await setFault(page, api, { service: 'stop-monitoring', status: 503 });
        await page.goto('./');
        await tabBar(page).getByRole('button', { name: 'Favoris' }).click();
        await closeCard(page);
        await page.getByText(UNAVAILABLE).first().waitFor();
        await context.setOffline(true);
        await clearFaults(api, scope);
        await context.setOffline(false);
        await page.waitForFunction(() => window.freshAt !== undefined);
        recoveries.push(await page.evaluate(() => (window.freshAt ?? 0) - (window.onlineAt ?? 0)));
        fetches.push(await plainFetch(page, asked));
      } finally {
        await context.close();
      }
    }
    const ratio = median(recoveries.map((ms, n) => ms / (fetches[n] ?? Number.NaN)));
    const ms = median(recoveries);
    console.log(
      `\nRecovery: median of ${RUNS} runs; anchor: one plain fetch of the same stop-monitoring answer from the page, ${median(fetches).toFixed(0)} ms`,
    );
    console.log(
      `back online to fresh favourites: ${ms.toFixed(0)} ms, ${ratio.toFixed(2)}× the fetch, goal ≤ ${GOAL_MS} ms ${ms <= GOAL_MS ? 'met' : 'missed'}`,
    );
  } finally {
    await browser.close();
    await api.dispose();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(
    'The recovery benchmark could not run:',
    error instanceof Error ? error.message : error,
  );
});
