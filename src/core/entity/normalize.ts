import { put, type PutEffect } from 'redux-saga/effects';
import { EntityActions, type EntityTables, type TableName } from './entitySlice';
import { isPlainRecord } from '../records';
import {
  SCHEMAS,
  copyRecord,
  defineOwn,
  readNested,
  writeNested,
  type EntityId,
  type NestedField,
  type PlainRecord,
  type RecordKind,
  type RecordSchema,
} from './schemas';

export interface Normalized {
  readonly entities: EntityTables;
  /** The ids of the stored top-level records, in list order. */
  readonly result: EntityId[];
}

type BuiltTables = Partial<Record<TableName, PlainRecord>>;

/** How a run stores: which table it leaves out, and whether it may take the records it is given. */
interface Run {
  readonly tables: BuiltTables;
  /** A table the store keeps as it is: its records are only named by their ids. */
  readonly unstored?: TableName;
  /** The records are the run's own, made for it and read by nothing else: taken, not copied. */
  readonly owned: boolean;
  /** Texts in the nested lists of the table left out are the ids of their records already. */
  readonly nestedIds: boolean;
}

/** The id of a record: read straight from its one id member where the schema has one. */
function idOf(schema: RecordSchema, record: PlainRecord): EntityId | undefined {
  const key = schema.idKey;
  if (key === undefined) return schema.idOf(record);
  const value = Object.hasOwn(record, key) ? record[key] : undefined;
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

function storeRecord(run: Run, kind: RecordKind, schema: RecordSchema, record: PlainRecord) {
  const id = idOf(schema, record);
  // A record without an id could be neither stored nor referred to: it is skipped, nested or not.
  if (id === undefined) return undefined;
  const { nested } = schema;
  const dropped = kind === run.unstored;
  if (dropped && nested.length === 0) return id;

  const processed = run.owned ? record : copyRecord(record);
  // An owned record of the table left out is dropped once its nested records are stored.
  if (schema.setsId && !(run.owned && dropped)) processed.id = id;
  for (let i = 0; i < nested.length; i += 1) {
    const field = nested[i] as NestedField;
    const list = readNested(record, field);
    // A nested field of another shape than expected is kept as it came.
    if (list === undefined) continue;
    // An owned list of ids already is kept as it is.
    if (run.owned && run.nestedIds && field.kind === run.unstored && allTexts(list)) continue;
    writeNested(processed, field, storeList(run, field.kind, list, true));
  }
  if (dropped) return id;

  const { tables } = run;
  const table = (tables[kind] ??= {});
  const key = String(id);
  const earlier = Object.hasOwn(table, key) ? table[key] : undefined;
  if (isPlainRecord(earlier)) {
    // `earlier` is a copy made by this run, so it can take the later fields in place; the record
    // keeps the place of its first appearance.
    for (const field of Object.keys(processed)) defineOwn(earlier, field, processed[field]);
  } else {
    defineOwn(table, key, processed);
  }
  return id;
}

function allTexts(list: readonly unknown[]): boolean {
  for (let i = 0; i < list.length; i += 1) if (typeof list[i] !== 'string') return false;
  return true;
}

function storeList(
  run: Run,
  kind: RecordKind,
  list: readonly unknown[],
  nested = false,
): EntityId[] {
  const schema = SCHEMAS[kind];
  const idsGiven = nested && run.nestedIds && kind === run.unstored;
  const ids: EntityId[] = [];
  for (let i = 0; i < list.length; i += 1) {
    const element = list[i];
    if (idsGiven && typeof element === 'string') {
      ids.push(element);
      continue;
    }
    // An element that is not a record has nothing to store: it is skipped.
    if (!isPlainRecord(element)) continue;
    const id = storeRecord(run, kind, schema, element);
    if (id !== undefined) ids.push(id);
  }
  return ids;
}

export interface NormalizeOptions {
  readonly unstored?: TableName;
  readonly owned?: boolean;
  /**
   * Texts in the nested lists of `unstored` are the ids of their records, as a reader gives
   * them that leaves out the records a store will not keep (the reader's `lineIds`).
   */
  readonly nestedIds?: boolean;
}

/**
 * Splits a list of records of one kind into tables keyed by id, nested records into the tables
 * of their own kinds with their ids left in their place. Only tables that got a record are
 * named in `entities`; `unstored` is left out, its records named by their ids only. Records are
 * copied, but `owned` ones, which are changed in place.
 */
export function normalize(
  list: unknown,
  kind: RecordKind,
  options: NormalizeOptions = {},
): Normalized {
  const tables: BuiltTables = {};
  const run: Run = {
    tables,
    unstored: options.unstored,
    owned: options.owned ?? false,
    nestedIds: options.nestedIds ?? false,
  };
  // Anything but a list holds no records.
  const result = Array.isArray(list) ? storeList(run, kind, list) : [];
  // Every value put into a table is a record.
  return { entities: tables as EntityTables, result };
}

/**
 * Stores an answer's records in place of the tables they fill, but `entityToNotReset`; the ids
 * come back in list order. `owned` says the records were made for this call (by a reader of the
 * answer) and are read by nothing else: they are then stored as they are, not copied.
 */
export function* normalizeApiResponse(
  list: unknown,
  kind: RecordKind,
  entityToNotReset?: TableName,
  { owned = false, nestedIds = false }: Omit<NormalizeOptions, 'unstored'> = {},
): Generator<PutEffect, EntityId[], unknown> {
  const { entities, result } = normalize(list, kind, {
    unstored: entityToNotReset,
    owned,
    nestedIds,
  });
  // Only tables that got a record are named.
  yield put(EntityActions.setEntities(entities, entityToNotReset ?? null, true));
  return result;
}
