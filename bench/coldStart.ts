// Cold starts in Chromium: a phone's viewport, the CPU slowed down 4×, the demo server, fresh
// caches each run (a returning rider keeps only the storage and database of a first run through
// to the map); median of 5 runs (`COLD_RUNS` for more), each beside a run of the bare React
// app (bench/bare). Each ratio is the median of the runs' own ratios to the bare run beside
// them: the machine's speed drifts from one second to the next, and a run and its neighbour
// share it. The timed pages are driven without Playwright (bench/support/plainPage.ts).
// A first start's first screen and a returning rider's map with its stops, against the bare
// app's first paint; lists the font files a first start fetches. Prints, never fails.
// Run after `npx vite build` and `node scripts/size-budget.mjs` (npm run bench does both).
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_FLAGS } from '../scripts/chromium.mjs';
import { startDemoServer } from '../server/app';
import { EMBEDDED_FEEDS, loadNetworks } from '../server/network/load';
import { writeDenseFeed } from '../e2e/support/denseFeed';
import { benchStart } from './support/benchStart';
import { CPU_SLOWDOWN, median, PHONE_VIEW as VIEW } from './support/phone';
import { openPlainPage, waitFor, type Kept } from './support/plainPage';
import { returningRiderRecord, RIDER } from './support/returningRider';
import { STOPS_COPY_MEASURE } from '../src/transit/stopsCopyStore';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP = process.env.COLD_APP_DIST ?? path.join(ROOT, 'dist');
const BARE = path.join(ROOT, 'bench', 'dist', 'bare');
const RUNS = Number(process.env.COLD_RUNS ?? 5);
const GOALS = { firstScreen: 1.3, returningMap: 2.5, bigNetwork: 1.5 };
/** The big network's grid: side × side paired stops, 100,382 stops with the feed's own. */
const BIG_SIDE = Number(process.env.COLD_BIG_SIDE ?? 224);

declare global {
  interface Window {
    seenAt?: number;
  }
}

/** What the page must show: an element of `selector` showing `text`, once `also` is there. */
interface Target {
  readonly selector: string;
  readonly text: string;
  readonly also?: string;
}

/**
 * Notes in `window.seenAt` the time of the first frame in which an element matching the
 * target's selector shows its text (a class on the page can reveal what is already there).
 * Looked for once a frame, just before the frame is drawn: a watch on every change of the page
 * would itself slow down a page that changes a lot, as the map does. A string, so that the
 * page runs it as written, without the compiler's helpers.
 */
const watchFor = ({ selector, text, also }: Target) => `
  (() => {
    const check = () => {
      if (${JSON.stringify(also ?? null)} && !document.querySelector(${JSON.stringify(also ?? '')})) {
        return requestAnimationFrame(check);
      }
      for (const element of document.querySelectorAll(${JSON.stringify(selector)})) {
        if (
          (element.textContent || '').includes(${JSON.stringify(text)}) &&
          element.checkVisibility({ visibilityProperty: true })
        ) {
          window.seenAt = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

interface Run {
  ms: number;
  fonts: string[];
  /** Whether the page read the kept copy of the stops before its stops showed. */
  copyRead: boolean;
}

/** One cold load of `url`, timed until `target` shows. */
async function timed(browser: Browser, url: string, target: Target, kept?: Kept): Promise<Run> {
  const page = await openPlainPage(browser, {
    geolocation: RIDER,
    initScript: watchFor(target),
    kept,
  });
  try {
    await page.navigate(url);
    let ms: number | undefined;
    await waitFor(
      async () => (ms = await page.evaluate<number | undefined>('window.seenAt')) !== undefined,
    );
    // The font files the page asked, from its own record of what it fetched.
    const fonts = await page.evaluate<string[]>(
      `performance.getEntriesByType('resource').map((e) => e.name).filter((name) => /\\.woff2?$/.test(name)).map((name) => new URL(name).pathname.split('/').pop())`,
    );
    // A returning start that drew without the copy would time another start than the one meant.
    const copyRead = await page.evaluate<boolean>(
      `performance.getEntriesByName(${JSON.stringify(STOPS_COPY_MEASURE)}).some((entry) => entry.startTime < window.seenAt)`,
    );
    return { ms: ms ?? Number.NaN, fonts, copyRead };
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const { executablePath, networks, apiKey } = await benchStart([APP, BARE]);
  const app = await startDemoServer({ networks, apiKey, appFolder: APP, port: 0 });
  const bare = await startDemoServer({ networks, apiKey, appFolder: BARE, port: 0 });
  // Pontivern again, crowded with a grid of stops around the same centre.
  const bigFeed = await mkdtemp(path.join(tmpdir(), 'big-network-'));
  await cp(path.join(EMBEDDED_FEEDS, 'pontivern'), path.join(bigFeed, 'pontivern'), {
    recursive: true,
  });
  await writeDenseFeed(path.join(bigFeed, 'pontivern'), BIG_SIDE);
  const bigNetworks = await loadNetworks([path.join(bigFeed, 'pontivern')]);
  const bigStops = bigNetworks[0]?.stops.length ?? 0;
  const big = await startDemoServer({ networks: bigNetworks, apiKey, appFolder: APP, port: 0 });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_FLAGS] });
  try {
    const bareRuns: number[] = [];
    const firstRuns: Run[] = [];
    const answeringRuns: number[] = [];
    const returningRuns: number[] = [];
    const mapRuns: number[] = [];
    const bigRuns: number[] = [];
    let withoutCopy = 0;
    const kept = await returningRiderRecord(browser, app.url);
    const keptBig = await returningRiderRecord(browser, big.url);
    const barePaint = { selector: '#root div', text: 'bare' };
    const firstScreen = { selector: 'h1, h2, [role="heading"]', text: 'Activer' };
    // The app's own drawing of that screen, which takes the rider's tap, over the page's.
    const answering = { selector: '#root > :not(.first-screen) h1', text: 'Activer' };
    // The stops drawn, by the map's layer or ahead of the map (a layer of their icons, put in
    // once the icons have loaded), while the list of the stops, for screen readers, holds some.
    // The list fills as the markers are handed to the map, a drawing before they show: when the
    // map has drawn an empty image first, this is seen up to one drawing early.
    const stopsDrawn = {
      selector: 'canvas.map-stops-canvas, .map-stops-preview',
      text: '',
      also: 'nav[aria-labelledby] li button',
    };
    // The map itself, built by Leaflet, showing its own drawing of those stops.
    const mapDrawn = { ...stopsDrawn, selector: 'canvas.map-stops-canvas' };
    for (let n = 0; n < RUNS; n += 1) {
      firstRuns.push(await timed(browser, app.url, firstScreen));
      answeringRuns.push((await timed(browser, app.url, answering)).ms);
      bareRuns.push((await timed(browser, bare.url, barePaint)).ms);
      const returning = await timed(browser, app.url, stopsDrawn, kept);
      const map = await timed(browser, app.url, mapDrawn, kept);
      returningRuns.push(returning.ms);
      mapRuns.push(map.ms);
      // Stops not drawn within the minute miss the goal, and leave the other figures standing.
      const crowded = await timed(browser, big.url, stopsDrawn, keptBig).catch(() => undefined);
      bigRuns.push(crowded?.ms ?? Number.POSITIVE_INFINITY);
      withoutCopy += [returning, map, crowded].filter((run) => run?.copyRead === false).length;
    }
    const anchor = median(bareRuns);
    // Each measure with its goal, if it has one; an indented one details the measure above it.
    const rows: [string, readonly number[], number | null][] = [
      ["a first start's first screen", firstRuns.map((r) => r.ms), GOALS.firstScreen],
      ['  answering taps', answeringRuns, null],
      ["a returning rider's map, stops drawn", returningRuns, GOALS.returningMap],
      ["  the map's own drawing of them", mapRuns, null],
    ];
    console.log(
      `\nCold start: ${VIEW.width}×${VIEW.height} at density 2, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs; anchor: the bare React app's first paint, ${anchor.toFixed(0)} ms`,
    );
    console.log(`${'measure'.padEnd(40)}${'time'.padEnd(10)}${'ratio'.padEnd(8)}goal`);
    for (const [name, runs, goal] of rows) {
      const ms = median(runs);
      const ratio = median(runs.map((run, n) => run / (bareRuns[n] ?? Number.NaN)));
      const verdict = goal === null ? '' : `≤ ${goal}× ${ratio <= goal ? 'met' : 'missed'}`;
      console.log(
        `${name.padEnd(40)}${`${ms.toFixed(0)} ms`.padEnd(10)}${`${ratio.toFixed(2)}×`.padEnd(8)}${verdict}`.trimEnd(),
      );
    }
    // Against the demo network's own returning start beside it, not the bare app.
    const bigRatio = median(bigRuns.map((run, n) => run / (returningRuns[n] ?? Number.NaN)));
    console.log(
      `a returning rider's map on ${bigStops.toLocaleString('en')} stops: ${median(bigRuns).toFixed(0)} ms, ${bigRatio.toFixed(2)}× the ${networks.find((network) => network.id === bigNetworks[0]?.id)?.stops.length ?? 0}-stop network's, ≤ ${GOALS.bigNetwork}× ${bigRatio <= GOALS.bigNetwork ? 'met' : 'missed'}`,
    );
    console.log(
      `returning starts drawn without reading the kept copy first: ${withoutCopy} of ${3 * RUNS}`,
    );
    const fonts = [...new Set(firstRuns.flatMap((r) => r.fonts))].sort();
    const extended = fonts.filter((name) => name.includes('latin-ext'));
    console.log(`font files of a first start: ${fonts.join(', ') || 'none'}`);
    console.log(
      `Latin-extended font files fetched: ${extended.length === 0 ? 'none' : extended.join(', ')}`,
    );
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    await big.close();
    await rm(bigFeed, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(
    'The cold-start benchmark could not run:',
    error instanceof Error ? error.message : error,
  );
});
