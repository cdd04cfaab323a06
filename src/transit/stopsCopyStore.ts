// Writes the copy of the last stops part by part, only the parts a new answer changed, and
// reads it back (see stopsCopyChunks).
import { defineOwn } from '../core/entity/tables';
import type { KeyValueStorage } from '../platform/storage';
import { LAST_SEEN_STOPS_KEY } from './lastSeenStopsKey';
import {
  CHUNKED_FORMAT,
  SEEN_BUCKETS,
  SEEN_TABLE_NAMES,
  bucketsOf,
  joinBuckets,
  partKey,
  partText,
  readIndex,
  readPart,
  type Bucket,
  type CopyIndex,
  type PartRef,
  type SeenTable,
} from './stopsCopyChunks';

type Tables = Partial<Record<string, Readonly<Record<string, unknown>>>>;
export type SeenCopy = Record<SeenTable, Record<string, unknown>>;

interface KeptBucket extends Bucket {
  readonly ref: PartRef;
}

/** What the stored index names, bucket by bucket, as this run last wrote or read it. */
interface Kept {
  readonly network: string;
  readonly tables: Record<SeenTable, (KeptBucket | null)[]>;
}

/** The page's measure of the reading of the copy's parts at start. */
export const STOPS_COPY_MEASURE = 'stops copy read';

const kept = new WeakMap<KeyValueStorage, Kept>();
const writing = new WeakMap<KeyValueStorage, Promise<void>>();

// Without a list of keys made per record: a whole network's records are compared at each save.
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let count = 0;
  for (const key in left) {
    if (!Object.hasOwn(left, key)) continue;
    count += 1;
    if (!Object.hasOwn(right, key) || !sameValue(left[key], right[key])) return false;
  }
  for (const key in right) if (Object.hasOwn(right, key)) count -= 1;
  return count === 0;
}

function sameBucket(a: Bucket, b: Bucket): boolean {
  if (a.keys.length !== b.keys.length) return false;
  for (let i = 0; i < a.keys.length; i += 1) {
    if (a.keys[i] !== b.keys[i] || a.at[i] !== b.at[i]) return false;
    if (!sameValue(a.records[i], b.records[i])) return false;
  }
  return true;
}

/** The copy of `network`, read part by part; none when it is of another network or unreadable. */
export async function readStopsCopy(
  cache: KeyValueStorage,
  indexText: string,
  network: string,
): Promise<SeenCopy | null> {
  let index: CopyIndex | null;
  try {
    index = readIndex(JSON.parse(indexText));
  } catch {
    return null;
  }
  if (!index || index.network !== network) return null;
  const { tables } = index;
  const texts = await Promise.all(
    SEEN_TABLE_NAMES.map((name) =>
      Promise.all(
        tables[name].map((ref, bucket) =>
          ref ? cache.getItem(partKey(name, bucket, ref.slot)) : Promise.resolve(null),
        ),
      ),
    ),
  );
  const reading = performance.now();
  const read = SEEN_TABLE_NAMES.map((name, n) =>
    tables[name].map((ref, bucket) => {
      if (!ref) return null;
      const part = readPart(texts[n]?.[bucket] ?? null);
      return part ? { ...part, ref } : undefined;
    }),
  );
  const copy: Partial<SeenCopy> = {};
  const state: Partial<Kept['tables']> = {};
  for (const [n, name] of SEEN_TABLE_NAMES.entries()) {
    const buckets = read[n] ?? [];
    if (buckets.includes(undefined)) return null;
    const table = joinBuckets(buckets.filter((bucket) => bucket !== null && bucket !== undefined));
    if (!table) return null;
    copy[name] = table;
    state[name] = buckets as (KeptBucket | null)[];
  }
  kept.set(cache, { network, tables: state as Kept['tables'] });
  // For the benchmarks: the reading of the parts, once they are in.
  performance.measure(STOPS_COPY_MEASURE, { start: reading });
  return copy as SeenCopy;
}

interface Planned {
  readonly buckets: Kept['tables'];
  /** The parts to write, by key. */
  readonly writes: [string, string][];
  readonly chars: number;
}

/** Lets the page draw a frame: a whole network's parts are compared and written one a task. */
export type Breathe = () => Promise<void>;

async function plan(
  previous: Kept | undefined,
  network: string,
  tables: Tables,
  breathe: Breathe,
): Promise<Planned> {
  const same = previous?.network === network;
  const buckets: Partial<Kept['tables']> = {};
  const writes: [string, string][] = [];
  let chars = 0;
  for (const name of SEEN_TABLE_NAMES) {
    const planned: (KeptBucket | null)[] = [];
    const cut = bucketsOf(tables[name] ?? {}, SEEN_BUCKETS[name]);
    for (const [i, bucket] of cut.entries()) {
      if (cut.length > 1) await breathe();
      if (bucket.keys.length === 0) {
        planned.push(null);
        continue;
      }
      const before = previous?.tables[name][i];
      if (same && before && sameBucket(before, bucket)) {
        chars += before.ref.chars;
        // The store's records now, so that those of the answer before can go.
        planned.push({ ...bucket, ref: before.ref });
        continue;
      }
      const text = partText(bucket);
      // Never over the part the stored index names: a write cut short leaves that one whole.
      const slot = before?.ref.slot === 0 ? 1 : 0;
      writes.push([partKey(name, i, slot), text]);
      chars += text.length;
      planned.push({ ...bucket, ref: { slot, chars: text.length } });
    }
    buckets[name] = planned;
  }
  return { buckets: buckets as Kept['tables'], writes, chars };
}

const refsOf = (buckets: Kept['tables']) =>
  Object.fromEntries(
    SEEN_TABLE_NAMES.map((name) => [name, buckets[name].map((bucket) => bucket?.ref ?? null)]),
  ) as CopyIndex['tables'];

/** The network's stops cut to those of the area, which a next start shows first. */
function cutToArea(tables: Tables): Tables {
  const area = tables.stopPoints ?? {};
  const all = tables.allStopPoints ?? {};
  const near: Record<string, unknown> = {};
  for (const id of Object.keys(area)) if (Object.hasOwn(all, id)) defineOwn(near, id, all[id]);
  return { ...tables, allStopPoints: near };
}

async function write(
  cache: KeyValueStorage,
  network: string,
  tables: Tables,
  limit: number,
  breathe: Breathe,
) {
  let previous = kept.get(cache);
  let planned = await plan(previous, network, tables, breathe);
  if (planned.chars > limit) planned = await plan(previous, network, cutToArea(tables), breathe);
  // The copy kept before, smaller, still serves the next start better than none.
  if (planned.chars > limit) return;
  if (!previous) {
    // Parts of an index this run has not read may lie where the new ones go.
    await cache.removeItem(LAST_SEEN_STOPS_KEY);
    previous = undefined;
  }
  await Promise.all(planned.writes.map(([key, text]) => cache.setItem(key, text)));
  const index: CopyIndex = { format: CHUNKED_FORMAT, network, tables: refsOf(planned.buckets) };
  await cache.setItem(LAST_SEEN_STOPS_KEY, JSON.stringify(index));
  kept.set(cache, { network, tables: planned.buckets });
  // The parts no index names any more.
  const stale: string[] = [];
  for (const name of SEEN_TABLE_NAMES) {
    previous?.tables[name].forEach((before, i) => {
      const now = planned.buckets[name][i];
      if (before && now?.ref.slot !== before.ref.slot)
        stale.push(partKey(name, i, before.ref.slot));
    });
  }
  await Promise.all(stale.map((key) => cache.removeItem(key).catch(() => undefined)));
}

/**
 * Keeps the tables as the copy of `network`'s stops, within `limit` characters: only the parts
 * changed since the copy this run last wrote or read are written, `breathe` between parts.
 * Writes wait for each other.
 */
export function writeStopsCopy(
  cache: KeyValueStorage,
  network: string,
  tables: Tables,
  limit: number,
  breathe: Breathe = () => Promise.resolve(),
): Promise<void> {
  const before = writing.get(cache) ?? Promise.resolve();
  const next = before
    .catch(() => undefined)
    .then(() => write(cache, network, tables, limit, breathe));
  writing.set(cache, next);
  return next;
}
