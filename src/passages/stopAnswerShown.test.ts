/*
 * Checks which answer the screens show for a stop, how long its times count as real-time, which
 * kept visits are still ahead and how their age is worded. storeWhere builds a store for each
 * situation by keeping an answer and then recording its outcome, and the selectors are read from
 * that state. Times are counted from the fixed NOW, so no result depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  getKeptVisitsAhead,
  isAnswerRealTime,
  REAL_TIME_MAX_AGE_MS,
  selectShownKeptAnswer,
  selectStopAnsweredAt,
} from './stopAnswerShown';
import { answerAgeText } from './AnswerAge';
import { AnswerOutcomeActions } from '../transit/answerOutcomes';
import { KeptStopAnswersActions } from '../transit/keptStopAnswers';
import { UserActions } from '../transit/user';
import { makeTestStore } from '../test/storeHarness';
import { aNetwork, aVisit, inTimeZone } from '../test/transitBuilders';

const NOW = Date.UTC(2026, 0, 15, 13, 2, 30);
const STOP = 'NET:StopPoint:BP:1234:LOC';

/**
 * The situations differ in the age of the kept answer, the outcome recorded for the stop and the
 * network the answer is kept under.
 */
type Last = 'fresh' | 'stale' | 'failed' | 'absent' | 'other network';

/** A store whose stop's last answer is as `last` says. */
async function storeWhere(last: Last) {
  const { store } = await makeTestStore();
  store.dispatch(UserActions.setLastAotSelected(aNetwork({ id: 7 })));
  // The network is selected but nothing is kept and no outcome recorded, so both selectors find
  // nothing.
  if (last === 'absent') return store;
  // The selected network is 7, so an answer kept under 8 must not be found, even though the stop's
  // outcome is recorded as ok.
  const network = last === 'other network' ? '8' : '7';
  // One millisecond past the limit is the youngest age that is no longer real-time.
  const answeredAt = last === 'stale' ? NOW - REAL_TIME_MAX_AGE_MS - 1 : NOW - 1000;
  const answers = [{ stopPointRef: STOP, visits: [aVisit({ id: 'v' })] }];
  store.dispatch(KeptStopAnswersActions.stopsAnswered(network, answeredAt, answers));
  // A failed load changes only the outcome. The answer kept just before stays, and is what the
  // screens fall back on.
  store.dispatch(
    last === 'failed'
      ? AnswerOutcomeActions.stopFailed(STOP)
      : AnswerOutcomeActions.stopsAnswered([STOP], true),
  );
  return store;
}

describe("what the screens show of a stop's last answer", () => {
  // online: the kept times shown, when the times shown were answered, whether marks show.
  it.each<[Last, boolean, boolean, number | null, boolean]>([
    ['fresh', true, false, NOW - 1000, true],
    ['fresh', false, true, NOW - 1000, true],
    ['stale', true, false, NOW - REAL_TIME_MAX_AGE_MS - 1, false],
    ['stale', false, true, NOW - REAL_TIME_MAX_AGE_MS - 1, false],
    ['failed', true, true, NOW - 1000, true],
    ['absent', true, false, null, true],
    ['absent', false, false, null, true],
    ['other network', false, false, null, true],
  ])(
    '%s, online %s: kept %s, answered at %s, real-time %s',
    async (last, online, kept, at, live) => {
      const state = (await storeWhere(last)).getState();
      // Being online with an ok outcome is the one case where an existing kept answer is not
      // shown; offline, even a fresh one is.
      expect(selectShownKeptAnswer(state, STOP, online) !== undefined).toBe(kept);
      expect(selectStopAnsweredAt(state, STOP)).toBe(at);
      // With no kept answer the time is null, which counts as real-time.
      expect(isAnswerRealTime(selectStopAnsweredAt(state, STOP), NOW)).toBe(live);
    },
  );

  it('holds a stop not answered yet in this run to its kept times', async () => {
    const store = await storeWhere('fresh');
    // Another stop's answer took the whole table.
    store.dispatch(AnswerOutcomeActions.stopsAnswered(['NET:StopPoint:BP:9:LOC'], true));
    // The stop now has no outcome at all, which is not ok, so its kept answer is shown even
    // online.
    expect(selectShownKeptAnswer(store.getState(), STOP, true)).toBeDefined();
  });
});

describe('the real-time rule', () => {
  it.each([
    [0, true],
    [REAL_TIME_MAX_AGE_MS, true],
    [REAL_TIME_MAX_AGE_MS + 1, false],
  ])('an answer %i ms old is real-time: %s', (age, live) => {
    // The limit itself is included: 40000 ms is still real-time, 40001 ms is not.
    expect(isAnswerRealTime(NOW - age, NOW)).toBe(live);
  });
});

describe('kept visits', () => {
  it('are those still to come, the ones gone by and those without a time dropped', () => {
    const answer = {
      network: '7',
      answeredAt: NOW - 60_000,
      visits: [
        aVisit({ id: 'gone', aimed: '2026-01-15T13:02:00Z' }),
        aVisit({ id: 'now', expected: '2026-01-15T13:02:30Z' }),
        aVisit({ id: 'later', aimed: '2026-01-15T13:10:00Z' }),
        aVisit({ id: 'none' }),
      ],
    };
    // A visit at exactly NOW is kept, and one 30 seconds earlier is dropped. The answer's own age
    // of a minute plays no part.
    expect(getKeptVisitsAhead(answer, NOW).map((visit) => (visit as { id: string }).id)).toEqual([
      'now',
      'later',
    ]);
  });
});

describe('the age of times', () => {
  // The text shows local time, so the zone is set rather than taken from the machine.
  inTimeZone('Europe/Paris');

  it.each([
    [false, 'Mis à jour à 14:02'],
    [true, 'Horaires de 14:02, non actualisés'],
  ])('kept %s: %s', (kept, text) => {
    expect(answerAgeText(NOW, kept)).toBe(text);
  });
});
