// The bytes a map rest costs on the wire once the map has loaded: a returning rider's map in
// Chromium (a phone's viewport, the CPU 4× slower), panned by the keyboard a few times, on a
// generated network of 20,000 stops (`WIRE_STOPS`) beside the demo's Pontivern network, runs
// of the two interleaved (`WIRE_RUNS`, 2 by default). Counts the app server's answers as the
// DevTools protocol reports them (encodedDataLength: headers and compressed bodies); the map
// tiles come from elsewhere and are left out. `WIRE_APP_DIST` names another build of the app
// to measure against the same servers. Prints, never fails.
// Run after `npx vite build` (npm run bench does it).
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_FLAGS, CHROMIUM_MISSING_HELP, findChromium } from '../scripts/chromium.mjs';
import { startDemoServer } from '../server/app';
import { embeddedFeedFolders, loadNetworks } from '../server/network/load';
import { writeBigNetworkFeed } from './support/bigNetwork';
import { CPU_SLOWDOWN, median } from './support/phone';
import { openPlainPage, waitFor, type Kept, type PlainPage } from './support/plainPage';
import { returningRiderRecord, RIDER } from './support/returningRider';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP = process.env.WIRE_APP_DIST ?? path.join(ROOT, 'dist');
const RUNS = Number(process.env.WIRE_RUNS ?? 2);
const STOPS = Number(process.env.WIRE_STOPS ?? 20_000);
const GOAL_BYTES = 100 * 1024;
/** One rest after each key: Leaflet pans the map by 80 px. */
const PANS = ['ArrowLeft', 'ArrowUp', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowUp'];
/** Quiet this long after the series, nothing else is coming. */
const SETTLED_MS = 500;

type Kind = 'area' | 'whole network' | 'messages' | 'other';
const KINDS: readonly Kind[] = ['area', 'whole network', 'messages', 'other'];

function kindOf(url: string): Kind {
  const { pathname, search } = new URL(url);
  if (pathname.endsWith('/stoppoints-discovery.json')) {
    return search.includes('BoundingBox') ? 'area' : 'whole network';
  }
  if (pathname.endsWith('/lines-discovery.json')) return 'whole network';
  if (pathname.endsWith('/general-message.json')) return 'messages';
  return 'other';
}

/** The servers' answers, as opposed to the app's own files. */
const isAnswer = (url: string) =>
  /\/(siri|mobile_app)\/|\.json(\?|$)/.test(new URL(url).pathname + '?');

type Bytes = Record<Kind, number>;
const noBytes = (): Bytes => ({ area: 0, 'whole network': 0, messages: 0, other: 0 });
const total = (bytes: Bytes) => KINDS.reduce((sum, kind) => sum + bytes[kind], 0);

/** The app server's requests of a page: what they cost, and where each series ends. */
function watchRequests(page: PlainPage, origin: string) {
  const urls = new Map<string, string>();
  const open = new Set<string>();
  let bytes = noBytes();
  let seriesEnded = 0;
  let areaAnswered = false;
  let lastChange = Date.now();
  page.on('Network.requestWillBeSent', (event) => {
    const url = String((event.request as { url?: string } | undefined)?.url ?? '');
    if (!url.startsWith(origin)) return;
    urls.set(String(event.requestId), url);
    // A worker's script ends in the worker's own record, never in the page's.
    if (isAnswer(url)) open.add(String(event.requestId));
    lastChange = Date.now();
  });
  const ended = (event: Record<string, unknown>, length: number) => {
    const url = urls.get(String(event.requestId));
    if (url === undefined) return;
    open.delete(String(event.requestId));
    const kind = kindOf(url);
    bytes[kind] += length;
    // The messages are also asked on their own; after an area's stops, they end a series.
    if (kind === 'area') areaAnswered = true;
    if (kind === 'messages' && areaAnswered) {
      seriesEnded += 1;
      areaAnswered = false;
    }
    lastChange = Date.now();
  };
  page.on('Network.loadingFinished', (event) => ended(event, Number(event.encodedDataLength)));
  page.on('Network.loadingFailed', (event) => ended(event, 0));
  return {
    /** Waits for the end of the app's next series, then for quiet; the bytes since. */
    async settle(): Promise<Bytes> {
      const target = seriesEnded + 1;
      await waitFor(() =>
        Promise.resolve(
          seriesEnded >= target && open.size === 0 && Date.now() - lastChange > SETTLED_MS,
        ),
      );
      const taken = bytes;
      bytes = noBytes();
      return taken;
    },
  };
}

interface RunResult {
  readonly firstLoad: Bytes;
  readonly rests: readonly Bytes[];
}

async function run(browser: Browser, url: string, kept: Kept): Promise<RunResult> {
  const page = await openPlainPage(browser, { geolocation: RIDER, kept });
  try {
    await page.send('Network.enable');
    const requests = watchRequests(page, new URL(url).origin);
    await page.navigate(url);
    const firstLoad = await requests.settle();
    await waitFor(() => page.evaluate<boolean>(`!!document.querySelector('.leaflet-container')`));
    const rests: Bytes[] = [];
    for (const key of PANS) {
      await page.evaluate(`document.querySelector('.leaflet-container').focus()`);
      const keyCode = { ArrowLeft: 37, ArrowUp: 38, ArrowRight: 39, ArrowDown: 40 }[key] ?? 0;
      for (const type of ['keyDown', 'keyUp']) {
        await page.send('Input.dispatchKeyEvent', {
          type,
          key,
          code: key,
          windowsVirtualKeyCode: keyCode,
        });
      }
      rests.push(await requests.settle());
    }
    return { firstLoad, rests };
  } finally {
    await page.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  if (!existsSync(path.join(APP, 'index.html'))) {
    throw new Error(`${APP}/index.html is missing: run npx vite build`);
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING_HELP);
  const folder = await mkdtemp(path.join(tmpdir(), 'wire-network-'));
  const apiKey = randomUUID();
  const demoNetworks = await loadNetworks(await embeddedFeedFolders());
  const big = await writeBigNetworkFeed(path.join(folder, 'grand'), { stops: STOPS });
  const bigNetworks = await loadNetworks([big.folder]);
  const demo = await startDemoServer({ networks: demoNetworks, apiKey, appFolder: APP, port: 0 });
  const large = await startDemoServer({ networks: bigNetworks, apiKey, appFolder: APP, port: 0 });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_FLAGS] });
  try {
    const sides = [
      { name: 'Pontivern (demo)', server: demo, runs: [] as RunResult[] },
      { name: `${big.stops.toLocaleString('en')} stops`, server: large, runs: [] as RunResult[] },
    ];
    const kept = await Promise.all(
      sides.map((side) => returningRiderRecord(browser, side.server.url)),
    );
    for (let n = 0; n < RUNS; n += 1) {
      for (const [i, side] of sides.entries()) {
        side.runs.push(await run(browser, side.server.url, kept[i] as Kept));
      }
    }
    console.log(
      `\nBytes on the wire per map rest after the first load: a returning rider's map, CPU ${CPU_SLOWDOWN}× slower, ${PANS.length} pans a run, ${RUNS} runs; the app server's answers only`,
    );
    const columns = [
      'first load',
      ' of which whole',
      'per rest',
      'largest rest',
      ...KINDS.map((kind) => `rest: ${kind}`.replace('whole network', 'whole')),
    ];
    console.log(['network'.padEnd(20), ...columns.map((name) => name.padEnd(16))].join(''));
    const perRest = sides.map((side) => {
      const rests = side.runs.flatMap((r) => r.rests);
      const each = median(rests.map(total));
      const figures = [
        median(side.runs.map((r) => total(r.firstLoad))),
        median(side.runs.map((r) => r.firstLoad['whole network'])),
        each,
        Math.max(...rests.map(total)),
        ...KINDS.map((kind) => median(rests.map((rest) => rest[kind]))),
      ];
      console.log([side.name.padEnd(20), ...figures.map((bytes) => kb(bytes).padEnd(16))].join(''));
      return each;
    });
    const [anchor = Number.NaN, measured = Number.NaN] = perRest;
    console.log(
      `ratio per rest: ${(measured / anchor).toFixed(2)}× the demo network's; goal ≤ ${kb(GOAL_BYTES)} a rest: ${measured <= GOAL_BYTES ? 'met' : 'missed'}`,
    );
  } finally {
    await browser.close();
    await demo.close();
    await large.close();
    await rm(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(
    'The wire bytes benchmark could not run:',
    error instanceof Error ? error.message : error,
  );
});
