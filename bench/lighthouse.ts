// Lighthouse's mobile performance runs (its own phone, slowed CPU and network, simulated) of a
// first start and of a returning rider's start, beside the bare React app (bench/bare), median
// of 3 runs each (`LIGHTHOUSE_RUNS` for more), interleaved. Prints each page's score, LCP and
// TBT, with the app's ratios to the bare page's. Prints, never fails.
// Drives Debian's Chromium, found as the browser tests find it, through the DevTools port of a
// browser that Playwright opened: the returning rider's record is made in it by a first run
// through to the map, as the cold-start benchmark makes it.
// Run after `npx vite build` and `node scripts/size-budget.mjs` (npm run bench does both).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext } from '@playwright/test';
import lighthouse from 'lighthouse';
import { CHROMIUM_FLAGS } from '../scripts/chromium.mjs';
import { startDemoServer } from '../server/app';
import { hasAnswerCopy } from '../e2e/support/stopsCopy';
import { benchStart } from './support/benchStart';
import { median, PHONE_CONTEXT } from './support/phone';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP = path.join(ROOT, 'dist');
const BARE = path.join(ROOT, 'bench', 'dist', 'bare');
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const PORT = Number(process.env.LIGHTHOUSE_PORT ?? 9333);
const GOAL = { returningScore: 0.95 };
/** Near the Pontivern network of the embedded feeds. */
const RIDER = { latitude: 47.9512, longitude: -2.5534 };

interface Figures {
  readonly score: number;
  readonly lcp: number;
  readonly tbt: number;
}

/** A first run through to the map, in the browser's own profile: what the next start keeps. */
async function makeReturningRider(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  await page.goto(url);
  await page.getByRole('button', { name: 'Bouton Valider' }).click();
  await page.getByRole('button', { name: /^OUI, je choisis / }).click();
  await page.getByRole('navigation', { name: 'Arrêts visibles sur la carte' }).waitFor();
  const until = Date.now() + 15_000;
  while (Date.now() < until && !(await page.evaluate(hasAnswerCopy, 'lastSeenStops'))) {
    await page.waitForTimeout(100);
  }
  await page.close();
}

/**
 * Empties the HTTP cache, and the service worker with its caches, of `origin`: a returning
 * rider's start from the network with only the storage and database of the last run, as the
 * cold-start benchmark has it.
 */
async function forgetFiles(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await session.send('Storage.clearDataForOrigin', {
    origin,
    storageTypes: 'service_workers,cache_storage',
  });
  await session.detach();
  await page.close();
}

async function run(url: string, keepStorage: boolean): Promise<Figures> {
  const result = await lighthouse(url, {
    port: PORT,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // The returning rider's record and stops copy stay; its files are emptied by forgetFiles.
    disableStorageReset: keepStorage,
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: lhr.categories.performance?.score ?? Number.NaN,
    lcp: numeric('largest-contentful-paint'),
    tbt: numeric('total-blocking-time'),
  };
}

async function main(): Promise<void> {
  const { executablePath, networks, apiKey } = await benchStart([APP, BARE]);
  // Two servers of the app: one for first starts, whose storage Lighthouse empties, and one
  // whose origin keeps the returning rider's record.
  const first = await startDemoServer({ networks, apiKey, appFolder: APP, port: 0 });
  const returning = await startDemoServer({ networks, apiKey, appFolder: APP, port: 0 });
  const bare = await startDemoServer({ networks, apiKey, appFolder: BARE, port: 0 });
  const profile = await mkdtemp(path.join(tmpdir(), 'lighthouse-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...PHONE_CONTEXT,
    executablePath,
    args: [...CHROMIUM_FLAGS, `--remote-debugging-port=${PORT}`],
    geolocation: RIDER,
    permissions: ['geolocation'],
  });
  try {
    await makeReturningRider(context, returning.url);
    const rows = { bare: [] as Figures[], first: [] as Figures[], returning: [] as Figures[] };
    for (let n = 0; n < RUNS; n += 1) {
      rows.bare.push(await run(bare.url, false));
      rows.first.push(await run(first.url, false));
      await forgetFiles(context, new URL(returning.url).origin);
      rows.returning.push(await run(returning.url, true));
    }
    const of = (runs: Figures[], key: keyof Figures) => median(runs.map((r) => r[key]));
    const anchor = { lcp: of(rows.bare, 'lcp'), tbt: of(rows.bare, 'tbt') };
    console.log(
      `\nLighthouse mobile (simulated), median of ${RUNS} runs; anchor: the bare React app, score ${of(rows.bare, 'score').toFixed(2)}, LCP ${anchor.lcp.toFixed(0)} ms, TBT ${anchor.tbt.toFixed(0)} ms`,
    );
    console.log(
      `${'page'.padEnd(28)}${'score'.padEnd(8)}${'LCP'.padEnd(18)}${'TBT'.padEnd(16)}goal`,
    );
    const lines: [string, Figures[], number | null][] = [
      ['bare React app', rows.bare, null],
      ['first start', rows.first, null],
      ["returning rider's start", rows.returning, GOAL.returningScore],
    ];
    for (const [name, runs, goal] of lines) {
      const score = of(runs, 'score');
      const lcp = of(runs, 'lcp');
      const tbt = of(runs, 'tbt');
      const ratio = (value: number, base: number) =>
        base > 0 ? `${(value / base).toFixed(2)}×` : '—';
      const verdict = goal === null ? '' : `score ≥ ${goal} ${score >= goal ? 'met' : 'missed'}`;
      console.log(
        `${name.padEnd(28)}${score.toFixed(2).padEnd(8)}${`${lcp.toFixed(0)} ms ${ratio(lcp, anchor.lcp)}`.padEnd(18)}${`${tbt.toFixed(0)} ms ${ratio(tbt, anchor.tbt)}`.padEnd(16)}${verdict}`.trimEnd(),
      );
    }
  } finally {
    await context.close();
    await first.close();
    await returning.close();
    await bare.close();
    await rm(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(
    'The Lighthouse benchmark could not run:',
    error instanceof Error ? error.message : error,
  );
});
