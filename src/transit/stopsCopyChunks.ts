// The copy of the last stops in parts: each table is cut into buckets of its keys, each bucket
// kept under a key of its own, so that a new answer rewrites only the buckets it changed. A
// small index under "lastSeenStops", written last, names the parts of the copy: a write cut
// short leaves the index before it, whose parts are all still there.
import { defineOwn } from '../core/entity/tables';
import { isPlainRecord } from '../core/records';
import { LAST_SEEN_STOPS_KEY } from './lastSeenStopsKey';
import { OTHER, USUAL_SHAPES, unpackStopRecords, type PackedStopTable } from './stopTablePacking';

export const CHUNKED_FORMAT = 3;

/** The tables kept, each in so many buckets: the network's stops in many, the rest in one. */
export const SEEN_BUCKETS = { stopPoints: 4, lines: 1, destinations: 1, allStopPoints: 32 };

export type SeenTable = keyof typeof SEEN_BUCKETS;
export const SEEN_TABLE_NAMES = Object.keys(SEEN_BUCKETS) as SeenTable[];

/** Where one bucket's part lies: each bucket has two places, the one in use and the next. */
export interface PartRef {
  readonly slot: 0 | 1;
  readonly chars: number;
}

export interface CopyIndex {
  readonly format: typeof CHUNKED_FORMAT;
  readonly network: string;
  /** Per table, per bucket: its part, or none for an empty bucket. */
  readonly tables: Record<SeenTable, (PartRef | null)[]>;
}

/** One bucket's records: the keys, each one's place in its table, and the records. */
export interface Bucket {
  readonly keys: string[];
  readonly at: number[];
  readonly records: unknown[];
}

export const partKey = (table: SeenTable, bucket: number, slot: 0 | 1): string =>
  `${LAST_SEEN_STOPS_KEY}:${table}:${bucket}:${slot}`;

/** The bucket of `key` among `buckets`. */
export function bucketOf(key: string, buckets: number): number {
  if (buckets === 1) return 0;
  // FNV-1a: a key stays in its bucket from one answer to the next.
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i += 1) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  return (hash >>> 0) % buckets;
}

const isText = (value: unknown): value is string => typeof value === 'string';
type PlainOrNull = string | number | boolean | null;
const isPlain = (value: unknown): value is PlainOrNull =>
  value === null || ['string', 'number', 'boolean'].includes(typeof value);
const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function listOf<T>(value: unknown, length: number | null, each: (item: unknown) => item is T) {
  if (!Array.isArray(value) || (length !== null && value.length !== length)) return null;
  return (value as unknown[]).every((item) => each(item)) ? (value as T[]) : null;
}

/** A part read back; none when anything in it is not as a part is written. */
export function readPart(text: string | null): Bucket | null {
  let raw: unknown;
  try {
    raw = text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainRecord(raw)) return null;
  const keys = listOf(raw.keys, null, isText);
  if (!keys) return null;
  const n = keys.length;
  const at = listOf(raw.at, n, isWhole);
  const shapes = listOf(
    raw.shapes,
    n,
    (s): s is number => isWhole(s) && (s < USUAL_SHAPES || s === OTHER),
  );
  const names = listOf(raw.names, n, isText);
  const places = listOf(raw.places, 2 * n, (v): v is number => typeof v === 'number');
  const lineIds = listOf(raw.lineIds, null, isText);
  const lineStarts = listOf(raw.lineStarts, n + 1, isWhole);
  const monitored = listOf(raw.monitored, n, isPlain);
  const timingPoints = listOf(raw.timingPoints, n, isPlain);
  const others = listOf(raw.others, null, isPlainRecord);
  if (!at || !shapes || !names || !places || !lineIds || !lineStarts) return null;
  if (!monitored || !timingPoints || !others) return null;
  if (lineStarts.some((start, i) => start > (lineStarts[i + 1] ?? lineIds.length))) return null;
  if ((lineStarts[n] ?? 0) > lineIds.length) return null;
  if (shapes.filter((shape) => shape === OTHER).length !== others.length) return null;
  const packed: PackedStopTable = {
    keys,
    shapes: Uint8Array.from(shapes),
    names,
    places: Float64Array.from(places),
    lineStarts: Uint32Array.from(lineStarts),
    lineIds,
    monitored,
    timingPoints,
    others,
  };
  return { keys, at, records: unpackStopRecords(packed) };
}

/** The index read back; none when it is not one of this format. */
export function readIndex(raw: unknown): CopyIndex | null {
  if (!isPlainRecord(raw) || raw.format !== CHUNKED_FORMAT || !isText(raw.network)) return null;
  const tables = raw.tables;
  if (!isPlainRecord(tables)) return null;
  for (const name of SEEN_TABLE_NAMES) {
    const refs = listOf(
      tables[name],
      SEEN_BUCKETS[name],
      (ref): ref is PartRef | null =>
        ref === null ||
        (isPlainRecord(ref) && (ref.slot === 0 || ref.slot === 1) && isWhole(ref.chars)),
    );
    if (!refs) return null;
  }
  return raw as unknown as CopyIndex;
}

/** Lets the page draw a frame between two slices of a long piece of work. */
export type Breathe = () => Promise<void>;

/** The keys a table is built of at most in one task, once its buckets are read. */
const JOIN_SLICE = 4000;

/**
 * A table from its buckets, in its order, built a slice a task with `breathe`; none when
 * their places do not make one table.
 */
export async function joinBuckets(
  buckets: readonly Bucket[],
  breathe?: Breathe,
): Promise<Record<string, unknown> | null> {
  const count = buckets.reduce((sum, bucket) => sum + bucket.keys.length, 0);
  const keys: (string | undefined)[] = new Array<string | undefined>(count);
  const records: unknown[] = new Array<unknown>(count);
  for (const bucket of buckets) {
    for (let i = 0; i < bucket.keys.length; i += 1) {
      const at = bucket.at[i] as number;
      if (at >= count || keys[at] !== undefined) return null;
      keys[at] = bucket.keys[i];
      records[at] = bucket.records[i];
    }
  }
  const table: Record<string, unknown> = {};
  for (let i = 0; i < count; i += 1) {
    if (breathe && i > 0 && i % JOIN_SLICE === 0) await breathe();
    defineOwn(table, keys[i] as string, records[i]);
  }
  return table;
}

/** Some of a table's buckets as a table of their own, their records in the table's order. */
export function someBuckets(buckets: readonly Bucket[]): Record<string, unknown> {
  const order: [at: number, key: string, record: unknown][] = [];
  for (const bucket of buckets) {
    bucket.keys.forEach((key, i) => order.push([bucket.at[i] as number, key, bucket.records[i]]));
  }
  order.sort((a, b) => a[0] - b[0]);
  const table: Record<string, unknown> = {};
  for (const [, key, record] of order) defineOwn(table, key, record);
  return table;
}
