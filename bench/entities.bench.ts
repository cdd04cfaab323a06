/*
 * Times two steps of handling a synthetic stop discovery answer: decoding and normalizing it, then
 * selecting all the stops from a store already filled with it. The answer is built once, when the
 * module loads, and both benchmarks start from it, so generating it is not timed.
 */
import { bench, describe } from 'vitest';
import { rootReducer } from '../src/app/rootReducer';
import { EntityActions } from '../src/core/entity/entitySlice';
import { selectAllStopPoints } from '../src/core/entity/entitySelectors';
import { normalize } from '../src/core/entity/normalize';
import { decodeLine } from '../src/siri/lineDecoders';
import { readSiriAnswer } from '../src/siri/readSiriAnswer';

const LINES = 60;
const STOPS = 3000;
const LINES_PER_STOP = 3;

const rawLine = (n: number) => ({
  LineRef: `NET:Line:${n}:LOC`,
  LineName: [{ Value: `Ligne ${n}` }],
  Destinations: {
    Destination: [
      { DestinationRef: `NET:StopPoint:Q:${n}0:LOC`, DirectionRef: 'NET:Direction::Aller:LOC' },
      { DestinationRef: `NET:StopPoint:Q:${n}1:LOC`, DirectionRef: 'NET:Direction::Retour:LOC' },
    ],
  },
});

// A stop discovery answer as the real-time server sends it: every stop nests its lines.
const stopDiscoveryAnswer = {
  Siri: {
    StopPointsDelivery: {
      AnnotatedStopPointRef: Array.from({ length: STOPS }, (_, s) => ({
        StopPointRef: `NET:StopPoint:Q:${s}:LOC`,
        StopName: `Arrêt ${s}`,
        Location: { Longitude: 1 + s / 10_000, Latitude: 47 + s / 10_000 },
        Lines: Array.from({ length: LINES_PER_STOP }, (_, k) => rawLine((s * 7 + k * 13) % LINES)),
      })),
    },
  },
};

/**
 * Expects the camel-cased keys of the decoded answer, not the capitalised ones of the raw one; a
 * missing level gives undefined instead of throwing.
 */
function stopsOf(answer: unknown): unknown {
  const siri = (answer as { siri?: { stopPointsDelivery?: { annotatedStopPointRef?: unknown } } })
    .siri;
  return siri?.stopPointsDelivery?.annotatedStopPointRef;
}

describe('stop discovery answer of 3000 stops with 3 of 60 lines each', () => {
  bench('readSiriAnswer then normalize', () => {
    normalize(stopsOf(readSiriAnswer(stopDiscoveryAnswer)), 'allStopPoints');
  });

  // Runs while the suite is collected, outside the timed callbacks.
  const lines = normalize(
    Array.from({ length: LINES }, (_, n) => decodeLine(rawLine(n))),
    'lines',
  ).entities;
  const { entities } = normalize(stopsOf(readSiriAnswer(stopDiscoveryAnswer)), 'allStopPoints');
  let state = rootReducer(undefined, { type: '@@init' });
  state = rootReducer(state, EntityActions.setEntities(lines));
  state = rootReducer(state, EntityActions.setEntities(entities, 'lines'));

  bench('selectAllStopPoints on a fresh state', () => {
    // Dropping the memo makes every run resolve, as it does after each new answer.
    selectAllStopPoints.clearCache();
    // The selector memoizes twice, on its arguments and on its input selectors' results: with this
    // second cache kept, the unchanged state would return the earlier result without resolving
    // anything.
    selectAllStopPoints.memoizedResultFunc.clearCache();
    selectAllStopPoints(state);
  });
});
