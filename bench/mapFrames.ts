// The stop markers under load: 2,000 stops in a phone's view (412×915 at density 2; drawn as
// dots, as pins would cover one another there), the CPU slowed down 4×, scripted pans and
// zooms, median of 3 runs. The worker layer and, side by side in each run, the same layer drawn
// on the page's thread. Prints, never fails.
// Run after `npx vite build --config bench/map/vite.config.ts` (npm run bench does both).
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomUUID } from 'node:crypto';
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_FLAGS, CHROMIUM_MISSING_HELP, findChromium } from '../scripts/chromium.mjs';
import { startDemoServer } from '../server/app';
import { loadNetworks } from '../server/network/load';
import type { BenchApi, PhaseResult } from './map/main';
import { CPU_SLOWDOWN, median, PHONE_CONTEXT, PHONE_VIEW as VIEW } from './support/phone';

const HERE = path.dirname(fileURLToPath(import.meta.url));
/**
 * Must match `outDir` in bench/map/vite.config.ts: main looks for the built index.html here, and
 * the demo server serves this folder as its app.
 */
const PAGE_FOLDER = path.join(HERE, 'dist', 'map');
const ZOOM = 15;
const CENTRE = { latitude: 48.1113, longitude: -1.68 };
const IN_VIEW = 2000;
/** Stops around the view, over one view on each side, for the pans and the zoom out. */
const AROUND = 2000;
const RUNS = 3;
/**
 * Shown in the goal column only; no figure is compared with them in code. The byte limit goes
 * through the same `mb` format as the measured memory, so it prints as 32.00 MB.
 */
const GOALS = { frameP95: 17, longest: 50, markersMs: 700, bytes: 32 * 1024 * 1024 };

/**
 * Web Mercator's vertical position as a fraction of the world's height: 0.5 at the equator,
 * smaller towards the north. Latitude 48.1113 gives about 0.347. The poles have no finite value.
 */
const mercatorY = (latitude: number) => {
  const sin = Math.sin((latitude * Math.PI) / 180);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
};
/**
 * The inverse of `mercatorY`: 0.5 gives latitude 0, and a smaller `y` a more northern latitude.
 */
const latitudeAt = (y: number) => (180 / Math.PI) * Math.atan(Math.sinh(Math.PI * (1 - 2 * y)));

/** The view's region at ZOOM: its spans in degrees. */
function viewRegion() {
  // The world's width in CSS pixels, with 256-pixel tiles: 256 × 2^15 = 8,388,608. A view 412 px
  // wide then spans 412 / 8,388,608 × 360, about 0.0177° of longitude.
  const world = 256 * 2 ** ZOOM;
  const y = mercatorY(CENTRE.latitude);
  // Degrees of latitude are not evenly spaced in Mercator, so both edges are found in projected
  // units and turned back into degrees. `y` grows southwards, hence the minus for the north.
  const north = latitudeAt(y - VIEW.height / 2 / world);
  const south = latitudeAt(y + VIEW.height / 2 / world);
  return { ...CENTRE, latitudeDelta: north - south, longitudeDelta: (VIEW.width / world) * 360 };
}

/** A GTFS feed of one line through every stop; the same stops at every run. */
async function writeFeed(folder: string) {
  const region = viewRegion();
  // A fixed seed and a linear congruential generator instead of `Math.random`, so that each run of
  // the benchmark draws the same stops. Values lie from 0 up to, but not including, 1. One draw
  // more or less shifts every stop placed after it.
  let seed = 11;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const stops: string[] = ['stop_id,stop_code,stop_name,stop_lat,stop_lon,location_type'];
  const times: string[] = ['trip_id,arrival_time,departure_time,stop_id,stop_sequence'];
  // Adds one stop and its passage on the single trip, so both files stay in step. `n` also gives
  // the sequence and the time, ten stops to a minute from 05:00: stop 1234 passes at 07:03, and
  // the last, 3999, at 11:39. Calling it with rising `n` keeps the times from going backwards.
  const place = (n: number, latitude: number, longitude: number) => {
    stops.push(`S${n},${n},Arrêt ${n},${latitude.toFixed(6)},${longitude.toFixed(6)},0`);
    const t = `${String(5 + Math.floor(n / 600)).padStart(2, '0')}:${String(Math.floor(n / 10) % 60).padStart(2, '0')}:00`;
    times.push(`T1,${t},${t},S${n},${n + 1}`);
  };
  // Inside the view, kept off its very edges.
  for (let n = 0; n < IN_VIEW; n += 1) {
    // The offsets reach at most 49 % of the span on either side of the centre, which leaves 1 %
    // free along each edge.
    place(
      n,
      region.latitude + (random() - 0.5) * region.latitudeDelta * 0.98,
      region.longitude + (random() - 0.5) * region.longitudeDelta * 0.98,
    );
  }
  // No increment in the header: a draw that falls inside the view is thrown away and `n` stays, so
  // exactly `AROUND` stops are placed, with no gap in their numbers.
  for (let n = IN_VIEW; n < IN_VIEW + AROUND;) {
    // Offsets in view spans, from -1.5 to 1.5: an area of three views by three, whose middle one
    // is refused below. Zooming out by 2 shows offsets up to 1, still within it.
    const dy = (random() - 0.5) * 3;
    const dx = (random() - 0.5) * 3;
    if (Math.abs(dy) <= 0.5 && Math.abs(dx) <= 0.5) continue;
    place(
      n,
      region.latitude + dy * region.latitudeDelta,
      region.longitude + dx * region.longitudeDelta,
    );
    n += 1;
  }
  const files: Record<string, string[]> = {
    'agency.txt': [
      'agency_id,agency_name,agency_url,agency_timezone,agency_lang',
      'BENCH,Réseau du banc,https://bench.example,Europe/Paris,fr',
    ],
    'routes.txt': [
      'route_id,agency_id,route_short_name,route_long_name,route_type',
      'L1,BENCH,1,Ligne du banc,3',
    ],
    'trips.txt': ['route_id,service_id,trip_id,trip_headsign,direction_id', 'L1,ALL,T1,Terminus,0'],
    'calendar.txt': [
      'service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date',
      'ALL,1,1,1,1,1,1,1,20240101,20351231',
    ],
    'stops.txt': stops,
    'stop_times.txt': times,
  };
  for (const [name, rows] of Object.entries(files)) {
    await writeFile(path.join(folder, name), `${rows.join('\n')}\n`);
  }
  // The page must open on this same region, or the stops meant for the view would not be the ones
  // in it.
  return region;
}

interface RunResult {
  markersMs: number;
  stops: number;
  inView: number;
  panP95: number;
  panLongest: number;
  zoomP95: number;
  zoomLongest: number;
  emptyStrip: boolean;
  longPanStrip: boolean;
  bytes: number;
}

/**
 * Nearest-rank percentile, on a copy so that the recorded order stays: of 20 frames it takes the
 * 19th shortest. No frames give 0.
 */
const p95 = (frames: readonly number[]) => {
  const sorted = [...frames].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? 0;
};

/**
 * One measurement of one drawing mode, in a browser context of its own, so that nothing cached or
 * stored by the run before it speeds this one up.
 */
async function run(browser: Browser, url: string): Promise<RunResult> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page:', error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') console.error('page:', message.text());
  });
  page.setDefaultTimeout(60_000);
  try {
    const cdp = await context.newCDPSession(page);
    // Set before the navigation, so that the page's start is slowed down too.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    // Either outcome ends the wait. If the stops' request fails only later, `loadStops` rejects
    // with the same error, so the run stops in both cases.
    await page.waitForFunction(() => window.bench !== undefined || window.benchError);
    const error = await page.evaluate(() => window.benchError);
    if (error) throw new Error(error);
    // The stops go first: the pans and zooms measure frames with the markers on the map. The calls
    // run one after another because they share the page's single map and its callbacks.
    const loaded = await page.evaluate(() => (window.bench as BenchApi).loadStops());
    const pans: PhaseResult = await page.evaluate(() => (window.bench as BenchApi).pans());
    const longPan: PhaseResult = await page.evaluate(() => (window.bench as BenchApi).longPan());
    const zooms: PhaseResult = await page.evaluate(() => (window.bench as BenchApi).zooms());
    // Read last, since the page keeps a running maximum over all the phases.
    const bytes = await page.evaluate(() => (window.bench as BenchApi).canvasBytes);
    return {
      markersMs: loaded.ms,
      stops: loaded.stops,
      inView: loaded.inView,
      panP95: p95(pans.frames),
      panLongest: Math.max(...pans.frames),
      zoomP95: p95(zooms.frames),
      zoomLongest: Math.max(...zooms.frames),
      emptyStrip: pans.emptyStrip,
      longPanStrip: longPan.emptyStrip,
      bytes,
    };
  } finally {
    await context.close();
  }
}

function summarise(runs: readonly RunResult[]): RunResult {
  // `Number` is there for the type: the keys include the two booleans, which are not summarised
  // through here.
  const of = (key: keyof RunResult) => median(runs.map((r) => Number(r[key])));
  // A strip in a single run counts, and memory takes its largest value: a median would hide what
  // happened in one run of three.
  return {
    markersMs: of('markersMs'),
    stops: of('stops'),
    inView: of('inView'),
    panP95: of('panP95'),
    panLongest: of('panLongest'),
    zoomP95: of('zoomP95'),
    zoomLongest: of('zoomLongest'),
    emptyStrip: runs.some((r) => r.emptyStrip),
    longPanStrip: runs.some((r) => r.longPanStrip),
    bytes: Math.max(...runs.map((r) => r.bytes)),
  };
}

function report(worker: RunResult, page: RunResult): void {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const mb = (value: number) => `${(value / 1024 / 1024).toFixed(2)} MB`;
  // Each row: its name, how to pick its value, how to write a number, and its goal. The strip rows
  // hold booleans, which `text` writes as yes or no without calling their formatter.
  const rows: [string, (r: RunResult) => number | boolean, (v: number) => string, string][] = [
    ['markers after the stops arrive', (r) => r.markersMs, ms, `≤ ${GOALS.markersMs} ms`],
    ['pan p95 frame', (r) => r.panP95, ms, `≤ ${GOALS.frameP95} ms`],
    ['pan longest frame', (r) => r.panLongest, ms, `≤ ${GOALS.longest} ms`],
    ['zoom p95 frame', (r) => r.zoomP95, ms, `≤ ${GOALS.frameP95} ms`],
    ['zoom longest frame', (r) => r.zoomLongest, ms, `≤ ${GOALS.longest} ms`],
    ['empty strip, pans ≤ 180 px', (r) => r.emptyStrip, () => '', 'none'],
    ['empty strip, a 300 px pan', (r) => r.longPanStrip, () => '', '(for information)'],
    ['canvas memory (largest)', (r) => r.bytes, mb, `≤ ${mb(GOALS.bytes)}`],
  ];
  const cell = (text: string, width: number) => text.padEnd(width);
  console.log(
    `\nStop markers: ${worker.stops} stops, ${worker.inView} in the view, ${VIEW.width}×${VIEW.height} at density 2, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs`,
  );
  console.log(
    `${cell('', 32)}${cell('worker', 12)}${cell('page thread', 14)}${cell('ratio', 8)}goal`,
  );
  for (const [name, pick, format, goal] of rows) {
    const a = pick(worker);
    const b = pick(page);
    const text = (v: number | boolean) => (typeof v === 'boolean' ? (v ? 'yes' : 'no') : format(v));
    // Worker over page thread: below 1 the worker layer has the smaller figure, so 12 ms against
    // 24 ms prints 0.50. Left blank for booleans and for a zero divisor.
    const ratio = typeof a === 'number' && typeof b === 'number' && b > 0 ? (a / b).toFixed(2) : '';
    console.log(
      `${cell(name, 32)}${cell(text(a), 12)}${cell(text(b), 14)}${cell(ratio, 8)}${goal}`,
    );
  }
}

async function main(): Promise<void> {
  if (!existsSync(path.join(PAGE_FOLDER, 'index.html'))) {
    throw new Error('Build the page first: npx vite build --config bench/map/vite.config.ts');
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING_HELP);
  const folder = await mkdtemp(path.join(tmpdir(), 'map-bench-'));
  const region = await writeFeed(folder);
  // The feed's folder goes as soon as loading ends, even in failure; from here on only `networks`
  // carries the stops.
  const networks = await loadNetworks([folder]).finally(() =>
    rm(folder, { recursive: true, force: true }),
  );
  // Port 0 lets the system pick a free one; `server.url` tells which.
  const server = await startDemoServer({
    networks,
    apiKey: randomUUID(),
    appFolder: PAGE_FOLDER,
    port: 0,
  });
  // The page reads these parameters at its start: `page` draws on its own thread, and any other
  // value of `drawing` counts as `auto`.
  const query = (drawing: string) =>
    `${server.url}?${new URLSearchParams({
      network: String(networks[0]?.id ?? 1),
      drawing,
      latitude: String(region.latitude),
      longitude: String(region.longitude),
      latitudeDelta: String(region.latitudeDelta),
      longitudeDelta: String(region.longitudeDelta),
    })}`;
  if (process.argv.includes('--serve')) {
    // To look at the page by hand: serves it until Ctrl+C.
    console.log(`Worker layer: ${query('auto')}\nPage thread: ${query('page')}`);
    // Returns before the `try` below, so the server is left open and keeps the process alive.
    return;
  }
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_FLAGS] });
  try {
    const worker: RunResult[] = [];
    const page: RunResult[] = [];
    // The two modes alternate, so that a slow spell of the machine weighs on both and not on one
    // side of the ratio.
    for (let n = 0; n < RUNS; n += 1) {
      worker.push(await run(browser, query('auto')));
      page.push(await run(browser, query('page')));
    }
    report(summarise(worker), summarise(page));
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error('The map benchmark could not run:', error instanceof Error ? error.message : error);
});
