/*
 * Writes copies of the stops to an in-memory storage, reads them back, and checks which keys each
 * write touches. What a run knows of the stored parts hangs on its cache object, in a WeakMap, so
 * each `runOn` over the same data acts as a newly started page: it knows nothing until it reads or
 * writes a copy through that object. Interrupted writes and spoilt parts are played out on the
 * same storage, then read through a fresh view.
 */
import { describe, expect, it } from 'vitest';
import { LAST_SEEN_STOPS_KEY } from './lastSeenStopsKey';
import { readPart } from './stopsCopyChunks';
import { readStopsCopy, readStopsCopyInSteps } from './stopsCopyStore';
import { writeStopsCopy } from './stopsCopyWriter';
import { createMemoryStorage, type KeyValueStorage } from '../platform/storage';

const LIMIT = 1_000_000;
const stop = (ref: string, name = `Arrêt ${ref}`) => ({
  stopPointRef: ref,
  stopName: [{ value: name }],
  location: { latitude: 48.1, longitude: -1.6 },
  lines: ['L1'],
  id: ref,
});
const tableOf = (records: readonly { id: string }[]) =>
  Object.fromEntries(records.map((record) => [record.id, record]));
/**
 * Spread over the 32 buckets of `allStopPoints`, these come to about nine stops a bucket.
 */
const NETWORK_STOPS = Array.from({ length: 300 }, (_, n) => stop(`NET:StopPoint:Q:${n}:`));
const TABLES = {
  stopPoints: tableOf(NETWORK_STOPS.slice(0, 3)),
  lines: { L1: { lineRef: 'L1', id: 'L1', destinations: { destination: ['d1'] } } },
  destinations: { d1: { destinationRef: 'd1', id: 'd1' } },
  allStopPoints: tableOf(NETWORK_STOPS),
};
/**
 * Stop 150 alone differs, and it is not among the three of `stopPoints`, so a single bucket of a
 * single table changes.
 */
const renamed = {
  ...TABLES,
  allStopPoints: tableOf(
    NETWORK_STOPS.map((record, n) => (n === 150 ? stop(record.id, 'Nouvelle gare') : record)),
  ),
};

/**
 * One run's view of the phone's database: the writes it makes, and `failing` keys it cannot
 * write, as when the page closes in the middle of a write.
 */
function runOn(data: KeyValueStorage, failing: (key: string) => boolean = () => false) {
  const writes: string[] = [];
  const removals: string[] = [];
  const cache: KeyValueStorage = {
    getItem: (key) => data.getItem(key),
    setItem: (key, value) => {
      // Rejects before the key is noted or the data touched, so `writes` lists just the writes
      // that were let through.
      if (failing(key)) return Promise.reject(new Error('interrupted'));
      writes.push(key);
      return data.setItem(key, value);
    },
    removeItem: (key) => {
      removals.push(key);
      return data.removeItem(key);
    },
  };
  return { cache, writes, removals };
}

/**
 * Reading through a view of its own leaves what the writer's run knows of its parts as it was.
 */
async function readBack(data: KeyValueStorage, network = '7') {
  const { cache } = runOn(data);
  const index = await cache.getItem(LAST_SEEN_STOPS_KEY);
  return index === null ? null : readStopsCopy(cache, index, network);
}

/**
 * The keys of each table as lists, since `toEqual` on the tables themselves would not notice a
 * changed order.
 */
const inOrder = (tables: Record<string, Record<string, unknown>> | null) =>
  tables && Object.fromEntries(Object.entries(tables).map(([name, t]) => [name, Object.keys(t)]));

describe('the copy of the stops, kept in parts', () => {
  it('is read back as it was written, records and their order', async () => {
    const data = createMemoryStorage();
    await writeStopsCopy(runOn(data).cache, '7', TABLES, LIMIT);
    const copy = await readBack(data);
    expect(copy).toEqual(TABLES);
    expect(inOrder(copy)).toEqual(inOrder(TABLES));
    expect(await readBack(data, '8')).toBeNull();
  });

  it('rewrites only the part that an answer changed, then the index, and drops the old part', async () => {
    const data = createMemoryStorage();
    const run = runOn(data);
    await writeStopsCopy(run.cache, '7', TABLES, LIMIT);
    // `splice(0)` hands over the list and empties it in place, so the next expectations see the
    // second write alone.
    const first = run.writes.splice(0);
    // Written over nothing this run has read: the index before it goes first.
    expect(run.removals.splice(0)).toEqual([LAST_SEEN_STOPS_KEY]);
    expect(first.at(-1)).toBe(LAST_SEEN_STOPS_KEY);
    expect(first.filter((key) => key.includes(':allStopPoints:')).length).toBeGreaterThan(20);

    await writeStopsCopy(run.cache, '7', renamed, LIMIT);
    expect(run.writes).toHaveLength(2);
    const [part, index] = run.writes;
    // With no part known before, the first write used slot 0; the changed bucket therefore goes to
    // slot 1, and its slot 0 part is removed once the new index is stored.
    expect(part).toMatch(/^lastSeenStops:allStopPoints:\d+:1$/);
    expect(index).toBe(LAST_SEEN_STOPS_KEY);
    expect(run.removals).toEqual([part?.replace(/1$/, '0')]);
    expect(await readBack(data)).toEqual(renamed);

    // The same answer again writes no part.
    run.writes.length = 0;
    await writeStopsCopy(run.cache, '7', renamed, LIMIT);
    expect(run.writes).toEqual([LAST_SEEN_STOPS_KEY]);
  });

  it('writes no part again in a run that read the copy, as long as its stops are the same', async () => {
    const data = createMemoryStorage();
    await writeStopsCopy(runOn(data).cache, '7', TABLES, LIMIT);
    const next = runOn(data);
    // The reading has to go through `next.cache` itself: it records the parts under that object.
    // Without it the writer would drop the index and write every part again.
    await readStopsCopy(next.cache, (await data.getItem(LAST_SEEN_STOPS_KEY)) ?? '', '7');
    await writeStopsCopy(next.cache, '7', renamed, LIMIT);
    expect(next.writes).toHaveLength(2);
  });

  // The colon tells the parts from the index, whose key is `lastSeenStops` alone.
  it.each<[string, (key: string) => boolean]>([
    ['at a part', (key) => key.startsWith('lastSeenStops:')],
    ['at the index', (key) => key === LAST_SEEN_STOPS_KEY],
  ])('leaves the copy before it when a write is cut short %s', async (_case, failing) => {
    const data = createMemoryStorage();
    await writeStopsCopy(runOn(data).cache, '7', TABLES, LIMIT);
    const cut = runOn(data, failing);
    // Knowing the stored copy, the writer keeps its index and puts the changed part in the other
    // slot, so a failure at either point leaves all that the old index names.
    await readStopsCopy(cut.cache, (await data.getItem(LAST_SEEN_STOPS_KEY)) ?? '', '7');
    await expect(writeStopsCopy(cut.cache, '7', renamed, LIMIT)).rejects.toThrow('interrupted');
    expect(await readBack(data)).toEqual(TABLES);

    // The same run writes the next answer whole.
    const later = runOn(data);
    // The index still names slot 0 for the changed bucket, so this write goes to slot 1, over
    // whatever the cut one left there.
    await readStopsCopy(later.cache, (await data.getItem(LAST_SEEN_STOPS_KEY)) ?? '', '7');
    await writeStopsCopy(later.cache, '7', renamed, LIMIT);
    expect(await readBack(data)).toEqual(renamed);
  });

  it('keeps the area’s stops alone when the whole network does not fit, and none when they do not', async () => {
    const data = createMemoryStorage();
    const run = runOn(data);
    // Three hundred stops exceed 20,000 characters, so the writer plans again with the network's
    // stops cut to the three of the area.
    await writeStopsCopy(run.cache, '7', TABLES, 20_000);
    const cut = await readBack(data);
    expect(Object.keys(cut?.allStopPoints ?? {})).toEqual(Object.keys(TABLES.stopPoints));
    expect(cut?.lines).toEqual(TABLES.lines);

    // Even the cut tables exceed 100 characters, so the writer returns before it touches the
    // storage.
    await writeStopsCopy(run.cache, '7', renamed, 100);
    expect(await readBack(data)).toEqual(cut);
  });

  // The first spoiling breaks the JSON, the second puts a number among the names, and the third
  // gives two records place 0, which `joinBuckets` refuses. One such part is enough to lose the
  // whole copy.
  it.each<[string, (text: string) => string]>([
    ['a part that is not JSON', (text) => text.slice(1)],
    ['a part whose columns disagree', (text) => text.replace('"names":["', '"names":[1,"')],
    ['a part whose records overlap', (text) => text.replace(/"at":\[\d+/, '"at":[0')],
  ])('reads %s as no copy', async (_case, spoil) => {
    const data = createMemoryStorage();
    const run = runOn(data);
    await writeStopsCopy(run.cache, '7', TABLES, LIMIT);
    const key = run.writes.find((written) => written.startsWith('lastSeenStops:allStopPoints:'));
    const text = (await data.getItem(key ?? '')) ?? '';
    await data.setItem(key ?? '', spoil(text));
    expect(await readBack(data)).toBeNull();
  });
});

describe('the copy of a large network, read in two steps', () => {
  const FAVOURITE = 'NET:StopPoint:Q:150:';
  const noWait = () => Promise.resolve();

  async function inSteps(data: KeyValueStorage, run = runOn(data)) {
    const index = (await data.getItem(LAST_SEEN_STOPS_KEY)) ?? '';
    // Past this many characters of the network's stops: every copy of these tests.
    return readStopsCopyInSteps(run.cache, index, '7', [FAVOURITE], 1);
  }

  it('gives the other tables whole at once, the network’s stops of the early keys’ part, then all', async () => {
    const data = createMemoryStorage();
    await writeStopsCopy(runOn(data).cache, '7', TABLES, LIMIT);
    const steps = await inSteps(data);
    const first = steps?.first;
    // The network's stops are blanked on both sides, as the first step holds just a part of them.
    expect(first && { ...first, allStopPoints: {} }).toEqual({ ...TABLES, allStopPoints: {} });
    const early = Object.keys(first?.allStopPoints ?? {});
    expect(early).toContain(FAVOURITE);
    // One early key means one bucket of the 32, far below the 75 stops allowed here.
    expect(early.length).toBeLessThan(NETWORK_STOPS.length / 4);
    // In the table's order.
    expect(early).toEqual(Object.keys(TABLES.allStopPoints).filter((key) => early.includes(key)));

    const all = await steps?.rest?.(noWait);
    expect(all).toEqual(TABLES.allStopPoints);
    expect(Object.keys(all ?? {})).toEqual(Object.keys(TABLES.allStopPoints));
  });

  it('reads a small network in one step', async () => {
    const data = createMemoryStorage();
    await writeStopsCopy(runOn(data).cache, '7', TABLES, LIMIT);
    const index = (await data.getItem(LAST_SEEN_STOPS_KEY)) ?? '';
    // Without the last argument the threshold is 256 * 1024 = 262,144 characters, which these
    // stops do not reach.
    const steps = await readStopsCopyInSteps(data, index, '7', [FAVOURITE]);
    expect(steps?.first).toEqual(TABLES);
    expect(steps?.rest).toBeNull();
  });

  it('lets the writer know every part once the second step is read, and not before', async () => {
    const data = createMemoryStorage();
    await writeStopsCopy(runOn(data).cache, '7', TABLES, LIMIT);
    const early = runOn(data);
    await inSteps(data, early);
    // After the first step alone nothing is recorded for this cache, so the writer treats the
    // stored copy as unknown and writes every bucket that holds stops.
    await writeStopsCopy(early.cache, '7', renamed, LIMIT);
    expect(early.writes.filter((key) => key.includes(':allStopPoints:')).length).toBeGreaterThan(
      20,
    );

    const whole = runOn(data);
    // Finishing `rest` is what records the parts, so the write below can compare bucket by bucket.
    await (await inSteps(data, whole))?.rest?.(noWait);
    // The copy is now the renamed one: one part differs from it.
    await writeStopsCopy(whole.cache, '7', TABLES, LIMIT);
    expect(whole.writes).toHaveLength(2);
  });

  it('leaves the writer what it wrote while the second step was read', async () => {
    const data = createMemoryStorage();
    await writeStopsCopy(runOn(data).cache, '7', TABLES, LIMIT);
    const run = runOn(data);
    const steps = await inSteps(data, run);
    await writeStopsCopy(run.cache, '7', renamed, LIMIT);
    // This step works from the texts fetched before the write, which still hold the old name. Were
    // they recorded as the stored state, the next write would find `TABLES` unchanged, skip the
    // part of stop 150 and leave the new name in storage.
    await steps?.rest?.(noWait);
    await writeStopsCopy(run.cache, '7', TABLES, LIMIT);
    expect(await readBack(data)).toEqual(TABLES);
  });

  it('gives no second step when one of its parts is unreadable', async () => {
    const data = createMemoryStorage();
    const run = runOn(data);
    await writeStopsCopy(run.cache, '7', TABLES, LIMIT);
    // Read once unspoilt, to learn which stops the first step gives and so which bucket must stay
    // intact.
    const steps = await inSteps(data);
    const early = new Set(Object.keys(steps?.first.allStopPoints ?? {}));
    // A part of another bucket than the favourite's.
    const other = run.writes.find(
      (key) =>
        key.startsWith('lastSeenStops:allStopPoints:') &&
        !readPart(data.entries()[key] ?? null)?.keys.some((id) => early.has(id)),
    );
    // The part is spoilt, not removed: a text that is present keeps the reading in two steps, and
    // it is parsed only in the second. With the part missing, the copy would be read in one step
    // and refused whole.
    await data.setItem(other ?? '', '{');
    const spoilt = await inSteps(data);
    expect(spoilt?.first).toEqual(steps?.first);
    expect(await spoilt?.rest?.(noWait)).toBeNull();
  });
});
