import { field, isPlainRecord } from '../records';
import { defineOwn, type EntityId, type PlainRecord, type RecordKind } from './tables';

export {
  defineOwn,
  TABLE_NAMES,
  type EntityId,
  type PlainRecord,
  type RecordKind,
  type TableName,
} from './tables';

/** A shallow copy of a record, keys in their order; key by key is faster than spreading here. */
export function copyRecord(record: PlainRecord): PlainRecord {
  const copy: PlainRecord = {};
  for (const key of Object.keys(record)) defineOwn(copy, key, record[key]);
  return copy;
}

// Only texts and numbers make ids: anything else would collapse into texts like "[object Object]".
function asId(value: unknown): EntityId | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** The key of an id in its table: numbers are keyed by their decimal text. */
export function tableKey(id: unknown): string | undefined {
  const checked = asId(id);
  return checked === undefined ? undefined : String(checked);
}

/**
 * The id of a destination record, also used to look one up from its two references. A missing
 * reference counts as the empty text; without both there is no id.
 */
export function destinationId(destinationRef: unknown, directionRef: unknown): string | undefined {
  const destination = asId(destinationRef);
  const direction = asId(directionRef);
  if (destination === undefined && direction === undefined) return undefined;
  return `${destination ?? ''}-${direction ?? ''}`;
}

/**
 * A field holding nested records of another kind: `path` leads from the record to the list, so
 * `['destinations', 'destination']` is a record under `destinations` whose `destination` is the
 * list.
 */
export interface NestedField {
  readonly path: readonly [string] | readonly [string, string];
  readonly kind: RecordKind;
}

export interface RecordSchema {
  readonly idOf: (record: PlainRecord) => EntityId | undefined;
  /** The one member `idOf` reads, where it reads one: storing reads it without the call. */
  readonly idKey?: string;
  /** Whether the stored copy gets its id written to `id`. */
  readonly setsId: boolean;
  readonly nested: readonly NestedField[];
}

const byField = (key: string) => ({
  idOf: (record: PlainRecord): EntityId | undefined => asId(field(record, key)),
  idKey: key,
});

const stopPointLines: readonly NestedField[] = [{ path: ['lines'], kind: 'lines' }];

export const SCHEMAS: Readonly<Record<RecordKind, RecordSchema>> = {
  aots: { ...byField('id'), setsId: false, nested: [] },
  lines: {
    ...byField('lineRef'),
    setsId: true,
    nested: [{ path: ['destinations', 'destination'], kind: 'destinations' }],
  },
  destinations: {
    idOf: (record) => destinationId(field(record, 'destinationRef'), field(record, 'directionRef')),
    setsId: true,
    nested: [],
  },
  stopPoints: { ...byField('stopPointRef'), setsId: true, nested: stopPointLines },
  allStopPoints: { ...byField('stopPointRef'), setsId: true, nested: stopPointLines },
  searchStopPoints: { ...byField('reference'), setsId: true, nested: [] },
  addresses: {
    idOf: (record) => {
      const properties = field(record, 'properties');
      return isPlainRecord(properties) ? asId(field(properties, 'id')) : undefined;
    },
    setsId: true,
    nested: [],
  },
  schedules: { ...byField('itemIdentifier'), setsId: true, nested: [] },
  messages: { ...byField('infoMessageIdentifier'), setsId: true, nested: [] },
};

/** The record kinds, one per table. */
export const RECORD_KINDS = Object.keys(SCHEMAS) as RecordKind[];

/** The list a nested field holds, or undefined when the field has another shape. */
export function readNested(
  record: PlainRecord,
  nested: NestedField,
): readonly unknown[] | undefined {
  const [outer, inner] = nested.path;
  const value = field(record, outer);
  if (inner === undefined) return Array.isArray(value) ? value : undefined;
  if (!isPlainRecord(value)) return undefined;
  const list = field(value, inner);
  return Array.isArray(list) ? list : undefined;
}

/**
 * Puts `list` in place of the nested list of `target`, a copy of the record being stored or
 * handed out; a holder record on the way is copied, never changed.
 */
export function writeNested(target: PlainRecord, nested: NestedField, list: unknown[]): void {
  const [outer, inner] = nested.path;
  if (inner === undefined) {
    defineOwn(target, outer, list);
    return;
  }
  const holder = field(target, outer);
  if (!isPlainRecord(holder)) return;
  const copy = copyRecord(holder);
  defineOwn(copy, inner, list);
  defineOwn(target, outer, copy);
}

/** The tables a record of `kind` draws on when its nested ids are resolved, itself included. */
export function relatedTables(kind: RecordKind): RecordKind[] {
  const names: RecordKind[] = [kind];
  for (const name of names) {
    for (const field of SCHEMAS[name].nested) {
      if (!names.includes(field.kind)) names.push(field.kind);
    }
  }
  return names;
}
