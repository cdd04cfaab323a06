// Writes the copy of the last stops part by part, only the parts a new answer changed: loaded
// at the first write, after the first series of answers.
import { defineOwn } from '../core/entity/tables';
import type { KeyValueStorage } from '../platform/storage';
import { LAST_SEEN_STOPS_KEY } from './lastSeenStopsKey';
import {
  CHUNKED_FORMAT,
  SEEN_BUCKETS,
  SEEN_TABLE_NAMES,
  bucketOf,
  partKey,
  type Breathe,
  type Bucket,
  type CopyIndex,
} from './stopsCopyChunks';
import { kept, type Kept, type KeptBucket } from './stopsCopyStore';
import { packStopTable } from './stopTablePack';

type Tables = Partial<Record<string, Readonly<Record<string, unknown>>>>;

const writing = new WeakMap<KeyValueStorage, Promise<void>>();

/** A table cut into its buckets, each with its keys in table order. */
export function bucketsOf(table: Readonly<Record<string, unknown>>, buckets: number): Bucket[] {
  const cut = Array.from({ length: buckets }, (): Bucket => ({ keys: [], at: [], records: [] }));
  const keys = Object.keys(table);
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i] as string;
    const bucket = cut[bucketOf(key, buckets)] as Bucket;
    bucket.keys.push(key);
    bucket.at.push(i);
    bucket.records.push(table[key]);
  }
  return cut;
}

/** A bucket's part: its places and its records packed as columns, as JSON. */
export function partText(bucket: Bucket): string {
  const table: Record<string, unknown> = {};
  bucket.keys.forEach((key, i) => defineOwn(table, key, bucket.records[i]));
  const { packed } = packStopTable(table);
  return JSON.stringify({
    ...packed,
    at: bucket.at,
    shapes: Array.from(packed.shapes),
    places: Array.from(packed.places),
    lineStarts: Array.from(packed.lineStarts),
  });
}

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

interface Planned {
  readonly buckets: Kept['tables'];
  /** The parts to write, by key. */
  readonly writes: [string, string][];
  readonly chars: number;
}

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
