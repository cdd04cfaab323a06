// The rider's taps through the journeys, in Chromium: a phone's viewport, the CPU slowed down
// 4×, the demo server, a returning rider (location allowed, a network chosen) whose phone keeps
// what a first run through to the map left. For each tap, the time from the input to the next
// paint, as the page's own Event Timing gives it (the interaction's longest event), and the
// time until the screen it leads to shows; median of 5 runs (`INTERACTION_RUNS` for more), each
// beside a tap on a plain button of the bare React app (bench/bare), with the ratio of each run
// to the one beside it. Goal: every tap paints within 100 ms. Prints, never fails.
// Run after `npx vite build` and `node scripts/size-budget.mjs` (npm run bench does both).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS } from '../scripts/chromium.mjs';
import { startDemoServer } from '../server/app';
import { benchStart } from './support/benchStart';
import { CPU_SLOWDOWN, median, PHONE_VIEW as VIEW } from './support/phone';
import { openPlainPage, waitFor, type PlainPage } from './support/plainPage';
import { returningRiderRecord, RIDER } from './support/returningRider';
import { breakdownAfterInput, tracer, type Breakdown } from './support/taskBreakdown';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP = process.env.INTERACTION_APP_DIST ?? path.join(ROOT, 'dist');
const BARE = path.join(ROOT, 'bench', 'dist', 'bare');
const RUNS = Number(process.env.INTERACTION_RUNS ?? 5);
const GOAL_MS = 100;
/** Event Timing reports no interaction shorter than this. */
const THRESHOLD_MS = 16;
/** The rider's pause before the first tap, once the map shows its stops. */
const SETTLE_MS = Number(process.env.INTERACTION_SETTLE_MS ?? 3000);
/** With a trace of each of the app's taps: where the page thread's time went until the paint. */
const TRACE = process.env.INTERACTION_TRACE === '1';

declare global {
  interface Window {
    interactions?: { id: number; start: number; duration: number }[];
    shownAt?: number;
    watchShown?: (selector: string, text: string) => void;
  }
}

/**
 * Records the page's interactions, and `watchShown(selector, text)`, which notes in `shownAt`
 * the first frame in which an element of `selector` showing `text` is visible. A string, so that the page runs it
 * as written.
 */
const RECORDER = `
  (() => {
    window.interactions = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!entry.interactionId) continue;
        window.interactions.push({
          id: entry.interactionId,
          start: entry.startTime,
          duration: entry.duration,
        });
      }
    }).observe({ type: 'event', durationThreshold: ${THRESHOLD_MS}, buffered: true });
    window.watchShown = (selector, text) => {
      window.shownAt = undefined;
      const check = () => {
        for (const element of document.querySelectorAll(selector)) {
          if (
            (element.textContent || '').includes(text) &&
            element.checkVisibility({ visibilityProperty: true })
          ) {
            window.shownAt = performance.now();
            return;
          }
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    };
  })();
`;

/** How a tap reaches its control: a finger, or the keyboard's Enter on it once focused. */
type Input = 'tap' | 'enter';

interface Step {
  readonly name: string;
  /** The control, by a selector whose first visible match is taken. */
  readonly control: string;
  /** What shows once the tap has led where it goes, with the text it shows, if any. */
  readonly shows: string;
  readonly text?: string;
  readonly input?: Input;
}

/** The first event each input dispatches. */
const INPUTS = ['touchstart', 'pointerdown', 'keydown'];

const label = (text: string) => `[aria-label="${text}"]`;
const tabs = 'nav[aria-label="Onglets"] button';
const MAP = 'main[aria-label="Carte des arrêts"]';
const PANEL_ROW = `[aria-label="Informations sur l'arrêt"] [aria-label^="Bouton afficher les horaires de la ligne "]`;
const BACK = `button${label("Bouton retour à l'écran précédent")}`;

/** The taps of the journeys, in order, each from where the one before it led. */
const STEPS: readonly Step[] = [
  // The stops drawn on the map's canvas are reached by the keyboard, through their list.
  {
    name: 'a stop of the map',
    control: 'nav[aria-labelledby] li button',
    shows: PANEL_ROW,
    input: 'enter',
  },
  {
    name: "a line's next passages",
    control: PANEL_ROW,
    shows: 'main section[aria-labelledby] h2',
    text: 'Prochains passages',
  },
  { name: 'back to the map', control: BACK, shows: `${MAP} ${PANEL_ROW}` },
  {
    name: 'the search button',
    control: `button${label('Bouton rechercher un arrêt')}`,
    shows: label('Rechercher un arrêt ou une adresse'),
  },
  { name: 'back from the search', control: BACK, shows: MAP },
  { name: 'the favourites tab', control: `${tabs}${label('Favoris')}`, shows: 'main h1' },
  {
    name: 'the messages tab',
    control: `${tabs}[aria-label^="Messages"]`,
    shows: '[role="tablist"][aria-label="Messages"]',
  },
  { name: 'the map tab', control: `${tabs}${label('Carte')}`, shows: MAP },
  {
    name: 'the filter',
    control: `button${label('Bouton filtrer les lignes')}`,
    shows: '[aria-label="Lignes affichées sur la carte"] li',
  },
];

interface Timing {
  /** From the input to the next paint; `THRESHOLD_MS` when Event Timing saw nothing longer. */
  paint: number;
  /** From the input to the frame in which the screen it leads to shows. */
  shown: number;
  /** The page thread's time from the input to the next paint, when traced. */
  spent?: Breakdown;
}

/** The centre of the first visible match of `selector`, focused. */
async function controlCentre(page: PlainPage, selector: string) {
  await waitFor(() =>
    page.evaluate<boolean>(
      `[...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => e.checkVisibility())`,
    ),
  );
  return page.evaluate<{ x: number; y: number }>(`(() => {
    const element = [...document.querySelectorAll(${JSON.stringify(selector)})].find((e) =>
      e.checkVisibility(),
    );
    element.focus({ preventScroll: true });
    const box = element.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  })()`);
}

async function press(page: PlainPage, input: Input, at: { x: number; y: number }) {
  if (input === 'enter') {
    const key = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 };
    await page.send('Input.dispatchKeyEvent', { type: 'keyDown', ...key, text: '\r' });
    await page.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
    return;
  }
  await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One tap, timed: the recorder's interactions from the moment of the input. */
async function timedTap(page: PlainPage, step: Step): Promise<Timing> {
  const at = await controlCentre(page, step.control);
  const before = await page.evaluate<number>(
    `(window.interactions.length = 0, window.watchShown(${JSON.stringify(step.shows)}, ${JSON.stringify(step.text ?? '')}), performance.now())`,
  );
  await press(page, step.input ?? 'tap', at);
  await waitFor(() => page.evaluate<boolean>('window.shownAt !== undefined'), 20);
  // The interaction's entries come once its frame is drawn; none below the threshold.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const { shownAt, interactions } = await page.evaluate<{
    shownAt: number;
    interactions: { id: number; start: number; duration: number }[];
  }>('({ shownAt: window.shownAt, interactions: window.interactions })');
  const first = interactions.find((entry) => entry.start >= before - 1);
  const ofFirst = interactions.filter((entry) => entry.id === first?.id);
  const paint = Math.max(THRESHOLD_MS, ...ofFirst.map((entry) => entry.duration));
  return { paint, shown: shownAt - (first?.start ?? before) };
}

/** The anchor: taps on a plain button that writes its count, on the bare React app. */
async function bareTaps(page: PlainPage, taps: number): Promise<number> {
  await waitFor(() => page.evaluate<boolean>(`!!document.querySelector('#root div')`));
  await page.evaluate(`(() => {
    const button = document.createElement('button');
    button.type = 'button';
    button.id = 'plain';
    button.textContent = 'Compter';
    button.style.cssText = 'display: block; margin: 40px auto; padding: 16px 32px';
    let count = 0;
    button.addEventListener('click', () => {
      count += 1;
      button.textContent = 'Compté ' + count;
    });
    document.body.append(button);
  })()`);
  const times: number[] = [];
  for (let n = 0; n < taps; n += 1) {
    const step = { name: 'plain', control: '#plain', shows: '#plain' };
    times.push((await timedTap(page, step)).paint);
  }
  return median(times);
}

async function main(): Promise<void> {
  const { executablePath, networks, apiKey } = await benchStart([APP, BARE]);
  const app = await startDemoServer({ networks, apiKey, appFolder: APP, port: 0 });
  const bare = await startDemoServer({ networks, apiKey, appFolder: BARE, port: 0 });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_FLAGS] });
  try {
    const kept = await returningRiderRecord(browser, app.url);
    const anchors: number[] = [];
    const runs: Timing[][] = [];
    for (let n = 0; n < RUNS; n += 1) {
      const plain = await openPlainPage(browser, { geolocation: RIDER, initScript: RECORDER });
      try {
        await plain.navigate(bare.url);
        anchors.push(await bareTaps(plain, 3));
      } finally {
        await plain.close();
      }
      const page = await openPlainPage(browser, { geolocation: RIDER, initScript: RECORDER, kept });
      try {
        await page.navigate(app.url);
        await waitFor(() =>
          page.evaluate<boolean>(
            `!!document.querySelector('nav[aria-labelledby] li button') && !document.querySelector('[role="status"][aria-label="Chargement des arrêts"]')`,
          ),
        );
        await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
        const run: Timing[] = [];
        const trace = tracer(page);
        for (const step of STEPS) {
          if (!TRACE) {
            run.push(await timedTap(page, step));
            continue;
          }
          let timing: Timing = { paint: Number.NaN, shown: Number.NaN };
          const events = await trace(async () => void (timing = await timedTap(page, step)));
          const spent = breakdownAfterInput(events, INPUTS, timing.paint);
          run.push({ ...timing, spent });
        }
        runs.push(run);
      } finally {
        await page.close();
      }
    }
    const anchor = median(anchors);
    console.log(
      `\nInteractions: a returning rider, ${VIEW.width}×${VIEW.height} at density 2, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs; anchor: a tap on a plain button of the bare React app, ${anchor.toFixed(0)} ms to its next paint (Event Timing reports nothing under ${THRESHOLD_MS} ms)`,
    );
    console.log(
      `${'tap'.padEnd(28)}${'to paint'.padEnd(10)}${'ratio'.padEnd(8)}${'shown'.padEnd(10)}goal`,
    );
    let worst = 0;
    STEPS.forEach((step, i) => {
      const paints = runs.map((run) => run[i]?.paint ?? Number.NaN);
      const paint = median(paints);
      worst = Math.max(worst, paint);
      const ratio = median(paints.map((ms, n) => ms / (anchors[n] ?? Number.NaN)));
      const shown = median(runs.map((run) => run[i]?.shown ?? Number.NaN));
      const spent = (part: keyof Breakdown) =>
        median(runs.map((run) => run[i]?.spent?.[part] ?? Number.NaN)).toFixed(0);
      const parts = TRACE
        ? `  script and other ${spent('other')}, style ${spent('style')}, layout ${spent('layout')}, paint ${spent('paint')}`
        : '';
      console.log(
        `${step.name.padEnd(28)}${`${paint.toFixed(0)} ms`.padEnd(10)}${`${ratio.toFixed(2)}×`.padEnd(8)}${`${shown.toFixed(0)} ms`.padEnd(10)}≤ ${GOAL_MS} ms ${paint <= GOAL_MS ? 'met' : 'missed'}${parts}`,
      );
    });
    console.log(
      `the slowest tap: ${worst.toFixed(0)} ms, ≤ ${GOAL_MS} ms ${worst <= GOAL_MS ? 'met' : 'missed'}`,
    );
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}

main().catch((error: unknown) => {
  console.error(
    'The interactions benchmark could not run:',
    error instanceof Error ? error.message : error,
  );
});
