// Where the page thread's time goes over a span, from a DevTools protocol trace: script, style,
// layout and the paint's steps. For the benchmarks that say what a slow interaction spends.
import type { PlainPage } from './plainPage';

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly data?: { readonly type?: string } };
}

export interface Breakdown {
  readonly style: number;
  readonly layout: number;
  /** Paint's own steps on the page thread: pre-paint, paint, layerize, commit. */
  readonly paint: number;
  /** The rest of the tasks: mostly script. */
  readonly other: number;
}

const STEPS: Readonly<Record<string, keyof Breakdown>> = {
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
};

/** Runs each `act` given to the function it returns with the page traced; the trace's events. */
export function tracer(page: PlainPage): (act: () => Promise<void>) => Promise<TraceEvent[]> {
  let events: TraceEvent[] = [];
  let complete = () => {};
  page.on('Tracing.dataCollected', (params) => {
    events.push(...((params.value as TraceEvent[] | undefined) ?? []));
  });
  page.on('Tracing.tracingComplete', () => complete());
  return async (act) => {
    events = [];
    const done = new Promise<void>((resolve) => (complete = resolve));
    await page.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
    try {
      await act();
    } finally {
      await page.send('Tracing.end');
      await done;
    }
    return events;
  };
}

/**
 * The page thread's time, in ms, over `spanMs` from the first dispatch of an input of `inputs`:
 * the thread is the one that dispatched it. Undefined when the trace holds no such input.
 */
export function breakdownAfterInput(
  events: readonly TraceEvent[],
  inputs: readonly string[],
  spanMs: number,
): Breakdown | undefined {
  const input = events.find(
    (event) => event.name === 'EventDispatch' && inputs.includes(event.args?.data?.type ?? ''),
  );
  if (!input) return undefined;
  const end = input.ts + spanMs * 1000;
  const sums = { style: 0, layout: 0, paint: 0, other: 0 };
  let tasks = 0;
  for (const event of events) {
    if (event.ph !== 'X' || event.pid !== input.pid || event.tid !== input.tid) continue;
    // The part within the span: the input's own task began before it.
    const ms = (Math.min(event.ts + (event.dur ?? 0), end) - Math.max(event.ts, input.ts)) / 1000;
    if (ms <= 0) continue;
    const step = STEPS[event.name];
    if (step) sums[step] += ms;
    else if (event.name === 'RunTask') tasks += ms;
  }
  sums.other = Math.max(0, tasks - sums.style - sums.layout - sums.paint);
  return sums;
}
