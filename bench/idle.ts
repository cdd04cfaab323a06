// A phone left on: the app open on the map with a stop open, on the next-passage screen and on
// the favourites, each beside the bare React app (bench/bare) left open the same time, in
// Chromium at a phone's viewport with the CPU 4× slower, all the pages at once. Prints the page
// thread's busy share apart from the 20 s refreshes and the style recalculations per second
// over IDLE_MINUTES (10 unless set), and the JS heap's growth per hour over SESSION_MINUTES
// (15 unless set), from the heap after a full collection each fifteenth of it, both after the
// first WARMUP_MINUTES (2 unless set) of each page. The pages are driven over the DevTools
// protocol alone (bench/support/plainPage.ts). Prints, never fails.
// Run after `npx vite build` and `node scripts/size-budget.mjs` (npm run bench does both).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_FLAGS } from '../scripts/chromium.mjs';
import { startDemoServer } from '../server/app';
import { benchStart } from './support/benchStart';
import { CPU_SLOWDOWN, PHONE_VIEW as VIEW } from './support/phone';
import { openPlainPage, waitFor, type Kept, type PlainPage } from './support/plainPage';
import { heapByKind, heapGrowthPerHour, watchPage, type Reading } from './support/pageMeter';
import { liveRider } from './support/rider';
import type { Combination } from '../e2e/support/nextPassages';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP = path.join(ROOT, 'dist');
const BARE = path.join(ROOT, 'bench', 'dist', 'bare');
const MINUTE = 60_000;
const IDLE_MS = Number(process.env.IDLE_MINUTES ?? 10) * MINUTE;
const SESSION_MS = Number(process.env.SESSION_MINUTES ?? 15) * MINUTE;
/** Left out of both: the engine compiles and optimises the screens' code as they first run. */
const WARMUP_MS = Number(process.env.WARMUP_MINUTES ?? 2) * MINUTE;
const GOALS = { busy: 0.01, heapPerHour: 1 };
/** Pontivern, whose stops show a number of passages whatever the time of day. */
const NETWORK_ID = 1;
const STOP_CODE = '1006';
const RIDER = { latitude: 47.9512, longitude: -2.5534 };

type Screen = 'bare' | 'map' | 'nextPassages' | 'favourites';

/** Clicks the first element of `selector` whose label or text matches `pattern`, once there. */
async function press(page: PlainPage, selector: string, pattern: RegExp): Promise<void> {
  const find = `[...document.querySelectorAll(${JSON.stringify(selector)})].find((element) =>
    ${pattern.toString()}.test(element.getAttribute('aria-label') ?? element.textContent ?? ''))`;
  await waitFor(() => page.evaluate<boolean>(`!!${find}`));
  await page.evaluate(`${find}.click()`);
}

async function openScreen(page: PlainPage, screen: Screen, url: string, combination: Combination) {
  await page.navigate(url);
  if (screen === 'bare') {
    await waitFor(() => page.evaluate<boolean>(`!!document.querySelector('#root div')`));
    return;
  }
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  if (screen === 'favourites') {
    await press(page, 'nav[aria-label="Onglets"] button', /Favoris/);
  } else {
    await press(
      page,
      'nav[aria-labelledby] li button',
      new RegExp(`^Arrêt ${escape(combination.stopPointName)}(,|$)`),
    );
    const row = new RegExp(
      `^Bouton afficher les horaires de la ligne ${escape(combination.lineNumber)} à destination de ${escape(combination.destinationName)}$`,
    );
    if (screen === 'nextPassages') await press(page, 'button', row);
    else await waitFor(() => page.evaluate<boolean>(`!!document.querySelector('[data-mark]')`));
  }
  // Until the first answer is drawn with its marks, or for at most a minute.
  await waitFor(() => page.evaluate<boolean>(`!!document.querySelector('[data-mark="pulse"]')`));
}

interface Result {
  readonly reading: Reading;
  readonly heapPerHour: number;
  /** The growth of the heap apart from compiled code, in MB per hour. */
  readonly restPerHour: number;
  readonly marks: number;
}

async function leftOpen(
  browser: Browser,
  screen: Screen,
  url: string,
  combination: Combination,
  kept: Kept | undefined,
  reducedMotion = false,
): Promise<Result> {
  const page = await openPlainPage(browser, { geolocation: RIDER, kept });
  try {
    if (reducedMotion) {
      await page.send('Emulation.setEmulatedMedia', {
        features: [{ name: 'prefers-reduced-motion', value: 'reduce' }],
      });
    }
    await openScreen(page, screen, url, combination);
    const marks = await page.evaluate<number>(
      `document.querySelectorAll('[data-mark="pulse"]').length`,
    );
    await new Promise((resolve) => setTimeout(resolve, WARMUP_MS));
    const meter = await watchPage(page);
    const before = await heapByKind(page);
    const { reading, heaps } = await meter.run(
      Math.max(IDLE_MS, SESSION_MS),
      IDLE_MS,
      SESSION_MS / 15,
    );
    const after = await heapByKind(page);
    const session = heaps.filter(([at]) => at - (heaps[0]?.[0] ?? 0) <= SESSION_MS / 1000 + 1);
    const hours = ((heaps.at(-1)?.[0] ?? 0) - (heaps[0]?.[0] ?? 0)) / 3600;
    const restPerHour = (after.rest - before.rest) / 1e6 / hours;
    return { reading, heapPerHour: heapGrowthPerHour(session), restPerHour, marks };
  } finally {
    await page.close();
  }
}

const percent = (share: number) => `${(share * 100).toFixed(2)} %`;

function report(rows: readonly [string, Result][], bare: Result): void {
  console.log(
    `\nLeft open: ${VIEW.width}×${VIEW.height}, CPU ${CPU_SLOWDOWN}× slower, after ${WARMUP_MS / MINUTE} min, busy share over ${IDLE_MS / MINUTE} min apart from the refreshes, heap over ${SESSION_MS / MINUTE} min; anchor: the bare React app left open beside them`,
  );
  console.log(
    `${'screen'.padEnd(34)}${'marks'.padEnd(7)}${'busy'.padEnd(10)}${'× bare'.padEnd(9)}${'with refreshes'.padEnd(16)}${'recalcs/s'.padEnd(11)}${'heap MB/h'.padEnd(11)}${'not code'.padEnd(10)}goals`,
  );
  for (const [name, result] of rows) {
    const { reading, heapPerHour, restPerHour, marks } = result;
    const goals =
      name === 'bare React app'
        ? ''
        : `busy ≤ 1 % ${reading.busy <= GOALS.busy ? 'met' : 'missed'}, heap ≤ ${GOALS.heapPerHour} MB/h ${heapPerHour <= GOALS.heapPerHour ? 'met' : 'missed'} (not code: ${restPerHour <= GOALS.heapPerHour ? 'met' : 'missed'})`;
    console.log(
      `${name.padEnd(34)}${String(marks).padEnd(7)}${percent(reading.busy).padEnd(10)}${`${(reading.busy / bare.reading.busy).toFixed(2)}×`.padEnd(9)}${percent(reading.busyAll).padEnd(16)}${reading.recalcsPerSecond.toFixed(2).padEnd(11)}${heapPerHour.toFixed(2).padEnd(11)}${restPerHour.toFixed(2).padEnd(10)}${goals}`.trimEnd(),
    );
  }
}

async function main(): Promise<void> {
  const { executablePath, networks, apiKey } = await benchStart([APP, BARE]);
  const app = await startDemoServer({ networks, apiKey, appFolder: APP, port: 0 });
  const bare = await startDemoServer({ networks, apiKey, appFolder: BARE, port: 0 });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_FLAGS] });
  try {
    const { combination, kept } = await liveRider(app.url, apiKey, NETWORK_ID, STOP_CODE);
    const open = (screen: Screen, reducedMotion = false) =>
      leftOpen(browser, screen, app.url, combination, kept, reducedMotion);
    const [bareResult, ...results] = await Promise.all([
      leftOpen(browser, 'bare', bare.url, combination, undefined),
      open('map'),
      open('nextPassages'),
      open('nextPassages', true),
      open('favourites'),
    ]);
    if (!bareResult) return;
    const names = [
      'the map, a stop open',
      'the next-passage screen',
      '  the same, reduced motion',
      'the favourites',
    ];
    report(
      [['bare React app', bareResult], ...results.map((r, n): [string, Result] => [names[n]!, r])],
      bareResult,
    );
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}

main().catch((error: unknown) => {
  console.error(
    'The idle benchmark could not run:',
    error instanceof Error ? error.message : error,
  );
});
