/*
 * Checks that the selectors turn the flat entity tables back into nested records, and that they
 * hand out the same result while the tables behind it are unchanged. States are built by sending a
 * setEntities action through the real root reducer, and a later state is derived from an earlier
 * one so that untouched tables keep their identity. Content is compared by value and caching by
 * reference. The selectors' caches live at module level and outlast a test, so a caching check
 * depends on which table objects its states share.
 */
import { describe, expect, it } from 'vitest';
import { LoaderActions } from '../loader';
import { rootReducer, type RootState } from '../../app/rootReducer';
import {
  selectAddresses,
  selectAllStopPoints,
  selectAots,
  selectDestinationById,
  selectDestinations,
  selectLineById,
  selectLines,
  selectMessages,
  selectSchedules,
  selectSearchStopPoints,
  selectStopPointById,
  selectStopPoints,
} from './entitySelectors';
import { EntityActions, type EntityTable, type EntityTables, type TableName } from './entitySlice';

type Fields = Record<string, unknown>;

// Records as they are stored: nested records already replaced by their ids.
const aDestination = (fields: Fields = {}) => ({ id: 'D1-A', destinationRef: 'D1', ...fields });
/**
 * A line keeps its destination ids one level down, under `destinations.destination`, while a stop
 * holds its line ids directly in `lines`. Resolving has to handle both shapes.
 */
const aLine = (fields: Fields = {}) => ({
  id: 'L1',
  color: 'red',
  destinations: { destination: ['D1-A'] },
  ...fields,
});
const aStop = (fields: Fields = {}) => ({ id: 'S1', name: 'Mairie', lines: ['L1'], ...fields });

/**
 * Keys are the text of the id, so a record with id 12 sits under "12" while its `id` field stays a
 * number.
 */
const tableOf = (...records: Fields[]): EntityTable =>
  Object.fromEntries(records.map((record) => [String(record.id), record]));

/**
 * Replaces only the tables named in `entities`. Passing an earlier state therefore keeps the
 * identity of its other tables, which the caching tests rely on.
 */
const stateWith = (entities: EntityTables, state = rootReducer(undefined, { type: '@@init' })) =>
  rootReducer(state, EntityActions.setEntities(entities));

/**
 * Two ids point nowhere: L2 lists D9-Z and S2 lists L9, and neither table holds them. S2 also
 * names L2 before L1, so the order of its own list can be told from the table's order.
 */
const network = (): RootState =>
  stateWith({
    destinations: tableOf(aDestination(), aDestination({ id: 'D2-B', destinationRef: 'D2' })),
    lines: tableOf(aLine(), aLine({ id: 'L2', destinations: { destination: ['D2-B', 'D9-Z'] } })),
    allStopPoints: tableOf(aStop(), aStop({ id: 'S2', lines: ['L2', 'L9', 'L1'] })),
  });

const listSelectors: [string, TableName, (state: RootState) => readonly Fields[]][] = [
  ['selectAots', 'aots', selectAots],
  ['selectLines', 'lines', selectLines],
  ['selectDestinations', 'destinations', selectDestinations],
  ['selectStopPoints', 'stopPoints', selectStopPoints],
  ['selectAllStopPoints', 'allStopPoints', selectAllStopPoints],
  ['selectSearchStopPoints', 'searchStopPoints', selectSearchStopPoints],
  ['selectAddresses', 'addresses', selectAddresses],
  ['selectSchedules', 'schedules', selectSchedules],
  ['selectMessages', 'messages', selectMessages],
];

describe('list selectors', () => {
  it.each(listSelectors)('%s gives an empty list for an empty table', (_name, _table, select) => {
    expect(select(stateWith({}))).toEqual([]);
  });

  // The ids go in as "b" then "a", so a selector that sorted by key would fail. The final check
  // needs identity, since a stored record handed out directly would still be equal by value.
  it.each(listSelectors)(
    '%s gives fresh copies of the records of %s, in table order',
    (_name, table, select) => {
      const records = [
        { id: 'b', n: 1 },
        { id: 'a', n: 2 },
      ];
      const state = stateWith({ [table]: tableOf(...records) });
      const list = select(state);
      expect(list).toEqual(records);
      expect(list[0]).not.toBe(state.entity[table].b);
    },
  );

  it.each(listSelectors)(
    '%s gives the very same list while %s keeps its identity',
    (_name, table, select) => {
      const state = stateWith({ [table]: tableOf({ id: 'x' }) });
      const list = select(state);
      expect(select(state)).toBe(list);
      // The loader action gives a new root state with the same entity tables, so the cached list
      // still holds.
      expect(select(rootReducer(state, LoaderActions.setIsHomeLoading(true)))).toBe(list);
      // Equal content is not enough to keep the list: the inputs are compared by reference, and
      // this table is a new object.
      expect(select(stateWith({ [table]: tableOf({ id: 'x' }) }, state))).not.toBe(list);
    },
  );

  it('lists integer-like ids in ascending order, then the others in the order put in', () => {
    // JavaScript lists integer-like keys first, in ascending order, whatever the insertion order:
    // 12, b, 3, a comes back as 3, 12, b, a.
    const state = stateWith({ aots: tableOf({ id: 12 }, { id: 'b' }, { id: 3 }, { id: 'a' }) });
    expect(selectAots(state).map((aot) => aot.id)).toEqual([3, 12, 'b', 'a']);
  });

  it('resolves nested ids at any depth, with an empty entry for an id its table lacks', () => {
    const [, stop] = selectAllStopPoints(network());
    // List lengths are compared too, so dropping D9-Z or L9 instead of leaving an empty entry
    // would fail here.
    expect(stop).toEqual(
      aStop({
        id: 'S2',
        lines: [
          aLine({
            id: 'L2',
            destinations: {
              destination: [aDestination({ id: 'D2-B', destinationRef: 'D2' }), undefined],
            },
          }),
          undefined,
          aLine({ destinations: { destination: [aDestination()] } }),
        ],
      }),
    );
  });

  it('hands out copies that can be changed without touching the store', () => {
    const state = network();
    const [stop] = selectAllStopPoints(state) as { lines: { color: string }[] }[];
    const line = stop?.lines[0];
    // The change does stay in the cached list, which later calls with the same tables receive
    // again; only the stored record is shielded from it.
    if (line) line.color = 'blue';
    expect(state.entity.lines.L1?.color).toBe('red');
  });

  it('keeps a stop list while only unrelated tables change, and renews it when its lines do', () => {
    const state = network();
    const stops = selectAllStopPoints(state);
    expect(selectAllStopPoints(stateWith({ messages: tableOf({ id: 'M1' }) }, state))).toBe(stops);
    // The new lines table replaces the old one whole, so L2 is gone. The destinations table is
    // kept, which is why D1-A still resolves inside the green line.
    const recoloured = stateWith({ lines: tableOf(aLine({ color: 'green' })) }, state);
    expect(selectAllStopPoints(recoloured)[0]?.lines).toEqual([
      aLine({ color: 'green', destinations: { destination: [aDestination()] } }),
    ]);
  });

  it('leaves a nested field of another shape as it is', () => {
    const state = stateWith({
      lines: tableOf(aLine({ destinations: 'D1-A' })),
      stopPoints: tableOf(aStop({ lines: { L1: true } })),
    });
    expect(selectStopPoints(state)[0]?.lines).toEqual({ L1: true });
    expect(selectLines(state)[0]?.destinations).toBe('D1-A');
  });

  it('skips values of a table that are not records', () => {
    const state = stateWith({
      messages: { M1: { id: 'M1' }, M2: null, M3: 'text' } as unknown as EntityTable,
    });
    // A bad value in the table itself is dropped, unlike a nested id that cannot be found, which
    // leaves an empty entry.
    expect(selectMessages(state)).toEqual([{ id: 'M1' }]);
  });
});

describe('by-id selectors', () => {
  it('give the resolved record of the id', () => {
    const state = network();
    expect(selectStopPointById('S1', state)).toEqual(
      aStop({ lines: [aLine({ destinations: { destination: [aDestination()] } })] }),
    );
    expect(selectLineById('L1', state)).toEqual(
      aLine({ destinations: { destination: [aDestination()] } }),
    );
    expect(selectDestinationById('D2-B', state)).toEqual(
      aDestination({ id: 'D2-B', destinationRef: 'D2' }),
    );
  });

  it('find a number id under its decimal text', () => {
    const state = stateWith({ allStopPoints: tableOf(aStop({ id: 7, lines: [] })) });
    expect(selectStopPointById(7, state)).toMatchObject({ id: 7 });
  });

  // The third column is laid over `network()`, and a row that names allStopPoints replaces that
  // whole table. S5 is not found because the selector reads allStopPoints, not stopPoints.
  // "constructor" and "__proto__" exist on any plain object by inheritance, so only an own-key
  // check keeps them out.
  it.each<[string, unknown, EntityTables]>([
    ['an id only in stopPoints', 'S5', { stopPoints: tableOf(aStop({ id: 'S5' })) }],
    ['an unknown id', 'S404', {}],
    ['an absent id', undefined, {}],
    ['a null id', null, {}],
    ['a record as id', { id: 'S1' }, {}],
    ['an inherited name', 'constructor', {}],
    ['"__proto__"', '__proto__', {}],
    ['a record without fields', 'S6', { allStopPoints: { S6: {} } }],
    ['a value that is not a record', 'S7', { allStopPoints: { S7: 'S7' } as never }],
    ['a null value', 'S8', { allStopPoints: { S8: null } as never }],
    ['a list value', 'S9', { allStopPoints: { S9: ['L1'] } as never }],
  ])('give none for %s', (_name, id, entities) => {
    expect(selectStopPointById(id, stateWith(entities, network()))).toBeUndefined();
  });

  it('give the very same record while its tables keep their identity', () => {
    const state = network();
    const stop = selectStopPointById('S2', state);
    expect(
      selectStopPointById('S2', rootReducer(state, LoaderActions.setIsHomeLoading(true))),
    ).toBe(stop);
    // Swapping the lines table turns the answer around: L9, missing before, now resolves, while L2
    // and L1 become empty entries in their old positions.
    const relined = stateWith({ lines: tableOf(aLine({ id: 'L9' })) }, state);
    expect(selectStopPointById('S2', relined)).not.toBe(stop);
    expect(selectStopPointById('S2', relined)?.lines).toEqual([
      undefined,
      expect.objectContaining({ id: 'L9' }),
      undefined,
    ]);
  });
});
