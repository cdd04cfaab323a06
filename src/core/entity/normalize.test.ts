/*
 * Follows an answer from raw nested records to the store. `normalize` splits a list into one table
 * per kind and puts ids where the nested records were; `normalizeApiResponse` sends those tables
 * as a setEntities action and returns the ids. The first group calls `normalize` as a plain
 * function, while the second mostly runs sagas against the real reducer and often reads the result
 * back through the selectors. Each run starts from the state it is handed, so a test that needs
 * earlier data stores it first and passes that state on.
 */
import { runSaga, type Saga } from 'redux-saga';
import { call } from 'redux-saga/effects';
import { describe, expect, it } from 'vitest';
import { rootReducer, type RootState } from '../../app/rootReducer';
import { EntityActions, type TableName } from './entitySlice';
import { selectAots, selectLineById, selectLines, selectStopPoints } from './entitySelectors';
import { normalize, normalizeApiResponse } from './normalize';
import type { EntityId, RecordKind } from './schemas';

type Fields = Record<string, unknown>;

// A handler whose one call gives back the stored ids.
type HandlerRun = Generator<unknown, EntityId[], EntityId[]>;

/**
 * A destination has no single id field: its id joins two references with a hyphen, so "D1" and "A"
 * give "D1-A".
 */
const aDestination = (fields: Fields = {}): Fields => ({
  destinationRef: 'NET:StopPoint:Q:9:LOC',
  directionRef: 'NET:Direction::Aller:LOC',
  name: 'Gare',
  ...fields,
});

const aLine = (fields: Fields = {}): Fields => ({
  lineRef: 'NET:Line:1:LOC',
  destinations: { destination: [aDestination()] },
  ...fields,
});

/**
 * One default stop carries a line, which carries a destination, so normalising it can fill three
 * tables.
 */
const aStop = (fields: Fields = {}): Fields => ({
  stopPointRef: 'NET:StopPoint:Q:1:LOC',
  name: 'Mairie',
  lines: [aLine()],
  ...fields,
});

const initialState = (): RootState => rootReducer(undefined, { type: '@@init' });

/** Runs a saga against the real reducer; gives the state it leaves and what it returns. */
function runOnStore<R>(state: RootState, saga: Saga<[]>) {
  // Shared by `dispatch` and `getState` below, so a saga that reads the state after a put sees
  // what that put changed.
  let current = state;
  const task = runSaga(
    {
      dispatch: (action: { type: string }) => {
        current = rootReducer(current, action);
      },
      getState: () => current,
    },
    saga,
  );
  // Both values are read as soon as `runSaga` returns. That works for sagas that finish
  // synchronously; one that waited for something would have no result yet.
  return { state: current, returned: task.result<R>() };
}

function storeAnswer(
  state: RootState,
  list: unknown,
  kind: RecordKind,
  entityToNotReset?: TableName,
) {
  return runOnStore<EntityId[]>(state, function* handler() {
    return yield* normalizeApiResponse(list, kind, entityToNotReset);
  });
}

describe('normalize', () => {
  it('splits nested records into their own tables and leaves their ids in place', () => {
    const { entities, result } = normalize(
      [
        aStop({
          stopPointRef: 'S1',
          lines: [
            aLine({
              lineRef: 'L1',
              destinations: {
                count: 1,
                destination: [aDestination({ destinationRef: 'D1', directionRef: 'A' })],
              },
            }),
          ],
        }),
      ],
      'stopPoints',
    );
    expect(result).toEqual(['S1']);
    // Each stored record gains an `id`, and only the `destination` list is rewritten: its
    // neighbour `count` stays in place.
    expect(entities).toEqual({
      stopPoints: { S1: { stopPointRef: 'S1', name: 'Mairie', lines: ['L1'], id: 'S1' } },
      lines: { L1: { lineRef: 'L1', destinations: { count: 1, destination: ['D1-A'] }, id: 'L1' } },
      destinations: {
        'D1-A': { destinationRef: 'D1', directionRef: 'A', name: 'Gare', id: 'D1-A' },
      },
    });
  });

  // Columns are the kind, the record, its table key and its id. The key is text even where the id
  // is a number: aot 12 is stored under "12" but keeps 12 as its id and in the result. A missing
  // directionRef still gives an id, "D1-", and an address takes its id from inside `properties`.
  it.each<[RecordKind, Fields, string, EntityId]>([
    ['aots', { id: 12, name: 'Réseau' }, '12', 12],
    ['aots', { id: 'net-a' }, 'net-a', 'net-a'],
    ['lines', aLine({ lineRef: 'L1' }), 'L1', 'L1'],
    ['destinations', aDestination({ destinationRef: 'D1', directionRef: 'A' }), 'D1-A', 'D1-A'],
    ['destinations', aDestination({ destinationRef: 'D1', directionRef: undefined }), 'D1-', 'D1-'],
    ['stopPoints', aStop({ stopPointRef: 'S1' }), 'S1', 'S1'],
    ['allStopPoints', aStop({ stopPointRef: 'S1' }), 'S1', 'S1'],
    ['searchStopPoints', { reference: 'R1', name: 'Mairie' }, 'R1', 'R1'],
    ['addresses', { properties: { id: 42, label: '1 rue' } }, '42', 42],
    ['schedules', { itemIdentifier: 'I1' }, 'I1', 'I1'],
    ['messages', { infoMessageIdentifier: 'M1' }, 'M1', 'M1'],
  ])('stores a %s record under its id (%j)', (kind, record, key, id) => {
    const { entities, result } = normalize([record], kind);
    expect(result).toEqual([id]);
    expect(Object.keys(entities[kind] ?? {})).toEqual([key]);
    expect(entities[kind]?.[key]?.id).toBe(id);
  });

  it('keeps an aot record as it came, its own id field included', () => {
    const aot = { id: 3, name: 'Réseau' };
    expect(normalize([aot], 'aots').entities.aots).toEqual({ '3': aot });
  });

  // A lone record is not treated as a list of one.
  it.each([
    ['a record', aStop()],
    ['a text', 'S1'],
    ['a number', 3],
    ['null', null],
    ['an absent value', undefined],
  ])('finds no records in %s given in place of a list', (_name, answer) => {
    expect(normalize(answer, 'stopPoints')).toEqual({ entities: {}, result: [] });
  });

  // The list inside the list is not flattened, so S9 is not stored even though it is a complete
  // stop. An id must be text or a number, which rules out the record holding "S8".
  it('skips elements that are not records and records without an id', () => {
    const { entities, result } = normalize(
      [
        null,
        'S0',
        7,
        [aStop({ stopPointRef: 'S9' })],
        aStop({ stopPointRef: undefined }),
        aStop({ stopPointRef: null }),
        aStop({ stopPointRef: { value: 'S8' } }),
        aStop({ stopPointRef: 'S1' }),
      ],
      'stopPoints',
    );
    expect(result).toEqual(['S1']);
    expect(Object.keys(entities.stopPoints ?? {})).toEqual(['S1']);
  });

  it('leaves nested elements that are not records, or have no id, out of their list', () => {
    const { entities } = normalize(
      [aStop({ stopPointRef: 'S1', lines: [null, 'L0', aLine({ lineRef: null }), aLine()] })],
      'stopPoints',
    );
    // Bad nested elements are removed here, so they leave no gap. A gap appears only later, when a
    // selector cannot find an id that was kept.
    expect(entities.stopPoints?.S1?.lines).toEqual(['NET:Line:1:LOC']);
    expect(Object.keys(entities.lines ?? {})).toEqual(['NET:Line:1:LOC']);
  });

  // In these shapes the nested records stay embedded in their parent, so no table is made for
  // them, even where they carry valid ids.
  it.each<[string, RecordKind, Fields]>([
    ['stop lines as a record', 'stopPoints', aStop({ lines: { L1: aLine() } })],
    ['stop lines as a text', 'stopPoints', aStop({ lines: 'L1' })],
    ['stop lines as null', 'stopPoints', aStop({ lines: null })],
    ['line destinations as a list', 'lines', aLine({ destinations: [aDestination()] })],
    [
      'a single destination record',
      'lines',
      aLine({ destinations: { destination: aDestination() } }),
    ],
  ])('keeps %s as it came', (_name, kind, record) => {
    const { entities } = normalize([record], kind);
    expect(Object.keys(entities)).toEqual([kind]);
    const [stored, ...others] = Object.values(entities[kind] ?? {});
    expect(others).toEqual([]);
    // The expected id is copied from the stored record itself, so this compares the other fields
    // only.
    expect(stored).toEqual({ ...record, id: stored?.id });
  });

  // The line's `destinations` holds no list, so no destinations table is named. This matters
  // because setEntities replaces each table it is given: naming an empty one would wipe the stored
  // destinations.
  it('names only the tables that received a record', () => {
    const { entities } = normalize([aStop({ lines: [aLine({ destinations: {} })] })], 'stopPoints');
    expect(Object.keys(entities).sort()).toEqual(['lines', 'stopPoints']);
  });

  it('merges a record met twice, later fields winning, at the place of its first appearance', () => {
    const { entities, result } = normalize(
      [
        aStop({
          stopPointRef: 'S1',
          name: 'Mairie',
          lines: [aLine({ lineRef: 'L1', color: 'red' })],
        }),
        aStop({ stopPointRef: 'S2', lines: [aLine({ lineRef: 'L2' })] }),
        aStop({ stopPointRef: 'S1', name: 'Hôtel de ville', lines: [aLine({ lineRef: 'L1' })] }),
      ],
      'stopPoints',
    );
    // The result repeats S1, one id for each record in the answer, while the table holds it once.
    expect(result).toEqual(['S1', 'S2', 'S1']);
    expect(Object.keys(entities.stopPoints ?? {})).toEqual(['S1', 'S2']);
    expect(entities.stopPoints?.S1).toMatchObject({ name: 'Hôtel de ville', lines: ['L1'] });
    // The second L1 arrives without a color, and merging keeps the red of the first.
    expect(entities.lines?.L1).toMatchObject({ color: 'red' });
  });

  // Both names are inherited by ordinary objects, so a plain lookup would seem to find an earlier
  // record to merge with, and assigning to "__proto__" would change the table's prototype.
  it('stores ids like "__proto__" and "constructor" as plain table keys', () => {
    const { entities } = normalize(
      [aLine({ lineRef: '__proto__' }), aLine({ lineRef: 'constructor' })],
      'lines',
    );
    const lines = entities.lines ?? {};
    expect(Object.getPrototypeOf(lines)).toBe(Object.prototype);
    expect(Object.keys(lines)).toEqual(['__proto__', 'constructor']);
    expect(Object.getOwnPropertyDescriptor(lines, '__proto__')?.value).toMatchObject({
      id: '__proto__',
    });
  });

  it('keeps a "__proto__" field of a record as data', () => {
    // JSON.parse makes "__proto__" an ordinary own field, as a parsed answer would have it.
    // Written in an object literal, it would set the prototype instead.
    const stop: unknown = JSON.parse('{"stopPointRef": "S1", "__proto__": {"polluted": true}}');
    const stored = normalize([stop], 'stopPoints').entities.stopPoints?.S1 ?? {};
    expect(Object.getPrototypeOf(stored)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(stored, '__proto__')?.value).toEqual({ polluted: true });
  });

  it('leaves the answer as it was', () => {
    // Two stops with the same id force a merge, which must not write into either input record.
    const answer = [aStop(), aStop()];
    const before = structuredClone(answer);
    normalize(answer, 'stopPoints');
    expect(answer).toEqual(before);
  });
});

describe('normalizeApiResponse', () => {
  it('replaces the tables of the answer in the store and returns the ids in list order', () => {
    // Stores a line that the next answer does not mention, to show that tables are replaced and
    // not merged: OLD is gone afterwards.
    const earlier = storeAnswer(initialState(), [aLine({ lineRef: 'OLD' })], 'lines').state;
    const { state, returned } = storeAnswer(
      earlier,
      [aLine({ lineRef: 'B' }), aLine({ lineRef: 'A' })],
      'lines',
    );
    expect(returned).toEqual(['B', 'A']);
    expect(Object.keys(state.entity.lines)).toEqual(['B', 'A']);
    // Normalising lines names no stopPoints table, so the stored one keeps its identity.
    expect(state.entity.stopPoints).toBe(earlier.entity.stopPoints);
  });

  it('puts one setEntities action of filled tables, without a table to keep unless one is named', () => {
    // Steps the generator by hand and takes the action out of its first effect, so nothing reaches
    // a store.
    const put = (run: Generator) =>
      (run.next().value as { payload: { action: unknown } }).payload.action;
    // The strict comparison tells null from undefined, so the table to keep must be passed on as
    // null when none is named.
    expect(put(normalizeApiResponse([aStop()], 'stopPoints'))).toStrictEqual(
      EntityActions.setEntities(normalize([aStop()], 'stopPoints').entities, null, true),
    );
    // The table kept as it is is not built at all.
    const kept = normalize([aStop()], 'stopPoints', { unstored: 'lines' }).entities;
    // Skipping the lines table does not skip what lies beneath it: the destinations inside those
    // lines are still collected.
    expect(Object.keys(kept)).toEqual(['destinations', 'stopPoints']);
    expect(put(normalizeApiResponse([aStop()], 'stopPoints', 'lines'))).toStrictEqual(
      EntityActions.setEntities(kept, 'lines', true),
    );
    // Records without an id fill no table, so none is named.
    const none = normalize([{ ...aStop(), stopPointRef: undefined }], 'stopPoints').entities;
    // The stop's nested line has a valid id, but it is skipped together with the stop that holds
    // it.
    expect(none).toEqual({});
  });

  it('can be called from a handler', () => {
    const { returned } = runOnStore<EntityId[]>(initialState(), function* handler(): HandlerRun {
      // `call` runs the generator as an effect and yields its return value, so it gives the same
      // ids as delegating with `yield*`.
      const ids = yield call(normalizeApiResponse, [{ itemIdentifier: 'I1' }], 'schedules');
      return ids;
    });
    expect(returned).toEqual(['I1']);
  });

  it('keeps one record, holding the fields of both, for two lines with the same lineRef', () => {
    const { state } = storeAnswer(
      initialState(),
      [
        aLine({ lineRef: 'L1', color: 'red', textColor: 'white' }),
        aLine({ lineRef: 'L2' }),
        aLine({ lineRef: 'L1', color: 'blue', shape: 'round' }),
      ],
      'lines',
    );
    expect(selectLines(state).map((line) => line.id)).toEqual(['L1', 'L2']);
    // The later record sets color to blue and adds shape, while textColor, which it lacks, stays
    // from the first.
    expect(selectLineById('L1', state)).toMatchObject({
      color: 'blue',
      textColor: 'white',
      shape: 'round',
    });
  });

  it('resolves a stop line that the line answer lacks to an empty entry, keeping the others', () => {
    const withLines = storeAnswer(
      initialState(),
      [aLine({ lineRef: 'L1', color: 'red' }), aLine({ lineRef: 'L2', color: 'green' })],
      'lines',
    ).state;
    // The stop's own lines carry no color. Since "lines" is protected, the colors seen below can
    // only come from the line answer stored before.
    const { state } = storeAnswer(
      withLines,
      [
        aStop({
          lines: [aLine({ lineRef: 'L1' }), aLine({ lineRef: 'L9' }), aLine({ lineRef: 'L2' })],
        }),
      ],
      'stopPoints',
      'lines',
    );
    expect(state.entity.lines).toBe(withLines.entity.lines);
    const [stop] = selectStopPoints(state);
    // The empty entry sits in the middle, where L9 was, so the positions of the other lines do not
    // shift.
    expect(stop?.lines).toEqual([
      expect.objectContaining({ id: 'L1', color: 'red' }),
      undefined,
      expect.objectContaining({ id: 'L2', color: 'green' }),
    ]);
  });

  // The answer's order is lost because the ids become integer-like table keys, which JavaScript
  // lists in ascending order.
  it('lists networks received as 12, 3, 7 by ascending id', () => {
    const { state } = storeAnswer(initialState(), [{ id: 12 }, { id: 3 }, { id: 7 }], 'aots');
    expect(selectAots(state).map((aot) => aot.id)).toEqual([3, 7, 12]);
  });

  it('stores copies of the records it was given, leaving those as they were', () => {
    const line = aLine({ lineRef: 'L1' });
    const { state } = storeAnswer(initialState(), [line], 'lines');
    // Without the `owned` option the stored record is a new object, so adding its id does not
    // touch the caller's.
    expect(state.entity.lines.L1).not.toBe(line);
    expect(line).toEqual(aLine({ lineRef: 'L1' }));
  });

  it('stores records made for it as they are, their nested records by id', () => {
    const stop = aStop();
    const { state } = runOnStore<EntityId[]>(initialState(), function* handler(): HandlerRun {
      // With `owned`, normalising writes into the records it is given. The caller gives them up:
      // `stop` itself becomes the stored record, so changing it later would change the store.
      return yield* normalizeApiResponse([stop], 'stopPoints', 'lines', { owned: true });
    });
    expect(state.entity.stopPoints['NET:StopPoint:Q:1:LOC']).toBe(stop);
    // The caller's own object now has an id and holds line ids where the line records were.
    expect(stop).toMatchObject({ id: 'NET:StopPoint:Q:1:LOC', lines: ['NET:Line:1:LOC'] });
    // The lines table, kept as it is, and the line's destinations, stored.
    expect(state.entity.lines).toEqual({});
    // The key is the destinationRef and the directionRef of the default destination, joined by a
    // hyphen.
    expect(Object.keys(state.entity.destinations)).toEqual([
      'NET:StopPoint:Q:9:LOC-NET:Direction::Aller:LOC',
    ]);
  });
});
