import { original } from 'immer';
import { createActions, fields } from '../actions';
import { createSliceReducer, type StateWith } from '../sliceReducer';
import { isPlainRecord, isRecord } from '../records';
import { defineOwn, TABLE_NAMES, type TableName } from './tables';

export { TABLE_NAMES, type TableName } from './tables';

export type EntityRecord = Readonly<Record<string, unknown>>;

/** Records by id; numeric ids are keyed by their decimal text. */
export type EntityTable = Readonly<Record<string, EntityRecord>>;

export type EntityTables = Partial<Record<TableName, EntityTable>>;

export type EntityState = Readonly<Record<TableName, EntityTable>>;

export const { Creators: EntityActions, Types: EntityTypes } = createActions('ENTITY_', {
  mergeEntities: fields<{ entities: EntityTables }>()('entities'),
  setEntities: fields<{
    entities: EntityTables;
    entityToNotReset?: TableName | null;
    /**
     * Every table given holds a record, as normalising names no other: none is checked for
     * emptiness, which lists every key of a whole network's table.
     */
    filled?: boolean;
  }>()('entities', 'entityToNotReset', 'filled'),
  resetEntity: fields<{ entityName: TableName }>()('entityName'),
});

export const entityInitialState: EntityState = {
  stopPoints: {},
  lines: {},
  destinations: {},
  allStopPoints: {},
  aots: {},
  addresses: {},
  schedules: {},
  searchStopPoints: {},
  messages: {},
};

function isTableName(name: unknown): name is TableName {
  return (TABLE_NAMES as readonly unknown[]).includes(name);
}

function namedTables(entities: unknown): [TableName, EntityTable][] {
  if (typeof entities !== 'object' || entities === null) return [];
  return Object.entries(entities).filter((entry): entry is [TableName, EntityTable] =>
    isTableName(entry[0]),
  );
}

function asTable(value: unknown): EntityTable {
  // An empty list stands for an empty table.
  return isRecord(value) ? (value as EntityTable) : {};
}

const isEmpty = (table: object) => Object.keys(table).length === 0;

// Records without a text or number `id` are merged under the key they were given under.
function mergeKey(key: string, record: EntityRecord): string {
  const { id } = record;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : key;
}

/** The stored table with the given records merged in, built outside the draft. */
function mergedTable(stored: EntityTable, given: EntityTable): EntityTable | undefined {
  const merged: Record<string, EntityRecord> = { ...stored };
  let changed = false;
  for (const [givenKey, record] of Object.entries(given)) {
    // A value that is not a record has no fields to merge.
    if (!isPlainRecord(record)) continue;
    const key = mergeKey(givenKey, record);
    const earlier = Object.hasOwn(merged, key) ? merged[key] : undefined;
    // A data property, so that an id like "__proto__" is stored and not taken as the prototype.
    defineOwn(merged, key, { ...earlier, ...record });
    changed = true;
  }
  return changed ? merged : undefined;
}

export const entityReducer = createSliceReducer(entityInitialState, (on, replace) => {
  // Whole tables swapped: the slice is rebuilt beside any draft.
  replace(EntityActions.setEntities, (stored, a) => {
    let slice: Record<TableName, EntityTable> | undefined;
    for (const [name, table] of namedTables(a.entities)) {
      if (name === a.entityToNotReset) continue;
      const next = asTable(table);
      // Emptying an empty table keeps it, and the slice, as they are.
      if (a.filled !== true && isEmpty(next) && isEmpty(stored[name])) continue;
      // Frozen at the table only: a deep freeze of a whole network's stops cost more than
      // reading them. Records are read-only by their types, and never changed once stored.
      (slice ??= { ...stored })[name] = Object.freeze(next);
    }
    return slice === undefined ? stored : Object.freeze(slice);
  });
  on(EntityActions.mergeEntities, (draft, a) => {
    const stored = original(draft) ?? entityInitialState;
    for (const [name, table] of namedTables(a.entities)) {
      const merged = mergedTable(stored[name], asTable(table));
      if (merged) draft[name] = merged;
    }
  });
  on(EntityActions.resetEntity, (draft, a) => {
    if (isTableName(a.entityName) && !isEmpty(draft[a.entityName])) {
      draft[a.entityName] = {};
    }
  });
});

/** The part of the store's state that entity selectors read. */
export type EntityRootState = StateWith<'entity', EntityState>;

export const selectEntityTables = (state: EntityRootState) => state.entity;
