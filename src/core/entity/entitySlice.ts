import { createActions, fields } from '../actions';
import type { RootState } from '../rootReducer';
import { createSliceReducer } from '../sliceReducer';

export const TABLE_NAMES = [
  'stopPoints',
  'lines',
  'destinations',
  'allStopPoints',
  'aots',
  'addresses',
  'schedules',
  'searchStopPoints',
  'messages',
] as const;

export type TableName = (typeof TABLE_NAMES)[number];

export type EntityRecord = Readonly<Record<string, unknown>>;

/** Records by id; numeric ids are keyed by their decimal text. */
export type EntityTable = Readonly<Record<string, EntityRecord>>;

export type EntityTables = Partial<Record<TableName, EntityTable>>;

export type EntityState = Readonly<Record<TableName, EntityTable>>;

export const { Creators: EntityActions, Types: EntityTypes } = createActions('ENTITY_', {
  mergeEntities: fields<{ entities: EntityTables }>()('entities'),
  setEntities: fields<{ entities: EntityTables; entityToNotReset?: TableName | null }>()(
    'entities',
    'entityToNotReset',
  ),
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
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as EntityTable)
    : {};
}

export const entityReducer = createSliceReducer(entityInitialState, (on) => {
  on(EntityActions.setEntities, (draft, a) => {
    for (const [name, table] of namedTables(a.entities)) {
      if (name !== a.entityToNotReset) draft[name] = asTable(table);
    }
  });
  on(EntityActions.mergeEntities, (draft, a) => {
    for (const [name, table] of namedTables(a.entities)) {
      const target = draft[name];
      for (const record of Object.values(asTable(table))) {
        const key = String(record.id);
        target[key] = { ...target[key], ...record };
      }
    }
  });
  on(EntityActions.resetEntity, (draft, a) => {
    if (isTableName(a.entityName) && Object.keys(draft[a.entityName]).length > 0) {
      draft[a.entityName] = {};
    }
  });
});

export const selectEntityTables = (state: RootState) => state.entity;
