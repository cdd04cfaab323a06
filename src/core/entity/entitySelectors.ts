import { createSelector, weakMapMemoize } from 'reselect';
import type { EntityRootState, EntityTable, EntityTables, TableName } from './entitySlice';
import { isPlainRecord } from '../records';
import {
  SCHEMAS,
  copyRecord,
  readNested,
  relatedTables,
  tableKey,
  writeNested,
  type PlainRecord,
  type RecordKind,
} from './schemas';

/** A record handed out by the selectors: a fresh copy, with nested ids replaced by records. */
export type ResolvedRecord = PlainRecord;

function lookUp(id: unknown, kind: RecordKind, tables: EntityTables): ResolvedRecord | undefined {
  const table = tables[kind];
  const key = tableKey(id);
  if (table === undefined || key === undefined || !Object.hasOwn(table, key)) return undefined;
  const found: unknown = table[key];
  return isPlainRecord(found) ? resolve(found, kind, tables) : undefined;
}

function resolve(record: PlainRecord, kind: RecordKind, tables: EntityTables): ResolvedRecord {
  const copy = copyRecord(record);
  for (const field of SCHEMAS[kind].nested) {
    const ids = readNested(record, field);
    // An id that its table lacks stays in the list as an empty entry.
    if (ids !== undefined) {
      writeNested(
        copy,
        field,
        Array.from(ids, (id) => lookUp(id, field.kind, tables)),
      );
    }
  }
  return copy;
}

function listOf(table: EntityTable, kind: RecordKind, tables: EntityTables): ResolvedRecord[] {
  const list: ResolvedRecord[] = [];
  // Key order is the order the table needs: integer-like ids ascending, then first insertion.
  for (const key of Object.keys(table)) {
    const record: unknown = table[key];
    if (isPlainRecord(record)) list.push(resolve(record, kind, tables));
  }
  return list;
}

const tableOf =
  (name: TableName) =>
  (state: EntityRootState): EntityTable =>
    state.entity[name];

const aotsTable = tableOf('aots');
const linesTable = tableOf('lines');
const destinationsTable = tableOf('destinations');
const stopPointsTable = tableOf('stopPoints');
const allStopPointsTable = tableOf('allStopPoints');
const searchStopPointsTable = tableOf('searchStopPoints');
const addressesTable = tableOf('addresses');
const schedulesTable = tableOf('schedules');
const messagesTable = tableOf('messages');

const plainList = (kind: RecordKind) => (table: EntityTable) => listOf(table, kind, {});

export const selectAots = createSelector([aotsTable], plainList('aots'));

export const selectLines = createSelector([linesTable, destinationsTable], (lines, destinations) =>
  listOf(lines, 'lines', { destinations }),
);

export const selectDestinations = createSelector([destinationsTable], plainList('destinations'));

export const selectStopPoints = createSelector(
  [stopPointsTable, linesTable, destinationsTable],
  (stopPoints, lines, destinations) => listOf(stopPoints, 'stopPoints', { lines, destinations }),
);

export const selectAllStopPoints = createSelector(
  [allStopPointsTable, linesTable, destinationsTable],
  (allStopPoints, lines, destinations) =>
    listOf(allStopPoints, 'allStopPoints', { lines, destinations }),
);

export const selectSearchStopPoints = createSelector(
  [searchStopPointsTable],
  plainList('searchStopPoints'),
);

export const selectAddresses = createSelector([addressesTable], plainList('addresses'));

export const selectSchedules = createSelector([schedulesTable], plainList('schedules'));

export const selectMessages = createSelector([messagesTable], plainList('messages'));

/**
 * A by-id selector over the table of `kind`. Answers are kept per table and id while the tables
 * they were resolved from are the same, so asking twice gives the very same record.
 */
function byId(kind: RecordKind) {
  const names = relatedTables(kind);
  // Tables first, the id last: once a table is replaced, the answers resolved from it can go.
  const find = weakMapMemoize((...args: readonly unknown[]) => {
    const tables: EntityTables = {};
    names.forEach((name, i) => {
      tables[name] = args[i] as EntityTable;
    });
    const found = lookUp(args[names.length], kind, tables);
    return found === undefined || Object.keys(found).length === 0 ? undefined : found;
  });
  return (id: unknown, state: EntityRootState): ResolvedRecord | undefined => {
    const key = tableKey(id);
    if (key === undefined) return undefined;
    return find(...names.map((name) => state.entity[name]), key);
  };
}

export const selectStopPointById = byId('allStopPoints');
export const selectLineById = byId('lines');
export const selectDestinationById = byId('destinations');
