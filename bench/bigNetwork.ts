// A returning rider on a network of about 20,000 stops (Pontivern crowded with a grid of stops,
// as coldStart.ts does) beside the same start on the demo's Pontivern, in Chromium at a phone's
// viewport with the CPU 4× slower, the networks' runs interleaved, median of 3 (`BIG_RUNS`):
// the copy of the stops read at start, the frames of a drag of the map while a new series of
// answers arrives and is read, and the JS heap once the answers are in. Prints, never fails.
// Run after `npx vite build` (npm run bench does it).
import { existsSync } from 'node:fs';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomUUID } from 'node:crypto';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_FLAGS, CHROMIUM_MISSING_HELP, findChromium } from '../scripts/chromium.mjs';
import { startDemoServer } from '../server/app';
import { EMBEDDED_FEEDS, loadNetworks } from '../server/network/load';
import { DENSE_CENTRE, writeDenseFeed } from '../e2e/support/denseFeed';
import { hasAnswerCopy } from '../e2e/support/stopsCopy';
import { CPU_SLOWDOWN, median, PHONE_CONTEXT } from './support/phone';
import { STOPS_COPY_REST_MEASURE } from '../src/transit/stopsCopyStore';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP = process.env.BIG_APP_DIST ?? path.join(ROOT, 'dist');
const RUNS = Number(process.env.BIG_RUNS ?? 3);
/** 2 × 100 × 100 paired stops, with the feed's own: about 20,000. */
const SIDE = 100;
const GOALS = { copyReadMs: 50, frameP95: 17, longest: 50, heapRatio: 2 };
/** The drag lasts this long from the moment the series of answers is asked. */
const DRAG_MS = 5000;

interface Run {
  copyReadMs: number;
  /** From the first drawing to the network's other stops put, over many tasks; NaN if none. */
  copyRestMs: number;
  frameP95: number;
  longest: number;
  heapBytes: number;
}

const p95 = (frames: readonly number[]) => {
  const sorted = [...frames].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? 0;
};

const context = (browser: Browser) =>
  browser.newContext({
    ...PHONE_CONTEXT,
    serviceWorkers: 'block',
    geolocation: DENSE_CENTRE,
    permissions: ['geolocation'],
  });

const mapShown = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelector('canvas.map-stops-canvas') && document.querySelector('nav li button'),
    undefined,
    { timeout: 60_000 },
  );

/**
 * A first start through to the map, in a phone whose database the runs then share: the copy of
 * the stops it kept is read by each run after it.
 */
async function firstRun(browser: Browser, url: string): Promise<BrowserContext> {
  const phone = await context(browser);
  const page = await phone.newPage();
  page.setDefaultTimeout(60_000);
  await page.goto(url);
  await page.getByRole('button', { name: 'Bouton Valider' }).click();
  await page.getByRole('button', { name: /^OUI, je choisis / }).click();
  await mapShown(page);
  await page.waitForFunction(hasAnswerCopy, 'lastSeenStops', { timeout: 60_000, polling: 200 });
  // The copy is kept once the whole series is in: what the runs' starts read.
  await page.waitForTimeout(3000);
  await page.close();
  return phone;
}

const answersAsked = (page: Page) =>
  page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/general-message.json')).length,
  );

/** Drags the map, a step a frame, until `DRAG_MS` after its first move; the frames' lengths. */
async function dragWithAnswer(page: Page): Promise<number[]> {
  const box = await page.locator('.leaflet-container').boundingBox();
  if (!box) throw new Error('no map');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A rest asks for the lines and stops after its wait: the drag runs over their arrival.
  const container = page.locator('.leaflet-container');
  await container.focus();
  await container.press('ArrowLeft');
  // A string, so that the page runs it as written, without the compiler's helpers.
  await page.evaluate(`(() => {
    const frames = (window.frames_ = []);
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await page.mouse.move(x, y);
  await page.mouse.down();
  const until = Date.now() + DRAG_MS;
  for (let step = 0; Date.now() < until; step += 1) {
    // Back and forth, so that the view stays over the network.
    await page.mouse.move(x + 60 * Math.sin(step / 10), y + 40 * Math.cos(step / 13));
  }
  await page.mouse.up();
  return page.evaluate<number[]>('window.frames_');
}

async function run(phone: BrowserContext, url: string): Promise<Run> {
  const page = await phone.newPage();
  page.setDefaultTimeout(60_000);
  try {
    const cdp = await phone.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await mapShown(page);
    const copyReadMs = await page.evaluate(
      () => performance.getEntriesByName('stops copy read').at(-1)?.duration ?? Number.NaN,
    );
    // The first series of answers of the start, in, before the drag.
    await page.waitForFunction(
      () =>
        performance.getEntriesByType('resource').some((e) => e.name.includes('general-message')),
      undefined,
      { timeout: 60_000 },
    );
    // Read through unless the network's own answer put the stops first.
    const copyRestMs = await page
      .waitForFunction(
        (name) => performance.getEntriesByName(name).at(-1)?.duration,
        STOPS_COPY_REST_MEASURE,
        { timeout: 3000 },
      )
      .then(
        async (handle) => (await handle.jsonValue()) ?? Number.NaN,
        () => Number.NaN,
      );
    const before = await answersAsked(page);
    const frames = await dragWithAnswer(page);
    if ((await answersAsked(page)) <= before) console.error('no new answer during the drag');
    await page.waitForTimeout(2000);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return {
      copyReadMs,
      copyRestMs,
      frameP95: p95(frames.slice(1)),
      longest: Math.max(...frames.slice(1)),
      heapBytes: heap.usedSize,
    };
  } finally {
    await page.close();
  }
}

function report(demo: readonly Run[], big: readonly Run[], stops: readonly number[]): void {
  const of = (runs: readonly Run[], key: keyof Run) => median(runs.map((r) => r[key]));
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const mb = (value: number) => `${(value / 1024 / 1024).toFixed(1)} MB`;
  const rows: [string, keyof Run, (v: number) => string, string][] = [
    ['copy of the stops read at start', 'copyReadMs', ms, `≤ ${GOALS.copyReadMs} ms`],
    ['drag with a new answer, p95 frame', 'frameP95', ms, `≤ ${GOALS.frameP95} ms`],
    ['drag with a new answer, longest frame', 'longest', ms, `≤ ${GOALS.longest} ms`],
    ['JS heap after the answers', 'heapBytes', mb, `≤ ${GOALS.heapRatio}× the demo's`],
  ];
  console.log(
    `\nA ${stops[1]?.toLocaleString('en')}-stop network beside the demo's ${stops[0]}-stop Pontivern: returning rider, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs`,
  );
  const cell = (text: string, width: number) => text.padEnd(width);
  console.log(`${cell('', 40)}${cell('demo', 10)}${cell('big', 10)}${cell('ratio', 8)}goal`);
  for (const [name, key, format, goal] of rows) {
    const a = of(demo, key);
    const b = of(big, key);
    // Each run's ratio to the demo's run beside it.
    const ratio = median(big.map((r, n) => r[key] / (demo[n]?.[key] ?? Number.NaN)));
    console.log(
      `${cell(name, 40)}${cell(format(a), 10)}${cell(format(b), 10)}${cell(`${ratio.toFixed(2)}×`, 8)}${goal}`,
    );
  }
  const read = big.map((r) => r.copyRestMs).filter((value) => !Number.isNaN(value));
  console.log(
    `the big network's other stops, a part a task after the first drawing: read through in ${read.length} of ${big.length} runs${read.length > 0 ? `, over ${ms(median(read))}` : ''}`,
  );
}

async function main(): Promise<void> {
  if (!existsSync(path.join(APP, 'index.html')))
    throw new Error('Build the app first: npx vite build');
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING_HELP);
  const apiKey = randomUUID();
  const feeds = await mkdtemp(path.join(tmpdir(), 'big-network-'));
  const demoFeed = path.join(feeds, 'demo', 'pontivern');
  const bigFeed = path.join(feeds, 'big', 'pontivern');
  await cp(path.join(EMBEDDED_FEEDS, 'pontivern'), demoFeed, { recursive: true });
  await cp(path.join(EMBEDDED_FEEDS, 'pontivern'), bigFeed, { recursive: true });
  await writeDenseFeed(bigFeed, SIDE);
  const demoNetworks = await loadNetworks([demoFeed]);
  const bigNetworks = await loadNetworks([bigFeed]);
  const stops = [demoNetworks, bigNetworks].map((networks) => networks[0]?.stops.length ?? 0);
  const demo = await startDemoServer({ networks: demoNetworks, apiKey, appFolder: APP, port: 0 });
  const big = await startDemoServer({ networks: bigNetworks, apiKey, appFolder: APP, port: 0 });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_FLAGS] });
  try {
    const keptDemo = await firstRun(browser, demo.url);
    const keptBig = await firstRun(browser, big.url);
    const demoRuns: Run[] = [];
    const bigRuns: Run[] = [];
    for (let n = 0; n < RUNS; n += 1) {
      demoRuns.push(await run(keptDemo, demo.url));
      bigRuns.push(await run(keptBig, big.url));
    }
    report(demoRuns, bigRuns, stops);
  } finally {
    await browser.close();
    await demo.close();
    await big.close();
    await rm(feeds, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(
    'The big network benchmark could not run:',
    error instanceof Error ? error.message : error,
  );
});
