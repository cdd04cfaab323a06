// Reads back the copy of the last stops kept in parts (see stopsCopyChunks), and holds what
// this run knows of its parts for the writer (stopsCopyWriter).
import type { KeyValueStorage } from '../platform/storage';
import {
  SEEN_BUCKETS,
  SEEN_TABLE_NAMES,
  bucketOf,
  joinBuckets,
  partKey,
  readIndex,
  readPart,
  someBuckets,
  type Breathe,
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

/** The page's measure of the reading of the copy's parts at start, before its first drawing. */
export const STOPS_COPY_MEASURE = 'stops copy read';
/** The page's measure of the rest of the network's stops, read after that drawing. */
export const STOPS_COPY_REST_MEASURE = 'stops copy rest read';

/**
 * From so many characters of the network's stops on, they are read in a second step, a part a
 * task: rebuilding tens of thousands of records would hold the start's first drawing.
 */
export const SECOND_STEP_CHARS = 256 * 1024;

/** What each storage's stored index names, as this run last wrote or read it. */
export const kept = new WeakMap<KeyValueStorage, Kept>();

/** The copy read in two steps when the network's stops are many. */
export interface CopyInSteps {
  /**
   * Every table but the network's stops whole: of those, only the parts holding the `early`
   * keys, or all when they are few.
   */
  readonly first: SeenCopy;
  /** The network's stops whole, read a part a task; none to read, or none when unreadable. */
  readonly rest: ((breathe: Breathe) => Promise<Record<string, unknown> | null>) | null;
}

const read = (text: string | null | undefined, ref: PartRef): KeptBucket | undefined => {
  const part = readPart(text ?? null);
  return part ? { ...part, ref } : undefined;
};

/**
 * The copy of `network`, read part by part; none when it is of another network or a part is
 * missing or unreadable. Its network's stops come in a second step past `secondStepChars`.
 */
export async function readStopsCopyInSteps(
  cache: KeyValueStorage,
  indexText: string,
  network: string,
  early: readonly string[] = [],
  secondStepChars = SECOND_STEP_CHARS,
): Promise<CopyInSteps | null> {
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
  const textOf = (name: SeenTable, bucket: number) =>
    texts[SEEN_TABLE_NAMES.indexOf(name)]?.[bucket];
  const allRefs = tables.allStopPoints;
  const later =
    allRefs.reduce((sum, ref) => sum + (ref?.chars ?? 0), 0) >= secondStepChars &&
    allRefs.every((ref, bucket) => !ref || typeof textOf('allStopPoints', bucket) === 'string');
  const firstBuckets = new Set(early.map((key) => bucketOf(key, SEEN_BUCKETS.allStopPoints)));
  const copy: Partial<SeenCopy> = {};
  const state: Partial<Kept['tables']> = {};
  for (const name of SEEN_TABLE_NAMES) {
    const buckets = tables[name].map((ref, bucket) => {
      if (!ref) return null;
      if (later && name === 'allStopPoints' && !firstBuckets.has(bucket)) return null;
      return read(textOf(name, bucket), ref);
    });
    if (buckets.includes(undefined)) return null;
    const found = buckets.filter((bucket) => bucket !== null && bucket !== undefined);
    const table = later && name === 'allStopPoints' ? someBuckets(found) : await joinBuckets(found);
    if (!table) return null;
    copy[name] = table;
    state[name] = buckets as (KeptBucket | null)[];
  }
  // For the benchmarks: the reading of the parts, once they are in.
  performance.measure(STOPS_COPY_MEASURE, { start: reading });
  const known = (all: (KeptBucket | null)[]) => {
    kept.set(cache, { network, tables: { ...(state as Kept['tables']), allStopPoints: all } });
  };
  if (!later) {
    known(state.allStopPoints ?? []);
    return { first: copy as SeenCopy, rest: null };
  }
  // A write meanwhile knows its own parts, which the copy read here no longer names.
  const before = kept.get(cache);
  const rest = async (breathe: Breathe) => {
    await breathe();
    const started = performance.now();
    const all: (KeptBucket | null)[] = [];
    for (const [bucket, ref] of allRefs.entries()) {
      const done = state.allStopPoints?.[bucket];
      if (done || !ref) all.push(done ?? null);
      else {
        const part = read(textOf('allStopPoints', bucket), ref);
        if (!part) return null;
        all.push(part);
        await breathe();
      }
    }
    const table = await joinBuckets(
      all.filter((bucket) => bucket !== null),
      breathe,
    );
    if (table && kept.get(cache) === before) known(all);
    performance.measure(STOPS_COPY_REST_MEASURE, { start: started });
    return table;
  };
  return { first: copy as SeenCopy, rest };
}

/** The copy of `network`, read part by part; none when it is of another network or unreadable. */
export async function readStopsCopy(
  cache: KeyValueStorage,
  indexText: string,
  network: string,
): Promise<SeenCopy | null> {
  const steps = await readStopsCopyInSteps(cache, indexText, network, [], Infinity);
  return steps?.first ?? null;
}
