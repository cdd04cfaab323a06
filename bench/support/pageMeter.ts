import type { PlainPage } from './plainPage';

/** Page-thread figures of a page left open, from the DevTools protocol's performance metrics. */
export interface Reading {
  /** Share of the time the page thread ran tasks, in the windows without a request. */
  readonly busy: number;
  /** The same over every window, requests included. */
  readonly busyAll: number;
  /** Style recalculations per second, in the windows without a request. */
  readonly recalcsPerSecond: number;
  /** Seconds of the windows kept. */
  readonly quietSeconds: number;
}

interface Sample {
  /** Seconds, on the browser's monotonic clock (that of the network events). */
  readonly at: number;
  readonly task: number;
  readonly recalcs: number;
  readonly heap: number;
}

const metric = (metrics: readonly { name: string; value: number }[], name: string) =>
  metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;

async function sample(page: PlainPage): Promise<Sample> {
  const { metrics } = await page.send<{ metrics: { name: string; value: number }[] }>(
    'Performance.getMetrics',
  );
  return {
    at: metric(metrics, 'Timestamp'),
    task: metric(metrics, 'TaskDuration'),
    recalcs: metric(metrics, 'RecalcStyleCount'),
    heap: metric(metrics, 'JSHeapUsedSize'),
  };
}

/**
 * Watches a page: its metrics once a second, the times of its requests, and its JS heap after a
 * full collection at each `heapEvery` ms. A window of one second that holds a request's start
 * or end, or the one after it, is the refresh's (its answer is read and drawn then); a window
 * with a forced collection is the benchmark's own.
 */
export async function watchPage(page: PlainPage) {
  const requestTimes: number[] = [];
  const noteTime = (params: Record<string, unknown>) => {
    if (typeof params.timestamp === 'number') requestTimes.push(params.timestamp);
  };
  page.on('Network.requestWillBeSent', noteTime);
  page.on('Network.loadingFinished', noteTime);
  page.on('Network.loadingFailed', noteTime);
  await page.send('Network.enable');
  await page.send('Performance.enable', { timeDomain: 'timeTicks' });
  await page.send('HeapProfiler.enable');

  /**
   * Samples for `ms`; returns the busy figures of the first `busyMs` and the heap after each
   * collection (seconds, bytes).
   */
  const run = async (ms: number, busyMs: number, heapEvery: number) => {
    const windows: { from: Sample; to: Sample; ours: boolean }[] = [];
    const heaps: [number, number][] = [];
    const collect = async () => {
      const before = await sample(page);
      await page.send('HeapProfiler.collectGarbage');
      const after = await sample(page);
      windows.push({ from: before, to: after, ours: true });
      heaps.push([after.at, after.heap]);
      return after;
    };
    let last = await collect();
    const start = last.at;
    let nextHeap = start + heapEvery / 1000;
    while (last.at - start < ms / 1000) {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const now = await sample(page);
      windows.push({ from: last, to: now, ours: false });
      last = now.at >= nextHeap ? await collect() : now;
      if (now.at >= nextHeap) nextHeap += heapEvery / 1000;
    }
    const requested = (from: number, to: number) =>
      requestTimes.some((time) => time >= from - 1.5 && time <= to);
    let quiet = 0;
    let quietTask = 0;
    let quietRecalcs = 0;
    let all = 0;
    let allTask = 0;
    for (const { from, to, ours } of windows) {
      if (ours || to.at - start > busyMs / 1000) continue;
      const seconds = to.at - from.at;
      all += seconds;
      allTask += to.task - from.task;
      if (requested(from.at, to.at)) continue;
      quiet += seconds;
      quietTask += to.task - from.task;
      quietRecalcs += to.recalcs - from.recalcs;
    }
    const reading: Reading = {
      busy: quietTask / quiet,
      busyAll: allTask / all,
      recalcsPerSecond: quietRecalcs / quiet,
      quietSeconds: quiet,
    };
    return { reading, heaps };
  };
  return { run };
}

/** The least-squares slope of the heap samples, in MB per hour. */
export function heapGrowthPerHour(heaps: readonly (readonly [number, number])[]): number {
  const n = heaps.length;
  if (n < 2) return Number.NaN;
  const meanT = heaps.reduce((sum, [t]) => sum + t, 0) / n;
  const meanH = heaps.reduce((sum, [, h]) => sum + h, 0) / n;
  let num = 0;
  let den = 0;
  for (const [t, h] of heaps) {
    num += (t - meanT) * (h - meanH);
    den += (t - meanT) ** 2;
  }
  return ((num / den) * 3600) / 1e6;
}

/**
 * The page's heap from a snapshot, in bytes: what the engine keeps of compiled code (its code,
 * bytecode and type feedback, which grow for a while as it optimises what runs often) and all
 * the rest, where a leak of the app's own would show.
 */
export async function heapByKind(page: PlainPage): Promise<{ code: number; rest: number }> {
  const chunks: string[] = [];
  page.on('HeapProfiler.addHeapSnapshotChunk', (params) => {
    if (typeof params.chunk === 'string') chunks.push(params.chunk);
  });
  await page.send('HeapProfiler.enable');
  await page.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const {
    node_fields: fields,
    node_types: [types],
  } = snapshot.snapshot.meta;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let code = 0;
  let rest = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const bytes = snapshot.nodes[i + size] ?? 0;
    if (types[snapshot.nodes[i + type] ?? -1] === 'code') code += bytes;
    else rest += bytes;
  }
  return { code, rest };
}
