/*
 * Runs six effect handlers against generated server answers and holds them to the same outcome
 * whatever arrives: no error escapes, no loading flag stays raised and the entity tables stay well
 * formed. Each case goes through runWith, which makes a store, registers the answers by path,
 * dispatches the request and moves the clock on before it looks at the state.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EntityActions } from '../core/entity';
import type { RootState } from './rootReducer';
import { FavoritesActions } from '../transit/favoritesSlice';
import { MessagesActions } from '../messages/messagesActions';
import { SchedulesActions } from '../passages/schedulesActions';
import type { FakeAnswer } from '../platform/http';
import { AotActions } from '../transit/aotActions';
import { StopPointsActions } from '../transit/stopPointsSlice';
import { UserActions } from '../transit/user';
import { fuzzedAnswer } from '../test/answerFuzz';
import { allStopsTables, anIdentity } from '../test/favouriteBuilders';
import {
  aMessage,
  linesAnswer,
  messagesAnswer,
  stopsAnswer,
  visitsAnswer,
} from '../test/siriAnswers';
import { makeTestStore } from '../test/storeHarness';
import { aLine, aNetwork, aStop, aVisit } from '../test/transitBuilders';

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The member whose value keys each table. The type is partial, so a table missing here still has
 * its records and nested lines checked, but not its keys.
 */
const ID_MEMBER: Partial<Record<keyof RootState['entity'], string>> = {
  aots: 'id',
  lines: 'lineRef',
  stopPoints: 'stopPointRef',
  allStopPoints: 'stopPointRef',
  searchStopPoints: 'reference',
  schedules: 'itemIdentifier',
  messages: 'infoMessageIdentifier',
};

/** Every stored record is a record keyed by its own id, whose nested lines are ids. */
function expectWellFormedTables(state: RootState) {
  for (const [table, records] of Object.entries(state.entity)) {
    for (const [key, record] of Object.entries(records)) {
      expect(isPlainRecord(record)).toBe(true);
      const member = ID_MEMBER[table as keyof typeof ID_MEMBER];
      // Object keys are strings, so a numeric id such as 1 has to be compared as '1'.
      if (member) expect(String(record[member])).toBe(key);
      const lines = record.lines;
      if (Array.isArray(lines)) {
        // A line object left nested in the record, instead of its id, fails here; a record without
        // a list of lines passes.
        for (const id of lines) expect(['string', 'number']).toContain(typeof id);
      }
    }
  }
}

function expectFlagsLowered(state: RootState) {
  // Some entries of the effect table have closing steps that lower their flags on every way out;
  // the others get no such help, and this holds both kinds to the same end.
  expect(Object.values(state.loader).every((flag) => !flag)).toBe(true);
}

const NETWORK = aNetwork({ code: 'https://rt.test' });
/**
 * Fewer than fast-check's default of 100, as each run makes a whole store and plays a minute of
 * its clock.
 */
const RUNS = { numRuns: 60 };

async function runWith(
  routes: Record<string, FakeAnswer>,
  start: (s: { dispatch: (a: { type: string }) => unknown }) => void,
) {
  // A new store for each generated answer, so that nothing stored by an earlier run can cause or
  // hide a failure.
  const { store, platform } = await makeTestStore();
  store.dispatch(UserActions.setLastAotSelected(NETWORK));
  for (const [path, answer] of Object.entries(routes)) platform.http.on(path, answer);
  start(store);
  // Long enough for a request that never answers to time out, twice for a retried series.
  await platform.clock.advance(60_000);
  const state = store.getState();
  // An error that escapes a handler is caught and logged under this text, not thrown, so the test
  // would pass without noticing it. Other log lines are left out of the check.
  expect(platform.log.lines.filter(([first]) => first === 'An error occured')).toEqual([]);
  expectFlagsLowered(state);
  expectWellFormedTables(state);
}

describe('effect handlers under any answer', () => {
  // One id is a number and the other a string, so both kinds go through the key check.
  it('requestGetAots', () =>
    fc.assert(
      fc.asyncProperty(fuzzedAnswer([aNetwork({ id: 1 }), aNetwork({ id: 'x' })]), (answer) =>
        runWith({ '/mobile_app/api/aots': answer }, (s) => s.dispatch(AotActions.requestGetAots())),
      ),
      RUNS,
    ));

  // The three answers vary independently, so a sound list of stops can meet a broken list of
  // lines, and the reverse.
  it('getEverything', () =>
    fc.assert(
      fc.asyncProperty(
        fuzzedAnswer(linesAnswer([aLine()])),
        fuzzedAnswer(stopsAnswer([aStop(), aStop({ ref: 'N:S:B:2:L' })])),
        fuzzedAnswer(messagesAnswer([aMessage('m')])),
        (lines, stops, messages) =>
          runWith(
            {
              '/lines-discovery.json': lines,
              '/stoppoints-discovery.json': stops,
              '/general-message.json': messages,
            },
            (s) => s.dispatch(StopPointsActions.getEverything({ a: 1 })),
          ),
      ),
      RUNS,
    ));

  it('requestGetSearchStopPoints', () =>
    fc.assert(
      fc.asyncProperty(
        fuzzedAnswer({ stopPoints: [{ reference: 'A:B:C:1', name: 'Gare' }] }),
        (answer) =>
          runWith({ '/search/': answer }, (s) =>
            s.dispatch(
              StopPointsActions.requestGetSearchStopPoints({ searchValue: 'gare', aotId: 1 }),
            ),
          ),
      ),
      RUNS,
    ));

  it('getSchedules', () =>
    fc.assert(
      fc.asyncProperty(fuzzedAnswer(visitsAnswer([aVisit(), aVisit()])), (answer) =>
        runWith({ '/stop-monitoring.json': answer }, (s) =>
          s.dispatch(SchedulesActions.getSchedules('NET:StopPoint:BP:1234:LOC')),
        ),
      ),
      RUNS,
    ));

  it('requestGetFavoritesSchedules', () =>
    fc.assert(
      fc.asyncProperty(fuzzedAnswer(visitsAnswer([aVisit(), aVisit()])), (answer) =>
        runWith({ '/stop-monitoring.json': answer }, (s) => {
          const stops = [aStop({ ref: 'N:S:B:1:L' }), aStop({ ref: 'N:S:B:2:L' })];
          // The stops are in the tables before a favourite is added at each, and the request comes
          // last: dispatched sooner, it would run with no favourites in the state.
          s.dispatch(EntityActions.setEntities(allStopsTables(stops)));
          for (const stopPointRef of ['N:S:B:1:L', 'N:S:B:2:L']) {
            s.dispatch(FavoritesActions.addFavorite(anIdentity({ stopPointRef })));
          }
          s.dispatch(FavoritesActions.requestGetFavoritesSchedules());
        }),
      ),
      RUNS,
    ));

  // The two messages differ in identifier, so a record filed under the other's key would show.
  it('getMessages', () =>
    fc.assert(
      fc.asyncProperty(fuzzedAnswer(messagesAnswer([aMessage('a'), aMessage('b')])), (answer) =>
        runWith({ '/general-message.json': answer }, (s) =>
          s.dispatch(MessagesActions.getMessages()),
        ),
      ),
      RUNS,
    ));
});
