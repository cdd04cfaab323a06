// A table of stops as the reader and `normalize` make it, packed into a few flat lists to cross
// to the page: records of the usual shape become columns, whose copy and rebuilding cost the
// page far less than copying the records themselves; any other record crosses as it is.
import { defineOwn, type PlainRecord } from '../core/entity/schemas';
import { DISCOVERY_FIELDS as D } from '../siri/recordFields';

export type Plain = string | number | boolean;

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

export const HAS_LINES = 1;
export const HAS_MONITORED = 2;
export const HAS_TIMING_POINT = 4;
/** The shapes of a usual record are below this. */
export const USUAL_SHAPES = 8;
export const OTHER = 255;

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
