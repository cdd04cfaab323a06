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
  type PlainRecord,
  type RecordKind,
} from './schemas';

export interface Normalized {
  readonly entities: EntityTables;
  /** The ids of the stored top-level records, in list order. */
  readonly result: EntityId[];
}

type BuiltTables = Partial<Record<TableName, PlainRecord>>;

function storeRecord(tables: BuiltTables, kind: RecordKind, record: PlainRecord) {
  const schema = SCHEMAS[kind];
  const id = schema.idOf(record);
  // A record without an id could be neither stored nor referred to: it is skipped, nested or not.
  if (id === undefined) return undefined;

  const processed = copyRecord(record);
  if (schema.setsId) processed.id = id;
  for (const field of schema.nested) {
    const list = readNested(record, field);
    // A nested field of another shape than expected is kept as it came.
    if (list !== undefined) writeNested(processed, field, storeList(tables, field.kind, list));
  }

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

function storeList(tables: BuiltTables, kind: RecordKind, list: readonly unknown[]): EntityId[] {
  const ids: EntityId[] = [];
  for (const element of list) {
    // An element that is not a record has nothing to store: it is skipped.
    if (!isPlainRecord(element)) continue;
    const id = storeRecord(tables, kind, element);
    if (id !== undefined) ids.push(id);
  }
  return ids;
}

/**
 * Splits a list of records of one kind into tables keyed by id, nested records into the tables
 * of their own kinds with their ids left in their place. Only tables that got a record are
 * named in `entities`.
 */
export function normalize(list: unknown, kind: RecordKind): Normalized {
  const tables: BuiltTables = {};
  // Anything but a list holds no records.
  const result = Array.isArray(list) ? storeList(tables, kind, list) : [];
  // Every value put into a table is a record.
  return { entities: tables as EntityTables, result };
}

/** Stores an answer's records in place of the tables they fill; the ids come back in list order. */
export function* normalizeApiResponse(
  list: unknown,
  kind: RecordKind,
  entityToNotReset?: TableName,
): Generator<PutEffect, EntityId[], unknown> {
  const { entities, result } = normalize(list, kind);
  yield put(
    entityToNotReset === undefined
      ? EntityActions.setEntities(entities)
      : EntityActions.setEntities(entities, entityToNotReset),
  );
  return result;
}
