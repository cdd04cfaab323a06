// Reads back the copy of the last stops kept in parts (see stopsCopyChunks), and holds what
// this run knows of its parts for the writer (stopsCopyWriter).
import type { KeyValueStorage } from '../platform/storage';
import {
  SEEN_TABLE_NAMES,
  joinBuckets,
  partKey,
  readIndex,
  readPart,
  type Bucket,
  type CopyIndex,
  type PartRef,
  type SeenTable,
} from './stopsCopyChunks';

export type SeenCopy = Record<SeenTable, Record<string, unknown>>;

export interface KeptBucket extends Bucket {
  readonly ref: PartRef;
}

/** What the stored index names, bucket by bucket, as this run last wrote or read it. */
export interface Kept {
  readonly network: string;
  readonly tables: Record<SeenTable, (KeptBucket | null)[]>;
}

/** The page's measure of the reading of the copy's parts at start. */
export const STOPS_COPY_MEASURE = 'stops copy read';

/** What each storage's stored index names, as this run last wrote or read it. */
export const kept = new WeakMap<KeyValueStorage, Kept>();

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
