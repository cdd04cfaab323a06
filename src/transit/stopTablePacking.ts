// A table of stops as the reader and `normalize` make it, packed into a few flat lists to cross
// to the page: records of the usual shape become columns, whose copy and rebuilding cost the
// page far less than copying the records themselves; any other record crosses as it is.
import { defineOwn, type PlainRecord } from '../core/entity/schemas';
import { isPlainRecord } from '../core/records';
import { DISCOVERY_FIELDS as D } from '../siri/recordFields';

type Plain = string | number | boolean;

export interface PackedStopTable {
  /** The table's keys, in its order. */
  readonly keys: string[];
  /** Per record: `OTHER`, or which of the optional members its usual shape holds. */
  readonly shapes: Uint8Array;
  readonly names: string[];
  /** Latitude and longitude of each record. */
  readonly places: Float64Array;
  /** A record's line ids are `lineIds` from its start to the next record's. */
  readonly lineStarts: Uint32Array;
  readonly lineIds: string[];
  readonly monitored: (Plain | null)[];
  readonly timingPoints: (Plain | null)[];
  /** The records of another shape, in table order. */
  readonly others: unknown[];
}

const HAS_LINES = 1;
const HAS_MONITORED = 2;
const HAS_TIMING_POINT = 4;
/** The shapes of a usual record are below this. */
export const USUAL_SHAPES = 8;
export const OTHER = 255;

const isPlain = (value: unknown): value is Plain =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

function hasKeys(record: PlainRecord, keys: readonly string[]): boolean {
  const own = Object.keys(record);
  if (own.length !== keys.length) return false;
  for (let i = 0; i < keys.length; i += 1) if (own[i] !== keys[i]) return false;
  return true;
}

const allTexts = (list: readonly unknown[]) => list.every((item) => typeof item === 'string');

/** The optional members of a record of the usual shape under `key`; none for another shape. */
function usualShape(key: string, record: PlainRecord): number | undefined {
  if (record[D.stopPointRef] !== key || record.id !== key) return undefined;
  const name = record[D.stopPointName];
  const first: unknown = Array.isArray(name) && name.length === 1 ? name[0] : undefined;
  if (!isPlainRecord(first) || !hasKeys(first, [D.nameValue])) return undefined;
  if (typeof first[D.nameValue] !== 'string') return undefined;
  const location = record[D.location];
  if (!isPlainRecord(location) || !hasKeys(location, [D.latitude, D.longitude])) return undefined;
  // Finite, so that the columns also cross as JSON.
  if (!Number.isFinite(location[D.latitude]) || !Number.isFinite(location[D.longitude])) {
    return undefined;
  }
  let shape = 0;
  const keys: string[] = [D.stopPointRef, D.stopPointName, D.location];
  const lines = record[D.lines];
  if (lines !== undefined) {
    if (!Array.isArray(lines) || !allTexts(lines as unknown[])) return undefined;
    shape |= HAS_LINES;
    keys.push(D.lines);
  }
  if (record.monitored !== undefined) {
    if (!isPlain(record.monitored)) return undefined;
    shape |= HAS_MONITORED;
    keys.push('monitored');
  }
  if (record.timingPoint !== undefined) {
    if (!isPlain(record.timingPoint)) return undefined;
    shape |= HAS_TIMING_POINT;
    keys.push('timingPoint');
  }
  keys.push('id');
  return hasKeys(record, keys) ? shape : undefined;
}

/** Packs a table; its buffers are listed in `transfer`, for a worker to hand them over. */
export function packStopTable(table: Readonly<Record<string, unknown>>): {
  packed: PackedStopTable;
  transfer: ArrayBuffer[];
} {
  const keys = Object.keys(table);
  const count = keys.length;
  const shapes = new Uint8Array(count);
  const places = new Float64Array(count * 2);
  const lineStarts = new Uint32Array(count + 1);
  const names: string[] = [];
  const lineIds: string[] = [];
  const monitored: (Plain | null)[] = [];
  const timingPoints: (Plain | null)[] = [];
  const others: unknown[] = [];
  for (let i = 0; i < count; i += 1) {
    const key = keys[i] as string;
    const record = table[key];
    const shape = isPlainRecord(record) ? usualShape(key, record) : undefined;
    lineStarts[i] = lineIds.length;
    if (shape === undefined || !isPlainRecord(record)) {
      shapes[i] = OTHER;
      others.push(record);
      names.push('');
      monitored.push(null);
      timingPoints.push(null);
      continue;
    }
    shapes[i] = shape;
    const [name] = record[D.stopPointName] as [Record<string, string>];
    names.push(name[D.nameValue] as string);
    const location = record[D.location] as Record<string, number>;
    places[2 * i] = location[D.latitude] as number;
    places[2 * i + 1] = location[D.longitude] as number;
    if (shape & HAS_LINES) for (const id of record[D.lines] as string[]) lineIds.push(id);
    monitored.push(shape & HAS_MONITORED ? (record.monitored as Plain) : null);
    timingPoints.push(shape & HAS_TIMING_POINT ? (record.timingPoint as Plain) : null);
  }
  lineStarts[count] = lineIds.length;
  const packed = { keys, shapes, names, places, lineStarts, lineIds, monitored, timingPoints };
  return {
    packed: { ...packed, others },
    transfer: [shapes.buffer, places.buffer, lineStarts.buffer],
  };
}

/** The table again, records and keys in their order, as it was packed. */
export function unpackStopTable(packed: PackedStopTable): Record<string, unknown> {
  const table: Record<string, unknown> = {};
  unpackStopRange(packed, { from: 0, to: packed.keys.length, other: 0 }, (key, record) =>
    defineOwn(table, key, record),
  );
  return table;
}

/** The records of the table, in the order of its keys. */
export function unpackStopRecords(packed: PackedStopTable): unknown[] {
  const records: unknown[] = [];
  unpackStopRange(packed, { from: 0, to: packed.keys.length, other: 0 }, (_key, record) =>
    records.push(record),
  );
  return records;
}

/** Where a slice of the records starts and ends, and which of the others comes first in it. */
export interface UnpackRange {
  readonly from: number;
  readonly to: number;
  readonly other: number;
}

/**
 * Hands the records from `from` to `to` to `take`, in order, so that a large table can be
 * rebuilt a slice a task; gives the first of the others after the slice.
 */
export function unpackStopRange(
  packed: PackedStopTable,
  { from, to, other: firstOther }: UnpackRange,
  take: (key: string, record: unknown) => void,
): number {
  const { keys, shapes, names, places, lineStarts, lineIds, monitored, timingPoints } = packed;
  let other = firstOther;
  for (let i = from; i < to; i += 1) {
    const key = keys[i] as string;
    const shape = shapes[i] ?? OTHER;
    if (shape === OTHER) {
      take(key, packed.others[other]);
      other += 1;
      continue;
    }
    const record: PlainRecord = {
      [D.stopPointRef]: key,
      [D.stopPointName]: [{ [D.nameValue]: names[i] }],
      [D.location]: { [D.latitude]: places[2 * i], [D.longitude]: places[2 * i + 1] },
    };
    if (shape & HAS_LINES) record[D.lines] = lineIds.slice(lineStarts[i], lineStarts[i + 1]);
    if (shape & HAS_MONITORED) record.monitored = monitored[i];
    if (shape & HAS_TIMING_POINT) record.timingPoint = timingPoints[i];
    record.id = key;
    take(key, record);
  }
  return other;
}
