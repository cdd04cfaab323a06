/*
 * Exercises the entity reducer: replacing whole tables, merging records field by field, and
 * emptying one table. Most tests build a state with `withTables`, apply one more action and
 * compare the two states, and the last group goes through the root reducer instead. Many checks
 * are on identity, because the memoised selectors recompute when a table object changes, even if
 * its content is equal.
 */
import { describe, expect, it } from 'vitest';
import { LoaderActions } from '../loader';
import { rootReducer, type RootState } from '../../app/rootReducer';
import {
  EntityActions,
  TABLE_NAMES,
  entityReducer,
  type EntityState,
  type EntityTable,
  type EntityTables,
} from './entitySlice';

const aLine = (fields: Record<string, unknown> = {}) => ({ id: 'L1', lineRef: 'L1', ...fields });
const aStop = (fields: Record<string, unknown> = {}) => ({
  id: 'S1',
  stopPointRef: 'S1',
  lines: ['L1'],
  ...fields,
});

const tableOf = (...records: { id: string; [field: string]: unknown }[]): EntityTable =>
  Object.fromEntries(records.map((record) => [record.id, record]));

const initial = (): EntityState => entityReducer(undefined, { type: '@@init' });
/**
 * Goes through setEntities itself, so every starting state with records in it depends on that
 * action working.
 */
const withTables = (entities: EntityTables, state = initial()) =>
  entityReducer(state, EntityActions.setEntities(entities));

describe('setEntities', () => {
  it('replaces each named table whole and leaves the others as they are', () => {
    const before = withTables({
      lines: tableOf(aLine({ lineRef: 'L1' }), aLine({ id: 'L2' })),
      stopPoints: tableOf(aStop()),
    });
    const after = withTables({ lines: tableOf(aLine({ id: 'L3' })) }, before);
    expect(Object.keys(after.lines)).toEqual(['L3']);
    expect(after.stopPoints).toBe(before.stopPoints);
    expect(after.messages).toBe(before.messages);
  });

  it('leaves the table named as not to reset untouched', () => {
    const before = withTables({ lines: tableOf(aLine()), stopPoints: tableOf(aStop()) });
    // The action brings a new lines table holding L9, yet naming "lines" as the second argument
    // makes the reducer pass over it.
    const after = entityReducer(
      before,
      EntityActions.setEntities(
        { stopPoints: tableOf(aStop({ id: 'S2' })), lines: tableOf(aLine({ id: 'L9' })) },
        'lines',
      ),
    );
    expect(Object.keys(after.stopPoints)).toEqual(['S2']);
    expect(after.lines).toBe(before.lines);
  });

  it('takes an empty list for an empty table', () => {
    // The table is filled first because emptying an already empty one keeps the slice and would
    // show nothing.
    const filled = withTables({ messages: tableOf({ id: 'M1' }) });
    const emptied = withTables({ messages: [] as unknown as EntityTable }, filled);
    expect(emptied.messages).toEqual({});
  });

  // Four ways for an action to change nothing. The starting slice holds L1, so the row that offers
  // L9 while protecting lines would show up if the protection failed.
  it.each<[string, EntityTables, ('lines' | null)?]>([
    ['no table at all', {}],
    ['only names that are not tables', { bogus: {} } as EntityTables],
    ['only the table not to reset', { lines: tableOf(aLine({ id: 'L9' })) }, 'lines'],
    ['an empty table where the table is already empty', { messages: {} }],
  ])('keeps the slice when given %s', (_name, entities, entityToNotReset = null) => {
    const before = withTables({ lines: tableOf(aLine()) });
    const after = entityReducer(before, EntityActions.setEntities(entities, entityToNotReset));
    expect(after).toBe(before);
  });

  it('freezes the slice and the tables it stores, without walking their records', () => {
    const line = aLine({ destinations: { destination: ['D1-A'] } });
    const state = withTables({ lines: tableOf(line) });
    expect(Object.isFrozen(state)).toBe(true);
    expect(Object.isFrozen(state.lines)).toBe(true);
    // The record is stored by reference, not copied, and stays unfrozen. Whoever dispatched it
    // must not change it afterwards.
    expect(state.lines.L1).toBe(line);
    expect(Object.isFrozen(line)).toBe(false);
  });
});

describe('mergeEntities', () => {
  it('merges records field by field by id, adds new ones and keeps the others', () => {
    const before = withTables({
      lines: tableOf(aLine({ color: 'red', name: 'Ligne 1' }), aLine({ id: 'L2' })),
      stopPoints: tableOf(aStop()),
    });
    // The given L1 has a new color but no name, so the stored name survives beside the new color.
    const after = entityReducer(
      before,
      EntityActions.mergeEntities({
        lines: tableOf(aLine({ color: 'blue' }), aLine({ id: 'L3' })),
      }),
    );
    expect(after.lines).toEqual({
      L1: aLine({ color: 'blue', name: 'Ligne 1' }),
      L2: aLine({ id: 'L2' }),
      L3: aLine({ id: 'L3' }),
    });
    // Merging builds a new table but carries over the records it was not given, so L2 is still the
    // same object.
    expect(after.lines.L2).toBe(before.lines.L2);
    expect(after.stopPoints).toBe(before.stopPoints);
  });

  it('stores an id of "__proto__" as a record of the table', () => {
    // Assigning to the key "__proto__" on an ordinary object would set its prototype and store no
    // record. The second merge also has to find the first record as an own key, or the name
    // "first" would be lost.
    const once = entityReducer(
      initial(),
      EntityActions.mergeEntities({ lines: tableOf({ id: '__proto__', name: 'first' }) }),
    );
    const twice = entityReducer(
      once,
      EntityActions.mergeEntities({ lines: tableOf({ id: '__proto__', color: 'red' }) }),
    );
    expect(Object.getPrototypeOf(twice.lines)).toBe(Object.prototype);
    expect(Object.keys(twice.lines)).toEqual(['__proto__']);
    // Reads the own property only; plain access would fall back to the inherited prototype if the
    // record had not been stored.
    expect(Object.getOwnPropertyDescriptor(twice.lines, '__proto__')?.value).toEqual({
      id: '__proto__',
      name: 'first',
      color: 'red',
    });
  });

  // Neither null nor a text has fields to merge, so no merged table is produced and the draft is
  // left alone.
  it('skips values that are not records and keeps the slice when nothing is left', () => {
    const before = withTables({ lines: tableOf(aLine()) });
    const after = entityReducer(
      before,
      EntityActions.mergeEntities({ lines: { L1: null, L2: 'text' } as unknown as EntityTable }),
    );
    expect(after).toBe(before);
  });
});

describe('resetEntity', () => {
  it('empties the named table only', () => {
    const before = withTables({ lines: tableOf(aLine()), stopPoints: tableOf(aStop()) });
    const after = entityReducer(before, EntityActions.resetEntity('lines'));
    expect(after.lines).toEqual({});
    expect(after.stopPoints).toBe(before.stopPoints);
  });

  // Storing a fresh empty object would be equal in content but would change the table's identity,
  // and with it everything memoised on that table.
  it.each(TABLE_NAMES)('keeps the slice when %s is already empty', (name) => {
    const before = initial();
    expect(entityReducer(before, EntityActions.resetEntity(name))).toBe(before);
  });
});

describe('entity slice in the store', () => {
  it('is reached by the entity actions and untouched by the others', () => {
    const start: RootState = rootReducer(undefined, { type: '@@init' });
    const filled = rootReducer(start, EntityActions.setEntities({ lines: tableOf(aLine()) }));
    expect(Object.keys(filled.entity.lines)).toEqual(['L1']);
    // Any root action reaches the entity reducer, so one it does not handle must give back the
    // same slice.
    expect(rootReducer(filled, LoaderActions.setIsHomeLoading(true)).entity).toBe(filled.entity);
  });
});
