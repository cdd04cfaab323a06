// The packing side of stopTablePacking: records of the usual shape into columns.
import type { PlainRecord } from '../core/entity/schemas';
import { isPlainRecord } from '../core/records';
import { DISCOVERY_FIELDS as D } from '../siri/recordFields';
import {
  HAS_LINES,
  HAS_MONITORED,
  HAS_TIMING_POINT,
  OTHER,
  type PackedStopTable,
  type Plain,
} from './stopTablePacking';

/**
 * Null is not plain, which leaves null free to mean "absent" in the columns.
 */
const isPlain = (value: unknown): value is Plain =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/**
 * Compares order as well as names: the same keys in another order count as another shape.
 */
function hasKeys(record: PlainRecord, keys: readonly string[]): boolean {
  const own = Object.keys(record);
  if (own.length !== keys.length) return false;
  for (let i = 0; i < keys.length; i += 1) if (own[i] !== keys[i]) return false;
  return true;
}

const allTexts = (list: readonly unknown[]) => list.every((item) => typeof item === 'string');

/** The optional members of a record of the usual shape under `key`; none for another shape. */
function usualShape(key: string, record: PlainRecord): number | undefined {
  // The key is stored once for the table, so the reference and the id must both equal it.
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
  // Grows in the order the usual record has its keys; hasKeys relies on that order at the end.
  const keys: string[] = [D.stopPointRef, D.stopPointName, D.location];
  const lines = record[D.lines];
  // A member that is present but undefined adds no key here, so the final comparison finds one key
  // too many and the record is kept whole.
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
  // One more than the records: the ids of record i run from lineStarts[i] up to lineStarts[i + 1].
  // Records with two lines, another shape and one line give 0, 2, 2, 3.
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
      // Kept whole, in table order, so the first record marked OTHER is others[0]. The fillers
      // below keep the other columns in step with keys.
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
    // Latitude and longitude alternate, so record 3 has places 6 and 7.
    places[2 * i] = location[D.latitude] as number;
    places[2 * i + 1] = location[D.longitude] as number;
    // An empty list adds no ids; only the HAS_LINES bit tells it from a record without lines.
    if (shape & HAS_LINES) for (const id of record[D.lines] as string[]) lineIds.push(id);
    monitored.push(shape & HAS_MONITORED ? (record.monitored as Plain) : null);
    timingPoints.push(shape & HAS_TIMING_POINT ? (record.timingPoint as Plain) : null);
  }
  // Closes the range of the last record; for an empty table it is the only entry.
  lineStarts[count] = lineIds.length;
  const packed = { keys, shapes, names, places, lineStarts, lineIds, monitored, timingPoints };
  // Once transferred, these buffers can no longer be read on the sending side.
  return {
    packed: { ...packed, others },
    transfer: [shapes.buffer, places.buffer, lineStarts.buffer],
  };
}
